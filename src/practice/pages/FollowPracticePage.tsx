// The screen of one practice: the stage (video and camera), the HUD, then the start-up overlays
// (breathing, start countdown, video loading) on top. The page decides when playback first starts
// (once, by whichever start path sees the overlays done and the video ready), ends the practice
// automatically at the video's end, keeps the screen awake, runs the camera permission flow, and
// never lets the route pop by itself: a back opens the exit confirmation.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { analyticsUiLaunch, trackClick } from '../../analytics';
import { runCameraPermissionFlow } from '../../camera';
import { printLog } from '../../core/log';
import { popPage, useIsCurrentPage, usePopGuard } from '../../core/router';
import { listen, useWatchSelect } from '../../core/state';
import { getStoredBool, StoreKeys } from '../../core/storage';
import { LoadingView, useAfterFirstFrame, useLatestValue, useMachine, useMountedCheck, useScreenMetrics } from '../../core/ui';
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
import { initialPracticePageState, overlaysDone, practicePageTransition } from './practicePagePhase';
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
  if (!watch)
    return <div className={styles.page} data-testid="follow-practice-page" data-course-id={props.course.courseId} data-phase="starting" />;
  return <PracticeBody {...props} watch={watch} />;
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

type BodyProps = FollowPracticePageProps & { watch: FollowPracticeWatch };
type Machine = ReturnType<typeof usePracticePageMachine>;

function usePracticePageMachine(skipAnim: boolean) {
  const [machine, dispatch, current] = useMachine(practicePageTransition, () =>
    initialPracticePageState(skipAnim || getStoredBool(StoreKeys.skipFollowAnimOverlay) === true, Date.now()),
  );
  // How long playback still waits for the end of the start-up overlays.
  const remainingWait = useCallback(() => Math.max(0, (current().overlaysEndedAt ?? 0) - Date.now()), [current]);
  return { machine, dispatch, current, remainingWait };
}

function PracticeBody(props: BodyProps) {
  const { course, watch } = props;
  const n = watch.notifier;
  const isMounted = useMountedCheck();
  const m = usePracticePageMachine(props.skipAnim ?? false);
  const pointOverlayState = useMemo(() => new FaceLineGuideState(), []);
  const { width: W, height: H } = useScreenMetrics();
  const layout = practiceLayoutMetricsOf({ width: W, height: H });
  const highlightSet = useGuidePoints(props, isMounted);
  const cameraPermissionStep = useCameraPermissionStep(n, isMounted);
  const playback = usePlaybackStart(props, m, isMounted);

  usePracticeStartUp(props, isMounted, cameraPermissionStep);
  useVideoReadyStart(props, m, isMounted, playback.startPlayback);
  useAutomaticFinish(props, isMounted, () => m.dispatch({ type: 'finish' }));
  useFloatingWindowPlacement(props, W, H, layout);
  const endTraining = useEndTraining(props, m, isMounted);
  const retryOpenVideo = useVideoRetry(props, isMounted, cameraPermissionStep);

  if (m.machine.finishing) return <FinishingView courseId={course.courseId} />;
  const shared = { provider: watch.provider, notifier: n, course, layout, size: { width: W, height: H }, highlightSet, pointOverlayState };
  return (
    <div
      className={styles.page}
      data-testid="follow-practice-page"
      data-course-id={course.courseId}
      data-phase={m.machine.phase}
      onPointerDown={playback.showControls}
      onClick={playback.showControls}
    >
      <PracticeStage {...shared} retry={retryOpenVideo} />
      <PracticeHud
        {...shared}
        needCountdown={course.isCountdown !== 1}
        showVideoLoading={m.machine.videoLoading}
        onClose={() => {
          trackClick('跟练_关闭');
          endTraining.showEndTrainingDialog();
        }}
      />
      <PracticeOverlays props={props} machine={m.machine} playback={playback} endTraining={endTraining} isMounted={isMounted} />
    </div>
  );
}

/** The practice is over and its result is on its way: only a spinner. */
function FinishingView({ courseId }: { courseId: string }) {
  return (
    <div className={styles.finishing} data-testid="follow-practice-page" data-course-id={courseId} data-phase="finishing">
      <LoadingView size={36} colour="#879300" />
    </div>
  );
}

