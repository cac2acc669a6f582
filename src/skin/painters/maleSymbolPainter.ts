// The profile sheet's 男 icon: a blue ring with an arrow to the upper right.
import type { PaintContext, Painter } from '../../core/ui/painter';
import type { Size } from '../../core/geometry';
import { strokeLine } from './figureStrokes';
import { genderStroke, strokeCircle } from './genderSymbolStroke';

export class MaleSymbolPainter implements Painter<MaleSymbolPainter> {
  paint(ctx: PaintContext, { width: w, height: h }: Size): void {
    ctx.save();
    genderStroke(ctx, '#4A90D9');
    const r = 0.25 * w;
    strokeCircle(ctx, 0.4 * w, 0.6 * h, r);
    // From the ring's upper-right point (45°) to the tip.
    strokeLine(ctx, 0.4 * w + r * 0.707, 0.6 * h - r * 0.707, 0.9 * w, 0.1 * h);
    strokeLine(ctx, 0.9 * w, 0.1 * h, 0.75 * w, 0.1 * h);
    strokeLine(ctx, 0.9 * w, 0.1 * h, 0.9 * w, 0.25 * h);
    ctx.restore();
  }

  shouldRepaint(): boolean {
    return false;
  }
}
