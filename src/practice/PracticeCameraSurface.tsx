// The practice camera as the floating window, the split pane and the stage embed it: the preview
// filling the surface (cover) over black and, while the guide is shown, the face-point guide
// layer on top. Without a running preview: a black box with the camera icon.
import type { FaceLandmarkLineTypeMember } from '../camera';
import { QuorvinCameraPreview } from '../camera';
import { PainterCanvas } from '../core/ui/PainterCanvas';
import type { Painter } from '../core/ui/painter';
import { AppAssetImage, buildAssetImage } from '../core/ui/appAssetImage';
import { useWatch } from '../core/state';
import type { FaceDetectionResult } from '../camera';
import type { PracticeCamera } from './practiceCamera';
import { followPracticeFaceProvider, type FollowPracticeFaceState } from './practiceFace';
import styles from './PracticeCameraSurface.module.css';
import type { Size } from '../core/geometry';

export const PRACTICE_CAMERA_ICON = new AppAssetImage('assets/images/ic_practice_camera.png');

/** What the guide painter is given: the live detection, its frame size, the items and the animation input. */
export interface FaceGuideInput {
  readonly detection: FaceDetectionResult | null;
  readonly imageSize: Size;
  readonly items: ReadonlySet<FaceLandmarkLineTypeMember>;
  readonly animation: number;
}

export interface PracticeCameraSurfaceProps {
  camera: PracticeCamera | null;
  /** The experiment stage allows the camera overlays. */
  overlayAllowed: boolean;
  detectionActive: boolean;
  highlightItems: ReadonlySet<FaceLandmarkLineTypeMember>;
  /** Passed through to the guide painter. */
  animation: number;
  /** The face-line guide painter of the overlays. */
  guidePainter: (input: FaceGuideInput) => Painter;
  logLabel: string;
  /** 32 floating window, 48 split pane and camera panel, 64 on the stage. */
  iconSize: number;
}

const EMPTY_FACE: FollowPracticeFaceState = { faces: [], imageSize: null, detection: null };

function GuideLayer({ props, face }: { props: PracticeCameraSurfaceProps; face: FollowPracticeFaceState }) {
  if (!face.imageSize) return null;
  const painter = props.guidePainter({
    detection: face.detection,
    imageSize: face.imageSize,
    items: props.highlightItems,
    animation: props.animation,
  });
  return <PainterCanvas painter={painter} className={styles.layer} testId="practice-face-guide" />;
}

/** Watches the face state only while the guide is shown, so the bare preview does not repaint per result. */
function WatchedGuide({ props }: { props: PracticeCameraSurfaceProps }) {
  const face = useWatch(followPracticeFaceProvider);
  return <GuideLayer props={props} face={face} />;
}

export function PracticeCameraSurface(props: PracticeCameraSurfaceProps) {
  const camera = props.camera;
  const controller = camera?.controller ?? null;
  const running =
    !!camera && camera.initialized && camera.textureId >= 0 && camera.previewWidth >= 1 && camera.previewHeight >= 1 && !!controller;
  if (!running) {
    return (
      <div className={styles.placeholder} data-testid="practice-camera-placeholder">
        {buildAssetImage(PRACTICE_CAMERA_ICON, { width: props.iconSize, height: props.iconSize })}
      </div>
    );
  }
  const showGuide = props.overlayAllowed && props.detectionActive && props.highlightItems.size > 0;
  return (
    <div className={styles.surface} data-testid="practice-camera-surface">
      <div className={styles.layer}>
        <QuorvinCameraPreview controller={controller} fit="cover" logTag={props.logLabel} />
      </div>
      {showGuide ? <WatchedGuide props={props} /> : <GuideLayer props={props} face={EMPTY_FACE} />}
    </div>
  );
}
