import { describe, expect, it } from 'vitest';
import { settlePage } from './dayPagerMotion';

describe('where a released drag settles', () => {
  it.each([
    ['a slow drag short of half stays', 9999.7, 10000, 0, 10000],
    ['a slow drag past half turns', 9999.4, 10000, 0, 9999],
    ['a flick to the right turns to the day before from any distance', 9999.9, 10000, 400, 9999],
    ['a flick to the left from today stays on today', 10000, 10000, -400, 10000],
    ['a flick to the left from yesterday turns to today', 9999.1, 9999, -400, 10000],
    ['never more than one page from where it started', 9997.2, 9999, 400, 9998],
  ])('%s', (_, position, start, velocity, settled) => {
    expect(settlePage(position, start, velocity, 10000)).toBe(settled);
  });

  it('keeps to the first page of a pager that has one', () => {
    expect(settlePage(0, 0, 400, 1, 0)).toBe(0);
  });
});
