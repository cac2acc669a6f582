// "/time-course": the day's timetable of courses, the current slot on top with its countdown.
import { useEffect, useRef, type CSSProperties, type RefObject } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { throttledTap } from '../../core/feedback';
import { FollowPracticeRouteData, ScenePracticeRoute } from '../../core/router/routeTable';
import { EmptyView, LoadingView, PageTopBar, showToast, useLatestValue, useMountedCheck, useScreenMetrics } from '../../core/ui';
import {
  defaultTimeCoursePageData,
  type TimeCourseClickPosition,
  type TimeCourseScheduleItem,
  type TimeCoursePageData,
} from '../models/timeCourseSchedule';
import { TimeCourseBottomBanner, TimeCourseSlotRow, TimeCourseTopCard } from '../timeCourse/TimeCourseParts';
import { currentTimeSlot, minuteOfDate, slotContainsMinute, slotStatusAt, timeCourseClickName } from '../timeCourse/timeCourseSlots';
import { TimeCourseStore, type TimeCourseStart, type TimeCourseState } from '../timeCourse/timeCourseStore';
import { usePageStore } from './useStore';
import styles from './TimeCoursePage.module.css';
import { popPage } from '../../core/router/typedRoute';

/**
 * Shows the day's course slots with the current one on a card at the top, and opens a course page
 * or the practice itself. The store holds the schedule, the fetched details and the clock; a hook
 * starts the loading, moves the clock on and scrolls the list, while the body works out the
 * current slot from the store's time at each render. Taps on the card, the rows and the banner
 * meet in one handler, where only the card's start button waits for a course detail. The store is
 * closed when the effect that started it is cleaned up.
 */
const CLOCK_PERIOD_MS = 30_000;
const DETAIL_FAILED_TOAST = '课程信息加载失败，请稍后重试';
/**
 * The share of the list's spare height left above the current row: 0 would put the row at the top
 * edge, 1 at the bottom.
 */
const SCROLL_ALIGNMENT = 0.3;
/** The loading ring's outer side: 32 px inside its 3 px border. */
const RING_SIDE = 38;

export interface TimeCoursePageProps {
  readonly sceneType: number;
  readonly routeExtra?: TimeCourseStart | null;
}

type SlotTap = (slot: TimeCourseScheduleItem, position: TimeCourseClickPosition, startNow: boolean) => void;

/**
 * The schedule: the handed-over one or a load, the clock that moves the current slot on, the
 * current slot's detail fetched ahead, and the list scrolled once to the current slot.
 */
function useTimeCourseSchedule(store: TimeCourseStore) {
  const isMounted = useMountedCheck();
  const listRef = useRef<HTMLDivElement>(null);
  // Keyed by the slot's index in the schedule, the same index the auto scroll looks up.
  const rowRefs = useRef(new Map<number, HTMLDivElement>());
  const hasAutoScrolled = useRef(false);

  /** Once per page life: the current slot's row, unless it is the first or none holds the time. */
  const autoScrollToCurrentSlot = (data: TimeCoursePageData) => {
    if (hasAutoScrolled.current) return;
    const minute = minuteOfDate(store.state.get().now);
    const index = data.courseSchedule.findIndex((slot) => slotContainsMinute(slot, minute));
    // Covers both -1, when no slot holds the minute, and 0, which is at the top anyway. The flag
    // stays unset, so this does not use up the one scroll.
    if (index <= 0) return;
    // Rows of a schedule that has just arrived may not be in the DOM yet; waiting a frame lets
    // React render them and fill the refs.
    requestAnimationFrame(() => {
      const list = listRef.current;
      const row = rowRefs.current.get(index);
      // Everything is checked again because the frame runs later: the page may be gone, or another
      // queued frame may have scrolled already.
      if (!isMounted() || hasAutoScrolled.current || !list || !row) return;
      hasAutoScrolled.current = true;
      // The two rects give the row's distance from the visible top of the list, so scrollTop is
      // added to get its place in the content. With the row at 500, the list at 100 and scrollTop
      // 0, top is 400. For a list 600 high and a row 100 high, scrollTop becomes 400 - 0.3 * 500 =
      // 250, which leaves the row 150 below the list's edge.
      const top = row.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
      list.scrollTop = top - SCROLL_ALIGNMENT * (list.clientHeight - row.offsetHeight);
    });
  };

  const load = async () => {
    // Scrolling and prefetching need a schedule, so they follow only a load that reports success;
    // the non-null assertion below leans on that.
    if (await store.loadTimeCourseSchedule()) {
      autoScrollToCurrentSlot(store.state.get().schedule!);
      store.prefetchCurrentSlotDetail();
    }
  };

  // The page's one start per store; the steps read their newest forms.
  const steps = useLatestValue({ load, autoScrollToCurrentSlot });
  useEffect(() => {
    trackPageView('时间课程_详情页');
    // Each tick moves the clock first and prefetches second, so the detail fetched is that of the
    // slot current at the new time.
    const timer = setInterval(() => {
      store.setNow(new Date());
      store.prefetchCurrentSlotDetail();
    }, CLOCK_PERIOD_MS);
    // A schedule handed over by the route is already in the store here, so the request is skipped
    // and only the scroll and the prefetch remain.
    const { schedule } = store.state.get();
    if (schedule === null) void steps.current.load();
    else {
      steps.current.autoScrollToCurrentSlot(schedule);
      store.prefetchCurrentSlotDetail();
    }
    // Stopping the timer matters as much as closing the store: a tick left running would go on
    // calling a closed store.
    return () => {
      clearInterval(timer);
      store.close();
    };
  }, [store, steps]);

  // Makes a new callback on each render, so React calls the old one with null and the new one with
  // the element. The entry is removed and put back, and a row that is really gone stays out of the
  // map.
  const rowRef = (index: number) => (el: HTMLDivElement | null) => {
    if (el) rowRefs.current.set(index, el);
    else rowRefs.current.delete(index);
  };
  return { load, listRef, rowRef };
}

