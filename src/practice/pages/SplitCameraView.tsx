// The split screen: course video and camera in two equal panes (stacked, or side by side on a
// landscape tablet), a swap button on the divider that trades the panes in 300 ms, and a small
// button in the camera pane's corner back to the floating window.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { trackClick } from '../../analytics';
import type { FaceLandmarkLineTypeMember } from '../../camera';
import { useWatchSelect } from '../../core/state';
import { AppAssetImage, buildAssetImage, easeInOut, useMountedCheck } from '../../core/ui';
import { Spinner } from '../../core/ui/Spinner';
import type { FaceLineGuideState } from '../../overlays';
import type { PracticeLayoutMetrics } from '../practiceLayout';
import { PracticeCameraView } from './PracticeCameraView';
import type { StageProps } from './PracticeStage';
import type { Rect, Point, Size } from '../../core/geometry';
import { DEFAULT_STAGE_BACKGROUND, StageVideo } from './StageVideo';
import styles from './followPractice.module.css';

const EXIT_ICON = new AppAssetImage('assets/images/ic_sx_xf.png');
const SWAP_ICON = new AppAssetImage('assets/images/ic_qh.png');
const SWAP_MS = 300;

/**
 * At t = 0 this gives a and at t = 1 it gives b, so an interpolated rectangle starts and ends on a
 * resting pane.
 */
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
/**
 * Both panes share one width and height, so in a swap only left or top changes and the video and
 * camera are moved, not scaled.
 */
const lerpRect = (a: Rect, b: Rect, t: number): Rect => ({
  left: lerp(a.left, b.left, t),
  top: lerp(a.top, b.top, t),
  width: lerp(a.width, b.width, t),
  height: lerp(a.height, b.height, t),
});

/** The two panes at swap value t (0 at rest, 1 exchanged) and the divider point. */
export function splitPanes(
  size: Size,
  layout: Pick<PracticeLayoutMetrics, 'splitAxis' | 'splitGap'>,
  videoFirst: boolean,
  t: number,
): { video: Rect; camera: Rect; divider: Point } {
  // Positions are relative to the stage, whose size comes in as a prop. The split axis picks which
  // dimension is divided; the other is used in full by both panes.
  const { width: W, height: H } = size;
  const horizontal = layout.splitAxis === 'horizontal';
  const E = horizontal ? W : H;
  // Half of what is left after the gap. With E = 800 and a gap of 20 a pane is 390 long, the
  // second one starts at 410 and the divider sits at 400.
  const pane = ((E - layout.splitGap) * 50) / 100;
  const first: Rect = horizontal ? { left: 0, top: 0, width: pane, height: H } : { left: 0, top: 0, width: W, height: pane };
  // Anchored to the far edge, which leaves exactly splitGap between the panes.
  const second: Rect = horizontal ? { left: E - pane, top: 0, width: pane, height: H } : { left: 0, top: E - pane, width: W, height: pane };
  // Each view travels from its own slot to the other one. The result at t = 1 therefore equals the
  // result at t = 0 with videoFirst flipped, and swap relies on that when it commits.
  const video = lerpRect(videoFirst ? first : second, videoFirst ? second : first, t);
  const camera = lerpRect(videoFirst ? second : first, videoFirst ? first : second, t);
  // Independent of t and videoFirst, so the swap button stays still while the panes move past it.
  const divider = horizontal ? { x: pane + layout.splitGap / 2, y: H / 2 } : { x: W / 2, y: pane + layout.splitGap / 2 };
  return { video, camera, divider };
}

const box = (r: Rect): CSSProperties => ({
  position: 'absolute',
  left: r.left,
  top: r.top,
  width: r.width,
  height: r.height,
  overflow: 'hidden',
});

export interface SplitCameraViewProps extends Pick<StageProps, 'provider' | 'notifier' | 'layout' | 'size'> {
  readonly highlightSet: ReadonlySet<FaceLandmarkLineTypeMember>;
  readonly backgroundImage: string;
  readonly pointOverlayState: FaceLineGuideState;
}

