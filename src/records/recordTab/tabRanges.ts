// The spans of days the record tab loads for its calendar: the selected day's week while the
// calendar is folded, its month while it is open.
import { recordWeekRange } from '../data/recordProviders';

export type DayRange = readonly [number, number];

/** Monday of the day's week (weeks run Monday to Sunday), by calendar days. */
export function startOfWeek(day: Date): Date {
  const weekday = day.getDay() === 0 ? 7 : day.getDay();
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - (weekday - 1));
}

export function weekRangeOf(day: Date): DayRange {
  return recordWeekRange(startOfWeek(day));
}

/** Local 00:00:00.000 of the month's first day to 23:59:59.999 of its last. */
export function monthRangeOf(day: Date): DayRange {
  const start = new Date(day.getFullYear(), day.getMonth(), 1);
  const end = new Date(day.getFullYear(), day.getMonth() + 1, 0, 23, 59, 59, 999);
  return [start.getTime(), end.getTime()];
}
