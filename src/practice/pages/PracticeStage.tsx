// The stage under the HUD: the course video (or, swapped, the camera) filling the screen, and the
// 400 ms change between the floating window and the split screen, in which the camera panel moves
// from the window to its half. It redraws only on its own watched fields and its animation.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { FaceLandmarkLineTypeMember } from '../../camera';
import { printLog } from '../../core/log';
import type { NotifierProvider } from '../../core/state';
import { useWatchSelect } from '../../core/state';
import { easeInOut, NetworkFailureView } from '../../core/ui';
import type { FaceLineGuideState } from '../../overlays';
import type { FollowPracticeNotifier } from '../followPracticeNotifier';
import type { FollowPracticeState } from '../followPracticeState';
import type { PracticeLayoutMetrics } from '../practiceLayout';
import { PracticeCameraView } from './PracticeCameraView';
import { SplitCameraView } from './SplitCameraView';
import { StageVideo } from './StageVideo';
import type { PracticePageCourse } from './practicePageTypes';
import styles from './followPractice.module.css';
import type { Rect, Size } from '../../core/geometry';

/**
 * Draws either the resting layouts or the moment between them from a single number, 0 for the
 * floating window and 1 for the split screen. useLayoutValue moves that number over time,
 * easeInOut shapes it, and stageRects turns it into two boxes and a corner radius. PracticeStage
 * then picks the content: the main view alone at 0, video and camera panel in between, and
 * SplitCameraView at 1 once the camera is initialized. The notifier owns the mode and the window
 * position; the stage only reads them.
 */
export const LAYOUT_ANIMATION_MS = 400;

export interface StageProps {
  readonly provider: NotifierProvider<FollowPracticeNotifier, FollowPracticeState>;
  readonly notifier: FollowPracticeNotifier;
  readonly course: PracticePageCourse;
  readonly layout: PracticeLayoutMetrics;
  readonly size: Size;
  readonly highlightSet: ReadonlySet<FaceLandmarkLineTypeMember>;
  readonly pointOverlayState: FaceLineGuideState;
  readonly retry: () => void;
}

/**
 * Does not clamp t, so callers must pass a value from 0 to 1 to stay between a and b.
 */
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** The main view box and the camera panel at layout value `t` (0 floating window, 1 split screen). */
export function stageRects(
  t: number,
  size: Size,
  layout: Pick<PracticeLayoutMetrics, 'splitAxis' | 'splitGap' | 'floatingBaseWidth' | 'floatingBaseHeight'>,
  window: { x: number; y: number; scale: number },
  splitVideoFirst: boolean,
): { main: Rect; camera: Rect; radius: number } {
  const { width: W, height: H } = size;
  const gap = layout.splitGap;
  const horizontal = layout.splitAxis === 'horizontal';
  // The length of one half along the split axis, after the gap is taken out: a height of 816 with
  // a gap of 16 gives 400.
  const half = ((horizontal ? W : H) - gap) * 0.5;
  // Shrinks from the full screen to one half. With height 816 and gap 16, t = 0.5 gives lerp(816,
  // 400, 0.5) = 608.
  const main: Rect = horizontal
    ? { width: lerp(W, (W - gap) / 2, t), height: H, top: 0, left: 0 }
    : { width: W, height: lerp(H, (H - gap) / 2, t), top: 0, left: 0 };
  // When the camera takes the first half, the video must end in the second, so the box is held
  // against the far edge while it shrinks. In the same example its top is 816 - 608 = 208 at t =
  // 0.5 and 416 at t = 1.
  const anchored: Rect = splitVideoFirst ? main : horizontal ? { ...main, left: W - main.width } : { ...main, top: H - main.height };
  // The camera panel sets out from the floating window's place. An unset position (-1, -1) falls
  // back to the right edge, centred vertically: on a 400 px wide screen a base width of 120 gives
  // left = 280.
  const start: Rect = {
    left: window.x === -1 && window.y === -1 ? W - layout.floatingBaseWidth : window.x,
    top: window.x === -1 && window.y === -1 ? (H - layout.floatingBaseHeight) / 2 : window.y,
    width: layout.floatingBaseWidth * window.scale,
    height: layout.floatingBaseHeight * window.scale,
  };
  // The camera gets the half the video leaves free. With height 816, gap 16 and the video first,
  // its top is 416 and its height 400; otherwise its top is 0.
  const end: Rect = horizontal
    ? { left: splitVideoFirst ? half + gap : 0, top: 0, width: W - gap - half, height: H }
    : { left: 0, top: splitVideoFirst ? half + gap : 0, width: W, height: H - gap - half };
  const camera: Rect = {
    left: lerp(start.left, end.left, t),
    top: lerp(start.top, end.top, t),
    width: lerp(start.width, end.width, t),
    height: lerp(start.height, end.height, t),
  };
  return { main: anchored, camera, radius: lerp(25, 0, t) };
}

