// Every landmark of every face of a still image, fitted whole into the view, each numbered.
import { circle, drawLabel, type PaintContext, type Painter } from '../core/ui/painter';
import { mustRepaint, repaintRule } from './repaintRules';
import { containScale, type Size, type Point } from '../core/geometry';

/**
 * Landmarks are fractions of the image's width and height, not pixels; paint multiplies them by
 * the fitted image size.
 */
export class LandmarkDotsPainter implements Painter<LandmarkDotsPainter> {
  static readonly repaintRule = repaintRule<LandmarkDotsPainter>(['faces', 'same'], ['imageSize', 'value']);

  constructor(
    readonly faces: readonly (readonly Point[])[],
    readonly imageSize: Size,
  ) {}

  paint(ctx: PaintContext, size: Size): void {
    if (this.faces.length === 0) return;
    const { width: W, height: H } = size;
    const { width: iw, height: ih } = this.imageSize;
    const s = containScale(this.imageSize, size);
    // An image size of zero can make the scale infinite or NaN, which would spoil every coordinate
    // below.
    if (!Number.isFinite(s) || s <= 0) return;
    // The space left over is split equally. A 1000 by 500 image in a 300 by 300 view has scale
    // 0.3, so ox is 0 and oy is 75, and the point (0.5, 0.5) lands at (150, 150).
    const ox = (W - iw * s) / 2;
    const oy = (H - ih * s) / 2;
    for (const face of this.faces) {
      face.forEach((p, i) => {
        const x = iw * s * p.x + ox;
        const y = ih * s * p.y + oy;
        // The larger dark disc must come first, so that only its rim shows around the green dot.
        circle(ctx, x, y, 4, { fill: 'rgba(0, 0, 0, 0.541)' });
        circle(ctx, x, y, 3, { fill: 'rgb(105, 240, 174)' });
        circle(ctx, x, y, 3, { stroke: 'rgb(76, 175, 80)', width: 1.5 });
        // The number is the landmark's index, starting at 0 again for each face.
        drawLabel(ctx, String(i), x + 4, y - 4, 8, 'rgb(105, 240, 174)');
      });
    }
  }

  shouldRepaint(old: LandmarkDotsPainter): boolean {
    return mustRepaint(LandmarkDotsPainter.repaintRule, this, old);
  }
}
