import { describe, expect, it } from 'vitest';
import { TextLimitWatch } from './textLimit';

describe('TextLimitWatch', () => {
  it.each<[string, string[], [string, boolean][]]>([
    [
      'typing up to exactly the limit',
      ['练练', '练练练'],
      [
        ['练练', false],
        ['练练练', false],
      ],
    ],
    [
      'one character past it',
      ['练练', '练练练习'],
      [
        ['练练', false],
        ['练练练', true],
      ],
    ],
    ['a paste far past it', ['练练练练练练'], [['练练练', true]]],
    [
      'more keystrokes past it: told once',
      ['练练练习', '练练练习', '练练练习'],
      [
        ['练练练', true],
        ['练练练', false],
        ['练练练', false],
      ],
    ],
    [
      'below the limit again, then past it: told again',
      ['练练练习', '练练', '练练练', '练练练习'],
      [
        ['练练练', true],
        ['练练', false],
        ['练练练', false],
        ['练练练', true],
      ],
    ],
    ['an emoji sequence counts as one', ['👩‍👩‍👧‍👦👩‍👩‍👧‍👦👩‍👩‍👧‍👦'], [['👩‍👩‍👧‍👦👩‍👩‍👧‍👦👩‍👩‍👧‍👦', false]]],
  ])('%s', (_, inputs, expected) => {
    const watch = new TextLimitWatch(3);
    expect(inputs.map((v) => Object.values(watch.take(v)))).toEqual(expected);
  });
});
