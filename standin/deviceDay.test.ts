// The day rules of the device's calendar: the zone a local midnight names, and days and clock
// times in that zone, whatever zone the process runs in.
import { describe, expect, it } from 'vitest';
import { dateTimeAt, dayAt, daysAfter, isCalendarDay, onOneDayInSomeZone, zoneOfMidnight } from './deviceDay';

const MIN_MS = 60_000;
/** The instant of 5 March 2026 00:00 in a zone `offsetMin` minutes ahead of UTC. */
const midnightAt = (offsetMin: number) => Date.UTC(2026, 2, 5) - offsetMin * MIN_MS;

describe('the zone a local midnight names', () => {
  // An instant alone fits two zones a day apart: 4 March 11:00 UTC is midnight of 5 March at
  // +13:00 and also midnight of 4 March at -11:00. The New Zealand and Hawaii rows pin which
  // reading wins near that seam: +13:00 over -11:00, but -10:00 over +14:00.
  it.each([
    ['UTC', 0],
    ['Shanghai', 8 * 60],
    ['Los Angeles in winter', -8 * 60],
    ['Kathmandu', 5 * 60 + 45],
    ['New Zealand in summer, the furthest ahead read as ahead', 13 * 60],
    ['Hawaii', -10 * 60],
    ['the Marquesas', -9 * 60 - 30],
  ])('%s', (_, offset) => {
    expect(zoneOfMidnight(midnightAt(offset))).toBe(offset);
    expect(dayAt(midnightAt(offset), offset)).toBe('2026-03-05');
    // One millisecond earlier must already be the previous day, so midnight itself belongs to the
    // day it starts.
    expect(dayAt(midnightAt(offset) - 1, offset)).toBe('2026-03-04');
  });

  it.each([
    ['a moment before a midnight', midnightAt(0) - 1],
    ['a time off the quarter hours', midnightAt(0) + 7 * MIN_MS],
    ['no whole number', 1.5],
  ])('is none for %s', (_, ms) => {
    expect(zoneOfMidnight(ms)).toBeUndefined();
  });
});

describe('days and times in the device zone', () => {
  it('tells the date and clock time of one instant by the zone, not by the process', () => {
    const at = Date.UTC(2026, 11, 29, 11, 6, 29);
    expect(dateTimeAt(at, 8 * 60)).toBe('2026-12-29 19:06:29');
    expect(dateTimeAt(at, -8 * 60)).toBe('2026-12-29 03:06:29');
    // 11:06:29 plus 13 hours is 24:06:29, so the date has to roll over along with the clock.
    expect(dateTimeAt(at, 13 * 60)).toBe('2026-12-30 00:06:29');
    expect(dayAt(at, -12 * 60)).toBe('2026-12-28');
  });

  it.each([
    ['2026-03-05', 1, '2026-03-06'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    // Across Europe's clock change of 29 March, still a calendar day each.
    ['2026-03-28', 2, '2026-03-30'],
    ['2026-03-05', -7, '2026-02-26'],
  ])('%s and %i days is %s', (day, n, expected) => {
    expect(daysAfter(day, n)).toBe(expected);
  });

  it.each([
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['2026-02-30', false],
    ['2026-3-4', false],
    ['yesterday', false],
  ])('%s is a calendar day: %s', (day, expected) => {
    // The 30 February row matters because Date arithmetic would roll it into 2 March instead of
    // refusing it.
    expect(isCalendarDay(day)).toBe(expected);
  });
});

describe('a day some zone may name for two instants', () => {
  // 03:06 UTC on 6 March: at -12:00 it is still 15:06 on the 5th, at +14:00 already 17:06 on the
  // 6th, so no zone is on the 4th or the 7th.
  const NOW = Date.UTC(2026, 2, 6, 3, 6);
  it.each([
    ['the day before UTC, where the zones behind are', NOW - 60 * MIN_MS, '2026-03-05', true],
    ["UTC's own day", NOW - 60 * MIN_MS, '2026-03-06', true],
    ['a day no zone has yet', NOW, '2026-03-07', false],
    ['a day every zone has left', NOW, '2026-03-04', false],
    ['two instants further apart than a day', NOW - 25 * 60 * MIN_MS, '2026-03-05', false],
  ])('%s', (_, earlier, day, expected) => {
    // In the 25-hour row each instant falls on 5 March in some zone, but never both in the same
    // one.
    expect(onOneDayInSomeZone(earlier, NOW, day)).toBe(expected);
  });
});
