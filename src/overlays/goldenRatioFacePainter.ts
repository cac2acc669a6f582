// The golden-ratio step of the face scan: every landmark twinkles once in its own window of the
// run, light streaks run along the face contours, and the figure is titled.
import type { ScanDot, ScanOutline } from '../core/models/faceScanMeasurements';
import type { PaintContext } from '../core/ui/painter';
import { clamp, drawTextBlock, labelBlockTop, lerp, measurementFrame, white } from './overlayKit';
import { overlayPainter } from './overlayPainter';
import { repaintRule } from './repaintRules';
import { goldenRatioFaceContour, goldenRatioFaceTwinkle } from './scanMeasurements';
import type { Point, Size } from '../core/geometry';

export interface GoldenRatioFacePainterFields {
  /** Every point of the face's point lists, image pixels. */
  readonly landmarks: readonly Point[];
  /** One per landmark, same order. */
  readonly twinkles: readonly ScanDot[];
  readonly twinkleProgress: number;
  readonly contours: readonly ScanOutline[];
  readonly streakProgress: number;
  readonly labelProgress: number;
  readonly imageSize: Size;
  readonly canvasSize: Size;
  readonly zoom: number;
}

/** Points behind the head of a streak, measured along the contour. */
const STREAK_LENGTH = 3;

/** The streak of a contour at `progress` as a polyline, or none while it is outside the contour. */
export function streakPolyline(points: readonly Point[], progress: number): Point[] | null {
  const n = points.length;
  if (n < 2) return null;
  const unclamped = progress * (n + 2);
  const head = clamp(unclamped, 0, n - 1);
  const tail = clamp(unclamped - STREAK_LENGTH, 0, n - 1);
  if (head <= tail) return null;
  const at = (pos: number) => {
    const i = clamp(Math.floor(pos), 0, n - 2);
    return lerp(points[i]!, points[i + 1]!, pos - i);
  };
  const out = [at(tail)];
  for (let j = clamp(Math.floor(tail), 0, n - 2) + 1; j <= clamp(Math.floor(head), 0, n - 2); j++) out.push(points[j]!);
  out.push(at(head));
  return out;
}

export class GoldenRatioFacePainter extends overlayPainter<GoldenRatioFacePainterFields>(
  repaintRule(['twinkleProgress', 'number'], ['streakProgress', 'number'], ['labelProgress', 'number'], ['zoom', 'number']),
) {
  paint(ctx: PaintContext, _size: Size): void {
    const f = measurementFrame(this.imageSize, this.canvasSize, this.zoom);
    if (!f) return;

    const t = this.twinkleProgress;
    const count = Math.min(this.landmarks.length, this.twinkles.length);
    for (let j = 0; j < count; j++) {
      const { start, span, radius } = goldenRatioFaceTwinkle(this.twinkles[j]!);
      if (t < start || span <= 0) continue;
      const phase = (t - start) / span;
      if (!(phase > 0 && phase < 1)) continue;
      const p = f.map(this.landmarks[j]!);
      ctx.fillStyle = white(Math.sin(phase * Math.PI));
      ctx.beginPath();
      ctx.arc(p.x, p.y, radius, 0, Math.PI * 2);
      ctx.fill();
    }

    ctx.strokeStyle = white(1);
    ctx.lineWidth = 1.5;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    for (const contour of this.contours) {
      const streak = streakPolyline(goldenRatioFaceContour(contour).points, this.streakProgress);
      if (!streak) continue;
      ctx.beginPath();
      streak.map(f.map).forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
      ctx.stroke();
    }

    if (this.labelProgress > 0) {
      const anchor = this.landmarks.length ? Math.min(...this.landmarks.map((p) => p.y)) : 0;
      const top = labelBlockTop(anchor, f.transform, this.labelProgress, 60, 50, this.canvasSize, this.zoom);
      drawTextBlock(ctx, f.left + 12, top, 220, [{ offset: 0, text: '黄金分割脸', size: 9, bold: true, opacity: this.labelProgress }]);
    }
  }
}
