// The five-eye step of the face scan: the face width cut into five segments of about one eye width
// each, every segment dimensioned, and their ratio against the ideal.
import type { FiveEyeData } from '../core/models/faceScanMeasurements';
import type { PaintContext } from '../core/ui/painter';
import {
  clamp,
  drawChevron,
  drawDashedLine,
  drawFadedEndSegment,
  drawTextBlock,
  easeOut,
  growFromCentre,
  keptInView,
  labelBlockTop,
  LABELS_FROM,
  labelFadeIn,
  measurementFrame,
  oneDecimal,
  overlayLabel,
  pt,
  TIPS_FROM,
  white,
  whiteLine,
  THREE_STAGE_REPAINT,
  type MeasurementPainterFrame,
  type ThreeStageProgress,
} from './overlayKit';
import { overlayPainter } from './overlayPainter';
import { fiveEyeRatioMeasurement, type FiveEyeRatioMeasurement } from './scanMeasurements';
import type { Size } from '../core/geometry';

export type FiveEyeRatioPainterFields = MeasurementPainterFrame<FiveEyeData> & ThreeStageProgress;

/**
 * Indexed by segment from left to right, in step with the widths and the line heights in paint.
 * The outer names hold a line break, so their labels are taller by a line.
 */
const SEGMENT_NAMES = ['外眼角颧弓\n留白', '眼睛宽度', '内眼角间距', '眼睛宽度', '外眼角颧弓\n留白'];

/**
 * The order must stay left to right across the face: widths are differences of neighbours, and
 * paint takes entries 0 and 5 as the face edges.
 */
const boundaries = (m: FiveEyeRatioMeasurement): number[] => [
  m.faceLeftX,
  m.leftEyeOuterX,
  m.leftEyeInnerX,
  m.rightEyeInnerX,
  m.rightEyeOuterX,
  m.faceRightX,
];

/** The five segment widths, left to right, in image pixels. */
export function fiveEyeWidths(m: FiveEyeRatioMeasurement): number[] {
  const b = boundaries(m);
  return [0, 1, 2, 3, 4].map((i) => b[i + 1]! - b[i]!);
}

/** Each segment over the widest, one decimal, e.g. "0.3 : 0.7 : 1.0 : 0.7 : 0.3". */
export function fiveEyeRatioText(m: FiveEyeRatioMeasurement): string {
  const widths = fiveEyeWidths(m);
  const widest = Math.max(...widths);
  // Catches all-zero and all-negative widths, and NaN too, because Math.max passes NaN on and the
  // comparison then fails.
  if (!(widest > 0)) return '0:0:0:0:0';
  return widths.map((w) => oneDecimal(w / widest)).join(' : ');
}

/**
 * Draws the boundary lines, then a dimension for each segment, then the title block, each stage
 * with its own progress. Positions are mapped to the canvas once and shared by the first two
 * stages, while the printed widths come from the unmapped measurement.
 */
export class FiveEyeRatioPainter extends overlayPainter<FiveEyeRatioPainterFields>(THREE_STAGE_REPAINT) {
  paint(ctx: PaintContext, _size: Size): void {
    const f = measurementFrame(this.imageSize, this.canvasSize, this.zoom);
    if (!f) return;
    const m = fiveEyeRatioMeasurement(this.measurement);
    const xs = boundaries(m).map(f.x);

    if (this.lineProgress > 0) {
      const e = easeOut(this.lineProgress);
      const [top, bottom] = growFromCentre(f.y(m.browTopY), f.y(m.chinBottomY), e);
      for (const x of xs) drawFadedEndSegment(ctx, pt(x, top), pt(x, bottom), whiteLine(1), white(1));
      const c = f.x(m.centreX);
      // The eye lines grow from centreX, which need not lie midway between the face edges. With c
      // = 200, edges at 100 and 320 and e = 0.5 they span 150 to 260, and both ends reach the
      // edges together at e = 1.
      const left = c - (c - xs[0]!) * e;
      const right = c + (xs[5]! - c) * e;
      for (const y of [f.y(m.eyeTopY), f.y(m.eyeBottomY)]) drawDashedLine(ctx, pt(left, y), pt(right, y), whiteLine(1));
    }

    if (this.markProgress > 0) {
      const e = easeOut(this.markProgress);
      const paint = { color: white(1), width: 1 };
      const widths = fiveEyeWidths(m);
      // One height per segment: the eye segments hang below the eyes, the middle one lies at the
      // nose bottom and the outer two 20 below it. The offsets are added after mapping, so the
      // zoom does not scale them.
      const lineYs = [f.y(m.noseBottomY) + 20, f.y(m.eyeBottomY) + 23, f.y(m.noseBottomY), f.y(m.eyeBottomY) + 23, f.y(m.noseBottomY) + 20];
      for (let j = 0; j < 5; j++) {
        const [u, w] = [xs[j]!, xs[j + 1]!];
        const y = lineYs[j]!;
        const [a, b] = growFromCentre(u, w, e);
        drawDashedLine(ctx, pt(a, y), pt(b, y), paint);
        if (e > TIPS_FROM) {
          drawChevron(ctx, pt(a, y), 'horizontal', -1, 4, paint);
          drawChevron(ctx, pt(b, y), 'horizontal', 1, 4, paint);
        }
        if (e > LABELS_FROM) {
          // Limits the box on the canvas to 30–90: a 20-wide segment still gets 30 for its text,
          // and a 200-wide one gets 90.
          const layoutWidth = clamp(w - u, 30, 90);
          const label = overlayLabel(ctx, `${SEGMENT_NAMES[j]}\n${oneDecimal(widths[j]!)}mm`, {
            size: 6,
            align: 'center',
            opacity: labelFadeIn(e),
            layoutWidth,
          });
          // Centred on the full segment, then moved into view if needed. Subtracting the label's
          // own height puts its bottom 3 above the dashed line whatever its number of lines.
          label.drawAt(keptInView(f, (u + w) / 2 - layoutWidth / 2, layoutWidth), y - label.height - 3);
        }
      }
    }

    if (this.labelProgress > 0) {
      // Scales each line's opacity, so the second and third lines end at 0.7 and 0.8 when the
      // title is fully opaque.
      const t = this.labelProgress;
      const top = labelBlockTop(m.browTopY, f.transform, t, 80, 60, this.canvasSize, this.zoom);
      drawTextBlock(ctx, f.left + 12, top, 220, [
        { offset: 0, text: '五眼比例', size: 9, bold: true, opacity: t },
        { offset: 14, text: '最佳比例 0.8 : 1 : 1.2 : 1 : 0.8', size: 7, bold: false, opacity: 0.7 * t },
        { offset: 26, text: fiveEyeRatioText(m), size: 8, bold: false, opacity: 0.8 * t },
      ]);
    }
  }
}
