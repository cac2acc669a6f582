// The floating camera window over the stage: one finger drags it, two pinch it (1× to 3×), a
// release pulls it inside the screen or onto a near edge, and a tap under 300 ms swaps camera and
// video. During a gesture it works on its own copy and writes the practice state at the end.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { trackPageView } from '../../analytics';
import type { FaceLandmarkLineTypeMember } from '../../camera';
import { printLog } from '../../core/log';
import { useWatchSelect, type NotifierProvider } from '../../core/state';
import { useMountedCheck } from '../../core/ui';
import type { FaceLineGuideState } from '../../overlays';
import { gestureStep, snapFloatingWindow } from '../floatingWindowGeometry';
import type { FollowPracticeNotifier } from '../followPracticeNotifier';
import type { FollowPracticeState } from '../followPracticeState';
import type { PracticeLayoutMetrics } from '../practiceLayout';
import { PracticeCameraView } from './PracticeCameraView';
import { StageVideo } from './StageVideo';
import styles from './followPractice.module.css';
import { distance, type Point, type Size } from '../../core/geometry';

/**
 * Measured from the press to the release in onUp: 299 ms still swaps the views, 300 ms does
 * nothing.
 */
const TAP_MS = 300;
const CLEAR_AFTER_MS = 100;
/**
 * In CSS pixels, as a straight-line distance from the press: a move by (3, 2) is about 3.6 and may
 * still be a tap, (3, 3) is about 4.2 and starts a drag.
 */
const SLOP_PX = 4;

export interface FloatingCameraWindowProps {
  readonly provider: NotifierProvider<FollowPracticeNotifier, FollowPracticeState>;
  readonly notifier: FollowPracticeNotifier;
  readonly layout: PracticeLayoutMetrics;
  readonly size: Size;
  readonly highlightSet: ReadonlySet<FaceLandmarkLineTypeMember>;
  readonly pointOverlayState: FaceLineGuideState;
}

/**
 * The baseline of one phase, a stretch with a constant number of fingers. startScale and startSpan
 * stay fixed through the phase, while lastFocal moves on with each update.
 */
interface Gesture {
  startScale: number;
  startCount: number;
  startSpan: number;
  lastFocal: Point;
}

/**
 * The mean of the points. An empty list would give NaN (0 / 0), so callers make sure at least one
 * finger is down.
 */
const focalOf = (points: readonly Point[]): Point => ({
  x: points.reduce((a, p) => a + p.x, 0) / points.length,
  y: points.reduce((a, p) => a + p.y, 0) / points.length,
});
/**
 * Measures the first two fingers in the order they went down; a third one shifts the focal point
 * but not the span. One finger gives 0, which update reads as "no pinch".
 */
const spanOf = (points: readonly Point[]): number => (points.length < 2 ? 0 : distance(points[0]!, points[1]!));

// The camera's picture is prepared for its new size before the views change places.
function usePaneSwap(
  n: FloatingCameraWindowProps['notifier'],
  windowWidth: () => number,
  windowHeight: () => number,
  size: FloatingCameraWindowProps['size'],
  isMounted: () => boolean,
) {
  // Drops further taps while a swap still waits for the camera; otherwise two quick taps would
  // toggle twice.
  const swapInProgress = useRef(false);
  return async () => {
    if (swapInProgress.current) return;
    swapInProgress.current = true;
    const controller = n.state.cameraController?.controller;
    if (controller) {
      // With the video off the stage, the camera fills it and is about to move into the window, so
      // it needs the window's size; in the other direction it needs the full stage size.
      const intoWindow = !n.state.videoOnStage;
      const dpr = window.devicePixelRatio || 1;
      const [w, h] = intoWindow ? [windowWidth(), windowHeight()] : [size.width, size.height];
      try {
        // The viewport is in device pixels: a 120 × 160 window at a ratio of 3 asks for 360 × 480.
        // A failure is logged and the swap still goes ahead.
        await controller.setPreviewViewport(Math.round(w * dpr), Math.round(h * dpr));
      } catch (e) {
        printLog(`[FP_CAMERA_SURFACE][SWAP] viewport prewarm failed: ${String(e)}`);
      }
    }
    if (isMounted()) n.toggleVideoOnStage();
    swapInProgress.current = false;
  };
}

