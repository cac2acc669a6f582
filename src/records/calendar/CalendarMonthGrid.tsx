// The month of the selected day as a grid of weeks, unfolding out of the week row: at a small
// progress only the selected day's row shows, the other rows open above and below it.
import { useEffect, useRef, useState } from 'react';
import type { RecordStatusItemModel } from '../models/recordModels';
import { dayText, isSameDay } from '../status/statusTexts';
import {
  calendarSizes,
  cellTags,
  dayInCell,
  formatPracticeDuration,
  isFutureDay,
  monthGridFold,
  monthShape,
  selectedRowOf,
  tagColourPair,
} from './calendarRules';
import { CalendarPicture } from './CalendarPicture';
import type { Unfold } from './useUnfold';
import styles from './calendar.module.css';

/** How long a tapped day shows as picked before the calendar takes it and folds. */
export const PICK_DELAY_MS = 300;

/**
 * selected decides which month is drawn and which row stays in view while folding; detailDay only
 * decides which cell is highlighted. Both w and the unfold progress run from 0 to 1 and feed the
 * height sums.
 */
export interface CalendarMonthGridProps {
  readonly selected: Date;
  readonly detailDay: Date;
  readonly today: Date;
  readonly days: readonly RecordStatusItemModel[];
  readonly w: number;
  readonly screenHeight: number;
  readonly unfold: Unfold;
  readonly onPick: (day: Date) => void;
}

/**
 * Lays out all rows of the month at full height inside a window that clips them. monthGridFold
 * gives the window's height and how far the rows are moved up, so unfolding changes these two
 * numbers and not which rows exist.
 */
export function CalendarMonthGrid({ selected, detailDay, today, days, w, screenHeight, unfold, onPick }: CalendarMonthGridProps) {
  const a = unfold.progress;
  const [tapped, setTapped] = useState<Date | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A pick still waiting when the grid goes away is dropped, so onPick is not called after the
  // unmount.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const { f, n, rows } = monthShape(selected);
  const s = calendarSizes(w, a, screenHeight);
  // On a screen 844 high the open calendar is 702, leaving 633 for the rows: 126.6 each for five,
  // 105.5 for six.
  const rowHeight = (s.unfolded - 69) / rows;
  // The room left for rows at this moment, never below 0. With w at 0 the three parts add up to
  // the 69 taken off above; with w at 1 only 10 goes while folded and 42 when fully open.
  const available = Math.max(0, s.content - 10 - 27 * (1 - w) - 32 * (1 - w * (1 - a)));
  const { visible, shift } = monthGridFold(rowHeight, rows, selectedRowOf(f, selected.getDate()), a, available);
  // The tapped day is highlighted at once, and onPick follows after the delay. Another tap within
  // that time restarts the timer, so only the last day tapped is delivered.
  const tap = (day: Date) => {
    setTapped(day);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => onPick(day), PICK_DELAY_MS);
  };
  return (
    <>
      <div className={styles.gridWindow} style={{ height: visible }} data-testid="calendar-month-grid">
        <div style={{ transform: `translateY(${-shift}px)` }}>
          {Array.from({ length: rows }, (_, r) => (
            <div key={r} className={styles.gridRow} style={{ height: rowHeight }}>
              {[0, 1, 2, 3, 4, 5, 6].map((c) => {
                // Cells before the 1st and after the last day get null and stay as blanks to hold
                // the columns. March 2025 starts on a Saturday, so its first five cells are blank.
                const d = dayInCell(r, c, f, n);
                if (d === null) return <span key={c} className={styles.blankCell} />;
                const day = new Date(selected.getFullYear(), selected.getMonth(), d);
                // During the delay both the tapped day and detailDay can be highlighted. A day
                // without a record gets a null entry.
                return (
                  <MonthDayCell
                    key={c}
                    day={day}
                    today={today}
                    height={rowHeight - 4}
                    a={a}
                    entry={days.find((e) => e.date === dayText(day)) ?? null}
                    selected={isSameDay(day, tapped) || isSameDay(day, detailDay)}
                    onTap={() => tap(day)}
                  />
                );
              })}
            </div>
          ))}
        </div>
      </div>
    </>
  );
}

interface MonthDayCellProps {
  readonly day: Date;
  readonly today: Date;
  readonly height: number;
  readonly a: number;
  readonly entry: RecordStatusItemModel | null;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * The pill and the course tags share the cell's height, so cellTags is given the pill's current
 * height and returns how many tags fit and how many are left for the "+n" text. A future day gets
 * no pill and no tap handler.
 */
function MonthDayCell({ day, today, height, a, entry, selected, onTap }: MonthDayCellProps) {
  const future = isFutureDay(day, today);
  // True only with an entry of at least 1, which is what lets the pill below read entry without a
  // null check.
  const practised = !future && (entry?.practiceTime ?? 0) >= 1;
  // Grows from 4 when folded to 16 when open.
  const pillHeight = 4 + 12 * a;
  const titles = (entry?.practiceCourses ?? []).map((c) => c.courseTitle);
  const { tags, more } = cellTags(height, practised, pillHeight, titles.length);
  return (
    <button
      type="button"
      className={styles.monthCell}
      style={{ height }}
      data-testid={`calendar-month-day-${dayText(day)}`}
      data-selected={selected}
      aria-disabled={future}
      onClick={future ? undefined : onTap}
    >
      <span className={isSameDay(day, today) ? styles.monthNumberToday : styles.monthNumber} style={{ fontSize: selected ? 22 : 16 }}>
        {day.getDate()}
      </span>
      {practised && (
        <span className={styles.pill} style={{ width: 8 + 42 * a, height: pillHeight }}>
          <span style={{ opacity: a < 0.3 ? 0 : Math.min(1, (a - 0.3) * 1.42) }}>{formatPracticeDuration(entry!.practiceTime)}</span>
        </span>
      )}
      {titles.slice(0, tags).map((title, k) => {
        // The position, the day number and the title all count: on the 3rd, a title of six letters
        // gets pair 4 as the first tag, (0 + 3 + 6) mod 5, and pair 0 as the second.
        const pair = tagColourPair(k, day.getDate(), title);
        // Also handed to the star, so the star matches the text even when its picture is missing.
        const text = `var(--app-course-tag-${pair}-text)`;
        return (
          <span
            key={k}
            className={styles.tag}
            data-testid="calendar-course-tag"
            style={{ background: `var(--app-course-tag-${pair}-fill)`, color: text }}
          >
            <CalendarPicture name="img_record_month_tag_star" width={8} color={text} />
            <span className={styles.tagText}>{title}</span>
          </span>
        );
      })}
      {more > 0 && <span className={styles.tagMore}>{`+${more}`}</span>}
    </button>
  );
}
