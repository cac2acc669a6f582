/*
 * Pins the calendar's arithmetic with worked numbers: sizes, the next arrow, month and week steps,
 * the grid's shape and fold, cell tags, tag colours and durations. The functions under test are
 * pure and take today or the screen height as an argument, so the cases need no fake clock and no
 * rendering. Dates are built from local parts with months counted from 0, while the expected month
 * numbers count from 1.
 */
import { describe, expect, it } from 'vitest';
import {
  addMonthsClamped,
  calendarSizes,
  cellTags,
  dayInCell,
  formatPracticeDuration,
  isNextDisabled,
  monthGridFold,
  monthShape,
  mondayOfWeekPage,
  nextMonthSameDay,
  selectedRowOf,
  tagColourPair,
  weekPageOf,
} from './calendarRules';

// Take w 0.5 and A 0.75: folded is 115 − 24.5 = 90.5, content is 90.5 + 611.5 × 0.75 = 549.125,
// and the pager adds 32 × 0.75 to reach 573.125. The handle's opacity jumps to 1 only above A 0.5,
// which is why the row at exactly 0.5 still expects 0.5.
describe('calendar sizes from the scroll w and the unfold progress A (screen 844 high)', () => {
  it.each([
    // w, A, folded B, content C, pager, label h, label opacity, handle h, handle opacity, space, logo w, logo h, title, button
    [0, 0, 115, 115, 115, 27, 1, 32, 1, 10, 70, 36, 20, 28],
    [1, 0, 66, 66, 66, 0, 0, 0, 0, 0, 54, 28, 16, 24],
    [0, 1, 115, 702, 734, 27, 1, 32, 1, 10, 70, 36, 20, 28],
    [0.5, 0.5, 90.5, 396.25, 412.25, 13.5, 0.5, 24, 0.5, 10, 62, 32, 18, 26],
    [0.5, 0.75, 90.5, 549.125, 573.125, 13.5, 0.5, 28, 1, 10, 62, 32, 18, 26],
  ])('w %f, A %f', (w, a, ...expected) => {
    const s = calendarSizes(w, a, 844);
    expect(s.unfolded).toBe(702);
    // The order must match the table's columns after w and A, because values are compared by
    // index. The unfolded height has no column and is checked on its own above.
    const got = [
      s.folded,
      s.content,
      s.pager,
      s.labelHeight,
      s.labelOpacity,
      s.handleHeight,
      s.handleOpacity,
      s.spaceBelow,
      s.logoWidth,
      s.logoHeight,
      s.titleSize,
      s.buttonSize,
    ];
    got.forEach((v, i) => expect(v).toBeCloseTo(expected[i]!, 6));
  });
});

describe('calendar sizes at other screens, from the design: V = the screen less 142 (54 + 56 + 32)', () => {
  it.each([
    // screen height, V, pager unfolded (V + 32), V − B folded at the top
    [844, 702, 734, 587],
    [1180, 1038, 1070, 923],
    [667, 525, 557, 410],
  ])('%i high', (height, v, pager, travel) => {
    // At 667 high the unfolded grid is 667 − 142 = 525, the pager 557, and the travel from the
    // folded strip 525 − 115 = 410.
    const open = calendarSizes(0, 1, height);
    expect([open.unfolded, open.content, open.pager, open.unfolded - calendarSizes(0, 0, height).folded]).toEqual([v, v, pager, travel]);
  });
});

// Folded, the rule compares weeks: 9 March 2025 is a Sunday, so it belongs to the week before. Any
// progress above 0 switches to the month rule, which is why 0.4 and 1 behave alike. Landing
// exactly on today, as 15 February does, leaves next enabled.
describe('next', () => {
  const today = new Date(2025, 2, 15); // a Saturday
  it.each([
    ['folded, in the current week', new Date(2025, 2, 10), 0, true],
    ['folded, the week before', new Date(2025, 2, 9), 0, false],
    ['unfolded, 20 February (20 March is still to come)', new Date(2025, 1, 20), 1, true],
    ['half unfolded, 20 February', new Date(2025, 1, 20), 0.4, true],
    ['unfolded, 15 February (15 March is today)', new Date(2025, 1, 15), 0.4, false],
    ['unfolded, 14 February', new Date(2025, 1, 14), 1, false],
    ['unfolded, in the current month', new Date(2025, 2, 1), 1, true],
    ['unfolded, 31 January (28 February has passed)', new Date(2025, 0, 31), 1, false],
  ])('%s', (_, selected, progress, disabled) => {
    expect(isNextDisabled(selected, today, progress)).toBe(disabled);
  });

  it.each([
    ['20 February at midnight', new Date(2025, 1, 20), [2025, 3, 20, 0, 0]],
    ['31 January at 18:30, clamped to February', new Date(2025, 0, 31, 18, 30), [2025, 2, 28, 18, 30]],
    ['15 December, into the next year', new Date(2024, 11, 15, 9, 5), [2025, 1, 15, 9, 5]],
  ])('the same day next month from %s keeps the time of day', (_, day, expected) => {
    // The month step by itself returns midnight, so the hours and minutes prove that the time was
    // put back after clamping.
    const got = nextMonthSameDay(day);
    expect([got.getFullYear(), got.getMonth() + 1, got.getDate(), got.getHours(), got.getMinutes()]).toEqual(expected);
  });
});

