// Eight dots flying out of the centre and fading as they go: the collect heart's burst.
import type { Size } from '../geometry';
import type { PaintContext, Painter } from './painter';

/** How far the dots fly and how large they start: a host canvas needs this much room around its centre. */
export const SPARK_BURST_REACH = 33;

export class SparkBurstPainter implements Painter<SparkBurstPainter> {
  constructor(
    readonly t: number,
    readonly color: string = '#EE5198',
  ) {}

  paint(ctx: PaintContext, size: Size): void {
    const t = this.t;
    if (t === 0) return;
    const cx = size.width / 2;
    const cy = size.height / 2;
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(this.color.slice(i, i + 2), 16));
    ctx.fillStyle = `rgba(${r}, ${g}, ${b}, ${Math.round((1 - t) * 255) / 255})`;
    const radius = Math.max(0, (1 - t) * 3);
    for (let k = 0; k < 8; k++) {
      const a = (k * Math.PI) / 4;
      ctx.beginPath();
      ctx.arc(cx + Math.cos(a) * 30 * t, cy + Math.sin(a) * 30 * t, radius, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  shouldRepaint(old: SparkBurstPainter): boolean {
    return old.t !== this.t || old.color !== this.color;
  }
}
