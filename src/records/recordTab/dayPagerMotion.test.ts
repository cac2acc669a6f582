/*
 * Checks the pager's motion without React: first the pure rule for where a released drag settles,
 * then whole drags fed in as pointer calls. The drag cases follow the order a nested pager
 * produces, where `pointerGone` is heard before, or without, `pointerUp`.
 */
import { describe, expect, it, vi } from 'vitest';
import { DayPagerMotion, settlePage } from './dayPagerMotion';

describe('where a released drag settles', () => {
  it.each([
    ['a slow drag short of half stays', 9999.7, 10000, 0, 10000],
    ['a slow drag past half turns', 9999.4, 10000, 0, 9999],
    ['a flick to the right turns to the day before from any distance', 9999.9, 10000, 400, 9999],
    ['a flick to the left from today stays on today', 10000, 10000, -400, 10000],
    ['a flick to the left from yesterday turns to today', 9999.1, 9999, -400, 10000],
    ['never more than one page from where it started', 9997.2, 9999, 400, 9998],
  ])('%s', (_, position, start, velocity, settled) => {
    // In the last case ceil(9997.2) − 1 is 9997, which is then held to one page from the start,
    // 9998.
    expect(settlePage(position, start, velocity, 10000)).toBe(settled);
  });

  it('keeps to the first page of a pager that has one', () => {
    expect(settlePage(0, 0, 400, 1, 0)).toBe(0);
  });
});

describe('a pager around another one', () => {
  it('takes the next drag after a drag that the pager inside it kept', () => {
    const events = { onPageChanged: vi.fn(), onScrollStart: vi.fn(), onScrollEnd: vi.fn() };
    const outer = new DayPagerMotion(10000, 10000, events);
    // The default width of 1 would make each pixel a whole page.
    outer.width = 390;
    // The inner pager took the first drag: the outer one saw only the finger going down and up.
    outer.pointerDown(1, 200, 300);
    outer.pointerGone(1);
    // A drag still held from finger 1 would make this call do nothing.
    outer.pointerDown(2, 100, 300);
    // 20 px sideways passes the 8 px slop, so the drag is taken here and the start reported; the
    // next move must not report it again.
    outer.pointerMove(2, 120, 300);
    expect(outer.pointerMove(2, 300, 300)).toBe(true);
    expect(events.onScrollStart).toHaveBeenCalledTimes(1);
    outer.dispose();
  });

  it('keeps a drag it has taken until its own release', () => {
    const outer = new DayPagerMotion(10000, 10000, { onPageChanged: () => {}, onScrollStart: () => {}, onScrollEnd: () => {} });
    outer.pointerDown(1, 100, 300);
    outer.pointerMove(1, 150, 300);
    outer.pointerGone(1);
    // `pointerGone` drops only drags the pager has not taken; losing this one would leave the
    // pager between pages with no settling move.
    expect(outer.ownsDrag()).toBe(true);
    expect(outer.pointerUp(1)).toBe(true);
    outer.dispose();
  });
});