interface OverlaysProps {
  props: BodyProps;
  machine: Machine['machine'];
  playback: ReturnType<typeof usePlaybackStart>;
  endTraining: ReturnType<typeof useEndTraining>;
  isMounted: () => boolean;
}

/** The start-up overlays (breathing, start countdown), the video loading overlay and the exit confirmation. */
function PracticeOverlays({ props, machine, playback, endTraining, isMounted }: OverlaysProps) {
  const n = props.watch.notifier;
  const videoLoadFailed = useWatchSelect(props.watch.provider, (s) => s.videoLoadFailed);
  const leaveWhileLoading = async () => {
    await n.release();
    if (isMounted()) popPage();
  };
  const countdownOnScreen = machine.phase === 'countdown' && !machine.videoLoading && !videoLoadFailed;
  return (
    <>
      {countdownOnScreen ? <FaceFrameCountdown onComplete={playback.onCountdownDone} /> : null}
      {machine.phase === 'breathing' ? <FollowAnimOverlay onComplete={playback.onBreathingDone} /> : null}
      {machine.videoLoading && !videoLoadFailed ? <VideoLoadingOverlay onBack={() => void leaveWhileLoading()} /> : null}
      {machine.endDialogOpen ? (
        <EndTrainingDialog onBack={endTraining.returnToPractice} onConfirm={() => void endTraining.confirmEndTraining()} />
      ) : null}
    </>
  );
}

// The camera-permission step: asked once the video is open; a grant starts the camera.
function useCameraPermissionStep(n: FollowPracticeWatch['notifier'], isMounted: () => boolean) {
  // A page leaving (popped, still sliding out) is no longer the one to ask: its dialogs would stay
  // over the page below.
  const current = useLatestValue(useIsCurrentPage());
  return useCallback(async () => {
    const screen = { isMounted: () => isMounted() && current.current };
    const granted = await runCameraPermissionFlow(screen, { body: CAMERA_EXPLANATION });
    if (granted && isMounted()) await n.startCamera();
  }, [isMounted, n, current]);
}

// Playback's first start: after the breathing (without a countdown) or after the countdown, once
// the video is ready and the overlays' time is up; each start shows the controls for a while.
function usePlaybackStart(props: BodyProps, m: Machine, isMounted: () => boolean) {
  const n = props.watch.notifier;
  const needCountdown = props.course.isCountdown !== 1;
  const showControls = useControlsAutoHide(n);
  const startPlayback = useCallback(() => {
    void n.play();
    n.setControlsShown();
    showControls();
  }, [n, showControls]);
  const startPlaybackAfterOverlays = async () => {
    if (!n.state.isVideoInitialized) return;
    await delay(m.remainingWait());
    if (isMounted()) startPlayback();
  };
  const onBreathingDone = () => {
    m.dispatch({ type: 'breathingDone', needCountdown, videoReady: n.state.isVideoInitialized, at: Date.now() });
    if (!needCountdown) void startPlaybackAfterOverlays();
  };
  const onCountdownDone = () => {
    m.dispatch({ type: 'countdownDone' });
    void startPlaybackAfterOverlays();
  };
  return { showControls, startPlayback, onBreathingDone, onCountdownDone };
}

// A failed open tried again from the stage's failure view, then the camera step as at start-up.
function useVideoRetry(props: BodyProps, isMounted: () => boolean, cameraPermissionStep: () => Promise<void>) {
  const n = props.watch.notifier;
  const videoUrl = props.course.videoUrl;
  return useCallback(async () => {
    await n.openVideo(videoUrl);
    if (isMounted() && n.state.experimentStage === 'full') await cameraPermissionStep();
  }, [n, videoUrl, cameraPermissionStep, isMounted]);
}

/** Shows both control bars now and hides them again after a quiet while. */
function useControlsAutoHide(n: FollowPracticeWatch['notifier']) {
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );
  return useCallback(() => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    n.showTopControlsUI();
    n.showBottomControlsUI();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      n.hideTopControlsUI();
      n.hideBottomControlsUI();
    }, CONTROLS_VISIBLE_MS);
  }, [n]);
}

