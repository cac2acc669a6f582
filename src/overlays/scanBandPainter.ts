// One band of the wide and narrow analysis page's scan animation (the page moves it): a glow
// brightest on its centre line, fading out towards all four edges.
import type { PaintContext } from '../core/ui/painter';
import { fillBlurred } from './overlayKit';
import { FixedPainter } from './overlayPainter';
import type { Size } from '../core/geometry';

const GLOW_STOPS: readonly [number, number][] = [
  [0, 0],
  [0.18, 0.15],
  [0.4, 0.35],
  [0.5, 0.5],
  [0.6, 0.35],
  [0.82, 0.15],
  [1, 0],
];
const glow = (opacity: number) => `rgba(221, 255, 0, ${opacity})`;

export class ScanBandPainter extends FixedPainter {
  /** Paints on the band's own canvas, which serves as its layer: the end fade keeps only the band. */
  paint(ctx: PaintContext, { width: w, height: h }: Size): void {
    ctx.save();
    const vertical = ctx.createLinearGradient(w / 2, 0, w / 2, h);
    for (const [at, opacity] of GLOW_STOPS) vertical.addColorStop(at, glow(opacity));
    ctx.fillStyle = vertical;
    ctx.fillRect(0, 0, w, h);
    fillBlurred(ctx, () => ctx.rect(0, h / 2 - 1.6, w, 3.2), glow(64 / 255), 0.8);
    ctx.globalCompositeOperation = 'destination-in';
    const ends = ctx.createLinearGradient(0, h / 2, w, h / 2);
    ends.addColorStop(0, 'rgba(255, 255, 255, 0)');
    ends.addColorStop(0.12, 'rgb(255, 255, 255)');
    ends.addColorStop(0.88, 'rgb(255, 255, 255)');
    ends.addColorStop(1, 'rgba(255, 255, 255, 0)');
    ctx.fillStyle = ends;
    ctx.fillRect(0, 0, w, h);
    ctx.restore();
  }
}
