// The plan-generation ring: a light-grey track and, from 12 o'clock clockwise, the lime progress
// arc with round caps. A sweep gradient of two equal stops paints the same as the plain colour.
import type { PaintContext, Painter } from '../core/ui/painter';
import type { Size } from '../core/geometry';

const TRACK = '#F2F2F2';
const ARC = '#EFFF79';
const STROKE = 14;

export class QaPercentRingPainter implements Painter<QaPercentRingPainter> {
  constructor(readonly value: number) {}

  paint(ctx: PaintContext, { width: w, height: h }: Size): void {
    const r = (w - STROKE) / 2;
    ctx.lineWidth = STROKE;
    ctx.lineCap = 'round';
    ctx.strokeStyle = TRACK;
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
    ctx.stroke();
    if (this.value <= 0) return;
    ctx.strokeStyle = ARC;
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, r, -Math.PI / 2, -Math.PI / 2 + this.value * Math.PI * 2);
    ctx.stroke();
  }

  shouldRepaint(old: QaPercentRingPainter): boolean {
    return old.value !== this.value;
  }
}
