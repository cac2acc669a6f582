// The ring of the growth tab's skin card: a grey track (value 1, no gradient) under the score's
// arc with a violet sweep and a dot where it starts.
import type { PaintContext, Painter } from '../../../core/ui/painter';
import type { Size } from '../../../core/geometry';

const STROKE = 4;

export class GrowthCardRingPainter implements Painter<GrowthCardRingPainter> {
  constructor(
    readonly value: number,
    readonly gradient: boolean,
  ) {}

  paint(ctx: PaintContext, { width: w, height: h }: Size): void {
    const cx = w / 2;
    const cy = h / 2;
    const r = (w - STROKE) / 2;
    ctx.save();
    ctx.lineWidth = STROKE;
    ctx.lineCap = 'round';
    if (this.gradient) {
      const sweep = ctx.createConicGradient(-Math.PI / 2, cx, cy);
      sweep.addColorStop(0, '#8C7EEA');
      sweep.addColorStop(1, '#E1DCFE');
      ctx.strokeStyle = sweep;
    } else {
      ctx.strokeStyle = '#E8E8E8';
    }
    ctx.beginPath();
    ctx.arc(cx, cy, r, -Math.PI / 2, -Math.PI / 2 + this.value * 2 * Math.PI);
    ctx.stroke();
    if (this.gradient && this.value > 0) {
      ctx.fillStyle = '#8C7EEA';
      ctx.beginPath();
      ctx.arc(cx, cy - r, 2, 0, 2 * Math.PI);
      ctx.fill();
    }
    ctx.restore();
  }

  shouldRepaint(old: GrowthCardRingPainter): boolean {
    return old.value !== this.value || old.gradient !== this.gradient;
  }
}