/** The layout value: set directly at first and on a new screen size, animated on a mode change. */
function useLayoutValue(split: boolean, size: Size): number {
  // Starts at the target, so a page that opens in split screen shows it at once, without the
  // animation.
  const [value, setValue] = useState(split ? 1 : 0);
  // Mirrors the value for the effect. An interrupted animation leaves its last position here, and
  // the next one starts from it without a jump.
  const current = useRef(value);
  const lastSize = useRef(size);
  const { width, height } = size;
  useLayoutEffect(() => {
    const target = split ? 1 : 0;
    // A new screen size, such as after a rotation, goes straight to the target. The cleanup has
    // already cancelled any running animation at this point, so without this jump the layout could
    // stop halfway.
    if (lastSize.current.width !== width || lastSize.current.height !== height) {
      lastSize.current = { width, height };
      current.current = target;
      setValue(target);
      return;
    }
    if (current.current === target) return;
    const from = current.current;
    const start = performance.now();
    // The time shrinks with the distance left, which keeps the speed the same: turning back at
    // 0.25 takes 0.25 x 400 = 100 ms.
    const span = Math.abs(target - from) * LAYOUT_ANIMATION_MS;
    let frame = 0;
    const step = (now: number) => {
      // Capped at 1, so a late frame lands exactly on the target and the loop ends there.
      const f = span <= 0 ? 1 : Math.min(1, (now - start) / span);
      const v = lerp(from, target, f);
      current.current = v;
      setValue(v);
      if (f < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // frame holds the id of the latest request, since each step overwrites it, so one cancel is
    // enough to stop the loop on a mode change, a resize or an unmount.
    return () => cancelAnimationFrame(frame);
  }, [split, width, height]);
  return value;
}

const box = (r: Rect, extra: CSSProperties = {}): CSSProperties => ({
  position: 'absolute',
  left: r.left,
  top: r.top,
  width: r.width,
  height: r.height,
  ...extra,
});

export function PracticeStage(props: StageProps) {
  const { provider, layout, size, course } = props;
  const displayMode = useWatchSelect(provider, (s) => s.displayMode);
  const videoOnStage = useWatchSelect(provider, (s) => s.videoOnStage);
  const isVideoInitialized = useWatchSelect(provider, (s) => s.isVideoInitialized);
  const videoLoadFailed = useWatchSelect(provider, (s) => s.videoLoadFailed);
  const offline = useWatchSelect(provider, (s) => s.videoLoadFailedOffline);
  const cameraInitialized = useWatchSelect(provider, (s) => s.cameraInitialized);
  const camera = useWatchSelect(provider, (s) => s.cameraController);
  const detectionRunning = useWatchSelect(provider, (s) => s.faceDetectionRunning);
  const splitVideoFirst = useWatchSelect(provider, (s) => s.splitVideoFirst);
  const video = useWatchSelect(provider, (s) => s.videoController);
  const window = useWatchSelect(provider, (s) => s.floatingWindowPosition);
  const scale = useWatchSelect(provider, (s) => s.floatingWindowScale);
  printLog(`[FP_DIAG][STAGE_BUILD] displayMode=${displayMode}`);

  const raw = useLayoutValue(displayMode === 'splitScreen', size);
  // Easing is applied after the linear value, so useLayoutValue can stop and resume on plain
  // progress. The box geometry and the choice of view both use the eased number.
  const t = easeInOut(raw);
  const rects = stageRects(t, size, layout, { x: window.x, y: window.y, scale }, splitVideoFirst);
  // Only a phone held upright asks the video to fill its box; tablets and landscape screens do
  // not.
  const fill = !layout.isTablet && size.height > size.width;

  // The order matters: a load failure wins over an initialized player, so the retry view is shown
  // even if a controller still exists. Before either, a black box holds the place. With plain set,
  // filling is turned off for the shrinking box.
  const videoView = (plain: boolean) => {
    if (videoLoadFailed)
      return <NetworkFailureView message={offline ? '您当前网络不太好，请稍后重试' : '视频加载失败，请稍后重试'} retry={props.retry} />;
    if (isVideoInitialized && video) return <StageVideo player={video} fill={fill && !plain} background={course.backGroundImage} />;
    return <div className={styles.black} />;
  };
  const cameraView = (iconSize: number) => (
    <PracticeCameraView
      camera={cameraInitialized ? camera : null}
      detectionActive={detectionRunning}
      highlightSet={props.highlightSet}
      pointOverlayState={props.pointOverlayState}
      iconSize={iconSize}
      logLabel="[FP_CAMERA_SURFACE][PAGE]"
    />
  );
  // Takes effect only at t = 0. As soon as the change begins the main box shows the video, even if
  // the camera was on the stage, because the moving panel carries the camera.
  const mainView = videoOnStage ? videoView(false) : cameraView(64);

  // Placed after all the hooks, so returning early does not alter their order. Without an
  // initialized camera the stage stays in the branch below, with the video in its half and no
  // camera panel.
  if (t >= 1 && cameraInitialized) {
    return (
      <SplitCameraView
        provider={provider}
        notifier={props.notifier}
        layout={layout}
        size={size}
        highlightSet={props.highlightSet}
        backgroundImage={course.backGroundImage}
        pointOverlayState={props.pointOverlayState}
      />
    );
  }
  return (
    <div className={styles.stage} data-testid="practice-stage" data-display-mode={displayMode} data-layout-value={t.toFixed(3)}>
      <div style={box(rects.main, { overflow: 'hidden' })} data-testid="practice-main-view">
        {t > 0 ? videoView(true) : mainView}
      </div>
      {t > 0 && cameraInitialized ? (
        <div style={box(rects.camera, { overflow: 'hidden', borderRadius: rects.radius })} data-testid="practice-camera-panel">
          {cameraView(48)}
        </div>
      ) : null}
    </div>
  );
}
