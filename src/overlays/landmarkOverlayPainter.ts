// Every landmark of the first face of a live detection as a small green dot, plus highlighted
// landmarks in yellow with their index. The canvas size maps the points (x and y separately).
import type { FaceDetectionResult } from '../core/models/faceDetectionResult';
import { circle, drawLabel, type PaintContext, type Painter } from '../core/ui/painter';
import { mustRepaint, repaintRule } from './repaintRules';
import type { Size } from '../core/geometry';

export class LandmarkOverlayPainter implements Painter<LandmarkOverlayPainter> {
  static readonly repaintRule = repaintRule<LandmarkOverlayPainter>(
    ['detection', 'same'],
    ['imageSize', 'value'],
    ['showLabels', 'same'],
    ['highlightIndices', 'same'],
  );

  /**
   * Without highlightIndices each painter gets a new empty set of its own, and labels stay off
   * unless asked for.
   */
  constructor(
    readonly detection: FaceDetectionResult | null,
    readonly imageSize: Size,
    readonly highlightIndices: ReadonlySet<number> = new Set(),
    readonly showLabels = false,
  ) {}

  /**
   * Works in two passes, the ordinary dots first and the highlights second, so that a highlight is
   * never covered by a neighbour's dot.
   */
  paint(ctx: PaintContext, { width: W, height: H }: Size): void {
    // A null detection, a missing landmark list and an empty one all end up as nothing painted.
    const face = this.detection?.landmarks?.[0];
    if (!face || face.length === 0) return;
    const { width: iw, height: ih } = this.imageSize;
    // The image size only takes part in this check; the positions below depend on the canvas size
    // alone.
    const usable = [W, H, iw, ih].every((v) => Number.isFinite(v) && v > 0);
    if (!usable) return;
    // Landmarks are fractions of the canvas, so (0.25, 0.5) on 400 by 600 gives (100, 300). A
    // coordinate that is not finite gives null, and the callers skip that point.
    const map = (x: number, y: number): [number, number] | null => (Number.isFinite(x) && Number.isFinite(y) ? [x * W, y * H] : null);
    for (const p of face) {
      const m = map(p.x, p.y);
      if (!m) continue;
      circle(ctx, m[0], m[1], 3, { stroke: 'rgb(255, 255, 255)', width: 1.5 });
      circle(ctx, m[0], m[1], 2, { fill: 'rgb(105, 240, 174)' });
    }
    for (const i of this.highlightIndices) {
      const p = face[i];
      // An index beyond the face's landmarks yields undefined here and is skipped like an unusable
      // point.
      const m = p && map(p.x, p.y);
      if (!m) continue;
      circle(ctx, m[0], m[1], 6, { stroke: 'rgb(0, 0, 0)', width: 2.5 });
      // With radius 4 the yellow disc fully hides the ordinary dot, whose white ring reaches out
      // to 3.75.
      circle(ctx, m[0], m[1], 4, { fill: 'rgb(255, 255, 0)' });
      if (this.showLabels) drawLabel(ctx, String(i), m[0] + 4, m[1] - 4, 8, 'rgb(255, 255, 0)');
    }
  }

  shouldRepaint(old: LandmarkOverlayPainter): boolean {
    return mustRepaint(LandmarkOverlayPainter.repaintRule, this, old);
  }
}
