// The nose and lips step of the face scan: nose marks and the lip box, the traced nose sides and
// lip outline, four dimensions and the text block with the triangle angle and the philtrum.
import type { NoseLipData } from '../core/models/faceScanMeasurements';
import type { PaintContext } from '../core/ui/painter';
import {
  degreesText,
  drawChevron,
  drawFadedEndSegment,
  drawGrowingBox,
  drawPatternedDashedLine,
  drawProgressivePolyline,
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
  strokeLine,
  TIPS_FROM,
  white,
  whiteLine,
  type MeasurementPainterFrame,
  type ThreeStageProgress,
} from './overlayKit';
import { overlayPainter } from './overlayPainter';
import { repaintRule } from './repaintRules';
import { noseLipMeasurement } from './scanMeasurements';
import type { Size } from '../core/geometry';

export interface NoseLipPainterFields extends MeasurementPainterFrame<NoseLipData>, ThreeStageProgress {
  /**
   * Takes away guide lines and dimensions as it goes from 0 to 1; nose sides, lip outline, mouth
   * line and text stay.
   */
  readonly lineFadeProgress: number;
  /**
   * Dims everything; at 1 paint returns before drawing.
   */
  readonly fadeOutProgress: number;
}

/**
 * Both fades belong in the rule beside the three stages and the zoom, since each of them alters
 * the drawing.
 */