export function SplitCameraView(props: SplitCameraViewProps) {
  const { provider, notifier: n, layout, size } = props;
  const splitVideoFirst = useWatchSelect(provider, (s) => s.splitVideoFirst);
  const isVideoInitialized = useWatchSelect(provider, (s) => s.isVideoInitialized);
  const video = useWatchSelect(provider, (s) => s.videoController);
  const cameraInitialized = useWatchSelect(provider, (s) => s.cameraInitialized);
  const camera = useWatchSelect(provider, (s) => s.cameraController);
  const detectionRunning = useWatchSelect(provider, (s) => s.faceDetectionRunning);
  // Linear progress of a running swap; the easing is applied only where the panes are computed.
  const [t, setT] = useState(0);
  // A ref, so a second tap sees the new value at once, without waiting for a render.
  const animating = useRef(false);
  const frame = useRef(0);
  const isMounted = useMountedCheck();
  // The cleanup reads the ref at unmount and so cancels the latest requested frame, not the one
  // known at mount.
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  // Until the camera is initialized the video takes the first pane whatever order is stored; the
  // stored order applies from then on.
  const videoFirst = cameraInitialized ? splitVideoFirst : true;
  const panes = splitPanes(size, layout, videoFirst, easeInOut(t));

  const swap = () => {
    // Checked before the click is tracked, so taps during a running swap are neither counted nor
    // able to start a second animation.
    if (animating.current) return;
    trackClick('跟练_分屏_上下拖动');
    animating.current = true;
    const start = performance.now();
    const step = (now: number) => {
      // Measured from the start time rather than by counting frames, so slow frames do not
      // lengthen the swap: 150 ms in, v is 0.5.
      const v = Math.min(1, (now - start) / SWAP_MS);
      if (v < 1) {
        setT(v);
        frame.current = requestAnimationFrame(step);
        return;
      }
      // Keeps a swap that outlives the view from changing the shared order or this component's
      // state.
      if (!isMounted()) return;
      // The order flips and t returns to 0 together: the panes land where the movement was
      // heading. Doing only one of the two would throw them back to the other slot. t = 1 itself
      // is never set.
      n.toggleSplitVideoFirst();
      setT(0);
      // Released last, once the new order is in place, so the next swap starts from it.
      animating.current = false;
    };
    frame.current = requestAnimationFrame(step);
  };

  const background = <SplitBackground url={props.backgroundImage} />;
  // A camera object alone is not enough: it also needs a texture, where id 0 counts as valid, and
  // a preview of at least 1 by 1. Otherwise the camera pane shows the background picture.
  const cameraReady =
    cameraInitialized && !!camera && camera.initialized && camera.textureId >= 0 && camera.previewWidth >= 1 && camera.previewHeight >= 1;
  return (
    <div className={styles.stage} data-testid="split-camera-view" data-video-first={String(videoFirst)}>
      <div style={box(panes.video)} data-testid="split-video-pane">
        {isVideoInitialized && video ? (
          <StageVideo player={video} fill={false} background={props.backgroundImage} />
        ) : (
          <div className={styles.splitWaiting}>
            <Spinner label="加载中" colour="#ffffff" />
          </div>
        )}
      </div>
      <div style={box(panes.camera)} data-testid="split-camera-pane">
        {cameraReady ? (
          <PracticeCameraView
            camera={camera}
            detectionActive={detectionRunning}
            highlightSet={props.highlightSet}
            pointOverlayState={props.pointOverlayState}
            iconSize={48}
            logLabel="[FP_CAMERA_SURFACE][SPLIT]"
          />
        ) : (
          background
        )}
      </div>
      <button
        type="button"
        className={styles.splitExit}
        style={{ left: panes.camera.left + panes.camera.width - 12 - 20, top: panes.camera.top + 5 }}
        aria-label="切回小窗"
        data-testid="split-exit"
        onClick={(e) => {
          // Keeps the tap from also reaching click handlers of the elements around this view.
          e.stopPropagation();
          n.toggleDisplayMode();
        }}
      >
        {buildAssetImage(EXIT_ICON, { width: 20, height: 20 })}
      </button>
      {cameraInitialized ? (
        <button
          type="button"
          className={styles.splitSwap}
          style={{ left: panes.divider.x - 18.5, top: panes.divider.y - 18.5 }}
          aria-label="交换画面"
          data-testid="split-swap"
          onClick={(e) => {
            e.stopPropagation();
            swap();
          }}
        >
          <span style={{ transform: layout.splitAxis === 'horizontal' ? 'rotate(90deg)' : undefined, display: 'flex' }}>
            {buildAssetImage(SWAP_ICON, { width: 17, height: 17, fit: 'contain' })}
          </span>
        </button>
      ) : null}
    </div>
  );
}

/**
 * Fills the camera pane while no preview can be drawn. A picture that fails to load is replaced by
 * the default scene picture.
 */
function SplitBackground({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.splitBackground}>
      {url !== '' && !failed ? (
        <img src={url} alt="" className={styles.videoBackdropPicture} onError={() => setFailed(true)} />
      ) : (
        buildAssetImage(DEFAULT_STAGE_BACKGROUND, { fit: 'cover', className: styles.videoBackdropPicture })
      )}
    </div>
  );
}
