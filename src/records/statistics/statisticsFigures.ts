// The monthly statistics' own arithmetic: time texts, the charts' day ticks, axis step and the
// per-day maps they draw, and the display names of areas and findings. Everything else on the
// page is the server's figures as they come.
import type { MonthlyFindingModel, PracticeDetailModel, SleepDetailModel } from '../models/recordModels';

export interface TimeRun {
  readonly text: string;
  /** Digits are drawn large, unit letters small. */
  readonly unit: boolean;
}

const runs = (parts: readonly (readonly [number, string])[]): TimeRun[] =>
  parts.flatMap(([value, unit]) => [
    { text: String(value), unit: false },
    { text: unit, unit: true },
  ]);

const whole = (t: number) => Math.max(0, Math.trunc(t) || 0);

/** An area's time as minutes (not capped at 59) and seconds: 3725 → 62m5s. */
export function areaTimeRuns(seconds: number): TimeRun[] {
  const t = whole(seconds);
  return runs([
    [Math.trunc(t / 60), 'm'],
    [t % 60, 's'],
  ]);
}

/** The month's total as hours, minutes and seconds, all three always shown: 3725 → 1h2m5s. */
export function monthTotalRuns(seconds: number): TimeRun[] {
  const t = whole(seconds);
  return runs([
    [Math.trunc(t / 3600), 'h'],
    [Math.trunc((t % 3600) / 60), 'm'],
    [t % 60, 's'],
  ]);
}

export const runsText = (r: readonly TimeRun[]): string => r.map((x) => x.text).join('');

/** The number of days of the date's month. */
export function daysInMonth(month: Date): number {
  return new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
}

const sameMonth = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();

/** The last day the charts draw: today in the current month, else the month's end. */
export function lastChartDay(month: Date, now: Date): number {
  return sameMonth(month, now) ? now.getDate() : daysInMonth(month);
}

export const isCurrentMonth = sameMonth;

/** The first day of the month `delta` months away, at midnight. */
export function stepMonth(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}

export const monthTitle = (month: Date): string => `${month.getFullYear()}年${month.getMonth() + 1}月`;

export interface DayTick {
  readonly day: number;
  readonly label: string;
}

/** Seven ticks from day 1 (labelled with the month) to the month's end. */
export function dayTicks(days: number, monthNumber: number): DayTick[] {
  const ticks: DayTick[] = [{ day: 1, label: `${monthNumber}月` }];
  for (let j = 1; j <= 6; j++) {
    // Math.round rounds halves up, which for these positive values is away from zero.
    const day = Math.round(((days - 1) * j) / 6) + 1;
    ticks.push({ day, label: String(day) });
  }
  return ticks;
}

/** Where a tick's label is centred across a chart of full width `w`. */
export const tickX = (day: number, days: number, w: number): number => ((day - 1) / Math.max(1, days - 1)) * (w - 40) + 20;

/** A grid step that makes four even steps reach the largest count. */
export function niceAxisStep(largest: number): number {
  if (largest <= 4) return 1;
  const d = largest / 4;
  const magnitude = 10 ** Math.floor(Math.log10(d));
  const r = d / magnitude;
  const nice = r <= 1 ? 1 : r <= 2 ? 2 : r <= 5 ? 5 : 10;
  return Math.max(1, Math.ceil(nice * magnitude));
}

const intPart = (s: string): number | null => (/^\s*[+-]?\d+\s*$/.test(s) ? Number.parseInt(s, 10) : null);

/** The day of the month an entry counts for, or null when it belongs elsewhere or does not parse. */
function practiceDayOf(text: string, month: Date, lastDay: number): number | null {
  const dashed = text.split('-');
  let day: number | null;
  if (dashed.length === 3) {
    if (intPart(dashed[0]!) !== month.getFullYear() || intPart(dashed[1]!) !== month.getMonth() + 1) return null;
    day = intPart(dashed[2]!);
  } else {
    const slashed = text.split('/');
    if (slashed.length !== 2 || intPart(slashed[0]!) !== month.getMonth() + 1) return null;
    day = intPart(slashed[1]!);
  }
  return day !== null && day >= 1 && day <= lastDay ? day : null;
}

/** Day of month to count; a day listed twice keeps its later count. */
export function practiceCountsByDay(list: readonly PracticeDetailModel[], month: Date, lastDay: number): Map<number, number> {
  const byDay = new Map<number, number>();
  for (const entry of list) {
    const day = practiceDayOf(entry.day, month, lastDay);
    if (day !== null) byDay.set(day, entry.count);
  }
  return byDay;
}

/** A calendar date "2025-03-07" (a time may follow), or null when it is not one. */
export function tryParseDate(text: string): Date | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T].*)?$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/** Day of month to hours slept, held to 0..18; a repeated day keeps its later entry. */
export function sleepHoursByDay(list: readonly SleepDetailModel[], month: Date, lastDay: number): Map<number, number> {
  const byDay = new Map<number, number>();
  for (const entry of list) {
    const date = tryParseDate(entry.day);
    if (!date || !sameMonth(date, month) || date.getDate() > lastDay) continue;
    byDay.set(date.getDate(), Math.min(18, Math.max(0, entry.estimatedHours)));
  }
  return byDay;
}

/** The name an area is shown by. */
export const areaDisplayName = (name: string): string => (name === '下颚' ? '下颌' : name);

const FINDING_TITLES: Readonly<Record<string, string>> = {
  practice_status: '练习与状态',
  most_practiced_course: '练习最多',
  sleep_discovery: '睡眠小发现',
};

export function findingTitle(f: Pick<MonthlyFindingModel, 'title' | 'type'>): string {
  const t = f.title.trim();
  return t !== '' ? t : (FINDING_TITLES[f.type] ?? '本月发现');
}

/** The count of the first entry with the id, 0 without one. */
export function countOf<T>(entries: readonly T[], idOf: (e: T) => number, countOfEntry: (e: T) => number, id: number): number {
  const e = entries.find((x) => idOf(x) === id);
  return e ? countOfEntry(e) : 0;
}
