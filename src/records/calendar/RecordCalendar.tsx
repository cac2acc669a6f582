// The record calendar over the tab's day pages: the day header and a pager of weeks whose row
// unfolds into the selected month. It reads and writes the tab's selected day and publishes how
// far it is unfolded.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { trackClick, trackClickEvent } from '../../analytics';
import { usePopGuard } from '../../core/router';
import { RecordStatisticsRoute } from '../../core/router/routeTable';
import type { ExternalStore } from '../../core/ui/externalStore';
import { localMidnight } from '../data/recordProviders';
import type { RecordStatusItemModel } from '../models/recordModels';
import { DayPager } from '../recordTab/DayPager';
import { DayPagerMotion } from '../recordTab/dayPagerMotion';
import { pagerMove } from '../recordTab/dayIndex';
import { closeTopMonthShare } from '../share/monthShareDialogs';
import { showMonthSharePreview } from '../share/monthSharePreview';
import { isSameDay } from '../status/statusTexts';
import {
  addDays,
  addMonthsClamped,
  calendarSizes,
  CURRENT_WEEK_PAGE,
  isFutureDay,
  isNextDisabled,
  mondayOfWeekPage,
  weekdayOf,
  weekPageOf,
} from './calendarRules';
import { CalendarMonthGrid } from './CalendarMonthGrid';
import { CalendarPicture } from './CalendarPicture';
import { CalendarWeekPage } from './CalendarWeekPage';
import { RecordCalendarHeader } from './RecordCalendarHeader';
import { useUnfold } from './useUnfold';
import styles from './calendar.module.css';

/**
 * Keeps a week pager and a month grid in step through one store, the selected day. Header buttons,
 * day taps, grid picks and page turns write that day; the render reads it, and an effect in
 * useWeekPager then moves the pager to its week. The unfold progress decides what a gesture means:
 * at 0 the arrows turn weeks, above 0 they and the sideways swipes change the month. Callbacks
 * that outlive a render read the progress and today's date from the latest ref.
 */
const PAGER_MS = 300;

function openStatistics(): void {
  trackClick('记录_数据详情');
  trackClickEvent('record_statistics_touch');
  void new RecordStatisticsRoute().push();
}
/**
 * Must be exceeded in either direction: a swipe at −350 goes to the next month, one at 350 to the
 * previous, and one at 200 does nothing.
 */
const MONTH_SWIPE_PX_S = 300;

/**
 * scrollProgress is called w from here on: weeks can be swiped only while it is 0, and at 1 the
 * week row ignores taps. detailDay is passed to the month grid alone; the week row highlights the
 * selected day.
 */
export interface RecordCalendarProps {
  readonly selected: ExternalStore<Date>;
  readonly detailDay: Date;
  readonly days: readonly RecordStatusItemModel[];
  readonly scrollProgress: number;
  readonly screenHeight: number;
  readonly onToday: () => void;
}

export function RecordCalendar({ selected, detailDay, days, scrollProgress: w, screenHeight, onToday }: RecordCalendarProps) {
  // Taken anew on each render, so after midnight the next render works with the new date.
  const today = localMidnight(new Date());
  const selectedDay = useSyncExternalStore(selected.subscribe, selected.get);
  // The sizes are worked out twice because useUnfold needs the height difference between folded
  // and open before it can give a progress, and the real sizes depend on that progress.
  const folded = calendarSizes(w, 0, screenHeight);
  const unfold = useUnfold(folded.unfolded - folded.folded);
  const a = unfold.progress;
  const sizes = calendarSizes(w, a, screenHeight);
  const latest = useRef({ a, today });
  // Written during render, so the pager callbacks, which are created only once, see the current
  // values and not those of the first render.
  latest.current = { a, today };
  const capture = useRef<HTMLDivElement>(null);
  // The poster's dialog lies over every page, in a layer of its own: back closes it, not the page.
  usePopGuard(() => !closeTopMonthShare());

  const selectedWeek = weekPageOf(selectedDay, today);
  const weeks = useWeekPager(selected, selectedWeek, latest);
  // Weeks turn by hand only while the page is unscrolled, the calendar is at most half open and no
  // unfolding drag is running, so the two gestures do not compete.
  weeks.swipeEnabled = w === 0 && a <= 0.5 && !unfold.dragging;

  const nextDisabled = isNextDisabled(selectedDay, today, a);
  // Folded, it only turns the pager, and the day changes through onPageChanged. Unfolded, it
  // changes the day by a month, and the pager follows through the effect.
  const previous = () => {
    if (a <= 0) return void weeks.animateTo(weeks.page() - 1, PAGER_MS);
    selected.set(addMonthsClamped(selectedDay, -1));
  };
  const next = () => {
    // Stops at the current week, the last page of the pager.
    if (a <= 0) return void (weeks.page() < CURRENT_WEEK_PAGE && weeks.animateTo(weeks.page() + 1, PAGER_MS));
    const day = addMonthsClamped(selectedDay, 1);
    // A target still to come leaves the selection as it is: with today at 12 March, going on from
    // 20 February would reach 20 March, so nothing changes.
    if (!isFutureDay(day, today)) selected.set(day);
  };
  // Runs a moment after the tap, because the grid delays it, so today's date is read from latest.
  // The day is set before folding, so the row that stays in view is the picked day's.
  const pick = (day: Date) => {
    if (isFutureDay(day, latest.current.today)) return;
    trackClick('记录_月历选择日期');
    selected.set(day);
    unfold.animateTo(0);
  };
  const share = (
    <MonthShareButton
      progress={a}
      onTap={() => {
        trackClick('记录_月历图_分享');
        // The capture element is read at the tap, when the selected week's page has filled the
        // ref. getMonth counts from 0, so March gives "3".
        void showMonthSharePreview({ capture: capture.current, monthText: String(selectedDay.getMonth() + 1) });
      }}
    />
  );

  return (
    <div className={styles.calendar} data-testid="record-calendar" data-progress={a}>
      <RecordCalendarHeader
        selected={selectedDay}
        sizes={sizes}
        nextDisabled={nextDisabled}
        isTodaySelected={isSameDay(selectedDay, today)}
        onPrevious={previous}
        onNext={next}
        onToday={() => {
          selected.set(today);
          // Puts the pager on the current week at once, before the effect in useWeekPager compares
          // pages.
          weeks.jumpTo(CURRENT_WEEK_PAGE);
          onToday();
        }}
        onStatistics={openStatistics}
      />
      <div style={{ height: sizes.pager + sizes.spaceBelow }} className={styles.weekPager}>
        <DayPager
          motion={weeks}
          testId="calendar-week-pager"
          renderPage={(page) => {
            // The pager draws several pages, but they share one capture ref and one month grid, so
            // only the selected week's page may receive them. The share button goes with them and
            // also marks that page as current.
            const isSelectedWeek = page === selectedWeek;
            return (
              <CalendarWeekPage
                monday={mondayOfWeekPage(page, today)}
                today={today}
                selected={selectedDay}
                days={days}
                sizes={sizes}
                w={w}
                unfold={unfold}
                onDay={(day) => selected.set(day)}
                onSwipe={(v) => {
                  // While folded, a sideways swipe belongs to the pager; acting here as well would
                  // move twice.
                  if (latest.current.a <= 0) return;
                  if (v < -MONTH_SWIPE_PX_S) next();
                  else if (v > MONTH_SWIPE_PX_S) previous();
                }}
                grid={
                  isSelectedWeek ? (
                    <CalendarMonthGrid
                      selected={selectedDay}
                      detailDay={detailDay}
                      today={today}
                      days={days}
                      w={w}
                      screenHeight={screenHeight}
                      unfold={unfold}
                      onPick={pick}
                    />
                  ) : null
                }
                share={isSelectedWeek ? share : null}
                captureRef={isSelectedWeek ? capture : undefined}
              />
            );
          }}
        />
      </div>
    </div>
  );
}