// Start-up: tracking, keep-awake, then (after the first frame) the video and the camera.
function usePracticeStartUp(props: BodyProps, isMounted: () => boolean, cameraPermissionStep: () => Promise<void>) {
  const { course, watch } = props;
  const n = watch.notifier;
  const experimentStage = useWatchSelect(watch.provider, (s) => s.experimentStage);
  const skipAnim = props.skipAnim ?? false;
  useEffect(() => printLog(`[FP_DIAG][BODY_BUILD] videoUrl=${course.videoUrl} skipAnim=${skipAnim}`), [course.videoUrl, skipAnim]);
  // Starts once per video address and stage; the rest is read as it is then.
  const latest = useLatestValue({ props, n, isMounted });
  useEffect(() => {
    const { props, n, isMounted } = latest.current;
    analyticsUiLaunch('跟练_跟练页');
    if (isMounted()) props.services?.courseShown(props.course.bigTitle);
    keepAwake().enable();
    return () => {
      keepAwake().disable();
      void n.release();
    };
  }, [course.videoUrl, experimentStage, latest]);
  useAfterFirstFrame(() => {
    void n.startPracticeMedia(course.videoUrl, { isMounted, cameraPermissionStep });
  });
  useEffect(() => observePracticeLifecycle(n), [n]);
}

// The video-ready path: hides the loading overlay, and starts playback when the overlays are over.
function useVideoReadyStart(props: BodyProps, m: Machine, isMounted: () => boolean, startPlayback: () => void) {
  const isVideoInitialized = useWatchSelect(props.watch.provider, (s) => s.isVideoInitialized);
  const wasInitialized = useRef(isVideoInitialized);
  // Sections and handlers are read as they are when the video becomes ready.
  const latest = useLatestValue({ props, m, isMounted, startPlayback });
  useEffect(() => {
    const became = isVideoInitialized && !wasInitialized.current;
    wasInitialized.current = isVideoInitialized;
    if (!became) return;
    const { props, m, isMounted, startPlayback } = latest.current;
    const { course, watch } = props;
    void (async () => {
      await delay(m.remainingWait());
      if (!isMounted()) return;
      m.dispatch({ type: 'videoReady' });
      if (!overlaysDone(m.current())) return;
      await delay(m.remainingWait());
      if (!isMounted()) return;
      startPlayback();
      const index = props.seekToSection;
      if (index !== null && index !== undefined && index >= 0 && index < course.list.length) {
        void watch.notifier.seekTo(course.list[index]!.startTime * 1000);
      }
    })();
  }, [isVideoInitialized, latest]);
}

// The automatic end: the video stopped at its end (or paused within 600 ms of it); once.
function useAutomaticFinish(props: BodyProps, isMounted: () => boolean, setFinishing: () => void) {
  const provider = props.watch.provider;
  const finishStarted = useRef(false);
  // One subscription per provider; the finish reads the page's values when it fires.
  const latest = useLatestValue({ props, isMounted, setFinishing });
  useEffect(
    () =>
      listen(provider, (s, old) => {
        if (s.duration === old.duration && s.isPlaying === old.isPlaying && s.position === old.position) return;
        if (finishStarted.current || !shouldFinishAutomatically(s)) return;
        finishStarted.current = true;
        const { props, isMounted, setFinishing } = latest.current;
        void finishPractice({ notifier: props.watch.notifier, course: props.course, route: routeValues(props), isMounted, setFinishing });
      }),
    [provider, latest],
  );
}

