// "/scene-practice/:courseId": one course with its header, description, needs, sections, reviews,
// the collect heart and the start bar.
import { useEffect, useRef, useState } from 'react';
import { trackClick } from '../../analytics';
import { printLog } from '../../core/log';
import { FollowPracticeRouteData } from '../../core/router/routeTable';
import { getStoredBool, StoreKeys } from '../../core/storage';
import {
  AxisDashedDividerPainter,
  buildAssetImage,
  EmptyView,
  NetworkFailureView,
  PageTopBar,
  PressableScale,
  useLatestValue,
  useMountedCheck,
} from '../../core/ui';
import { PainterCanvas } from '../../core/ui/PainterCanvas';
import { formatSecondsZh, minutesUp, sectionSeconds, topBarOpacity } from '../detail/courseFormat';
import { setCourseFunnelAttribution, trackCourseFunnelShow, trackCoursePageLaunch, trackCourseStartTouch } from '../detail/courseFunnel';
import { loadCourseReviews } from '../detail/courseData';
import { ScenePracticeStore, type ScenePracticeState } from '../detail/scenePracticeState';
import {
  CommentModelIdentify,
  type CourseListItemModel,
  type ScenePracticeDetailModel,
  type UserReviewModel,
} from '../models/courseDetail';
import { CollectHeartButton } from '../widgets/CollectHeartButton';
import { CourseDetailHeader } from '../widgets/CourseDetailHeader';
import { CourseNeedPanel } from '../widgets/CourseNeedPanel';
import { CourseImages } from '../widgets/courseImages';
import { CourseHeading, CourseTextBlock } from '../widgets/CourseTextBlock';
import { PageSpinner } from '../widgets/PageSpinner';
import { UserReviewsSection } from '../widgets/UserReviewsSection';
import { WashHandsDialog } from '../widgets/WashHandsDialog';
import { usePageStore } from './useStore';
import styles from './ScenePracticePage.module.css';
import { popPage } from '../../core/router/typedRoute';

/**
 * Shows one course and leads from it into its practice. The page component holds a store, loads
 * the detail and the reviews whenever courseId changes, and picks a spinner, a failure view or the
 * content from the store's state. The start button, the section rows and the auto start share one
 * hook, which keeps a second practice from opening while the first is being pushed. Another hook
 * reports the course as shown once its detail is there. Scrolling the body feeds an opacity back
 * to the page, which fades in the white top bar.
 */
export interface ScenePracticePageProps {
  readonly courseId: string;
  readonly sceneType: number;
  readonly partType?: string | null;
  readonly autoStart: boolean;
  readonly dayIndex?: number | null;
  readonly watchSense: number;
  readonly source?: string | null;
  readonly consecutiveDays: number;
}

/**
 * Stands for each failure not marked as missing. The store's errorText is only compared with null
 * here, so the server's own wording never reaches the screen.
 */
const FAILURE_TEXT = '您当前网络不太好，请稍后重试';
/** What the page says of a course the server does not hold: trying again would change nothing. */
export const MISSING_COURSE_TEXT = '课程不存在';

// The page's dashed lines: the divider above the action list and the timeline of the sections.
const DIVIDER_LINE = new AxisDashedDividerPainter('#E5E5E5');
/**
 * Built once at module level, so all rows share one painter and a render hands PainterCanvas the
 * same object again.
 */
const TIMELINE_LINE = new AxisDashedDividerPainter('#D5DAAD');

