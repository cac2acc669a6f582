// The golden-triangle step of the face scan: the triangle between the eye centres and a point under
// the nose, its corner letters and the angle at the lower corner.
import type { GoldenTriangleData } from '../core/models/faceScanMeasurements';
import type { PaintContext } from '../core/ui/painter';
import {
  clamp,
  degreesText,
  drawProgressivePolyline,
  easeOut,
  keptInView,
  LABELS_FROM,
  labelFadeIn,
  measurementFrame,
  overlayLabel,
  whiteLine,
  type MeasurementPainterFrame,
  type ThreeStageProgress,
} from './overlayKit';
import { overlayPainter } from './overlayPainter';
import { repaintRule } from './repaintRules';
import { goldenTriangleMeasurement } from './scanMeasurements';
import type { Size } from '../core/geometry';

/**
 * There is no separate label stage: the corner letters follow lineProgress and the angle label
 * follows markProgress.
 */
export interface GoldenTrianglePainterFields
  extends MeasurementPainterFrame<GoldenTriangleData>, Omit<ThreeStageProgress, 'labelProgress'> {
  readonly fadeOutProgress: number;
}

/**
 * Traces the triangle and then adds the angle label, both scaled by one opacity derived from
 * fadeOutProgress. The two stages depend on their own progress values, so either can be drawn
 * without the other.
 */
export class GoldenTrianglePainter extends overlayPainter<GoldenTrianglePainterFields>(
  repaintRule(['lineProgress', 'number'], ['markProgress', 'number'], ['fadeOutProgress', 'number'], ['zoom', 'number']),
) {
  paint(ctx: PaintContext, _size: Size): void {
    const f = measurementFrame(this.imageSize, this.canvasSize, this.zoom);
    if (!f) return;
    const m = goldenTriangleMeasurement(this.measurement);
    const opacity = 1 - this.fadeOutProgress;
    // The negated test also stops on NaN and on a fade-out beyond 1.
    if (!(opacity > 0)) return;
    const [L, R, P] = [f.map(m.leftEyeCentre), f.map(m.rightEyeCentre), f.map(m.apex)];

    if (this.lineProgress > 0) {
      const e = easeOut(this.lineProgress);
      // The true argument closes the outline, so the trace runs L to R to P and back to L.
      drawProgressivePolyline(ctx, [L, R, P], e, true, whiteLine(opacity, 1.2));
      if (e > LABELS_FROM) {
        const letter = (text: string, align: 'left' | 'center' | 'right') =>
          overlayLabel(ctx, text, { size: 7, bold: true, align, opacity: labelFadeIn(e) * opacity, layoutWidth: 30 });
        // The 30-wide box ends 3 left of the corner and the text is right-aligned in it: for L.x =
        // 100 it spans 67 to 97. R mirrors this, and P is centred 3 below its corner.
        letter('L', 'right').drawAt(keptInView(f, L.x - 3 - 30, 30), L.y);
        letter('R', 'left').drawAt(keptInView(f, R.x + 3, 30), R.y);
        letter('P', 'center').drawAt(keptInView(f, P.x - 15, 30), P.y + 3);
      }
    }

    // Null means that the angle has no text, as for NaN, and the whole label is then left out, its
    // title included.
    const angle = degreesText(m.apexAngle);
    const labelOpacity = this.markProgress * opacity;
    if (this.markProgress > 0 && labelOpacity > 0 && angle !== null) {
      const cx = (L.x + R.x + P.x) / 3;
      const cy = (L.y + R.y + P.y) / 3;
      const label = overlayLabel(ctx, `黄金三角\n${angle}`, {
        size: 8,
        bold: true,
        align: 'center',
        opacity: clamp(labelOpacity, 0, 1),
        layoutWidth: 100,
      });
      // The label rises into place as it appears: 10 below the centroid at markProgress 0.5 and 2
      // below it at 1. Subtracting 50 centres the 100-wide box.
      label.drawAt(keptInView(f, cx - 50, 100), cy + 2 + (1 - this.markProgress) * 16);
    }
  }
}
