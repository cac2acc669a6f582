// The screen of one practice: the stage (video and camera), the HUD, then the start-up overlays
// (breathing, start countdown, video loading) on top. The page decides when playback first starts
// (once, by whichever start path sees the overlays done and the video ready), ends the practice
// automatically at the video's end, keeps the screen awake, runs the camera permission flow, and
// never lets the route pop by itself: a back opens the exit confirmation.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { analyticsUiLaunch, trackClick } from '../../analytics';
import { runCameraPermissionFlow } from '../../camera';
import { printLog } from '../../core/log';
import { popPage, usePopGuard } from '../../core/router';
import { listen, useWatchSelect } from '../../core/state';
import { getStoredBool, StoreKeys } from '../../core/storage';
import { useAfterFirstFrame, useMountedCheck, useScreenMetrics } from '../../core/ui';
import { Spinner } from '../../core/ui/Spinner';
import { FaceLineGuideState } from '../../overlays';
import { keepAwake } from '../../platform/wakeLock';
import { highlightTypesAt } from '../facePointHighlight';
import { finishPractice, trackPracticeAction } from '../finishPractice';
import { useFollowPracticeWatch, type FollowPracticeWatch } from '../followPracticeProvider';
import { observePracticeLifecycle } from '../practiceLifecycle';
import { practiceLayoutMetricsOf } from '../practiceLayout';
import { CourseStatus, practiceProgressPercent, practiceRecordService } from '../practiceRecord';
import { EndTrainingDialog } from './EndTrainingDialog';
import { FaceFrameCountdown } from './FaceFrameCountdown';
import { FollowAnimOverlay } from './FollowAnimOverlay';
import type { FollowPracticePageProps } from './practicePageTypes';
import { PracticeHud } from './PracticeHud';
import { PracticeStage } from './PracticeStage';
import { VideoLoadingOverlay } from './VideoLoadingOverlay';
import styles from './followPractice.module.css';

export const CAMERA_EXPLANATION = '允许"Quorvin"访问摄像头以支持你需要使用的跟练等功能';
const CONTROLS_VISIBLE_MS = 3000;
const FINISH_MARGIN_MS = 600;
const RECENT_REFRESH_DELAY_MS = 2000;

/** Whether the practice is over: the video stopped at (or within 600 ms of) its end. */
export function shouldFinishAutomatically(s: { duration: number; isPlaying: boolean; position: number }): boolean {
  if (s.duration <= 0 || s.isPlaying) return false;
  return !(s.position < s.duration && s.duration - s.position > FINISH_MARGIN_MS);
}

