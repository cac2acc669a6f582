/*
 * Checks the splash greetings (the texts, the choice by hour and the cutting into phrases) and,
 * separately, the probe that finds out which font weights render differently. Both take their
 * uncertain input as a parameter, so the tests pass a fixed date and random number, or made-up
 * pixels, and need no real clock or canvas.
 */
import { describe, expect, it } from 'vitest';
import {
  probeFontWeights,
  hasDistinctMediumWeight,
  hasDistinctSemiBoldWeight,
  resetFontWeightFlagsForTests,
} from '../../core/ui/fontWeights';
import * as flags from '../../core/ui/fontWeights';
import { GREETING_LISTS, greetingPhrases, pickGreeting } from './greetings';

describe('greetings', () => {
  it('has ten lists of 50 distinct texts: the word, a line break, a suggestion ending in "~"', () => {
    expect(GREETING_LISTS).toHaveLength(10);
    for (const list of GREETING_LISTS) {
      // Two opening lines plus 8 actions times 6 endings make 50; a repeated text would shrink the
      // set.
      expect(new Set(list).size).toBe(50);
      const word = list[0]!.split('\n')[0]!;
      for (const text of list) expect(text).toMatch(new RegExp(`^${word}\\n[^\\n]+~$`));
    }
    expect(GREETING_LISTS[0]!.slice(0, 2)).toEqual(['凌晨好\n今晚辛苦了，慢慢把节奏放下来~', '凌晨好\n先放下屏幕，让眼睛安静一会儿~']);
  });

  // Hours 0 and 23 share the last list. 13 and 15 have the same word but different lists, as do 19
  // and 21, so the word alone cannot tell those apart.
  it.each([
    [0, '夜深了'],
    [1, '凌晨好'],
    [5, '凌晨好'],
    [6, '早上好'],
    [9, '上午好'],
    [11, '中午好'],
    [13, '下午好'],
    [15, '下午好'],
    [17, '傍晚好'],
    [19, '晚上好'],
    [21, '晚上好'],
    [23, '夜深了'],
  ])("at %i o'clock the greeting starts with %s", (hour, word) => {
    // 0.999 × 50 is 49.95, which rounds down to 49, the last text of the list.
    expect(pickGreeting(new Date(2025, 0, 1, hour, 30), () => 0.999).startsWith(word + '\n')).toBe(true);
  });

  it.each([
    ['凌晨好\n今晚辛苦了，慢慢把节奏放下来~', [['凌晨好'], ['今晚辛苦了，', '慢慢把节奏放下来~']]],
    ['上午好\n用指尖轻轻唤醒晨间脸庞~', [['上午好'], ['用指尖轻轻唤醒晨间脸庞~']]],
  ])('cuts %j into phrases that keep the "~" with its words', (text, phrases) => {
    expect(greetingPhrases(text)).toEqual(phrases);
  });

  it('loses no character of any greeting when cut into phrases', () => {
    for (const text of GREETING_LISTS.flat()) {
      const lines = greetingPhrases(text);
      expect(lines.map((l) => l.join('')).join('\n')).toBe(text);
      // A last phrase of one character would be a "~" cut off from its words.
      expect(lines.at(-1)!.at(-1)!.length).toBeGreaterThan(1);
    }
  });

  // A random value of 0 picks the first text, which differs between the two afternoon lists.
  it('picks from the resting afternoon list after 15:00', () => {
    expect(pickGreeting(new Date(2025, 0, 1, 15, 0), () => 0)).toBe('下午好\n松松眉头让疲惫暂时靠岸~');
  });
});

describe('font-weight probe', () => {
  // One pixel whose red value stands for a rendering: equal numbers mean two weights look the
  // same.
  const bytes = (n: number) => new Uint8ClampedArray([n, 0, 0, 255]);

  // Semi-bold counts as distinct only if it differs from both regular and bold; otherwise
  // semiBoldWeight falls back to 700.
  it.each([
    ['all weights differ', { 400: 1, 500: 2, 600: 3, 700: 4 }, true, true],
    ['medium falls back to regular', { 400: 1, 500: 1, 600: 3, 700: 4 }, false, true],
    ['semi-bold renders as regular', { 400: 1, 500: 2, 600: 1, 700: 4 }, true, false],
    ['semi-bold renders as bold', { 400: 1, 500: 2, 600: 4, 700: 4 }, true, false],
  ] as const)('%s', async (_, pixels, medium, semiBold) => {
    // The flags belong to the module, so the previous case's result would otherwise remain.
    resetFontWeightFlagsForTests();
    await probeFontWeights((w) => bytes(pixels[w as 400]));
    expect(flags.hasDistinctMediumWeight).toBe(medium);
    expect(flags.hasDistinctSemiBoldWeight).toBe(semiBold);
    expect(flags.semiBoldWeight()).toBe(semiBold ? 600 : 700);
  });

  it('leaves the flags alone when drawing fails', async () => {
    resetFontWeightFlagsForTests();
    // The probe must swallow this error, since a rejection would fail the test at the await.
    await probeFontWeights(() => {
      throw new Error('no canvas');
    });
    expect([hasDistinctMediumWeight, hasDistinctSemiBoldWeight]).toEqual([true, true]);
  });
});