function SectionThumb({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  // An empty url goes straight to the default picture without a request. A url that fails to load
  // sets the flag through onError, and the next render swaps the picture in.
  if (url === '' || failed)
    return buildAssetImage(CourseImages.sectionDefault, { width: 96, height: 72, fit: 'cover', className: styles.thumb });
  return <img className={styles.thumb} src={url} alt="" onError={() => setFailed(true)} />;
}

/**
 * The timeline is drawn in pieces, so that it neither starts above the first dot nor runs on below
 * the last. With count 3, row 0 draws only the lower piece, row 1 both, and row 2 only the upper
 * one. A single section is a dot without lines.
 */
export function CourseSectionRow({
  section,
  index,
  count,
  onTap,
}: {
  section: CourseListItemModel;
  index: number;
  count: number;
  onTap: () => void;
}) {
  return (
    <div className={styles.sectionRow}>
      <div className={styles.timeline}>
        {index > 0 && <PainterCanvas painter={TIMELINE_LINE} className={`${styles.line} ${styles.lineUp}`} testId="course-timeline-line" />}
        <span className={styles.dot} />
        {index < count - 1 && (
          <PainterCanvas painter={TIMELINE_LINE} className={`${styles.line} ${styles.lineDown}`} testId="course-timeline-line" />
        )}
      </div>
      <button type="button" className={styles.sectionCard} onClick={onTap} data-testid={`course-section-${index}`}>
        <SectionThumb url={section.imageUrl} />
        <span className={styles.sectionText}>
          <span className={styles.sectionTitle}>{section.bigTitle}</span>
          <span className={styles.sectionSub}>{section.subTitle}</span>
          <span className={styles.sectionTime}>
            {buildAssetImage(CourseImages.clock, { width: 12, height: 12 })}
            {formatSecondsZh(sectionSeconds(section.startTime, section.endTime))}
          </span>
        </span>
      </button>
    </div>
  );
}

function CourseStartBar({ onStart }: { onStart: () => void }) {
  return (
    <div className={styles.startBar}>
      <PressableScale
        onTap={onStart}
        pressScale={1.05}
        pressDurationMs={100}
        className={styles.startSlot}
        builder={(pressed) => (
          <div className={`${styles.startPill} ${pressed ? styles.startPressed : ''}`} data-testid="course-start">
            开始
            <svg width={10} height={10} viewBox="0 0 10 10" aria-hidden="true">
              <path d="M3 1l4 4-4 4" fill="none" stroke="#333" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </div>
        )}
      />
    </div>
  );
}

/** The bar over the header (clear) and the white one that fades in as the page scrolls. */
function CourseTopBars({
  collected,
  opacity,
  onBack,
  onHeart,
}: {
  collected: boolean;
  opacity: number;
  onBack: () => void;
  onHeart: () => void;
}) {
  // Both bars come from this one builder, so their title, back arrow and heart cannot drift apart.
  // The prefix keeps their test ids distinct while both are mounted.
  const bar = (testPrefix: string, background?: string) => (
    <PageTopBar
      title="课程详情"
      onBack={onBack}
      backTestId={`${testPrefix}-back`}
      trailing={<CollectHeartButton collected={collected} onTap={onHeart} size={20} testId={`${testPrefix}-heart`} />}
      classes={{
        bar: background ? `${styles.topBar} ${background}` : styles.topBar,
        back: styles.back,
        title: styles.barTitle,
        trailing: styles.barTrailing,
      }}
    />
  );
  // The white layer comes after the clear bar, so it would swallow the taps meant for it. Until
  // opacity reaches 1 it lets pointer events through: at 0.4 both bars are drawn, but back and
  // heart are pressed on the clear one. At 1 the clear bar is unmounted and the white one takes
  // over.
  return (
    <>
      {opacity < 1 && bar('course-clear-bar')}
      <div
        className={styles.barLayer}
        style={{ opacity, pointerEvents: opacity < 1 ? 'none' : 'auto' }}
        data-testid="course-top-bar"
        data-opacity={opacity.toFixed(2)}
      >
        {bar('course-bar', styles.whiteBar)}
      </div>
    </>
  );
}

/** Reports each course shown once, with the source the page was opened from. */
function useCourseShownReports(detail: ScenePracticeDetailModel | null, source: string | null | undefined): void {
  const isMounted = useMountedCheck();
  // Remembers the id last reported. A ref is enough, because changing it must not cause a render.
  const lastShown = useRef<string | null>(null);
  // Read through a ref, so a change of source alone does not run the reporting effect again.
  const latestSource = useLatestValue(source);
  useEffect(() => {
    // Ids are compared, not objects: a fresh detail object for the same course reruns the effect
    // but reports nothing. Moving to another course reports again.
    if (!detail || detail.courseId === lastShown.current) return;
    lastShown.current = detail.courseId;
    const from = latestSource.current;
    trackCoursePageLaunch(detail.bigTitle, from, detail.label);
    if (!isMounted()) return;
    setCourseFunnelAttribution(from, detail.bigTitle);
    trackCourseFunnelShow('classdetail_show');
  }, [detail, isMounted, latestSource]);
}

/** The ways into the practice: "开始" (after the wash-hands tip unless skipped), a section, or the auto start. */
function useCoursePracticeStart(store: ScenePracticeStore, state: ScenePracticeState, props: ScenePracticePageProps) {
  // Holds the course the tip was raised for and doubles as the sign that the dialog is open; null
  // means closed.
  const [washHandsFor, setWashHandsFor] = useState<ScenePracticeDetailModel | null>(null);
  // Set once and not cleared, so neither a reload nor a newer detail can auto start a second time
  // while the page stays mounted.
  const autoStarted = useRef(false);
  // A ref rather than state: a second tap arriving before the next render already sees the new
  // value.
  const opening = useRef(false);
  const isMounted = useMountedCheck();
  const latestProps = useLatestValue(props);

  /** One practice at a time: taps while one is being opened do nothing. */
  const openPractice = (course: ScenePracticeDetailModel, section?: number) => {
    if (opening.current) return;
    opening.current = true;
    const p = latestProps.current;
    // The section is compared with undefined because index 0 is a real section:
    // openPractice(course, 0) sends seekToSection 0 and skipAnim true, whereas the start button
    // sends neither. In the same way ?? turns only null into undefined, so a dayIndex of 0 is
    // kept.
    void new FollowPracticeRouteData({
      sceneType: p.sceneType,
      partType: p.partType ?? undefined,
      dayIndex: p.dayIndex ?? undefined,
      watchSense: p.watchSense,
      consecutiveDays: p.consecutiveDays,
      skipAnim: section === undefined ? undefined : true,
      seekToSection: section,
      extra: course,
    })
      .push()
      .finally(() => {
        // finally also runs when the push rejects, so a failed opening does not leave the page
        // unable to start again.
        opening.current = false;
      });
  };
  // openPractice is a new function on each render. Reaching it through this ref keeps it out of
  // the auto-start effect's dependencies, which would otherwise change every time.
  const latestOpen = useLatestValue(openPractice);

  const startFromButton = () => {
    trackClick('课程详情页_开始');
    // Read from the store at the moment of the tap, so the handler does not depend on the detail
    // of the render that created it.
    const d = store.state.get().detail;
    if (d) setCourseFunnelAttribution(latestProps.current.source, d.bigTitle);
    trackCourseStartTouch();
    // The guard comes after the tracking, so a tap counts even when nothing can open: no detail
    // yet, no video, a practice already on its way, or the tip already showing.
    if (!d || d.videoUrl === '' || opening.current || washHandsFor) return;
    // Only a stored true skips the tip; any other result, including a value that was never stored,
    // shows it.
    if (getStoredBool(StoreKeys.skipWashHandsDialog) === true) openPractice(d);
    else setWashHandsFor(d);
  };

  const startSection = (i: number) => {
    const d = store.state.get().detail;
    // Here the guard comes before the tracking, so unlike the start button an ignored tap is not
    // counted. Sections also go straight to the practice, without the wash-hands tip.
    if (!d || d.videoUrl === '' || opening.current) return;
    trackClick('课程' + d.bigTitle + '_小结' + (d.list[i]?.bigTitle ?? '') + '_点击');
    openPractice(d, i);
  };

  const afterWashHands = () => {
    // The practice opens for the course the tip was raised on, not for whatever the store holds by
    // the time the user is ready.
    const course = washHandsFor;
    setWashHandsFor(null);
    if (course) openPractice(course);
  };

  const { autoStart } = props;
  const { detail, isLoading } = state;
  const hasError = state.errorText !== null;
  // Runs again as loading, error and detail change, and acts on the first render where all
  // conditions hold.
  useEffect(() => {
    if (!autoStart || autoStarted.current || isLoading || hasError) return;
    // Leaving here does not mark the start as done, so a later detail that has a video can still
    // start by itself.
    if (!detail || detail.videoUrl === '') return;
    // Marked before the microtask is queued, so another run of the effect in between cannot queue
    // a second opening.
    autoStarted.current = true;
    queueMicrotask(() => {
      // The page may have been left between queueing and running, and a practice must not open
      // over whatever came next.
      if (isMounted()) latestOpen.current(detail);
    });
  }, [autoStart, isLoading, hasError, detail, isMounted, latestOpen]);

  return { startFromButton, startSection, washHandsShown: washHandsFor !== null, afterWashHands };
}

function CourseBody({
  detail,
  reviews,
  onSection,
  onScrolled,
}: {
  detail: ScenePracticeDetailModel | null;
  reviews: readonly UserReviewModel[];
  onSection: (index: number) => void;
  onScrolled: (scrollTop: number) => void;
}) {
  // The body also renders without a detail: the texts fall back to empty strings, the minutes to
  // null, and the section list is left out.
  const sections = detail?.list ?? [];
  return (
    <>
      <div className={styles.headerSlot}>
        <CourseDetailHeader
          title={detail?.bigTitle ?? ''}
          subtitle={detail?.subTitle ?? ''}
          minutes={detail ? minutesUp(detail.costTime) : null}
          labels={detail?.label ?? []}
          level={detail?.level ?? 0}
          matchDegree={detail?.matchDegree ?? 0}
        />
      </div>
      <div className={styles.scroll} data-testid="scene-practice-scroll" onScroll={(e) => onScrolled(e.currentTarget.scrollTop)}>
        <div className={styles.headerSpace} />
        <div className={styles.card}>
          <CourseTextBlock title="课程介绍" text={detail?.desc ?? ''} />
          <CourseNeedPanel need={detail?.need ?? []} />
          <PainterCanvas painter={DIVIDER_LINE} className={styles.divider} testId="course-divider" />
          <CourseHeading text="动作列表" />
          {sections.length > 0 && (
            <div className={styles.sections}>
              {sections.map((s, i) => (
                <CourseSectionRow key={i} section={s} index={i} count={sections.length} onTap={() => onSection(i)} />
              ))}
            </div>
          )}
          <UserReviewsSection reviews={reviews} />
          <div className={styles.bottomSpace} />
        </div>
      </div>
    </>
  );
}

export function ScenePracticePage(props: ScenePracticePageProps) {
  const { courseId } = props;
  const [store, state] = usePageStore(() => new ScenePracticeStore());
  const [reviews, setReviews] = useState<readonly UserReviewModel[]>([]);
  const [barOpacity, setBarOpacity] = useState(0);
  const latestProps = useLatestValue(props);
  const isMounted = useMountedCheck();

  useEffect(() => {
    // Read through the ref so that watchSense is not a dependency; a change of it must not load
    // the course again.
    printLog('[ScenePracticePage] watchSense: ' + latestProps.current.watchSense);
    // Belongs to this one run of the effect. Once courseId changes or the page unmounts, a late
    // review list from the old run is dropped instead of replacing the newer one.
    let live = true;
    // Puts the loads behind the current effect pass, so the store does not begin changing while
    // the effects are still running.
    queueMicrotask(() => {
      void store.loadCourseDetail(courseId);
      void loadCourseReviews(CommentModelIdentify.courseDetail).then((list) => live && setReviews(list));
    });
    return () => {
      live = false;
    };
  }, [courseId, store, latestProps]);
  useCourseShownReports(state.detail, props.source);
  // Both hooks are called above the early returns, since React needs the same hooks in the same
  // order whether the page is loading, failed or filled.
  const start = useCoursePracticeStart(store, state, props);

  const back = () => {
    trackClick('单视频课程介绍页_返回');
    popPage();
  };

  // Checked before the error, so while the store is loading the spinner wins over any error text
  // it still carries.
  if (state.isLoading) {
    return (
      <div className={styles.page} data-testid="scene-practice-page" data-state="loading">
        <PageSpinner />
      </div>
    );
  }
  if (state.errorText !== null) {
    return (
      <div className={styles.page} data-testid="scene-practice-page" data-state="error">
        {state.missing ? (
          <EmptyView text={MISSING_COURSE_TEXT} className={styles.missing} testId="course-missing" />
        ) : (
          <NetworkFailureView
            message={FAILURE_TEXT}
            retry={() => {
              // A retry runs outside the effect and has no live flag of its own, so the review
              // list is guarded by the mounted check instead.
              void store.loadCourseDetail(courseId);
              // The reviews failed with the detail: an empty box would read as a course nobody reviewed.
              void loadCourseReviews(CommentModelIdentify.courseDetail).then((list) => isMounted() && setReviews(list));
            }}
          />
        )}
        {/* Over the failure view, so the page can be left without the system back. */}
        <PageTopBar
          title="课程详情"
          onBack={back}
          backTestId="course-failure-back"
          trailing={<span className={styles.barBalance} />}
          classes={{ bar: styles.topBar, back: styles.back, title: styles.barTitle, trailing: styles.barTrailing }}
        />
      </div>
    );
  }
  // Reached whenever the store is neither loading nor failed, even with a null detail; the heart
  // then shows as not collected.
  return (
    <div className={styles.page} data-testid="scene-practice-page" data-state="content">
      <CourseBody
        detail={state.detail}
        reviews={reviews}
        onSection={start.startSection}
        onScrolled={(top) => setBarOpacity(topBarOpacity(top))}
      />
      <CourseTopBars
        collected={state.detail?.isCollect ?? false}
        opacity={barOpacity}
        onBack={back}
        onHeart={() => void store.toggleCourseDetailCollect()}
      />
      <CourseStartBar onStart={start.startFromButton} />
      {start.washHandsShown && <WashHandsDialog onReady={start.afterWashHands} />}
    </div>
  );
}