export function FollowPracticePage(props: FollowPracticePageProps) {
  const watch = useFollowPracticeWatch();
  if (!watch) return <div className={styles.page} data-testid="follow-practice-page" data-course-id={props.course.courseId} data-phase="starting" />;
  return <PracticeBody {...props} watch={watch} />;
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function PracticeBody(props: FollowPracticePageProps & { watch: FollowPracticeWatch }) {
  const { course, watch } = props;
  const skipAnim = props.skipAnim ?? false;
  const n = watch.notifier;
  const provider = watch.provider;
  const isMounted = useMountedCheck();
  const [skipOverlays] = useState(() => skipAnim || getStoredBool(StoreKeys.skipFollowAnimOverlay) === true);
  const needCountdown = course.isCountdown !== 1;

  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [showStartCountdown, setShowStartCountdown] = useState(false);
  const [showBreathing, setShowBreathing] = useState(!skipOverlays);
  const overlaysDone = useRef(skipOverlays);
  const [showVideoLoading, setShowVideoLoading] = useState(skipOverlays);
  const overlaysEndedAt = useRef<number | null>(skipOverlays ? Date.now() : null);
  const lastGuideRequest = useRef<boolean | null>(null);
  const finishStarted = useRef(false);
  const [finishing, setFinishing] = useState(false);
  const [endDialogOpen, setEndDialogOpen] = useState(false);
  const endDialogShown = useRef(false);
  const pointOverlayState = useMemo(() => new FaceLineGuideState(), []);

  const positionSeconds = useWatchSelect(provider, (s) => s.position / 1000);
  const wholeSecond = Math.trunc(positionSeconds);
  const floating = useWatchSelect(provider, (s) => s.floatingWindowPosition);
  const cameraInitialized = useWatchSelect(provider, (s) => s.cameraInitialized);
  const videoLoadFailed = useWatchSelect(provider, (s) => s.videoLoadFailed);
  const isVideoInitialized = useWatchSelect(provider, (s) => s.isVideoInitialized);
  const faceDetectionNeeded = useWatchSelect(provider, (s) => s.faceDetectionNeeded);
  const experimentStage = useWatchSelect(provider, (s) => s.experimentStage);

  const { width: W, height: H } = useScreenMetrics();
  const layout = practiceLayoutMetricsOf({ width: W, height: H });
  const highlightSet = useMemo(() => highlightTypesAt(course.guideParts, wholeSecond), [course.guideParts, wholeSecond]);
  const guideActive = highlightSet.size > 0;

  printLog(`[FP_DIAG][BODY_BUILD] videoUrl=${course.videoUrl} skipAnim=${skipAnim}`);

  const showControls = useCallback(() => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    n.showTopControlsUI();
    n.showBottomControlsUI();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      n.hideTopControlsUI();
      n.hideBottomControlsUI();
    }, CONTROLS_VISIBLE_MS);
  }, [n]);

  const remainingWait = () => Math.max(0, (overlaysEndedAt.current ?? 0) - Date.now());

  const startPlayback = useCallback(() => {
    void n.play();
    n.setControlsShown();
    showControls();
  }, [n, showControls]);

  const startPlaybackAfterOverlays = useCallback(async () => {
    if (!n.state.isVideoInitialized) return;
    await delay(remainingWait());
    if (isMounted()) startPlayback();
  }, [n, startPlayback]);

  const cameraPermissionStep = useCallback(async () => {
    const granted = await runCameraPermissionFlow({ isMounted }, { body: CAMERA_EXPLANATION });
    if (granted && isMounted()) await n.startCamera();
  }, [isMounted, n]);

  // Start-up: tracking, keep-awake, then (after the first frame) the video and the camera.
  useEffect(() => {
    analyticsUiLaunch('跟练_跟练页');
    if (isMounted()) props.services?.courseShown(course.bigTitle);
    keepAwake().enable();
    return () => {
      keepAwake().disable();
      void n.release();
    };
  }, [course.videoUrl, experimentStage]);
  useAfterFirstFrame(() => {
    void n.startPracticeMedia(course.videoUrl, { isMounted, cameraPermissionStep });
  });

  useEffect(() => observePracticeLifecycle(n), [n]);

  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  // The video-ready path: hides the loading overlay, and starts playback when the overlays are over.
  const wasInitialized = useRef(isVideoInitialized);
  useEffect(() => {
    const became = isVideoInitialized && !wasInitialized.current;
    wasInitialized.current = isVideoInitialized;
    if (!became) return;
    void (async () => {
      await delay(remainingWait());
      if (!isMounted()) return;
      setShowVideoLoading(false);
      if (!overlaysDone.current) return;
      await delay(remainingWait());
      if (!isMounted()) return;
      startPlayback();
      const index = props.seekToSection;
      if (index !== null && index !== undefined && index >= 0 && index < course.list.length) {
        void n.seekTo(course.list[index]!.startTime * 1000);
      }
    })();
  }, [isVideoInitialized]);

  // The automatic end: the video stopped at its end (or paused within 600 ms of it); once.
  useEffect(
    () =>
      listen(provider, (s, old) => {
        if (s.duration === old.duration && s.isPlaying === old.isPlaying && s.position === old.position) return;
        if (finishStarted.current || !shouldFinishAutomatically(s)) return;
        finishStarted.current = true;
        void finishPractice({
          notifier: n,
          course,
          route: routeValues(props),
          isMounted,
          setFinishing: () => setFinishing(true),
        });
      }),
    [provider],
  );

  // Guide points: asked for after the frame, so a value that flips back within it is never applied.
  useEffect(() => {
    if (guideActive === faceDetectionNeeded) return;
    lastGuideRequest.current = guideActive;
    const frame = requestAnimationFrame(() => {
      if (isMounted() && lastGuideRequest.current === guideActive) n.setFaceDetectionNeeded(guideActive);
    });
    return () => cancelAnimationFrame(frame);
  }, [guideActive, faceDetectionNeeded, isVideoInitialized, cameraInitialized]);

  // The floating window's first place: the right edge, centred vertically.
  useEffect(() => {
    if (!(floating.x === -1 && floating.y === -1) || !cameraInitialized) return;
    const frame = requestAnimationFrame(() => {
      const x = Math.min(Math.max(W - layout.floatingBaseWidth, 0), W);
      const y = Math.min(Math.max((H - layout.floatingBaseHeight) / 2, 0), Math.max(0, H - layout.floatingBaseHeight));
      n.setFloatingWindowPosition({ x, y });
    });
    return () => cancelAnimationFrame(frame);
  }, [floating, cameraInitialized, W, H]);

  const showEndTrainingDialog = useCallback(() => {
    printLog('[FP_PAUSE_TRACE] reason=showEndTrainingDialog | followpractice_page requested pause');
    void n.pause('showEndTrainingDialog');
    endDialogShown.current = true;
    setEndDialogOpen(true);
  }, [n]);

  const closeEndDialog = () => {
    endDialogShown.current = false;
    setEndDialogOpen(false);
  };

  const confirmEndTraining = async () => {
    closeEndDialog();
    const { position, duration } = n.state;
    const progress = practiceProgressPercent(position, duration);
    trackPracticeAction('未完成', course.bigTitle, progress);
    const notifier = n;
    const records = practiceRecordService;
    if (isMounted()) {
      popPage({ watchTime: Math.trunc(position) });
      const refresh = props.services?.refreshRecentPractice;
      if (refresh) setTimeout(refresh, RECENT_REFRESH_DELAY_MS);
    }
    await records.submitPracticeRecord({
      courseId: course.courseId === '' ? null : course.courseId,
      status: CourseStatus.leftEarly,
      partType: props.partType ?? null,
      sceneType: props.sceneType ?? 0,
      watchSense: props.watchSense ?? 2,
      watchTimeSeconds: Math.trunc(position / 1000),
    });
    printLog('[FPAUDIO] 确认退出，调用 dispose');
    await notifier.release();
  };

  // The route never pops by itself: a back closes the open dialog, or opens it.
  usePopGuard(() => {
    if (endDialogShown.current) closeEndDialog();
    else showEndTrainingDialog();
    return false;
  });

  const onBreathingDone = () => {
    setShowBreathing(false);
    if (needCountdown) {
      setShowStartCountdown(true);
      return;
    }
    if (!n.state.isVideoInitialized) {
      setShowVideoLoading(true);
      overlaysEndedAt.current = Date.now();
    }
    overlaysDone.current = true;
    void startPlaybackAfterOverlays();
  };

  const onCountdownDone = () => {
    setShowStartCountdown(false);
    overlaysDone.current = true;
    void startPlaybackAfterOverlays();
  };

  const leaveWhileLoading = async () => {
    await n.release();
    if (isMounted()) popPage();
  };

  const retryOpenVideo = useCallback(async () => {
    await n.openVideo(course.videoUrl);
    if (isMounted() && n.state.experimentStage === 'full') await cameraPermissionStep();
  }, [n, course.videoUrl, cameraPermissionStep, isMounted]);

  if (finishing) {
    return (
      <div className={styles.finishing} data-testid="follow-practice-page" data-course-id={course.courseId} data-phase="finishing">
        <Spinner label="加载中" size={36} colour="#879300" />
      </div>
    );
  }

  const countdownOnScreen = showStartCountdown && !showVideoLoading && !videoLoadFailed;
  return (
    <div
      className={styles.page}
      data-testid="follow-practice-page"
      data-course-id={course.courseId}
      data-phase={showBreathing ? 'breathing' : showStartCountdown ? 'countdown' : 'practice'}
      onPointerDown={showControls}
      onClick={showControls}
    >
      <PracticeStage
        provider={provider}
        notifier={n}
        course={course}
        layout={layout}
        size={{ width: W, height: H }}
        highlightSet={highlightSet}
        pointOverlayState={pointOverlayState}
        retry={retryOpenVideo}
      />
      <PracticeHud
        provider={provider}
        notifier={n}
        course={course}
        layout={layout}
        size={{ width: W, height: H }}
        highlightSet={highlightSet}
        pointOverlayState={pointOverlayState}
        needCountdown={needCountdown}
        showVideoLoading={showVideoLoading}
        onClose={() => {
          trackClick('跟练_关闭');
          showEndTrainingDialog();
        }}
      />
      {countdownOnScreen ? <FaceFrameCountdown onComplete={onCountdownDone} /> : null}
      {showBreathing ? <FollowAnimOverlay onComplete={onBreathingDone} /> : null}
      {showVideoLoading && !videoLoadFailed ? <VideoLoadingOverlay onBack={() => void leaveWhileLoading()} /> : null}
      {endDialogOpen ? <EndTrainingDialog onBack={() => (closeEndDialog(), void n.play())} onConfirm={() => void confirmEndTraining()} /> : null}
    </div>
  );
}

function routeValues(p: FollowPracticePageProps) {
  return {
    sceneType: p.sceneType ?? 0,
    partType: p.partType ?? null,
    dayIndex: p.dayIndex ?? null,
    watchSense: p.watchSense ?? 2,
    consecutiveDays: p.consecutiveDays ?? 0,
  };
}
