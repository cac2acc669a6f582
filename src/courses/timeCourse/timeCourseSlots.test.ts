/*
 * Exercises the slot rules as tables of cases, mostly on two fixed slots, one within the day and
 * one running past midnight. Times reach the rules either as text turned into a minute by
 * `minuteOfDay`, whose own table comes first, or as Dates built from local parts, the same wall
 * clock the rules read. The later groups rest on the earlier ones: the current slot, the status
 * and the countdown all depend on which minutes a slot holds. The clock-change cases compare
 * wall-clock parts instead of durations, so they also hold in zones without such a change.
 */
import { describe, expect, it } from 'vitest';
import { TimeCourseScheduleItem, timeCoursePageDataFrom, type TimeCourseScheduleStatus } from '../models/timeCourseSchedule';
import {
  courseDurationText,
  courseLevelText,
  currentTimeSlot,
  formatMinuteOfDay,
  minuteOfDay,
  slotContainsMinute,
  slotCountdownText,
  slotRemainingTime,
  slotStartsIn,
  slotStatusAt,
  slotTimeRangeText,
  timeCourseClickName,
} from './timeCourseSlots';

/**
 * A start later than the end makes the slot run past midnight; nothing else marks it as such.
 */
const slot = (startTime: string, endTime: string, courseTitle = '晨间提拉') =>
  new TimeCourseScheduleItem({ startTime, endTime, courseTitle });
/**
 * Minutes 1320 to 120, so it holds the end of one day and the beginning of the next.
 */
const night = slot('22:00', '02:00');
/**
 * Minutes 480 to 540, both included.
 */
const morning = slot('08:00', '09:00');
/**
 * Months count from 0, so this is a time on 5 March 2024.
 */
const at = (hh: number, mm: number, ss = 0) => new Date(2024, 2, 5, hh, mm, ss);
/**
 * Minutes and seconds as milliseconds: `ms(30, 44)` is 1,844,000.
 */
const ms = (m: number, s: number) => (m * 60 + s) * 1000;

describe('reading a minute of the day', () => {
  // The total is clamped, not its parts: "25:00" is 1500 and held to 1439, "-1:00" is -60 and held
  // to 0, while "07:90" passes as 420 + 90 = 510. An unreadable part counts as 0 on its own, so
  // "ab:10" keeps its 10; a text without exactly two parts gives 0 as a whole.
  it.each<[string, number]>([
    ['25:00', 1439],
    ['-1:00', 0],
    ['12', 0],
    ['1:2:3', 0],
    ['ab:10', 10],
    ['08:30', 510],
    ['07:90', 510],
    ['7:5', 425],
    ['00:00', 0],
    ['23:59', 1439],
  ])('%s gives %i', (text, minute) => {
    expect(minuteOfDay(text)).toBe(minute);
  });
});

