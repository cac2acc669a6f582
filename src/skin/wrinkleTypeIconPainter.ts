// The figure of a wrinkle type: an eye for crow's feet and eye bags, else a face with the type's
// lines; an unknown type shows the face alone.
import type { PaintContext, Painter } from '../core/ui/painter';
import { fractionBox, roundStroke, strokeLine, strokeOvalArc } from './painters/figureStrokes';
import type { Size } from '../core/geometry';

const OUTLINE = '#9D8E89';
const WRINKLE = '#C48D7C';

export class WrinkleTypeIconPainter implements Painter<WrinkleTypeIconPainter> {
  constructor(readonly wrinkleType: string) {}

  paint(ctx: PaintContext, { width: w, height: h }: Size): void {
    // Positions are fractions of the icon's width and height, so the figure scales with its box: x
    // 0.5 on a 40 wide icon lands at 20.
    const box = (l: number, t: number, r: number, b: number) => fractionBox(w, h, l, t, r, b);
    const line = (x1: number, y1: number, x2: number, y2: number) => strokeLine(ctx, x1 * w, y1 * h, x2 * w, y2 * h);
    // Stroke widths are fixed and do not scale with the icon. Each helper sets the style for the
    // strokes after it, so it has to run before them.
    const outline = () => roundStroke(ctx, OUTLINE, 1.5);
    const wrinkle = () => roundStroke(ctx, WRINKLE, 1.8);
    const type = this.wrinkleType;
    if (type === '鱼尾纹' || type === '左/右眼袋') {
      outline();
      strokeOvalArc(ctx, box(0.18, 0.28, 0.68, 0.5), 0.15, 2.8);
      wrinkle();
      if (type === '鱼尾纹') {
        line(0.68, 0.34, 0.82, 0.27);
        line(0.69, 0.39, 0.84, 0.39);
        line(0.68, 0.44, 0.81, 0.51);
      } else {
        strokeOvalArc(ctx, box(0.25, 0.43, 0.65, 0.61), 0.2, 2.75);
        strokeOvalArc(ctx, box(0.29, 0.49, 0.61, 0.63), 0.15, 2.8);
      }
      return;
    }
    outline();
    const face = box(0.22, 0.13, 0.78, 0.85);
    // The second arc starts where this one ends: -2.7 + 2.25 = -0.45.
    strokeOvalArc(ctx, face, -2.7, 2.25);
    strokeOvalArc(ctx, face, -0.45, 2.25);
    line(0.5, 0.35, 0.46, 0.54);
    strokeOvalArc(ctx, box(0.4, 0.58, 0.6, 0.68), 0.1, 2.9);
    wrinkle();
    if (type === '左/右法令纹') {
      strokeOvalArc(ctx, box(0.28, 0.45, 0.46, 0.73), -1.2, 1.8);
      // Mirror of the arc above: the box 0.28–0.46 becomes 0.54–0.72, and the angles -1.2 to 0.6
      // become about 2.54 to 4.34, hence the start at 2.55.
      strokeOvalArc(ctx, box(0.54, 0.45, 0.72, 0.73), 2.55, 1.8);
    } else if (type === '抬头纹') {
      for (const y of [0.24, 0.3, 0.36]) line(0.32, y, 0.68, y);
    }
  }

  /**
   * The type is the only state the drawing reads besides the size, so an equal type needs no
   * repaint.
   */
  shouldRepaint(old: WrinkleTypeIconPainter): boolean {
    return old.wrinkleType !== this.wrinkleType;
  }
}
