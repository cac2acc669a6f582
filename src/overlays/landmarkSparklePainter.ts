// Sparkles over every landmark of the face-shape analysis photo, fitted whole into the canvas.
import type { FaceLandmarkPoint } from '../core/models/faceDetectionResult';
import type { PaintContext } from '../core/ui/painter';
import { clamp } from './overlayKit';
import { overlayPainter } from './overlayPainter';
import { FACE_SHAPE_MIN_LANDMARKS } from './faceShapeOverlayPainter';
import { fittedPhotoRect, paintLandmarkSparkles, placeLandmarks } from './meshPlacement';
import { repaintRule } from './repaintRules';
import type { Size } from '../core/geometry';

export interface LandmarkSparklePainterFields {
  /**
   * Fractions of the photo, not pixels; paint scales them to the fitted rectangle.
   */
  readonly landmarks: readonly FaceLandmarkPoint[];
  readonly imageSize: Size;
  readonly progress: number;
}

/**
 * The repaint rule names progress alone; landmarks and imageSize are not part of it.
 */
export class LandmarkSparklePainter extends overlayPainter<LandmarkSparklePainterFields>(repaintRule(['progress', 'number'])) {
  paint(ctx: PaintContext, size: Size): void {
    // A short mesh draws nothing at all rather than a part of the pattern.
    if (this.landmarks.length < FACE_SHAPE_MIN_LANDMARKS) return;
    const rect = fittedPhotoRect(this.imageSize, size, 'contain');
    if (!rect) return;
    // The rectangle goes along with the placed points because points outside it are skipped and
    // take no random numbers.
    paintLandmarkSparkles(ctx, placeLandmarks(this.landmarks, rect), rect, clamp(this.progress, 0, 1));
  }
}