interface TimeCourseBodyProps {
  readonly state: TimeCourseState;
  readonly onSlotTap: SlotTap;
  readonly retry: () => void;
  readonly listRef: RefObject<HTMLDivElement | null>;
  readonly rowRef: (index: number) => (el: HTMLDivElement | null) => void;
}

/** The ring, the failure with "重新加载", "暂无课程", or the current slot's card over the day's list. */
function TimeCourseBody({ state, onSlotTap, retry, listRef, rowRef }: TimeCourseBodyProps) {
  if (state.isLoading)
    return <LoadingView className={styles.centre} size={RING_SIDE} stroke={3} colour="var(--app-lime)" track="var(--app-border-light)" />;
  if (state.loadError !== null)
    return (
      <div className={styles.centre} data-testid="time-course-error">
        <div className={styles.errorText}>课程加载失败，请稍后重试</div>
        <button type="button" className={styles.retry} onClick={() => throttledTap(retry)} data-testid="time-course-retry">
          重新加载
        </button>
      </div>
    );
  // Stands in when there is no schedule although nothing is loading or failed, so the code below
  // needs no null checks.
  const data = state.schedule ?? defaultTimeCoursePageData;
  // One minute value serves the card and every row's status, so they cannot disagree within a
  // render.
  const minute = minuteOfDate(state.now);
  const current = currentTimeSlot(data, minute);
  // Without a current slot the list and the banner are left out too, since the card and the banner
  // both need one.
  if (!current) return <EmptyView className={styles.centre} text="暂无课程" />;
  return (
    <div className={styles.content}>
      <div className={styles.topCardSlot}>
        <TimeCourseTopCard
          slot={current}
          detail={state.details.get(current.courseId)}
          now={state.now}
          onTap={() => onSlotTap(current, 'topRecommendationDetail', false)}
          onStart={() => onSlotTap(current, 'topRecommendationStart', true)}
        />
      </div>
      <div className={styles.listArea}>
        <div ref={listRef} className={styles.list} data-testid="time-course-list">
          <div className={styles.description}>
            <div className={styles.descTitle}>全部课程</div>
            <div className={styles.descText}>{data.fixedDescription}</div>
          </div>
          {data.courseSchedule.map((slot, i) => (
            <div key={i} className={styles.rowSlot} ref={rowRef(i)}>
              <TimeCourseSlotRow slot={slot} status={slotStatusAt(slot, minute)} onTap={() => onSlotTap(slot, 'list', false)} />
            </div>
          ))}
          <div className={styles.listEnd} />
        </div>
        <TimeCourseBottomBanner slot={current} onTap={() => onSlotTap(current, 'bottomBanner', false)} />
      </div>
    </div>
  );
}

export function TimeCoursePage({ sceneType, routeExtra }: TimeCoursePageProps) {
  const isMounted = useMountedCheck();
  const [store, state] = usePageStore(() => new TimeCourseStore(routeExtra ?? {}));
  const { width } = useScreenMetrics();
  const { load, listRef, rowRef } = useTimeCourseSchedule(store);

  const handleTimeCourseTap = async (slot: TimeCourseScheduleItem, position: TimeCourseClickPosition, startNow: boolean) => {
    trackClick(timeCourseClickName(position, slot.courseTitle));
    if (startNow) {
      // The start button needs the whole detail, because the practice route takes it as its extra;
      // the other taps pass only the course id.
      const detail = await store.timeCourseDetailFor(slot.courseId);
      // The user may have left while the detail was being fetched; neither a practice nor a toast
      // should appear then.
      if (!isMounted()) return;
      if (detail) void new FollowPracticeRouteData({ extra: detail, sceneType }).push();
      // Without the course's detail there is nothing to play: say so rather than stay silent.
      else void showToast(DETAIL_FAILED_TOAST);
      return;
    }
    void new ScenePracticeRoute({ courseId: slot.courseId, sceneType, source: 'time_course' }).push();
  };
  // The handler, tracking included, runs inside throttledTap, so a tap that is held back is
  // neither counted nor followed.
  const onTimeCourseTap: SlotTap = (slot, position, startNow) => throttledTap(() => void handleTimeCourseTap(slot, position, startNow));

  // Sizes are relative to a width of 393: a 786 px screen gives 2 and a 48 px back icon. A width
  // of 0 falls back to 393, so the scale is 1 and not 0.
  const scale = (width > 0 ? width : 393) / 393;
  return (
    <div className={styles.page} style={{ '--s': String(scale) } as CSSProperties} data-testid="time-course-page">
      <PageTopBar
        title="时间课程"
        backTestId="time-course-back"
        backIconSize={24 * scale}
        onBack={() => throttledTap(() => popPage())}
        classes={{ bar: styles.appBar, back: styles.back, title: styles.title }}
      />
      <TimeCourseBody state={state} onSlotTap={onTimeCourseTap} retry={() => void load()} listRef={listRef} rowRef={rowRef} />
    </div>
  );
}
