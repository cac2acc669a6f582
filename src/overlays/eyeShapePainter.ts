// The eye step of the face scan: frames around one eyebrow and one eye, their traced outlines and
// the eye findings; the stage's closing run takes the drawing away again piece by piece.
import type { EyeAreaData } from '../core/models/faceScanMeasurements';
import type { PaintContext } from '../core/ui/painter';
import {
  clamp,
  degreesText,
  drawGrowingBox,
  drawProgressivePolyline,
  drawTextBlock,
  easeOut,
  labelBlockTop,
  measurementFrame,
  whiteLine,
  type MeasurementPainterFrame,
  type ThreeStageProgress,
} from './overlayKit';
import { overlayPainter } from './overlayPainter';
import { repaintRule } from './repaintRules';
import { eyeShapeMeasurement } from './scanMeasurements';
import type { Size } from '../core/geometry';

export interface EyeShapePainterFields extends MeasurementPainterFrame<EyeAreaData>, ThreeStageProgress {
  /**
   * 0 means the exit has not begun; as it rises to 1 the drawing is taken away, whatever the other
   * three stages are at.
   */
  readonly exitProgress: number;
}

/** When each text line starts to fade during the exit. */
const LINE_EXIT_STARTS = [0.15, 0.27, 0.39, 0.51, 0.63, 0.75];

export class EyeShapePainter extends overlayPainter<EyeShapePainterFields>(
  repaintRule(
    ['lineProgress', 'number'],
    ['markProgress', 'number'],
    ['labelProgress', 'number'],
    ['exitProgress', 'number'],
    ['zoom', 'number'],
  ),
) {
  paint(ctx: PaintContext, _size: Size): void {
    const f = measurementFrame(this.imageSize, this.canvasSize, this.zoom);
    if (!f) return;
    const m = eyeShapeMeasurement(this.measurement);
    const x = this.exitProgress;
    // The exit runs in overlapping windows: frames fade from 0 to 0.25, outlines retract from 0.25
    // to 0.7, and the text lines go one after another from 0.15, the last one gone at 0.9.
    const frameFade = x > 0 ? clamp(x / 0.25, 0, 1) : 0;
    const outlineRetract = x > 0 ? clamp((x - 0.25) / 0.45, 0, 1) : 0;

    if (this.lineProgress > 0 && frameFade < 1) {
      const e = easeOut(this.lineProgress);
      drawGrowingBox(ctx, f, { minX: m.browMinX, minY: m.browMinY, maxX: m.browMaxX, maxY: m.browMaxY }, e, 1 - frameFade);
      drawGrowingBox(ctx, f, { minX: m.eyeMinX, minY: m.eyeMinY, maxX: m.eyeMaxX, maxY: m.eyeMaxY }, e, 1 - frameFade);
    }

    if (this.markProgress > 0 && outlineRetract < 1) {
      // Growth and retraction multiply, so the outline shortens from its drawn end. With marks
      // complete and an exit of 0.475, half of it is retracted and the fraction is 0.5.
      const fraction = easeOut(this.markProgress) * (1 - outlineRetract);
      const paint = whiteLine(1, 1.2);
      drawProgressivePolyline(ctx, m.browOutline.map(f.map), fraction, true, paint);
      drawProgressivePolyline(ctx, m.eyeOutline.map(f.map), fraction, true, paint);
    }

    if (this.labelProgress > 0) {
      const t = this.labelProgress;
      // Each line fades over 0.15 from its own start. Line index 2 at an exit of 0.45 has lost
      // 0.06 / 0.15 = 0.4 and keeps 0.6.
      const factor = (i: number) => (x > 0 ? 1 - clamp((x - LINE_EXIT_STARTS[i]!) / 0.15, 0, 1) : 1);
      const top = labelBlockTop(m.labelAnchorY, f.transform, t, 30, 120, this.canvasSize, this.zoom);
      // A null angle text drops its line from the block. The other lines have fixed offsets and do
      // not move up to close the gap.
      const corner = degreesText(m.innerCornerAngle);
      const tail = degreesText(m.browTailAngle);
      // The block hangs from the frame's right edge, which moves inward with the zoom, and not
      // from the canvas edge.
      drawTextBlock(ctx, f.right - 80, top, 120, [
        { offset: 0, text: '大眼角', size: 9, bold: true, opacity: t * factor(0) },
        corner === null ? null : { offset: 16, text: `内眼角度数：${corner}`, size: 8, bold: false, opacity: 0.8 * t * factor(1) },
        { offset: 32, text: '眼尾下垂', size: 9, bold: true, opacity: t * factor(2) },
        { offset: 48, text: m.eyeBagText, size: 9, bold: true, opacity: t * factor(3) },
        { offset: 64, text: m.darkCircleText, size: 9, bold: true, opacity: t * factor(4) },
        tail === null ? null : { offset: 80, text: `眉尾下垂 ${tail}`, size: 8, bold: false, opacity: 0.8 * t * factor(5) },
      ]);
    }
  }
}
