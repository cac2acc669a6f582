// The middle and lower thirds of the face: level bars at the brows, the nose base and the chin, the
// two lengths dimensioned and a verdict on how they compare.
import type { MidLowerFaceData } from '../core/models/faceScanMeasurements';
import type { PaintContext } from '../core/ui/painter';
import {
  clamp,
  drawChevron,
  drawDashedLine,
  drawFadedEndSegment,
  drawTextBlock,
  easeOut,
  labelBlockTop,
  LABELS_FROM,
  labelFadeIn,
  measurementFrame,
  oneDecimal,
  overlayLabel,
  pt,
  strokeLine,
  TIPS_FROM,
  white,
  whiteLine,
  THREE_STAGE_REPAINT,
  type MeasurementPainterFrame,
  type ThreeStageProgress,
} from './overlayKit';
import { overlayPainter } from './overlayPainter';
import { midLowerFaceMeasurement, type MidLowerFaceMeasurement } from './scanMeasurements';
import type { Size } from '../core/geometry';

export type MidLowerFacePainterFields = MeasurementPainterFrame<MidLowerFaceData> & ThreeStageProgress;

/** The lower third's length over the middle third's (1 when the middle third has no length). */
export function midLowerRatio(m: MidLowerFaceMeasurement): number {
  // Image y grows downward, so a brow above the nose base gives a positive length.
  const middle = m.noseBottomY - m.browY;
  // Brow 100, nose 200 and chin 304 give 1.04. A middle of zero or less yields 1, which avoids a
  // division by zero and reads as equal thirds.
  return middle > 0 ? (m.chinBottomY - m.noseBottomY) / middle : 1;
}

export function midLowerVerdict(m: MidLowerFaceMeasurement): string {
  const r = midLowerRatio(m);
  // The band is strict: 1.04 counts as similar, 0.9 does not.
  if (Math.abs(r - 1) < 0.05) return '中庭与下庭相近';
  return r < 1 ? '下庭比中庭短' : '中庭比下庭短';
}

/** Lower third : middle third, the longer one as 1. */
export function midLowerRatioText(m: MidLowerFaceMeasurement): string {
  const r = midLowerRatio(m);
  // The inverse is taken only for r above 1, so it cannot divide by zero: 1.25 becomes "1 : 0.8".
  return r <= 1 ? `${oneDecimal(r)} : 1` : `1 : ${oneDecimal(1 / r)}`;
}

export class MidLowerFacePainter extends overlayPainter<MidLowerFacePainterFields>(THREE_STAGE_REPAINT) {
  paint(ctx: PaintContext, _size: Size): void {
    const f = measurementFrame(this.imageSize, this.canvasSize, this.zoom);
    if (!f) return;
    const m = midLowerFaceMeasurement(this.measurement);
    const c = f.x(m.centreX);
    // These are canvas heights; the printed lengths below still come from the unscaled
    // measurement.
    const [b, n, k] = [f.y(m.browY), f.y(m.noseBottomY), f.y(m.chinBottomY)];

    if (this.lineProgress > 0) {
      const e = easeOut(this.lineProgress);
      const paint = whiteLine(1);
      for (const [y, l, r] of [
        [b, m.browLeftX, m.browRightX],
        [n, m.noseLeftX, m.noseRightX],
        [k, m.chinLeftX, m.chinRightX],
      ] as const) {
        // Each half grows by its own length, since the two ends need not be equally far from the
        // centre: with c = 150, ends at 60 and 200 and e = 0.5, the bar runs from 105 to 175.
        drawFadedEndSegment(ctx, pt(c - (c - f.x(l)) * e, y), pt(c + (f.x(r) - c) * e, y), paint, white(1));
      }
      strokeLine(ctx, pt(c, n - (n - b) * e), pt(c, n + (k - n) * e), paint);
    }

    if (this.markProgress > 0) {
      const e = easeOut(this.markProgress);
      const paint = { color: white(1), width: 1 };
      // Both dimensions start at the nose line and grow away from it, the left one up and the
      // right one down. The texts state the full lengths from the start.
      const dims = [
        { x: f.x(m.centreX - 80), end: n - (n - b) * e, text: `中庭长度\n${(m.noseBottomY - m.browY).toFixed(2)}mm` },
        { x: f.x(m.centreX + 80), end: n + (k - n) * e, text: `下庭长度\n${(m.chinBottomY - m.noseBottomY).toFixed(2)}mm` },
      ];
      for (const d of dims) {
        drawDashedLine(ctx, pt(d.x, n), pt(d.x, d.end), paint);
        if (e > TIPS_FROM) {
          // The left dimension ends above the nose line and the right one below it, so min and max
          // pick the upper and lower tip for either.
          drawChevron(ctx, pt(d.x, Math.min(n, d.end)), 'vertical', -1, 4, paint);
          drawChevron(ctx, pt(d.x, Math.max(n, d.end)), 'vertical', 1, 4, paint);
        }
        if (e > LABELS_FROM) {
          const label = overlayLabel(ctx, d.text, { size: 7, opacity: labelFadeIn(e), layoutWidth: 120 });
          // The text's natural width, not its 120-point layout box, decides how far right it may
          // sit. Its height follows the middle of the growing dimension.
          label.drawAt(clamp(d.x + 6, f.left + 4, f.right - label.naturalWidth - 4), (n + d.end) / 2 - 5);
        }
      }
    }

    if (this.labelProgress > 0) {
      const t = this.labelProgress;
      // Only t moves the block: it starts 16 points low and settles 80 points above the brow line
      // unless the canvas limits hold it.
      const top = labelBlockTop(m.browY, f.transform, t, 80, 50, this.canvasSize, this.zoom);
      drawTextBlock(ctx, f.left + 12, top, 220, [
        { offset: 0, text: midLowerVerdict(m), size: 9, bold: true, opacity: t },
        { offset: 14, text: midLowerRatioText(m), size: 8, bold: false, opacity: 0.8 * t },
      ]);
    }
  }
}