/**
 * Fades in with the unfolding. At progress 0 it is invisible and takes no pointer, so a tap there
 * reaches the handle it lies on.
 */
function MonthShareButton({ progress, onTap }: { readonly progress: number; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.shareButton}
      style={{ opacity: progress, pointerEvents: progress > 0 ? undefined : 'none' }}
      aria-label="分享"
      data-testid="calendar-month-share"
      onClick={(e) => {
        // The handle under it folds on a tap.
        e.stopPropagation();
        onTap();
      }}
    >
      <CalendarPicture name="ic_record_month_share" width={24} />
    </button>
  );
}

/**
 * The week pager: a page turned by hand (while folded) selects the same weekday there, never a day
 * still to come; and the pager follows the selected day's week, whoever changed the day.
 */
function useWeekPager(
  selected: ExternalStore<Date>,
  selectedWeek: number,
  latest: { readonly current: { readonly a: number; readonly today: Date } },
): DayPagerMotion {
  // The initialiser runs once, so one motion object lasts as long as the component. selectedWeek
  // is just its starting page, and later changes arrive through the effect below.
  const [weeks] = useState(
    () =>
      new DayPagerMotion(selectedWeek, CURRENT_WEEK_PAGE, {
        onPageChanged: (page) => {
          // While unfolded the pager moves because the day has changed; writing a day back from
          // here would overwrite the one just chosen.
          if (latest.current.a > 0) return;
          const now = latest.current.today;
          // weekdayOf counts Monday as 1, so a selected Wednesday gives Monday plus 2 days.
          let day = addDays(mondayOfWeekPage(page, now), weekdayOf(selected.get()) - 1);
          // With Friday selected last week and today a Wednesday, turning to the current week
          // selects Wednesday.
          if (isFutureDay(day, now)) day = now;
          trackClick('记录_周历滑动');
          // The day is worked out now but stored in the next frame, so the store's subscribers do
          // not run inside the pager's own callback.
          requestAnimationFrame(() => selected.set(day));
        },
        onScrollStart: () => {},
        onScrollEnd: () => {},
      }),
  );
  useEffect(() => () => weeks.dispose(), [weeks]);
  // Runs when the selected week changes, whatever changed it, and ends early if pagerMove finds
  // nothing to do.
  useEffect(() => {
    const move = pagerMove(weeks.page(), selectedWeek);
    if (!move) return;
    // The jump that shortens a long way is used only while unfolded; folded, the pager scrolls the
    // whole distance.
    if (move.jumpTo !== null && latest.current.a > 0) weeks.jumpTo(move.jumpTo);
    // If the week changes again before the frame comes, the cleanup cancels this move, so the
    // newer target wins.
    const frame = requestAnimationFrame(() => void weeks.animateTo(move.animateTo, PAGER_MS));
    return () => cancelAnimationFrame(frame);
  }, [weeks, selectedWeek, latest]);
  return weeks;
}
