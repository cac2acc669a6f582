/*
 * Feeds each row's inputs in order to one watch with a limit of 3 and compares the kept text and
 * the tell flag after every input.
 */
import { describe, expect, it } from 'vitest';
import { TextLimitWatch } from './textLimit';

describe('TextLimitWatch', () => {
  it.each<[string, string[], [string, boolean][]]>([
    [
      'typing the character that fills the limit',
      ['练练', '练练练'],
      [
        ['练练', false],
        ['练练练', true],
      ],
    ],
    [
      'a keystroke past the full box is refused and not told again',
      ['练练', '练练练', '练练练习', '练练练习'],
      [
        ['练练', false],
        ['练练练', true],
        ['练练练', false],
        ['练练练', false],
      ],
    ],
    ['a paste far past it', ['练练练练练练'], [['练练练', true]]],
    [
      'one deleted, then typed again: told again',
      ['练练练', '练练', '练练习'],
      [
        ['练练练', true],
        ['练练', false],
        ['练练习', true],
      ],
    ],
    [
      'below the limit all along: never told',
      ['练', '练练', '练'],
      [
        ['练', false],
        ['练练', false],
        ['练', false],
      ],
    ],
    [
      'an emoji sequence counts as one',
      ['👩‍👩‍👧‍👦👩‍👩‍👧‍👦', '👩‍👩‍👧‍👦👩‍👩‍👧‍👦👩‍👩‍👧‍👦'],
      [
        ['👩‍👩‍👧‍👦👩‍👩‍👧‍👦', false],
        ['👩‍👩‍👧‍👦👩‍👩‍👧‍👦👩‍👩‍👧‍👦', true],
      ],
    ],
  ])('%s', (_, inputs, expected) => {
    // A new watch for each row, since it remembers the last length: left at 3 by the row before,
    // it would answer false to the paste.
    const watch = new TextLimitWatch(3);
    // Object.values relies on take() building its result as text, then tell; swapping those keys
    // breaks the pairs.
    expect(inputs.map((v) => Object.values(watch.take(v)))).toEqual(expected);
  });
});