describe('which slot holds a minute', () => {
  // Past midnight, one side of the range is enough: 23:30 (1410) is at or after 1320 and 01:00
  // (60) is at or before 120, but 02:01 (121) meets neither. The end minute belongs to the slot.
  it.each<[string, TimeCourseScheduleItem, string, boolean]>([
    ['past midnight, its start', night, '22:00', true],
    ['past midnight, before midnight', night, '23:30', true],
    ['past midnight, after midnight', night, '01:00', true],
    ['past midnight, its last minute', night, '02:00', true],
    ['past midnight, one minute after', night, '02:01', false],
    ['past midnight, one minute before', night, '21:59', false],
    ['same day, the end is inclusive', morning, '09:00', true],
    ['same day, one minute before', morning, '07:59', false],
  ])('%s', (_, s, time, holds) => {
    expect(slotContainsMinute(s, minuteOfDay(time))).toBe(holds);
  });

  // A slot past midnight is never "expired": at 03:00 (180) it lies between its end at 120 and its
  // start at 1320, so the next start is still to come today. Only a slot within the day expires,
  // here from minute 541.
  it.each<[string, TimeCourseScheduleItem, string, TimeCourseScheduleStatus]>([
    ['past midnight, at 03:00', night, '03:00', 'upcoming'],
    ['past midnight, at 23:00', night, '23:00', 'active'],
    ['before the slot', morning, '07:59', 'upcoming'],
    ['at its start', morning, '08:00', 'active'],
    ['at its end', morning, '09:00', 'active'],
    ['after it', morning, '09:01', 'expired'],
  ])('status %s', (_, s, time, status) => {
    expect(slotStatusAt(s, minuteOfDay(time))).toBe(status);
  });

  // The comparisons use `toBe`, so the page data has to keep the slot instances it was given for
  // these to pass.
  it('takes the first holding slot, the next to start in a gap and none without slots', () => {
    const noon = slot('12:00', '13:00');
    const data = timeCoursePageDataFrom([morning, noon]);
    expect(currentTimeSlot(data, minuteOfDay('12:30'))).toBe(noon);
    // At minute 600 noon is 120 minutes away and the passed morning slot 1320, so the nearer start
    // wins.
    expect(currentTimeSlot(data, minuteOfDay('10:00'))).toBe(noon);
    expect(currentTimeSlot(data, minuteOfDay('07:00'))).toBe(morning);
    // After the day's last slot, the first of the next day.
    expect(currentTimeSlot(data, minuteOfDay('14:00'))).toBe(morning);
    // At minute 1439 the 08:00 slot is 481 minutes away and the 12:00 one 721; the distance
    // decides, although noon is given first.
    expect(currentTimeSlot(timeCoursePageDataFrom([noon, morning]), minuteOfDay('23:59'))).toBe(morning);
    // A shared boundary minute belongs to the earlier slot of the list.
    expect(currentTimeSlot(timeCoursePageDataFrom([morning, slot('09:00', '10:00')]), minuteOfDay('09:00'))).toBe(morning);
    expect(currentTimeSlot(timeCoursePageDataFrom([]), 600)).toBeUndefined();
  });
});

describe('time left in a slot', () => {
  // The number runs to second 59 of the end minute, the text is cut to whole minutes: from
  // 08:30:15 to 09:00:59 are 30:44, shown as "00:30". Outside the slot the two count to different
  // moments: at 07:29:30 the number still runs to the end (91:29), the text to the start (30:30,
  // so "00:30"). Once the slot has passed, the number stays at 0 and the text counts to tomorrow's
  // start.
  it.each<[string, TimeCourseScheduleItem, Date, number, string]>([
    ['mid-slot', morning, at(8, 30, 15), ms(30, 44), '00:30'],
    ['within its last minute', morning, at(9, 0, 30), ms(0, 29), '00:00'],
    ['once passed: until it starts tomorrow', morning, at(9, 5), 0, '22:55'],
    ['before it: until it starts', morning, at(7, 29, 30), ms(91, 29), '00:30'],
    ['past midnight, before midnight: tomorrow 02:00:59', night, at(23, 0), ms(180, 59), '03:00'],
    ['past midnight, after midnight: today 02:00:59', night, at(1, 0), ms(60, 59), '01:00'],
  ])('%s', (_, s, now, remaining, text) => {
    expect(slotRemainingTime(s, now)).toBe(remaining);
    expect(slotCountdownText(s, now)).toBe(text);
  });
});

