// One red rectangle over a still photo (the crop of the diagnostics).
import type { PaintContext, Painter } from '../core/ui/painter';
import { mustRepaint, repaintRule } from './repaintRules';
import type { Size, ViewEdges } from '../core/geometry';

/**
 * The rectangle is drawn in the coordinates it arrives in, with no photo-to-canvas mapping, so the
 * caller must pass canvas edges.
 */
export class CropRectPainter implements Painter<CropRectPainter> {
  static readonly repaintRule = repaintRule<CropRectPainter>(['rect', 'value']);

  constructor(readonly rect: ViewEdges) {}

  paint(ctx: PaintContext, _size: Size): void {
    const r = this.rect;
    ctx.strokeStyle = 'rgb(244, 67, 54)';
    ctx.lineWidth = 2;
    // `strokeRect` takes a width and height, so edges 10 and 110 become a width of 100.
    ctx.strokeRect(r.left, r.top, r.right - r.left, r.bottom - r.top);
  }

  shouldRepaint(old: CropRectPainter): boolean {
    return mustRepaint(CropRectPainter.repaintRule, this, old);
  }
}
