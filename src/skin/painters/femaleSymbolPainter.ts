// The profile sheet's 女 icon: a pink ring with a stem and a crossbar below it.
import type { PaintContext, Painter } from '../../core/ui/painter';
import type { Size } from '../../core/geometry';
import { strokeLine } from './figureStrokes';
import { genderStroke, strokeCircle } from './genderSymbolStroke';

export class FemaleSymbolPainter implements Painter<FemaleSymbolPainter> {
  paint(ctx: PaintContext, { width: w, height: h }: Size): void {
    ctx.save();
    genderStroke(ctx, '#FF69B4');
    const stemTop = 0.35 * h + 0.25 * w;
    const stemBottom = 0.9 * h;
    strokeCircle(ctx, 0.5 * w, 0.35 * h, 0.25 * w);
    strokeLine(ctx, 0.5 * w, stemTop, 0.5 * w, stemBottom);
    const bar = (stemTop + stemBottom) / 2;
    strokeLine(ctx, 0.3 * w, bar, 0.7 * w, bar);
    ctx.restore();
  }

  // No inputs: the first paint stays.
  shouldRepaint(): boolean {
    return false;
  }
}
