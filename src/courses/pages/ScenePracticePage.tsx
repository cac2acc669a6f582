// "/scene-practice/:courseId": one course with its header, description, needs, sections, reviews,
// the collect heart and the start bar.
import { useEffect, useRef, useState } from 'react';
import { trackClick } from '../../analytics';
import { printLog } from '../../core/log';
import { FollowPracticeRouteData } from '../../core/router/routeTable';
import { getStoredBool, StoreKeys } from '../../core/storage';
import { BackButton, buildAssetImage, NetworkFailureView, PressableScale, useMountedCheck } from '../../core/ui';
import { formatSecondsZh, minutesUp, sectionSeconds, topBarOpacity } from '../detail/courseFormat';
import { setCourseFunnelAttribution, trackCourseFunnelShow, trackCoursePageLaunch, trackCourseStartTouch } from '../detail/courseFunnel';
import { loadCourseReviews } from '../detail/courseData';
import { ScenePracticeStore } from '../detail/scenePracticeState';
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

const FAILURE_TEXT = '您当前网络不太好，请稍后重试';

function SectionThumb({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (url === '' || failed)
    return buildAssetImage(CourseImages.sectionDefault, { width: 96, height: 72, fit: 'cover', className: styles.thumb });
  return <img className={styles.thumb} src={url} alt="" onError={() => setFailed(true)} />;
}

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
        {index > 0 && <span className={`${styles.line} ${styles.lineUp}`} />}
        <span className={styles.dot} />
        {index < count - 1 && <span className={`${styles.line} ${styles.lineDown}`} />}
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

function TopBarControls({
  collected,
  onBack,
  onHeart,
  testPrefix,
}: {
  collected: boolean;
  onBack: () => void;
  onHeart: () => void;
  testPrefix: string;
}) {
  return (
    <>
      <BackButton className={styles.back} onBack={onBack} testId={`${testPrefix}-back`} />
      <span className={styles.barTitle}>课程详情</span>
      <CollectHeartButton collected={collected} onTap={onHeart} size={20} testId={`${testPrefix}-heart`} />
    </>
  );
}

export function ScenePracticePage(props: ScenePracticePageProps) {
  const { courseId, autoStart } = props;
  const [store, state] = usePageStore(() => new ScenePracticeStore());
  const [reviews, setReviews] = useState<readonly UserReviewModel[]>([]);
  const [barOpacity, setBarOpacity] = useState(0);
  const [washHandsFor, setWashHandsFor] = useState<ScenePracticeDetailModel | null>(null);
  const lastShown = useRef<string | null>(null);
  const autoStarted = useRef(false);
  const opening = useRef(false);
  const isMounted = useMountedCheck();
  const propsRef = useRef(props);
  propsRef.current = props;

  useEffect(() => {
    printLog('[ScenePracticePage] watchSense: ' + propsRef.current.watchSense);
    let live = true;
    queueMicrotask(() => {
      void store.loadCourseDetail(courseId);
      void loadCourseReviews(CommentModelIdentify.courseDetail).then((list) => live && setReviews(list));
    });
    return () => {
      live = false;
    };
  }, [courseId, store]);

  const detail = state.detail;
  useEffect(() => {
    if (!detail || detail.courseId === lastShown.current) return;
    lastShown.current = detail.courseId;
    trackCoursePageLaunch(detail.bigTitle, propsRef.current.source, detail.label);
    if (!isMounted()) return;
    setCourseFunnelAttribution(propsRef.current.source, detail.bigTitle);
    trackCourseFunnelShow('classdetail_show');
  }, [detail, isMounted]);

  /** One practice at a time: taps while one is being opened do nothing. */
  const openPractice = (course: ScenePracticeDetailModel, section?: number) => {
    if (opening.current) return;
    opening.current = true;
    const p = propsRef.current;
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
        opening.current = false;
      });
  };

  const startFromButton = () => {
    trackClick('课程详情页_开始');
    const d = store.state.get().detail;
    if (d) setCourseFunnelAttribution(propsRef.current.source, d.bigTitle);
    trackCourseStartTouch();
    if (!d || d.videoUrl === '' || opening.current || washHandsFor) return;
    if (getStoredBool(StoreKeys.skipWashHandsDialog) === true) openPractice(d);
    else setWashHandsFor(d);
  };

  const startSection = (i: number) => {
    const d = store.state.get().detail;
    if (!d || d.videoUrl === '' || opening.current) return;
    trackClick('课程' + d.bigTitle + '_小结' + (d.list[i]?.bigTitle ?? '') + '_点击');
    openPractice(d, i);
  };

  const hasError = state.errorText !== null;
  useEffect(() => {
    if (!autoStart || autoStarted.current || state.isLoading || hasError) return;
    if (!detail || detail.videoUrl === '') return;
    autoStarted.current = true;
    queueMicrotask(() => {
      if (isMounted()) openPractice(detail);
    });
  }, [autoStart, state.isLoading, hasError, detail, isMounted]);

  const back = () => {
    trackClick('单视频课程介绍页_返回');
    popPage();
  };
  const heart = () => void store.toggleCourseDetailCollect();

  if (state.isLoading) {
    return (
      <div className={styles.page} data-testid="scene-practice-page" data-state="loading">
        <PageSpinner />
      </div>
    );
  }
  if (hasError) {
    return (
      <div className={styles.page} data-testid="scene-practice-page" data-state="error">
        <NetworkFailureView message={FAILURE_TEXT} retry={() => void store.loadCourseDetail(courseId)} />
      </div>
    );
  }
  const collected = detail?.isCollect ?? false;
  const sections = detail?.list ?? [];
  return (
    <div className={styles.page} data-testid="scene-practice-page" data-state="content">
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
      <div
        className={styles.scroll}
        data-testid="scene-practice-scroll"
        onScroll={(e) => setBarOpacity(topBarOpacity(e.currentTarget.scrollTop))}
      >
        <div className={styles.headerSpace} />
        <div className={styles.card}>
          <CourseTextBlock title="课程介绍" text={detail?.desc ?? ''} />
          <CourseNeedPanel need={detail?.need ?? []} />
          <div className={styles.divider} />
          <CourseHeading text="动作列表" />
          {sections.length > 0 && (
            <div className={styles.sections}>
              {sections.map((s, i) => (
                <CourseSectionRow key={i} section={s} index={i} count={sections.length} onTap={() => startSection(i)} />
              ))}
            </div>
          )}
          <UserReviewsSection reviews={reviews} />
          <div className={styles.bottomSpace} />
        </div>
      </div>
      {barOpacity < 1 && (
        <div className={`${styles.topBar} ${styles.clearBar}`}>
          <TopBarControls collected={collected} onBack={back} onHeart={heart} testPrefix="course-clear-bar" />
        </div>
      )}
      <div
        className={`${styles.topBar} ${styles.whiteBar}`}
        style={{ opacity: barOpacity, pointerEvents: barOpacity < 1 ? 'none' : 'auto' }}
        data-testid="course-top-bar"
        data-opacity={barOpacity.toFixed(2)}
      >
        <TopBarControls collected={collected} onBack={back} onHeart={heart} testPrefix="course-bar" />
      </div>
      <CourseStartBar onStart={startFromButton} />
      {washHandsFor && (
        <WashHandsDialog
          onReady={() => {
            const course = washHandsFor;
            setWashHandsFor(null);
            openPractice(course);
          }}
        />
      )}
    </div>
  );
}