// Zones that change their clocks on 31 March and 27 October 2024 give these cases a day of unusual
// length. From 09:05 to 08:00 the next day then takes 21:55 or 23:55 hours instead of 22:55.
describe('across a clock change (a day of 23 or 25 hours where the zone has one)', () => {
  // The wall clock reads the slot's start when the countdown ends, whatever the day's length.
  it.each<[string, TimeCourseScheduleItem, Date, Date]>([
    ['passed the day before clocks go forward: tomorrow 08:00', morning, new Date(2024, 2, 30, 9, 5), new Date(2024, 2, 31, 8, 0)],
    ['passed the day before clocks go back: tomorrow 08:00', morning, new Date(2024, 9, 26, 9, 5), new Date(2024, 9, 27, 8, 0)],
    ['after it ended, the day before clocks go forward: today 22:00', night, new Date(2024, 2, 30, 2, 30), new Date(2024, 2, 30, 22, 0)],
    ['before it on the day clocks go back: today 08:00', morning, new Date(2024, 9, 27, 5, 0), new Date(2024, 9, 27, 8, 0)],
  ])('%s', (_, s, now, start) => {
    // Turns the duration back into a moment and reads its local parts. Counting 480 elapsed
    // minutes from midnight on a 25-hour day would read 07:00 here, not 08:00.
    const startsAt = new Date(now.getTime() + slotStartsIn(s, now));
    expect([startsAt.getDate(), startsAt.getHours(), startsAt.getMinutes()]).toEqual([
      start.getDate(),
      start.getHours(),
      start.getMinutes(),
    ]);
  });

  it('a slot running at the clock change ends at its wall-clock end minute', () => {
    const now = new Date(2024, 9, 27, 0, 30);
    // From 00:30 this is 8:30:59 hours on a plain day and 9:30:59 when an hour repeats; the 59
    // seconds come from the inclusive end minute.
    const end = new Date(now.getTime() + slotRemainingTime(slot('00:00', '09:00'), now));
    expect([end.getDate(), end.getHours(), end.getMinutes(), end.getSeconds()]).toEqual([27, 9, 0, 59]);
  });
});

describe('slot texts', () => {
  // Each text is built in a function, so an exception fails its own case and not the whole table.
  // Short times are parsed and written anew ("7:5" is 425, then "07:05"), and minutes outside the
  // day wrap: 1505 becomes 65, -1 becomes 1439. Whole minutes read "分钟", but with seconds left
  // over just "分"; a level without a name falls back to "Lv.".
  it.each<[string, () => string, string]>([
    ['a range with an en dash', () => slotTimeRangeText(slot('06:00', '10:59')), '06:00\u201310:59'],
    ['a short start time is padded', () => slotTimeRangeText(slot('7:5', '8:0')), '07:05\u201308:00'],
    ['an unreadable time shows 00:00', () => slotTimeRangeText(slot('x', '09:00')), '00:00\u201309:00'],
    ['a minute past the day wraps', () => formatMinuteOfDay(1440 + 65), '01:05'],
    ['a negative minute wraps', () => formatMinuteOfDay(-1), '23:59'],
    ['0 s', () => courseDurationText(0), ''],
    ['59 s', () => courseDurationText(59), '59秒'],
    ['60 s', () => courseDurationText(60), '1分钟'],
    ['61 s', () => courseDurationText(61), '1分1秒'],
    ['330 s', () => courseDurationText(330), '5分30秒'],
    ['level 0', () => courseLevelText(0), ''],
    ['level 1', () => courseLevelText(1), '入门'],
    ['level 2', () => courseLevelText(2), '进阶'],
    ['level 3', () => courseLevelText(3), '高阶'],
    ['level 4', () => courseLevelText(4), 'Lv.4'],
    ['growth start', () => timeCourseClickName('growthStart', '瘦脸'), '蜕变_时间课程_瘦脸_立即开始'],
    ['growth detail', () => timeCourseClickName('growthDetail', '瘦脸'), '蜕变_时间课程_详情页_瘦脸'],
    ['top start', () => timeCourseClickName('topRecommendationStart', '瘦脸'), '时间课程_顶部推荐_开始_瘦脸'],
    ['top detail', () => timeCourseClickName('topRecommendationDetail', '瘦脸'), '时间课程_顶部推荐_详情页_瘦脸'],
    ['list row', () => timeCourseClickName('list', '瘦脸'), '时间课程_列表_瘦脸'],
    ['bottom banner', () => timeCourseClickName('bottomBanner', '瘦脸'), '时间课程_底部banner_瘦脸'],
  ])('%s', (_, text, expected) => {
    expect(text()).toBe(expected);
  });
});
