// The seek ring of the practice controls: a white track and a lime arc from 12 o'clock, clockwise,
// 8 wide with round ends, touching the canvas edge. The sweep is not clamped.
import type { PaintContext, Painter } from '../../core/ui/painter';
import type { Size } from '../../core/geometry';

const STROKE = 8;

export class PracticeHudRingPainter implements Painter<PracticeHudRingPainter> {
  constructor(readonly progress: number) {}

  paint(ctx: PaintContext, size: Size): void {
    const r = (size.width - STROKE) / 2;
    if (!(r > 0)) return;
    const cx = size.width / 2;
    const cy = size.height / 2;
    ctx.lineWidth = STROKE;
    ctx.lineCap = 'round';
    ctx.strokeStyle = '#FFFFFF';
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.stroke();
    ctx.strokeStyle = '#EFFF79';
    ctx.beginPath();
    ctx.arc(cx, cy, r, -Math.PI / 2, -Math.PI / 2 + this.progress * Math.PI * 2);
    ctx.stroke();
  }

  shouldRepaint(old: PracticeHudRingPainter): boolean {
    return old.progress !== this.progress;
  }
}
