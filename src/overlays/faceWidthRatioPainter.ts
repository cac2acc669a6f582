// The face width step of the face scan: cheekbone, jaw and chin width bars with their dimensions,
// four contour lines and the jaw-to-cheekbone ratio; the exit takes them away in three steps.
import type { FaceWidthData } from '../core/models/faceScanMeasurements';
import type { PaintContext } from '../core/ui/painter';
import {
  clamp,
  drawDashedLine,
  drawFadedEndSegment,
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
  white,
  whiteLine,
  type MeasurementPainterFrame,
  type ThreeStageProgress,
} from './overlayKit';
import { overlayPainter } from './overlayPainter';
import { repaintRule } from './repaintRules';
import { faceWidthRatioMeasurement, type FaceWidthRatioMeasurement } from './scanMeasurements';
import type { Size, Point } from '../core/geometry';

/**
 * Each progress drives one stage of the drawing by itself, while exitProgress is turned into fades
 * that multiply the opacity of those stages.
 */
export interface FaceWidthRatioPainterFields extends MeasurementPainterFrame<FaceWidthData>, ThreeStageProgress {
  readonly cheekLineProgress: number;
  readonly chinLineProgress: number;
  /**
   * 0 shows the figure in full and 1 has taken everything away.
   */
  readonly exitProgress: number;
}

/** Jaw width over cheekbone width, two decimals, e.g. "0.75 : 1". */
export function jawCheekRatioText(m: FaceWidthRatioMeasurement): string {
  const w = m.cheekboneRightX - m.cheekboneLeftX;
  // Written as a negated test so that a NaN width ends here too, together with zero and reversed
  // cheekbone positions; the division below needs a positive width.
  if (!(w > 0)) return '0 : 1';
  return `${((m.jawRightX - m.jawLeftX) / w).toFixed(2)} : 1`;
}

/** The exit's three fades: bars, dimensions and text first, then the cheek lines, then the chin lines. */
export function faceWidthExitFades(x: number): { bar: number; cheek: number; chin: number } {
  // The three ranges follow one another without overlap. At x = 0.5 bar is 0, cheek is 1 − 0.17 /
  // 0.33 ≈ 0.48 and chin is still 1. The last range is 0.34 long so that chin reaches 0 exactly at
  // x = 1.
  return {
    bar: x <= 0 ? 1 : 1 - clamp(x / 0.33, 0, 1),
    cheek: x <= 0.33 ? 1 : 1 - clamp((x - 0.33) / 0.33, 0, 1),
    chin: x <= 0.66 ? 1 : 1 - clamp((x - 0.66) / 0.34, 0, 1),
  };
}

/**
 * Paints width bars, then their dimensions, the contour lines and the text block, each skipped
 * while its own progress or its fade is zero. Bars, dimensions and text share the bar fade, so
 * they leave together.
 */
export class FaceWidthRatioPainter extends overlayPainter<FaceWidthRatioPainterFields>(
  repaintRule(
    ['lineProgress', 'number'],
    ['markProgress', 'number'],
    ['cheekLineProgress', 'number'],
    ['chinLineProgress', 'number'],
    ['labelProgress', 'number'],
    ['exitProgress', 'number'],
    ['zoom', 'number'],
  ),
) {
  paint(ctx: PaintContext, _size: Size): void {
    const f = measurementFrame(this.imageSize, this.canvasSize, this.zoom);
    if (!f) return;
    const m = faceWidthRatioMeasurement(this.measurement);
    const fades = faceWidthExitFades(this.exitProgress);
    // Positions stay in the measurement's coordinates here; f.x and f.y map them when a bar is
    // drawn.
    const bars = [
      { y: m.cheekboneY, l: m.cheekboneLeftX, r: m.cheekboneRightX, name: '颧弓宽度' },
      { y: m.jawY, l: m.jawLeftX, r: m.jawRightX, name: '下颌骨宽度' },
      { y: m.chinY, l: m.chinLeftX, r: m.chinRightX, name: '下巴宽' },
    ];

    if (this.lineProgress > 0 && fades.bar > 0) {
      const e = easeOut(this.lineProgress);
      for (const bar of bars) {
        const [a, b] = growFromCentre(f.x(bar.l), f.x(bar.r), e);
        drawFadedEndSegment(ctx, pt(a, f.y(bar.y)), pt(b, f.y(bar.y)), whiteLine(fades.bar), white(fades.bar));
      }
    }

    if (this.markProgress > 0 && fades.bar > 0) {
      const e = easeOut(this.markProgress);
      const paint = { color: white(fades.bar), width: 1 };
      for (const bar of bars) {
        const u = f.y(bar.y);
        const [l, r] = growFromCentre(f.x(bar.l), f.x(bar.r), e);
        // The dashed line runs 20 below the bar and the two strokes after it join its ends to the
        // bar. All three use the same l and r, so they stay connected while the dimension grows.
        drawDashedLine(ctx, pt(l, u + 20), pt(r, u + 20), paint);
        strokeLine(ctx, pt(l, u), pt(l, u + 20), paint);
        strokeLine(ctx, pt(r, u), pt(r, u + 20), paint);
        if (e > LABELS_FROM) {
          const label = overlayLabel(ctx, `${bar.name}\n${oneDecimal(bar.r - bar.l)}mm`, {
            size: 7,
            align: 'center',
            opacity: labelFadeIn(e) * fades.bar,
            layoutWidth: 120,
          });
          // Subtracting 60, half the layout width, centres the box on the whole bar rather than on
          // its grown part, so the label does not follow the growth. A middle at 200 asks for a
          // left edge of 140 before the view limit is applied.
          label.drawAt(keptInView(f, (f.x(bar.l) + f.x(bar.r)) / 2 - 60, 120), u + 24);
        }
      }
    }

    // Draws one pair of contour lines as far as its eased progress. The false argument leaves each
    // line open instead of joining its end to its start.
    const contourLines = (progress: number, fade: number, lines: readonly (readonly Point[])[]) => {
      if (!(progress > 0 && fade > 0)) return;
      const paint = { color: white(fade), width: 1.5, cap: 'round' as const };
      for (const line of lines) drawProgressivePolyline(ctx, line.map(f.map), easeOut(progress), false, paint, 'path');
    };
    // The cheek pair fades before the chin pair, so each call gets its own fade as well as its own
    // progress.
    contourLines(this.cheekLineProgress, fades.cheek, [m.cheekLineLeft, m.cheekLineRight]);
    contourLines(this.chinLineProgress, fades.chin, [m.chinLineLeft, m.chinLineRight]);

    // The exit fade goes into the opacity only. The block's position below is worked out from
    // labelProgress alone, so the text fades in place during the exit.
    const t = this.labelProgress * fades.bar;
    if (this.labelProgress > 0 && t > 0) {
      const top = labelBlockTop(m.labelAnchorY, f.transform, this.labelProgress, 80, 60, this.canvasSize, this.zoom);
      drawTextBlock(ctx, f.left + 12, top, 220, [
        { offset: 0, text: '面部宽度比例', size: 9, bold: true, opacity: t },
        { offset: 14, text: `颧弓下颌骨比： ${jawCheekRatioText(m)}`, size: 8, bold: false, opacity: 0.8 * t },
      ]);
    }
  }
}
