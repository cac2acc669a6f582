// The profile sheet's 其他 icon: a purple ring with a line up, a line down and a crossbar low on it.
import type { PaintContext, Painter } from '../../core/ui/painter';
import type { Size } from '../../core/geometry';
import { strokeLine } from './figureStrokes';
import { genderStroke, strokeCircle } from './genderSymbolStroke';

export class OtherGenderSymbolPainter implements Painter<OtherGenderSymbolPainter> {
  paint(ctx: PaintContext, { width: w, height: h }: Size): void {
    ctx.save();
    genderStroke(ctx, '#9B59B6');
    const r = 0.2 * w;
    strokeCircle(ctx, 0.5 * w, 0.45 * h, r);
    strokeLine(ctx, 0.5 * w, 0.45 * h - r, 0.5 * w, 0.05 * h);
    strokeLine(ctx, 0.5 * w, 0.45 * h + r, 0.5 * w, 0.95 * h);
    strokeLine(ctx, 0.3 * w, 0.85 * h, 0.7 * w, 0.85 * h);
    ctx.restore();
  }

  shouldRepaint(): boolean {
    return false;
  }
}
