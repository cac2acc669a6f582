// One run of the record tab, from a first build on `today`: the selected day, the pager of days,
// the calendar over it, and the refresh each time the tab comes fully into view.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { trackPageView } from '../../analytics';
import { appLogInfo } from '../../core/log';
import { invalidate, useWatch } from '../../core/state';
import { useLatestValue, useMountedCheck, VisibilityWatcher, type ModalHost } from '../../core/ui';
import { externalStore } from '../../core/ui/externalStore';
import { RecordCalendar } from '../calendar/RecordCalendar';
import { calendarProgressProvider } from '../calendar/calendarProgress';
import { recordDetailProvider, recordStatusListProvider } from '../data/recordProviders';
import { EMPTY_RECORD, type RecordDetailModel } from '../models/recordModels';
import { recordPhotoActions } from '../photo/recordPhotoActions';
import { recordPhotoOutbox } from '../photo/recordPhotoOutbox';
import { statusOfRecord } from '../status/statusFactors';
import { isSameDay } from '../status/statusTexts';
import { DayPager } from './DayPager';
import { TODAY_PAGE } from './dayIndex';
import { RecordDayPage } from './RecordDayPage';
import { monthRangeOf, weekRangeOf } from './tabRanges';
import { useDayPager } from './useDayPager';
import styles from './recordTab.module.css';

/** A visible fraction this close to 1 counts as fully shown. */
const FULLY_VISIBLE = 0.99;

/**
 * `today` and `host` are read once: the day store, the pager and the photo actions are built on
 * the first render and kept, so a new day needs a fresh mount rather than a changed prop.
 */
export interface RecordTabBodyProps {
  readonly today: Date;
  readonly host: ModalHost;
  /** True when the date has moved on: the tab is being built anew, so this run does nothing more. */
  readonly startOverIfNewDay: () => boolean;
}

/**
 * The selected day drives the pager, the calendar and the range of days loaded, while the loaded
 * record follows `detailDay`, which can lag behind it. Callbacks that outlive a render reach
 * current values through refs or the store, never through variables captured on the first render.
 */
