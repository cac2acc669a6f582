// The practice camera as the page embeds it: the camera surface with the face-line guide painted
// over the live face while guide parts run.
import type { FaceLandmarkLineTypeMember } from '../../camera';
import { FaceLineGuidePainter, type FaceGuideItem, type FaceLineGuideState } from '../../overlays';
import { PracticeCameraSurface, type FaceGuideInput } from '../PracticeCameraSurface';
import type { PracticeCamera } from '../practiceCamera';

/**
 * Joins two sources of guide data: the page supplies the overlay state and highlight set, the
 * camera surface hands back detection, image size and items, and a painter built from both draws
 * the guide.
 */
export interface PracticeCameraViewProps {
  readonly camera: PracticeCamera | null;
  readonly detectionActive: boolean;
  readonly highlightSet: ReadonlySet<FaceLandmarkLineTypeMember>;
  readonly pointOverlayState: FaceLineGuideState;
  readonly iconSize: number;
  readonly logLabel: string;
}

export function PracticeCameraView(props: PracticeCameraViewProps) {
  // A new closure on each render, so the painter it builds carries the current pointOverlayState.
  // The cast changes only the static type: the set goes to the painter exactly as the surface
  // supplied it, with no conversion of its elements.
  const guidePainter = (input: FaceGuideInput) =>
    new FaceLineGuidePainter({
      detection: input.detection,
      imageSize: input.imageSize,
      items: input.items as unknown as ReadonlySet<FaceGuideItem>,
      guideState: props.pointOverlayState,
    });
  return (
    <PracticeCameraSurface
      camera={props.camera}
      overlayAllowed
      detectionActive={props.detectionActive}
      highlightItems={props.highlightSet}
      animation={0}
      guidePainter={guidePainter}
      logLabel={props.logLabel}
      iconSize={props.iconSize}
    />
  );
}