/**
 * What the handlers share with useWindowGesture. The handlers are rebuilt on every render, so
 * whatever must last from press to release lives in refs.
 */
interface PointerRouting {
  pointers: RefObject<Map<number, Point>>;
  gesture: RefObject<Gesture | null>;
  downAt: RefObject<{ time: number; point: Point } | null>;
  isGesturing: boolean;
  startGesture: () => void;
  update: () => void;
  endGesture: () => void;
  swap: () => Promise<void>;
}

/** Routes the fingers: a drag past the slop or a second finger is a gesture; a short lone touch is a tap. */
function pointerHandlers(r: PointerRouting) {
  const { pointers, gesture, downAt, isGesturing, startGesture, update, endGesture, swap } = r;
  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    // Capture keeps moves and the release coming to the window after the finger has left it;
    // without it a fast drag could lose its end.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 1) downAt.current = { time: performance.now(), point: { x: e.clientX, y: e.clientY } };
    else {
      // A second finger rules out a tap for the whole touch, and starts the gesture at once,
      // without any slop.
      downAt.current = null;
      if (!gesture.current) startGesture();
    }
    if (gesture.current) update();
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A pointer that moves without having been pressed here, such as a hovering mouse, is ignored.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (!gesture.current) {
      const d = downAt.current;
      if (!d || Math.hypot(e.clientX - d.point.x, e.clientY - d.point.y) < SLOP_PX) return;
      downAt.current = null;
      // The gesture starts where the finger went down, so the slop is not lost.
      const now = pointers.current.get(e.pointerId)!;
      // startGesture takes its first focal point from the map, so the press point must be in place
      // during that call and the current point back before update. A finger 5 px to the right then
      // moves the window by all 5 px.
      pointers.current.set(e.pointerId, d.point);
      startGesture();
      pointers.current.set(e.pointerId, now);
    }
    update();
  };
  const onUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    e.stopPropagation();
    if (gesture.current) {
      // With a finger still down the gesture goes on: update notices the smaller count and takes a
      // new baseline.
      if (pointers.current.size === 0) endGesture();
      else update();
      return;
    }
    const d = downAt.current;
    downAt.current = null;
    // isGesturing stays true for 100 ms after a gesture's release, so a touch lifted within that
    // time does not swap.
    if (pointers.current.size === 0 && d && !isGesturing && performance.now() - d.time < TAP_MS) {
      trackPageView('跟练_小窗切换');
      void swap();
    }
  };
  // A cancelled touch is never a tap, but a gesture that loses its last finger this way is still
  // snapped and stored.
  const onCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    downAt.current = null;
    if (gesture.current && pointers.current.size === 0) endGesture();
  };
  return { onPointerDown: onDown, onPointerMove: onMove, onPointerUp: onUp, onPointerCancel: onCancel };
}

