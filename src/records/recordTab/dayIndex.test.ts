import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dateOfPage, pageOfDate, pagerMove, TODAY_PAGE } from './dayIndex';

const shown = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];

describe('day pages under a daylight-saving change', () => {
  let zone: string | undefined;
  beforeEach(() => {
    zone = process.env.TZ;
    // Clocks went forward on 30 March 2025 in Berlin: a day of 23 hours.
    process.env.TZ = 'Europe/Berlin';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Made in each test, after the zone is set: a date made earlier is another zone's midnight.
  const today = () => new Date(2025, 3, 10);
  it.each([
    [TODAY_PAGE, [2025, 4, 10, 0]],
    [9990, [2025, 3, 31, 0]],
    [9989, [2025, 3, 30, 0]],
    [9988, [2025, 3, 29, 0]],
    [9959, [2025, 2, 28, 0]],
  ])('page %i shows local midnight %j, and the date leads back to it', (index, expected) => {
    const day = dateOfPage(today(), index);
    expect(shown(day)).toEqual(expected);
    expect(pageOfDate(today(), day)).toBe(index);
  });

  it('a date-time late in a day before the change still finds its day', () => {
    expect(pageOfDate(today(), new Date(2025, 2, 29, 23, 30))).toBe(9988);
    // After the autumn change back, a 25-hour day.
    expect(pageOfDate(new Date(2025, 10, 1), new Date(2025, 9, 25))).toBe(TODAY_PAGE - 7);
  });
});

describe('moving the pager to a picked day', () => {
  it.each([
    [10000, 9995, { jumpTo: 9996, animateTo: 9995 }],
    [9990, 10000, { jumpTo: 9999, animateTo: 10000 }],
    [10000, 9999, { jumpTo: null, animateTo: 9999 }],
    [9999, 10000, { jumpTo: null, animateTo: 10000 }],
    [10000, 10000, null],
  ])('from %i to %i', (current, target, move) => {
    expect(pagerMove(current, target)).toEqual(move);
  });
});
