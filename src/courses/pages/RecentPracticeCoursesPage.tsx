// "/recent-practice-courses": the practised courses by day, two cards a row, paged while scrolling
// and refreshed by a pull-down.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { trackClick, trackClickEvent } from '../../analytics';
import { ScenePracticeRoute } from '../../core/router/routeTable';
import { AppAssetImage, buildAssetImage, EmptyView, PageTopBar } from '../../core/ui';
import { Spinner } from '../../core/ui/Spinner';
import { usePullToRefresh } from '../../core/ui/usePullToRefresh';
import { collectMinutesText } from '../models/collectionItem';
import type { CourseRecordModel } from '../models/recentPractice';
import { RecentPracticeList } from '../recentPracticeCourses';
import { groupRecordsByDay } from '../recentPracticeGroups';
import { CourseImages } from '../widgets/courseImages';
import { NetworkCover } from '../widgets/NetworkCover';
import { usePageStore } from './useStore';
import styles from './RecentPracticeCoursesPage.module.css';
import { popPage } from '../../core/router/typedRoute';

/**
 * How far above the end of the list the next page is asked for, so it can arrive before the user
 * gets there.
 */
const LOAD_MORE_WITHIN_PX = 200;
const PULL_TO_REFRESH_PX = 64;
const playImage = new AppAssetImage('assets/images/ic_course_play.png');

/**
 * Reports the tap twice, as a click named after the course and as an event with the title as a
 * parameter, then opens the practice page without waiting for the push.
 */
function openRecord(record: CourseRecordModel): void {
  trackClick('最近练习课程列表_视频' + record.courseTitle);
  trackClickEvent('my_recentlyview_touch', { name: record.courseTitle });
  void new ScenePracticeRoute({ courseId: record.courseId, source: '我的_最近训练课程' }).push();
}

/**
 * The duration is left out when videoTime is 0 or less, so a record without a length shows no
 * clock.
 */
function RecentPracticeCard({ record }: { record: CourseRecordModel }) {
  return (
    <button type="button" className={styles.card} data-testid="recent-practice-card" onClick={() => openRecord(record)}>
      <span className={styles.cover}>
        <NetworkCover
          url={record.courseCover}
          fallback={buildAssetImage(CourseImages.sectionDefault, { fit: 'cover', className: styles.fill })}
        />
      </span>
      <span className={styles.title} data-testid="recent-practice-title">
        {record.courseTitle}
      </span>
      <span className={styles.bottom}>
        {record.videoTime > 0 && (
          <span className={styles.duration}>
            {buildAssetImage(CourseImages.clock, { width: 16, height: 16 })}
            {collectMinutesText(record.videoTime)}
          </span>
        )}
        <span className={styles.play}>{buildAssetImage(playImage, { width: 35, height: 35 })}</span>
      </span>
    </button>
  );
}

export function RecentPracticeCoursesPage() {
  const [list, state] = usePageStore(() => new RecentPracticeList());
  // Grouping depends on the records alone, so renders caused by loading marks or by the moving
  // pull reuse the last groups.
  const groups = useMemo(() => groupRecordsByDay(state.records), [state.records]);

  useEffect(() => {
    void list.loadRecentPractice();
  }, [list]);

  // Runs on each scroll event, so the checks for a running load and for more pages keep one
  // approach to the end from asking repeatedly. With a scrollHeight of 2000 and a clientHeight of
  // 800, loading starts at a scrollTop of 2000 - 800 - 200 = 1000.
  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    // Read from the store and not from the rendered state: a second scroll event may come before
    // the render that shows isLoading.
    const s = list.state.get();
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_WITHIN_PX && !s.isLoading && s.hasMore)
      void list.loadRecentPractice();
  };

  // The argument true marks a refresh; the first load and the loads while scrolling leave it out.
  const pull = usePullToRefresh(() => list.loadRecentPractice(true), PULL_TO_REFRESH_PX);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const attachPull = pull.ref;
  // One element has to serve two refs, the scroll check and the pull. The callback is memoised
  // because React calls a changed ref callback with null and then with the element, which would
  // detach and reattach the pull on each render.
  const attachScroll = useCallback(
    (el: HTMLDivElement | null) => {
      // Null arrives when the empty view replaces the list, and onScroll returns early on it.
      scrollRef.current = el;
      attachPull(el);
    },
    [attachPull],
  );

  // A failed load is not an empty history: the list stays, so a pull-down can try again.
  const empty = state.records.length === 0 && !state.isLoading && !state.failed;
  // With no records there are three outcomes: loading shows the list with its spinner, a failure
  // shows the hint inside the scroll element so it can still be pulled, and only a finished load
  // without failure shows the empty view. A failure with records present leaves them as they are.
  // Groups are keyed by label, so labels must be unique; cards are keyed by position, so a course
  // repeated within a day causes no key clash.
  return (
    <div
      className={styles.page}
      data-testid="recent-practice-page"
      data-loading={String(state.isLoading)}
      data-has-more={String(state.hasMore)}
    >
      <PageTopBar title="最近练习课程列表" onBack={() => popPage()} />
      {(pull.refreshing || pull.pull > 0) && (
        <div className={styles.refresh} data-testid="recent-practice-refreshing">
          <Spinner label="刷新中" size={22} colour="#a3b900" />
        </div>
      )}
      {empty ? (
        <EmptyView className={styles.empty} text="暂无数据" />
      ) : (
        <div ref={attachScroll} className={styles.scroll} onScroll={onScroll} data-testid="recent-practice-scroll">
          {state.failed && state.records.length === 0 && !state.isLoading && (
            <div className={styles.failed} data-testid="recent-practice-failed">
              加载失败，下拉刷新重试
            </div>
          )}
          {groups.map((g) => (
            <section key={g.label} className={styles.group} data-testid="recent-practice-group">
              <h2 className={styles.heading}>{g.label}</h2>
              <div className={styles.grid}>
                {g.records.map((r, i) => (
                  <RecentPracticeCard key={i} record={r} />
                ))}
              </div>
            </section>
          ))}
          {state.isLoading && (
            <div className={styles.more}>
              <Spinner label="加载中" size={20} colour="#a3b900" />
            </div>
          )}
        </div>
      )}
    </div>
  );
}
