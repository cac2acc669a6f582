// The dimming grid under the scan animations: the photo darkens while dotted grid lines grow from
// the middle of the canvas, the lines near the centre first.
import type { PaintContext } from '../core/ui/painter';
import { clamp, white } from './overlayKit';
import { overlayPainter } from './overlayPainter';
import { repaintRule } from './repaintRules';
import type { Size } from '../core/geometry';

export interface ScanSweepPainterFields {
  /** The scan-sweep stage's controller value, 0 to 1. */
  readonly progress: number;
  /** Logical points between grid lines. */
  readonly gridSpacing: number;
  /** The black dimming at full progress. */
  readonly dimOpacity: number;
}

/** How far a grid line at `offset` of an axis `length` long has grown at `progress` (0 to 1). */
export function sweepReveal(offset: number, length: number, progress: number): number {
  const d = (Math.abs(offset - length / 2) / (length / 2)) * 0.4;
  return clamp((progress - d) / (1 - d), 0, 1);
}

export class ScanSweepPainter extends overlayPainter<ScanSweepPainterFields>(
  repaintRule(['progress', 'number'], ['dimOpacity', 'number']),
) {
  paint(ctx: PaintContext, { width: W, height: H }: Size): void {
    const p = this.progress;
    if (!(p > 0)) return;
    ctx.fillStyle = `rgba(0, 0, 0, ${clamp(this.dimOpacity * p, 0, 1)})`;
    ctx.fillRect(0, 0, W, H);
    const spacing = this.gridSpacing;
    if (!(spacing > 0) || !(W > 0 && H > 0)) return;
    ctx.strokeStyle = white(0.15 * p);
    ctx.lineWidth = 0.5;
    ctx.lineCap = 'butt';
    ctx.beginPath();
    const dotted = (a: number, b: number, at: (s: number) => void, to: (s: number) => void) => {
      for (let s = a; s < b; s += 3) {
        at(s);
        to(Math.min(s + 1.5, b));
      }
    };
    for (let x = 0; x <= W; x += spacing) {
      const reveal = sweepReveal(x, W, p);
      if (reveal > 0)
        dotted(
          H / 2 - (reveal * H) / 2,
          H / 2 + reveal * (H - H / 2),
          (y) => ctx.moveTo(x, y),
          (y) => ctx.lineTo(x, y),
        );
    }
    for (let y = 0; y <= H; y += spacing) {
      const reveal = sweepReveal(y, H, p);
      if (reveal > 0)
        dotted(
          W / 2 - (reveal * W) / 2,
          W / 2 + reveal * (W - W / 2),
          (x) => ctx.moveTo(x, y),
          (x) => ctx.lineTo(x, y),
        );
    }
    ctx.stroke();
  }
}
