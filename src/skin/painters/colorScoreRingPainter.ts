// A score card's ring: a light-grey track and, from 12 o'clock clockwise, the card's colour over
// value × 2π, round ends, touching the canvas edge. The sweep is not clamped.
import type { PaintContext, Painter } from '../../core/ui/painter';
import type { Size } from '../../core/geometry';

export class ColorScoreRingPainter implements Painter<ColorScoreRingPainter> {
  constructor(
    readonly value: number,
    readonly colour: string,
    readonly strokeWidth: number,
  ) {}

  paint(ctx: PaintContext, { width: w, height: h }: Size): void {
    const r = (w - this.strokeWidth) / 2;
    if (!(r > 0)) return;
    ctx.save();
    ctx.lineWidth = this.strokeWidth;
    ctx.lineCap = 'round';
    ctx.strokeStyle = '#F3F3F3';
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
    ctx.stroke();
    ctx.strokeStyle = this.colour;
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, r, -Math.PI / 2, -Math.PI / 2 + this.value * Math.PI * 2);
    ctx.stroke();
    ctx.restore();
  }

  // The width is the card's, fixed for its life.
  shouldRepaint(old: ColorScoreRingPainter): boolean {
    return old.value !== this.value || old.colour !== this.colour;
  }
}