/** The window's drag and pinch (kept local until the fingers lift, then snapped and stored) and its tap to swap. */
function useWindowGesture(props: FloatingCameraWindowProps) {
  const { provider, notifier: n, layout, size } = props;
  const storedScale = useWatchSelect(provider, (s) => s.floatingWindowScale);
  const stored = useWatchSelect(provider, (s) => s.floatingWindowPosition);

  const [isGesturing, setGesturing] = useState(false);
  const [localPosition, setLocalPosition] = useState<Point | null>(null);
  const [localScale, setLocalScale] = useState(storedScale);
  const shownScale = isGesturing ? localScale : storedScale;
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  const downAt = useRef<{ time: number; point: Point } | null>(null);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The latest position and scale, readable at once. State changes show up only at the next
  // render, and several pointer events can arrive before it.
  const live = useRef({ localPosition, localScale: shownScale });
  live.current = { localPosition, localScale: shownScale };
  const isMounted = useMountedCheck();
  useEffect(
    () => () => {
      if (clearTimer.current) clearTimeout(clearTimer.current);
    },
    [],
  );

  const W = size.width;
  const H = size.height;
  const base = { width: layout.floatingBaseWidth, height: layout.floatingBaseHeight };
  // (-1, -1) marks a window not placed yet; it is shown at the right edge, vertically centred. On
  // a 390 × 844 screen with a 120 × 160 base that is (270, 342).
  const placed =
    stored.x === -1 && stored.y === -1
      ? { x: Math.min(Math.max(W - base.width, 0), W), y: Math.min(Math.max((H - base.height) / 2, 0), H - base.height) }
      : stored;
  // The local position wins for as long as it is set, which includes the 100 ms after the release.
  const position = localPosition ?? placed;
  const w = base.width * shownScale;
  const h = base.height * shownScale;

  const points = () => [...pointers.current.values()];

  // Takes the scale reached so far as the new start, so a pinch that follows a drag or another
  // pinch continues from there.
  const beginPhase = () => {
    const pts = points();
    gesture.current = { startScale: live.current.localScale, startCount: pts.length, startSpan: spanOf(pts), lastFocal: focalOf(pts) };
  };

  const startGesture = () => {
    // A new gesture owns the window: the clear left by the previous one must not reset it.
    if (clearTimer.current) {
      clearTimeout(clearTimer.current);
      clearTimer.current = null;
    }
    const from = n.state.floatingWindowPosition;
    const pos = from.x === -1 && from.y === -1 ? placed : from;
    setGesturing(true);
    // The local scale may date from an earlier gesture, so it is set together with the flag that
    // makes it visible.
    setLocalScale(live.current.localScale);
    setLocalPosition(pos);
    // Must come before beginPhase, which reads the scale from here, as update does with both
    // values.
    live.current = { localPosition: pos, localScale: live.current.localScale };
    beginPhase();
  };

  const update = () => {
    const g = gesture.current;
    if (!g) return;
    const pts = points();
    if (pts.length === 0) return;
    const focal = focalOf(pts);
    // When a finger joins or leaves, the focal point jumps: one at x = 100 joined by one at x =
    // 300 moves it to 200. This event therefore sets a new baseline and leaves the window where it
    // is.
    if (pts.length !== g.startCount) {
      beginPhase();
      return;
    }
    // The shift is counted from the previous event, but the pinch factor from the start of the
    // phase, which is why gestureStep gets startScale as well as the current scale.
    const delta = { x: focal.x - g.lastFocal.x, y: focal.y - g.lastFocal.y };
    g.lastFocal = focal;
    // A span growing from 100 to 150 px gives 1.5. One finger, or two that began on the same spot,
    // gives 1, which also avoids dividing by zero.
    const factor = pts.length >= 2 && g.startSpan > 0 ? spanOf(pts) / g.startSpan : 1;
    const from = { position: live.current.localPosition ?? placed, scale: live.current.localScale };
    const next = gestureStep(base, from, g.startScale, factor, focal, delta, pts.length);
    live.current = { localPosition: next.position, localScale: next.scale };
    setLocalPosition(next.position);
    setLocalScale(next.scale);
  };

  const endGesture = () => {
    const local = live.current.localPosition;
    printLog(`[FP_DIAG][FLOATING_SNAP] onScaleEnd local=${local ? `${local.x},${local.y}` : 'null'}`);
    gesture.current = null;
    if (local) {
      const scale = live.current.localScale;
      // The raw position is stored first because the snap below starts from the notifier's state;
      // a second write follows only if the snap moves the window.
      n.setFloatingWindowPosition(local);
      n.setFloatingWindowScale(scale);
      printLog(`[FP_DIAG][FLOATING_SNAP] updated provider position=${local.x},${local.y} scale=${scale}`);
      const snapped = snapFloatingWindow(
        { width: W, height: H, isTablet: layout.isTablet },
        { width: base.width * scale, height: base.height * scale },
        n.state.floatingWindowPosition,
      );
      if (snapped.x !== n.state.floatingWindowPosition.x || snapped.y !== n.state.floatingWindowPosition.y)
        n.setFloatingWindowPosition(snapped);
      const synced = n.state.floatingWindowPosition;
      printLog(`[FP_DIAG][FLOATING_SNAP] synced localPosition=${synced.x},${synced.y}`);
      // The local copy still decides what is shown, so it has to take the snapped place too.
      setLocalPosition(synced);
      live.current = { localPosition: synced, localScale: scale };
    }
    // By now the local and stored values agree, so dropping the local copy does not move the
    // window. The timer is set even without a local position, so that isGesturing is always
    // switched off.
    clearTimer.current = setTimeout(() => {
      clearTimer.current = null;
      if (!isMounted()) return;
      printLog('[FP_DIAG][FLOATING_SNAP] clear localPosition after delay');
      setGesturing(false);
      setLocalPosition(null);
    }, CLEAR_AFTER_MS);
  };

  // The window's size is passed as functions, so it is worked out when the swap runs, with the
  // scale of that moment.
  const swap = usePaneSwap(
    n,
    () => base.width * live.current.localScale,
    () => base.height * live.current.localScale,
    size,
    isMounted,
  );

  const handlers = pointerHandlers({ pointers, gesture, downAt, isGesturing, startGesture, update, endGesture, swap });
  return { position, storedScale, stored, shownScale, localPosition, w, h, handlers };
}

