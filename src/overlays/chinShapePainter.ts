// The chin step of the face scan: three width bars, two guides from the inner eye corners, three
// dimensions with arrow tips and the text block naming the chin type with its width.
import type { ChinShapeData } from '../core/models/faceScanMeasurements';
import type { PaintContext } from '../core/ui/painter';
import {
  drawArrowHead,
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
  type LinePaint,
  THREE_STAGE_REPAINT,
  type MeasurementPainterFrame,
  type ThreeStageProgress,
} from './overlayKit';
import { overlayPainter } from './overlayPainter';
import { chinShapeMeasurement } from './scanMeasurements';
import type { Size } from '../core/geometry';

export type ChinShapePainterFields = MeasurementPainterFrame<ChinShapeData> & ThreeStageProgress;

/**
 * The base built by `overlayPainter` carries the fields that `paint` reads from `this`. The three
 * stages are independent blocks, each skipped while its own progress is 0.
 */
export class ChinShapePainter extends overlayPainter<ChinShapePainterFields>(THREE_STAGE_REPAINT) {
  paint(ctx: PaintContext, _size: Size): void {
    // Without a usable frame there is no mapping from photo to canvas, so nothing is drawn at all.
    const f = measurementFrame(this.imageSize, this.canvasSize, this.zoom);
    if (!f) return;
    const m = chinShapeMeasurement(this.measurement);

    if (this.lineProgress > 0) {
      const e = easeOut(this.lineProgress);
      for (const [y, l, r] of [
        [m.eyeBarY, m.eyeBarLeftX, m.eyeBarRightX],
        [m.jawBarY, m.jawBarLeftX, m.jawBarRightX],
        [m.chinBarY, m.chinBarLeftX, m.chinBarRightX],
      ] as const) {
        // The ends are mapped to the canvas before growing, so the bar's growth is computed in
        // canvas points.
        const [a, b] = growFromCentre(f.x(l), f.x(r), e);
        drawFadedEndSegment(ctx, pt(a, f.y(y)), pt(b, f.y(y)), whiteLine(1), white(1));
      }
    }

    if (this.markProgress > 0) {
      const e = easeOut(this.markProgress);
      const paintA = whiteLine(1);
      // Butt caps add no length to a stroke's ends, so the dashes and tips stop exactly at their
      // computed points.
      const paintB: LinePaint = { ...paintA, cap: 'butt' };
      // Both thresholds are tested on the eased value, not on the raw progress. Tips appear in one
      // step, whereas labels fade in through `labelFadeIn`.
      const tips = e > TIPS_FROM;
      const labelOpacity = e > LABELS_FROM ? labelFadeIn(e) : 0;
      const label = (text: string, width: number, align: 'left' | 'center' | 'right') =>
        overlayLabel(ctx, text, { size: 7, align, opacity: labelOpacity, layoutWidth: width });

      // Guides grow downward from the inner eye corners.
      const top = f.y(m.guideTopY);
      // The growing end is interpolated in photo coordinates and mapped afterwards; the top stays
      // fixed. From 100 to 360 at e = 0.2, it lies at photo y 152.
      const bottom = f.y(m.guideTopY + (m.guideBottomY - m.guideTopY) * e);
      for (const x of [f.x(m.guideLeftX), f.x(m.guideRightX)]) drawFadedEndSegment(ctx, pt(x, top), pt(x, bottom), paintA, white(1));

      // Inner eye-corner distance, just above the eye bar.
      const dy = f.y(m.eyeBarY) - 5;
      const [dl, dr] = growFromCentre(f.x(m.distanceLeftX), f.x(m.distanceRightX), e);
      drawDashedLine(ctx, pt(dl, dy), pt(dr, dy), paintB);
      if (tips) {
        drawArrowHead(ctx, pt(dl, dy), pt(-1, 0), paintB);
        drawArrowHead(ctx, pt(dr, dy), pt(1, 0), paintB);
      }
      if (labelOpacity > 0) {
        const l = label(`内眼角间距\n${oneDecimal(m.innerCornerDistance)}mm`, 120, 'center');
        // Subtracting 60 centres the 120-wide box on the dimension, then `keptInView` may shift it
        // sideways. A middle at x = 20 would give a box start of -40, which is moved inside the
        // window.
        l.drawAt(keptInView(f, (dl + dr) / 2 - 60, 120), dy - 24);
      }

      // Draws one vertical dimension and returns the middle of its full extent, not of the part
      // grown so far. The label placed from that value therefore stands still while the line is
      // still growing.
      const vertical = (x: number, topY: number, bottomY: number) => {
        const [a, b] = growFromCentre(f.y(topY), f.y(bottomY), e);
        drawDashedLine(ctx, pt(x, a), pt(x, b), paintB);
        if (tips) {
          drawArrowHead(ctx, pt(x, a), pt(0, -1), paintB);
          drawArrowHead(ctx, pt(x, b), pt(0, 1), paintB);
        }
        return (f.y(topY) + f.y(bottomY)) / 2;
      };

      // Bone face length, right of the right guide.
      const bx = f.x(m.guideRightX) + 20;
      // This dimension runs from the eye bar down to the chin bar, not along the guide's own
      // length.
      const boneMiddle = vertical(bx, m.eyeBarY, m.chinBarY);
      if (labelOpacity > 0) {
        const l = label(`骨相脸长\n${oneDecimal(m.boneFaceLength)}mm`, 80, 'left');
        l.drawAt(bx + 4, boneMiddle - l.height / 2);
      }

      // Chin length, left of the left guide; its box is not kept in view.
      const cx = f.x(m.guideLeftX) - 20;
      const chinMiddle = vertical(cx, m.chinLengthTopY, m.chinLengthBottomY);
      if (labelOpacity > 0) {
        const l = label(`下巴长度\n${oneDecimal(m.chinLength)}mm`, 80, 'right');
        // The text is right-aligned in an 80-wide box, so the box starts 84 left of the line for
        // the text to end 4 short of it.
        l.drawAt(cx - 4 - 80, chinMiddle - l.height / 2);
      }
    }

    if (this.labelProgress > 0) {
      const t = this.labelProgress;
      // This stage uses raw progress, without easing: the same t moves the block's top and sets
      // the opacity of its lines.
      const top = labelBlockTop(m.labelAnchorY, f.transform, t, 80, 80, this.canvasSize, this.zoom);
      // Offsets count down from the block's top, and x starts 12 points inside the frame's left
      // edge. The value sits 14 below its heading, closer than the 20 between headings.
      drawTextBlock(ctx, f.left + 12, top, 220, [
        { offset: 0, text: m.pointedChin ? '尖下巴' : '圆下巴', size: 9, bold: true, opacity: t },
        { offset: 20, text: '太阳穴饱满', size: 9, bold: true, opacity: t },
        { offset: 40, text: '下巴宽度', size: 9, bold: true, opacity: t },
        { offset: 54, text: `${oneDecimal(m.chinWidth)}mm`, size: 8, bold: false, opacity: 0.8 * t },
      ]);
    }
  }
}
