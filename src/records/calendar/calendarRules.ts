// The record calendar's date rules and sizes: how the folded week strip and the month grid are
// measured from the day page's scroll (w) and the unfold progress (A), the month grid's rows, and
// what a day cell has room for.

/** Weekday 1 (Monday) to 7 (Sunday). */
export function weekdayOf(day: Date): number {
  return day.getDay() === 0 ? 7 : day.getDay();
}

export function addDays(day: Date, n: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + n);
}

export function isFutureDay(day: Date, today: Date): boolean {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime() > today.getTime();
}

/** Months added by counting year × 12 + month; the day kept but never past the month's end; midnight. */
export function addMonthsClamped(day: Date, n: number): Date {
  const total = day.getFullYear() * 12 + day.getMonth() + n;
  const year = Math.floor(total / 12);
  const month = total - year * 12;
  const last = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(day.getDate(), last));
}

/** The week pager: page 5000 is the current week, and there is none after it. */
export const CURRENT_WEEK_PAGE = 5000;
export const WEEK_PAGE_COUNT = 5001;

const WEEK_MS_DAYS = 7;

/** The week page that shows `day`, counted in calendar weeks from today's Monday. */
export function weekPageOf(day: Date, today: Date): number {
  const a = startOfWeekOf(today);
  const b = startOfWeekOf(day);
  const days = Math.round(
    (Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) - Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) / 86_400_000,
  );
  return CURRENT_WEEK_PAGE + Math.round(days / WEEK_MS_DAYS);
}

export function mondayOfWeekPage(page: number, today: Date): Date {
  return addDays(startOfWeekOf(today), (page - CURRENT_WEEK_PAGE) * WEEK_MS_DAYS);
}

function startOfWeekOf(day: Date): Date {
  return addDays(new Date(day.getFullYear(), day.getMonth(), day.getDate()), -(weekdayOf(day) - 1));
}

/** The same day next month (clamped as `addMonthsClamped`), keeping the time of day. */
export function nextMonthSameDay(day: Date): Date {
  const d = addMonthsClamped(day, 1);
  d.setHours(day.getHours(), day.getMinutes(), day.getSeconds(), day.getMilliseconds());
  return d;
}

/** Next is disabled folded in the current week, and unfolded while the same day next month is still to come. */
export function isNextDisabled(selected: Date, today: Date, progress: number): boolean {
  if (progress <= 0) return startOfWeekOf(selected).getTime() === startOfWeekOf(today).getTime();
  return isFutureDay(nextMonthSameDay(selected), today);
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export interface CalendarSizes {
  folded: number;
  unfolded: number;
  content: number;
  pager: number;
  labelHeight: number;
  labelOpacity: number;
  handleHeight: number;
  handleOpacity: number;
  spaceBelow: number;
  logoWidth: number;
  logoHeight: number;
  titleSize: number;
  buttonSize: number;
}

/** Every size of the calendar from the scroll progress w, the unfold progress a and the screen height. */
export function calendarSizes(w: number, a: number, screenHeight: number): CalendarSizes {
  const folded = 115 - 49 * w;
  const unfolded = screenHeight - 142;
  const content = folded + (unfolded - folded) * a;
  return {
    folded,
    unfolded,
    content,
    pager: content + 32 * a,
    labelHeight: 27 * (1 - w),
    labelOpacity: clamp01(1 - w),
    handleHeight: 32 * (1 - w * (1 - a)),
    handleOpacity: a > 0.5 ? 1 : clamp01(1 - w),
    spaceBelow: a > 0 ? 10 : 10 * (1 - w),
    logoWidth: 70 - 16 * w,
    logoHeight: 36 - 8 * w,
    titleSize: 20 - 4 * w,
    buttonSize: 28 - 4 * w,
  };
}

/** The month grid's shape: f the first day's weekday, n its days, J its rows. */
export function monthShape(month: Date): { f: number; n: number; rows: number } {
  const f = weekdayOf(new Date(month.getFullYear(), month.getMonth(), 1));
  const n = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  return { f, n, rows: Math.ceil((f + n - 1) / 7) };
}

/** Day of month in row r, column c (Monday 0), or null for a blank cell. */
export function dayInCell(r: number, c: number, f: number, n: number): number | null {
  const i = 7 * r + c - f + 1;
  return i < 0 || i >= n ? null : i + 1;
}

export function selectedRowOf(f: number, dayOfMonth: number): number {
  return Math.floor((f + dayOfMonth - 2) / 7);
}

/** The grid's visible height and upward shift: the selected row alone at a = 0, all rows at a = 1. */
export function monthGridFold(rowHeight: number, rows: number, selectedRow: number, a: number, available: number) {
  const visible = rowHeight + selectedRow * rowHeight * a + (rows - selectedRow - 1) * rowHeight * a;
  return { visible: Math.min(available, Math.max(0, visible)), shift: selectedRow * rowHeight * (1 - a) };
}

/** Which course tags a cell of height `h` shows: tags, and how many a "+" counter stands for (0: none). */
export function cellTags(h: number, pillShown: boolean, pillHeight: number, titles: number): { tags: number; more: number } {
  const free = h - 32 - 4 - (pillShown ? pillHeight + 4 : 0);
  const rows = free > 0 ? Math.floor(free / 18) : 0;
  if (rows === 0) return { tags: 0, more: 0 };
  if (rows >= titles) return { tags: titles, more: 0 };
  const tags = Math.max(rows - 1, 0);
  return { tags, more: titles - tags };
}

/** The colour pair (0 teal … 4 pink) of tag k on day d whose title has t UTF-16 units. */
export function tagColourPair(k: number, d: number, title: string): number {
  return (k + d + title.length) % 5;
}

const two = (v: number) => String(v).padStart(2, '0');

export function formatPracticeDuration(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const r = seconds % 60;
  return h === 0 ? `${two(m)}:${two(r)}` : `${two(h)}:${two(m)}:${two(r)}`;
}