/**
 * Hidden controls make the window transparent and deaf to touches but leave it mounted, so its
 * content is not torn down each time they fade.
 */
export function FloatingCameraWindow(props: FloatingCameraWindowProps) {
  const controlsShown = useWatchSelect(props.provider, (s) => s.controlsShown);
  const { position, storedScale, stored, shownScale, localPosition, w, h, handlers } = useWindowGesture(props);
  // Positions become strings so that the effect below compares them by value; a new object with
  // the same coordinates logs nothing.
  const at = `${position.x},${position.y}`;
  const localAt = localPosition ? `${localPosition.x},${localPosition.y}` : 'null';
  const storedAt = `${stored.x},${stored.y}`;
  // Logged when the window's place, scale or visibility changes, not on every render.
  useEffect(() => {
    printLog(
      `[FP_DIAG][FLOATING_BUILD] local=${localAt} provider=${storedAt} current=${at} scale=${storedScale} controlsShown=${controlsShown}`,
    );
  }, [localAt, storedAt, at, storedScale, controlsShown]);

  return (
    <div
      className={styles.floatingWindow}
      style={{
        left: position.x,
        top: position.y,
        width: w,
        height: h,
        opacity: controlsShown ? 1 : 0,
        pointerEvents: controlsShown ? 'auto' : 'none',
      }}
      data-testid="floating-camera-window"
      data-scale={shownScale.toFixed(3)}
      {...handlers}
      onClick={(e) => e.stopPropagation()}
    >
      <FloatingWindowContent {...props} />
    </div>
  );
}

/** What the window shows: the camera while the video is on the stage, else the video. */
function FloatingWindowContent(props: FloatingCameraWindowProps) {
  const { provider } = props;
  const videoOnStage = useWatchSelect(provider, (s) => s.videoOnStage);
  const cameraInitialized = useWatchSelect(provider, (s) => s.cameraInitialized);
  const camera = useWatchSelect(provider, (s) => s.cameraController);
  const detectionRunning = useWatchSelect(provider, (s) => s.faceDetectionRunning);
  const isVideoInitialized = useWatchSelect(provider, (s) => s.isVideoInitialized);
  const video = useWatchSelect(provider, (s) => s.videoController);
  // The camera view is rendered even before the camera is ready, with null for the camera, whereas
  // the video side stays empty until its player is initialized.
  if (videoOnStage) {
    return (
      <PracticeCameraView
        camera={cameraInitialized ? camera : null}
        detectionActive={detectionRunning}
        highlightSet={props.highlightSet}
        pointOverlayState={props.pointOverlayState}
        iconSize={32}
        logLabel="[FP_CAMERA_SURFACE][FLOATING]"
      />
    );
  }
  return isVideoInitialized && video ? <StageVideo player={video} fill background="" /> : null;
}