describe('months and weeks', () => {
  it.each([
    [new Date(2025, 0, 31), 1, [2025, 2, 28]],
    [new Date(2024, 0, 31), 1, [2024, 2, 29]],
    [new Date(2025, 2, 31), -1, [2025, 2, 28]],
    [new Date(2025, 0, 15), -1, [2024, 12, 15]],
  ])('%s moved by %i month', (day, n, [y, m, d]) => {
    // Counting months as year × 12 + month carries across years: January 2025 less one is 24299,
    // which divides back into 2024 and month index 11, December.
    const got = addMonthsClamped(day, n);
    expect([got.getFullYear(), got.getMonth() + 1, got.getDate()]).toEqual([y, m, d]);
  });

  // Sunday 16 March 2025 closes the week of Monday the 10th, so the 10th is on page 5000 and the
  // 9th on 4999. Days are counted between UTC dates, so a week with a 23-hour day still counts as
  // seven.
  it('week pages count calendar weeks back from the current one, Monday first', () => {
    const sunday = new Date(2025, 2, 16);
    expect(weekPageOf(new Date(2025, 2, 10), sunday)).toBe(5000);
    expect(weekPageOf(new Date(2025, 2, 9), sunday)).toBe(4999);
    // Across the spring clock change.
    expect(weekPageOf(new Date(2025, 2, 24), new Date(2025, 3, 2))).toBe(4999);
    expect(mondayOfWeekPage(4999, sunday).getDate()).toBe(3);
  });
});

describe('the month grid', () => {
  it.each([
    ['31 days from a Sunday', new Date(2024, 11, 1), 7, 31, 6],
    ['28 days from a Monday', new Date(2021, 1, 1), 1, 28, 4],
    ['31 days from a Saturday (March 2025)', new Date(2025, 2, 1), 6, 31, 6],
  ])('%s', (_, month, f, n, rows) => {
    // Rows are (f + n − 1) / 7 rounded up: 7 + 31 − 1 = 37 needs six rows, while 1 + 28 − 1 = 28
    // fills exactly four.
    expect(monthShape(month)).toEqual({ f, n, rows });
  });

  it('a month from a Sunday holds only the 1st in its first row, in the last column', () => {
    const row = [0, 1, 2, 3, 4, 5, 6].map((c) => dayInCell(0, c, 7, 31));
    expect(row).toEqual([null, null, null, null, null, null, 1]);
    // Row 5, column 1 gives the zero-based index 35 + 1 − 7 + 1 = 30, so day 31; one column
    // further the index equals n and the cell is blank.
    expect(dayInCell(5, 1, 7, 31)).toBe(31);
    expect(dayInCell(5, 2, 7, 31)).toBeNull();
    expect(selectedRowOf(7, 1)).toBe(0);
    expect(selectedRowOf(7, 2)).toBe(1);
  });

  // With the third of six 100-high rows selected, folding shifts the grid up by 200 so that this
  // row fills the window. Unfolded, the height is 100 + 200 + 300 = 600, cut to the available room
  // when that is only 450.
  it('shows the selected row alone folded and every row unfolded, the selected row staying put', () => {
    expect(monthGridFold(100, 6, 2, 0, 1000)).toEqual({ visible: 100, shift: 200 });
    expect(monthGridFold(100, 6, 2, 1, 1000)).toEqual({ visible: 600, shift: 0 });
    expect(monthGridFold(100, 6, 2, 1, 450).visible).toBe(450);
  });

  it.each([
    ['room for three rows', 32 + 4 + 3 * 18, false, 5, { tags: 2, more: 3 }],
    ['room for five rows', 32 + 4 + 5 * 18, false, 5, { tags: 5, more: 0 }],
    ['room for one row', 32 + 4 + 18, false, 5, { tags: 0, more: 5 }],
    ['no room', 32 + 4 + 17, false, 5, { tags: 0, more: 0 }],
    ['three rows less the pill', 32 + 4 + 16 + 4 + 3 * 18, true, 5, { tags: 2, more: 3 }],
  ])('five titles, %s', (_, h, pill, titles, expected) => {
    // A cell loses 36 first, then 18 per row, and a shown pill takes its height plus 4. When the
    // titles don't fit, the last row goes to the counter: three rows for five titles give two tags
    // and "+3". Below one full row even the counter is dropped.
    expect(cellTags(h, pill, 16, titles)).toEqual(expected);
  });

  it('tag colours turn with the tag, the day and the title length', () => {
    // The title has six UTF-16 units: (0 + 3 + 6) % 5 = 4, and the next tag wraps round to 0.
    expect(tagColourPair(0, 3, '六个字的标题')).toBe(4);
    expect(tagColourPair(1, 3, '六个字的标题')).toBe(0);
  });

  it.each([
    [125, '02:05'],
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [36000, '10:00:00'],
  ])('%i s reads %s', (s, text) => {
    // The hours field appears from 3600 seconds on; below that the text has just minutes and
    // seconds.
    expect(formatPracticeDuration(s)).toBe(text);
  });
});