// Guide points: asked for after the frame, so a value that flips back within it is never applied.
function useGuidePoints(props: BodyProps, isMounted: () => boolean) {
  const { course, watch } = props;
  const provider = watch.provider;
  const wholeSecond = Math.trunc(useWatchSelect(provider, (s) => s.position / 1000));
  const faceDetectionNeeded = useWatchSelect(provider, (s) => s.faceDetectionNeeded);
  const isVideoInitialized = useWatchSelect(provider, (s) => s.isVideoInitialized);
  const cameraInitialized = useWatchSelect(provider, (s) => s.cameraInitialized);
  const highlightSet = useMemo(() => highlightTypesAt(course.guideParts, wholeSecond), [course.guideParts, wholeSecond]);
  const guideActive = highlightSet.size > 0;
  const lastGuideRequest = useRef<boolean | null>(null);
  useEffect(() => {
    if (guideActive === faceDetectionNeeded) return;
    lastGuideRequest.current = guideActive;
    const frame = requestAnimationFrame(() => {
      if (isMounted() && lastGuideRequest.current === guideActive) watch.notifier.setFaceDetectionNeeded(guideActive);
    });
    return () => cancelAnimationFrame(frame);
    // asks again when the video or the camera starts; the notifier and the check never change
  }, [guideActive, faceDetectionNeeded, isVideoInitialized, cameraInitialized, isMounted, watch.notifier]);
  return highlightSet;
}

// The floating window's first place: the right edge, centred vertically.
function useFloatingWindowPlacement(props: BodyProps, W: number, H: number, layout: ReturnType<typeof practiceLayoutMetricsOf>) {
  const provider = props.watch.provider;
  const floating = useWatchSelect(provider, (s) => s.floatingWindowPosition);
  const cameraInitialized = useWatchSelect(provider, (s) => s.cameraInitialized);
  // Placed when the window floats or the camera starts; the layout is read as it is then.
  const latest = useLatestValue({ layout, notifier: props.watch.notifier });
  useEffect(() => {
    if (!(floating.x === -1 && floating.y === -1) || !cameraInitialized) return;
    const { layout, notifier } = latest.current;
    const frame = requestAnimationFrame(() => {
      const x = Math.min(Math.max(W - layout.floatingBaseWidth, 0), W);
      const y = Math.min(Math.max((H - layout.floatingBaseHeight) / 2, 0), Math.max(0, H - layout.floatingBaseHeight));
      notifier.setFloatingWindowPosition({ x, y });
    });
    return () => cancelAnimationFrame(frame);
  }, [floating, cameraInitialized, W, H, latest]);
}

// The exit confirmation: the route never pops by itself; a back closes the open dialog, or opens it.
function useEndTraining(props: BodyProps, m: Machine, isMounted: () => boolean) {
  const { course } = props;
  const n = props.watch.notifier;
  const { dispatch } = m;
  const showEndTrainingDialog = useCallback(() => {
    printLog('[FP_PAUSE_TRACE] reason=showEndTrainingDialog | followpractice_page requested pause');
    void n.pause('showEndTrainingDialog');
    dispatch({ type: 'openEndDialog' });
  }, [n, dispatch]);
  const closeEndDialog = () => m.dispatch({ type: 'closeEndDialog' });
  // "返回" plays, also a practice the person had paused before; the pause stays the person's, so a
  // trip to the background does not start playback on its return.
  const returnToPractice = () => {
    closeEndDialog();
    void n.play();
  };

  const confirmEndTraining = async () => {
    closeEndDialog();
    const { position, duration } = n.state;
    trackPracticeAction('未完成', course.bigTitle, practiceProgressPercent(position, duration));
    if (isMounted()) {
      popPage({ watchTime: Math.trunc(position) });
      const refresh = props.services?.refreshRecentPractice;
      if (refresh) setTimeout(refresh, RECENT_REFRESH_DELAY_MS);
    }
    await practiceRecordService.submitPracticeRecord({
      courseId: course.courseId === '' ? null : course.courseId,
      status: CourseStatus.leftEarly,
      partType: props.partType ?? null,
      sceneType: props.sceneType ?? 0,
      watchSense: props.watchSense ?? 2,
      watchTimeSeconds: Math.trunc(position / 1000),
    });
    printLog('[FPAUDIO] 确认退出，调用 dispose');
    await n.release();
  };

  usePopGuard(() => {
    if (m.current().endDialogOpen) closeEndDialog();
    else showEndTrainingDialog();
    return false;
  });
  return { showEndTrainingDialog, closeEndDialog, returnToPractice, confirmEndTraining };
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
