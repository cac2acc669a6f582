// Rules over the day's time slots, all from the device's local wall clock.
import type {
  TimeCourseClickPosition,
  TimeCourseScheduleStatus,
  TimeCoursePageData,
  TimeCourseScheduleItem,
} from '../models/timeCourseSchedule';

const LAST_MINUTE = 1439;
const MINUTE_MS = 60_000;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Minute of the day of an "hh:mm" text, held to 0 … 1439; unreadable parts count as 0. */
export function minuteOfDay(text: string): number {
  const parts = text.split(':');
  if (parts.length !== 2) return 0;
  const [h, m] = parts.map((p) => (/^\s*[+-]?\d+\s*$/.test(p) ? Number.parseInt(p, 10) : 0));
  return Math.min(LAST_MINUTE, Math.max(0, h * 60 + m));
}

export const slotStartMinute = (slot: TimeCourseScheduleItem): number => minuteOfDay(slot.startTime);
export const slotEndMinute = (slot: TimeCourseScheduleItem): number => minuteOfDay(slot.endTime);

/** Both ends inclusive; a slot whose start is after its end runs past midnight. */
export function slotContainsMinute(slot: TimeCourseScheduleItem, minute: number): boolean {
  const s = slotStartMinute(slot);
  const e = slotEndMinute(slot);
  return s <= e ? s <= minute && minute <= e : minute >= s || minute <= e;
}

/** Minutes from `minute` on to the slot's next start, 1 … 1440. */
const minutesToStart = (slot: TimeCourseScheduleItem, minute: number): number => ((slotStartMinute(slot) - minute + 1439) % 1440) + 1;

/**
 * The first slot holding the minute; in a gap, the slot that starts next (after the day's last
 * one, the first of the next day), so a slot that has passed is never the current one.
 */
export function currentTimeSlot(data: TimeCoursePageData, minute: number): TimeCourseScheduleItem | undefined {
  const holding = data.courseSchedule.find((slot) => slotContainsMinute(slot, minute));
  if (holding) return holding;
  let next: TimeCourseScheduleItem | undefined;
  for (const slot of data.courseSchedule) if (!next || minutesToStart(slot, minute) < minutesToStart(next, minute)) next = slot;
  return next;
}

export function slotStatusAt(slot: TimeCourseScheduleItem, minute: number): TimeCourseScheduleStatus {
  if (slotContainsMinute(slot, minute)) return 'active';
  const s = slotStartMinute(slot);
  const e = slotEndMinute(slot);
  // Outside a slot past midnight the minute lies between its end and its start.
  if (s > e) return 'upcoming';
  return minute <= e ? 'upcoming' : 'expired';
}

/** Local minute of the day of a date. */
export const minuteOfDate = (now: Date): number => now.getHours() * 60 + now.getMinutes();

/** Milliseconds until the last second of the slot's end minute; never negative. */
export function slotRemainingTime(slot: TimeCourseScheduleItem, now: Date): number {
  const pastMidnight = slotStartMinute(slot) > slotEndMinute(slot) && minuteOfDate(now) >= slotStartMinute(slot);
  // Built from local date parts, so a daylight-saving day still ends at the wall-clock minute.
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + (pastMidnight ? 1 : 0), 0, slotEndMinute(slot) + 1, -1).getTime();
  return Math.max(0, end - now.getTime());
}

/** Milliseconds until the slot next starts (its start minute today, or tomorrow once that has gone). */
export function slotStartsIn(slot: TimeCourseScheduleItem, now: Date): number {
  const days = minuteOfDate(now) < slotStartMinute(slot) ? 0 : 1;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 0, slotStartMinute(slot)).getTime() - now.getTime();
}

/** "hh:mm" of the time left in the slot, or, for a slot that does not hold the time, until it starts. */
export function slotCountdownText(slot: TimeCourseScheduleItem, now: Date): string {
  const left = slotContainsMinute(slot, minuteOfDate(now)) ? slotRemainingTime(slot, now) : slotStartsIn(slot, now);
  const totalMinutes = Math.floor(left / MINUTE_MS);
  const h = Math.floor(totalMinutes / 60);
  return `${pad2(h)}:${pad2(totalMinutes - 60 * h)}`;
}

export function formatMinuteOfDay(minute: number): string {
  const m = ((Math.trunc(minute) % 1440) + 1440) % 1440;
  return `${pad2(Math.floor(m / 60))}:${pad2(m % 60)}`;
}

/** "07:05–08:00" (en dash). */
export const slotTimeRangeText = (slot: TimeCourseScheduleItem): string =>
  `${formatMinuteOfDay(slotStartMinute(slot))}\u2013${formatMinuteOfDay(slotEndMinute(slot))}`;

/** "5分30秒", "5分钟", "45秒"; empty below one second. */
export function courseDurationText(seconds: number): string {
  if (!(seconds >= 1)) return '';
  const whole = Math.floor(seconds);
  const m = Math.floor(whole / 60);
  const r = whole % 60;
  if (m > 0) return r > 0 ? `${m}分${r}秒` : `${m}分钟`;
  return `${r}秒`;
}

const LEVEL_TEXTS: Readonly<Record<number, string>> = { 1: '入门', 2: '进阶', 3: '高阶' };

export function courseLevelText(level: number): string {
  if (level <= 0) return '';
  return LEVEL_TEXTS[level] ?? `Lv.${level}`;
}

const CLICK_NAMES: Readonly<Record<TimeCourseClickPosition, (title: string) => string>> = {
  growthStart: (t) => `蜕变_时间课程_${t}_立即开始`,
  growthDetail: (t) => `蜕变_时间课程_详情页_${t}`,
  topRecommendationStart: (t) => `时间课程_顶部推荐_开始_${t}`,
  topRecommendationDetail: (t) => `时间课程_顶部推荐_详情页_${t}`,
  list: (t) => `时间课程_列表_${t}`,
  bottomBanner: (t) => `时间课程_底部banner_${t}`,
};

export const timeCourseClickName = (position: TimeCourseClickPosition, title: string): string => CLICK_NAMES[position](title);
