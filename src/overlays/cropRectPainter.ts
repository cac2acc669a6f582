// One red rectangle over a still photo (the crop of the diagnostics).
import type { PaintContext, PaintSize, Painter } from '../core/ui/painter';

export interface CanvasRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export class CropRectPainter implements Painter<CropRectPainter> {
  constructor(readonly rect: CanvasRect) {}

  paint(ctx: PaintContext, _size: PaintSize): void {
    const r = this.rect;
    ctx.strokeStyle = 'rgb(244, 67, 54)';
    ctx.lineWidth = 2;
    ctx.strokeRect(r.left, r.top, r.right - r.left, r.bottom - r.top);
  }

  shouldRepaint(old: CropRectPainter): boolean {
    const a = old.rect;
    const b = this.rect;
    return a.left !== b.left || a.top !== b.top || a.right !== b.right || a.bottom !== b.bottom;
  }
}