export function RecordTabBody({ today, host, startOverIfNewDay }: RecordTabBodyProps) {
  // A store rather than plain state, so the pager and scroll handlers can read the day as it is
  // now, even before React has rendered the change.
  const [selected] = useState(() => externalStore(today));
  const selectedDay = useSyncExternalStore(selected.subscribe, selected.get);
  const monthMode = useWatch(calendarProgressProvider) > 0;
  // Also moves the pager layer down as the calendar opens: at a screen height of 779 and progress
  // 0.5 its top is 179 + 600 × 0.5 × 0.3 = 269, and at progress 0 it is 179.
  const progress = useWatch(calendarProgressProvider);
  const detailDay = useRef(selectedDay);
  // Frozen while the calendar is open, so days picked there load no record; once progress is back
  // to 0 the same render catches up with the selected day. It must run before the record is
  // watched below.
  if (!monthMode) detailDay.current = selectedDay;
  const detail = useDetailShown(detailDay.current);
  // Called in both modes because a hook may not be called conditionally; the week view just leaves
  // the result unused.
  const month = useMonthRange(selectedDay);
  const [start, end] = monthMode ? month : weekRangeOf(selectedDay);
  // Until the range has a value the calendar gets an empty list.
  const days = useWatch(recordStatusListProvider(start, end)).value ?? [];
  const [scrollProgress, setScrollProgress] = useState(0);
  const [visible, setVisible] = useState(false);
  // The callback runs only for pages the user turns to; moves the tab animates itself do not reset
  // the scroll progress here.
  const { motion, scrolling, layer, innerPagerEvents, dateOf } = useDayPager(today, selected, selectedDay, () => setScrollProgress(0));

  const refreshNow = () => {
    appLogInfo('RecordPage: 执行数据刷新');
    // With the calendar open only the list of days is reloaded.
    if (!monthMode) invalidate(recordDetailProvider(detailDay.current));
    invalidate(recordStatusListProvider(start, end));
  };
  const refresh = useRef(refreshNow);
  // Reassigned on each render, so the outbox subscription and the photo actions, both set up once,
  // refresh the range and day shown now. Capturing `refreshNow` directly would keep reloading the
  // first render's week.
  refresh.current = refreshNow;
  // Holds one day at a time, so checking another day's face status replaces it.
  const [checkedDay, setCheckedDay] = useState<Date | null>(null);
  const facts = useLatestValue({ detail, selectedDay, detailDay: detailDay.current, checkedDay });
  const isMounted = useMountedCheck();
  // Built once; the getters are read when an action needs them, so a long action sees the day and
  // record of that moment, not those of the first render.
  const [photo] = useState(() =>
    recordPhotoActions({
      host,
      detail: () => facts.current.detail,
      selectedDay: () => facts.current.selectedDay,
      detailDay: () => facts.current.detailDay,
      checkedDay: () => facts.current.checkedDay,
      setCheckedDay,
      isMounted,
      refresh: () => refresh.current(),
    }),
  );

  // A string, so the effect below compares the status by content: a reload that brings an equal
  // status does not count another page view. A record without a status gives the text 'null'.
  const statusKey = JSON.stringify(statusOfRecord(detail)?.toSubmitMap() ?? null);
  useEffect(() => {
    if (visible && statusKey === 'null') trackPageView('记录_未添加状态');
  }, [visible, statusKey]);

  // A kept photo that reaches its record shows at once; one still kept is tried again on each view.
  useEffect(() => recordPhotoOutbox().subscribe(() => refresh.current()), []);
  const onVisibility = (fraction: number) => {
    // A fraction of 0.98 already counts as hidden, and coming back to 0.99 or more runs the whole
    // refresh again.
    if (fraction < FULLY_VISIBLE) return setVisible(false);
    // Must come before the refresh and the resend, which would otherwise run for a tab that is
    // being replaced.
    if (startOverIfNewDay()) return;
    setVisible(true);
    refresh.current();
    void recordPhotoOutbox().resend();
  };
  const [screenHeight, setScreenHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const resize = () => setScreenHeight(window.innerHeight);
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);

  return (
    <VisibilityWatcher watchKey="record_page_visibility_key" onVisibilityChanged={onVisibility} className={styles.frame}>
      <div className={styles.page} data-testid="record-tab-page" data-selected-day={selectedDay.getTime()}>
        <div ref={layer} className={styles.pagerLayer} style={{ top: 179 + (screenHeight - 179) * progress * 0.3 }}>
          <DayPager
            motion={motion}
            renderPage={(index) => (
              <RecordDayPage
                date={dateOf(index)}
                current={!scrolling && isSameDay(selectedDay, dateOf(index))}
                initialDetail={index === TODAY_PAGE ? detail : EMPTY_RECORD}
                onScrollProgress={(p) => {
                  // Reads the store, not the rendered `selectedDay`, so a page that has just been
                  // left cannot overwrite the progress of the day now selected.
                  if (isSameDay(selected.get(), dateOf(index))) setScrollProgress(p);
                }}
                position={motion.position}
                index={index}
                host={host}
                refresh={() => refresh.current()}
                onPhotoTap={() => void photo.onRecordPhotoTap()}
                onFaceStatusTap={() => void photo.openFaceStatusCheck()}
                faceStatusChecked={isSameDay(checkedDay, dateOf(index))}
                pagerScroll={innerPagerEvents}
              />
            )}
          />
        </div>
        <div className={styles.calendarLayer}>
          <RecordCalendar
            selected={selected}
            detailDay={detailDay.current}
            days={days}
            scrollProgress={scrollProgress}
            screenHeight={screenHeight}
            onToday={() => setScrollProgress(0)}
          />
        </div>
      </div>
    </VisibilityWatcher>
  );
}

/** The detail day's record: its loaded value, else the last one this tab showed, else the empty day. */
function useDetailShown(day: Date): RecordDetailModel {
  const value = useWatch(recordDetailProvider(day)).value;
  const last = useRef<RecordDetailModel | null>(null);
  // Kept across a change of day, so the previous record stays up while the next one loads instead
  // of flashing empty.
  if (value) last.current = value;
  return last.current ?? EMPTY_RECORD;
}

/** The selected month's span, made anew only when the year or month changes. */
function useMonthRange(day: Date): readonly [number, number] {
  const kept = useRef<{ key: number; range: readonly [number, number] } | null>(null);
  // Months numbered in one sequence: December 2025 is 24311 and January 2026 is 24312, so the same
  // month of two years never shares a key.
  const key = day.getFullYear() * 12 + day.getMonth();
  if (kept.current?.key !== key) kept.current = { key, range: monthRangeOf(day) };
  return kept.current.range;
}