export class NoseLipPainter extends overlayPainter<NoseLipPainterFields>(
  repaintRule(
    ['lineProgress', 'number'],
    ['markProgress', 'number'],
    ['labelProgress', 'number'],
    ['lineFadeProgress', 'number'],
    ['fadeOutProgress', 'number'],
    ['zoom', 'number'],
  ),
) {
  paint(ctx: PaintContext, _size: Size): void {
    const f = measurementFrame(this.imageSize, this.canvasSize, this.zoom);
    if (!f) return;
    const m = noseLipMeasurement(this.measurement);
    // A factor in every opacity below, directly or through D and T.
    const fade = 1 - this.fadeOutProgress;
    if (!(fade > 0)) return;
    // The lines stage and the dimensions fade with the line fade; outlines and text stay.
    const D = (1 - this.lineFadeProgress) * fade;

    // With both fades at 0.5, D is 0.5 * 0.5 = 0.25. At D = 0 the whole stage is skipped.
    if (this.lineProgress > 0 && D > 0) {
      const e = easeOut(this.lineProgress);
      const paint = whiteLine(D);
      for (const wing of [f.map(m.noseWingLeft), f.map(m.noseWingRight)]) {
        // Grows upward from the wing point to 30 canvas points, a length that does not scale with
        // the photo. Under 2 points nothing is drawn, so it appears once e reaches about 0.07.
        drawFadedEndSegment(ctx, pt(wing.x, wing.y - 30 * e), wing, paint, white(D));
      }
      const [l, r] = growFromCentre(f.x(m.noseBaseLeftX), f.x(m.noseBaseRightX), e);
      const by = f.y(m.noseBase.y);
      for (const y of [by - 4, by + 4]) drawFadedEndSegment(ctx, pt(l, y), pt(r, y), paint, white(D));
      drawGrowingBox(ctx, f, { minX: m.lipBoxLeftX, minY: m.lipBoxTopY, maxX: m.lipBoxRightX, maxY: m.lipBoxBottomY }, e, D);
    }

    if (this.markProgress > 0) {
      const e = easeOut(this.markProgress);
      // Takes fade rather than D, which is what keeps the outlines visible after the line fade.
      const P = whiteLine(fade, 1.2);
      const dims = D > 0;
      const tips = dims && e > TIPS_FROM;
      // At e = 0.75 labelFadeIn gives 0.5, so the label has half of D. Zero also serves as the
      // signal to skip the label calls below.
      const labelOpacity = dims && e > LABELS_FROM ? labelFadeIn(e) * D : 0;
      const label = (text: string, align: 'left' | 'center') =>
        overlayLabel(ctx, text, { size: 7, align, opacity: labelOpacity, layoutWidth: 120 });
      const chevronPaint = (width: number) => ({ color: white(D), width });

      drawProgressivePolyline(ctx, m.noseSideLeft.map(f.map), e, false, P);
      drawProgressivePolyline(ctx, m.noseSideRight.map(f.map), e, false, P);

      if (dims) {
        const y = f.y(m.noseWingLineY);
        // The midpoint of a and b stays put while the line grows, so the label centred on it does
        // not drift sideways.
        const [a, b] = growFromCentre(f.x(m.noseWingLeft.x), f.x(m.noseWingRight.x), e);
        drawPatternedDashedLine(ctx, pt(a, y), pt(b, y), D, 6, 4, 1);
        if (tips) {
          drawChevron(ctx, pt(a, y), 'horizontal', -1, 4, chevronPaint(1));
          drawChevron(ctx, pt(b, y), 'horizontal', 1, 4, chevronPaint(1));
        }
        if (labelOpacity > 0)
          label(`鼻翼宽度\n${oneDecimal(m.noseWingWidth)}mm`, 'center').drawAt(keptInView(f, (a + b) / 2 - 60, 120), y - 24);
      }

      // The closing side counts towards the traced length, so the outline meets its first point
      // only at e = 1.
      drawProgressivePolyline(ctx, m.lipOutline.map(f.map), e, true, P);
      const ml = f.map(m.mouthLeft);
      const mr = f.map(m.mouthRight);
      // Runs from the left corner to the right one, unlike the lip width dimension, which opens
      // from its middle.
      strokeLine(ctx, ml, pt(ml.x + (mr.x - ml.x) * e, ml.y + (mr.y - ml.y) * e), P);

      if (dims) {
        // Upper lip: grows upward from the mouth corner level.
        const ux = f.x(m.upperLipLineX);
        const top = f.y(m.upperLipTopY);
        const base = f.y(m.upperLipBaseY);
        // With top 400, base 420 and e = 0.25 the end is 400 + 20 * 0.75 = 415, so the lower
        // quarter is covered.
        const upperEnd = top + (base - top) * (1 - e);
        // Dashes are counted from the first point, here the moving end, so the pattern travels
        // with the growth and any cut dash falls at the base.
        drawPatternedDashedLine(ctx, pt(ux, upperEnd), pt(ux, base), D, 2, 2, 0.5);
        if (tips) {
          drawChevron(ctx, pt(ux, upperEnd), 'vertical', -1, 2, chevronPaint(0.5));
          drawChevron(ctx, pt(ux, base), 'vertical', 1, 2, chevronPaint(0.5));
        }
        // Placed by the full top and base, not by the grown end, so the label stands still.
        if (labelOpacity > 0)
          label(`上唇厚度\n${oneDecimal(m.upperLipThickness)}mm`, 'left').drawAt(keptInView(f, ux - 40, 120), (top + base) / 2 - 8);

        // Lower lip: grows downward from the mouth corner level; its label is not kept in view.
        const lx = f.x(m.lowerLipLineX);
        const lowerTop = f.y(m.lowerLipTopY);
        const bottom = f.y(m.lowerLipBottomY);
        // Mirrors the upper lip: the top is fixed and the end moves down. Here the dashes start at
        // the fixed end and stay in place.
        const lowerEnd = lowerTop + (bottom - lowerTop) * e;
        drawPatternedDashedLine(ctx, pt(lx, lowerTop), pt(lx, lowerEnd), D, 2, 2, 0.5);
        if (tips) {
          drawChevron(ctx, pt(lx, lowerTop), 'vertical', -1, 2, chevronPaint(0.5));
          drawChevron(ctx, pt(lx, lowerEnd), 'vertical', 1, 2, chevronPaint(0.5));
        }
        if (labelOpacity > 0) label(`下唇厚度\n${oneDecimal(m.lowerLipThickness)}mm`, 'left').drawAt(lx + 10, (lowerTop + bottom) / 2 - 8);

        const wy = f.y(m.lipWidthLineY);
        // Starts from the mouth corners already mapped to the canvas, so no further mapping is
        // needed.
        const [a, b] = growFromCentre(ml.x, mr.x, e);
        drawPatternedDashedLine(ctx, pt(a, wy), pt(b, wy), D, 6, 4, 1);
        if (tips) {
          drawChevron(ctx, pt(a, wy), 'horizontal', -1, 4, chevronPaint(1));
          drawChevron(ctx, pt(b, wy), 'horizontal', 1, 4, chevronPaint(1));
        }
        if (labelOpacity > 0)
          label(`嘴唇宽度\n${oneDecimal(m.lipWidth)}mm`, 'center').drawAt(keptInView(f, (a + b) / 2 - 60, 120), wy + 10);
      }
    }

    const T = this.labelProgress * fade;
    // T sets only the opacity. The slide below uses labelProgress alone, so the block fades out
    // without moving.
    if (this.labelProgress > 0 && T > 0) {
      const top = labelBlockTop(m.labelAnchorY, f.transform, this.labelProgress, 80, 120, this.canvasSize, this.zoom);
      // Null for an angle that is not finite; its line is then left out and the lines below keep
      // their offsets.
      const angle = degreesText(m.triangleAngle);
      drawTextBlock(ctx, f.left + 12, top, 120, [
        { offset: 0, text: '黄金三角适中', size: 9, bold: true, opacity: T },
        angle === null ? null : { offset: 16, text: `度数：${angle}`, size: 7, bold: false, opacity: 0.8 * T },
        { offset: 32, text: '标准人中', size: 9, bold: true, opacity: T },
        { offset: 48, text: `长度：${oneDecimal(m.philtrumLength)}mm`, size: 7, bold: false, opacity: 0.8 * T },
        { offset: 64, text: m.foldText, size: 9, bold: true, opacity: T },
        { offset: 80, text: m.lipText, size: 9, bold: true, opacity: T },
      ]);
    }
  }
}
