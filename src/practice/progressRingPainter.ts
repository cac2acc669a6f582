// The countdown ring around the section's seconds: an arc from the top, clockwise, with round ends.
import type { PaintContext, Painter } from '../core/ui/painter';
import type { Size } from '../core/geometry';

export class ProgressRingPainter implements Painter<ProgressRingPainter> {
  constructor(readonly progress: number) {}

  paint(ctx: PaintContext, size: Size): void {
    const r = (size.width - 4) / 2;
    if (!(r > 0) || !(this.progress > 0)) return;
    ctx.lineWidth = 4;
    ctx.lineCap = 'round';
    ctx.strokeStyle = '#E7FF1B';
    ctx.beginPath();
    ctx.arc(size.width / 2, size.height / 2, r, -1.570795, -1.570795 + this.progress * 6.28318);
    ctx.stroke();
  }

  shouldRepaint(old: ProgressRingPainter): boolean {
    return old.progress !== this.progress;
  }
}
