// The course effect card's five-cornered figure: a slightly irregular pentagon whose size grows
// with the course's effect score, filled with a soft white glow, outlined, a dot on each corner.
import type { PaintContext } from '../core/ui/painter';
import { cssColour, pt, type OverlayColour } from './overlayKit';
import { overlayPainter } from './overlayPainter';
import { repaintRule } from './repaintRules';
import type { Point, Size } from '../core/geometry';

export interface ScorePentagonPainterFields {
  /** The course's effect percentage. */
  readonly score: number;
  readonly strokeColour: OverlayColour;
  readonly dotColour: OverlayColour;
}

/** Per corner, clockwise from the top: radius factor and how strongly the score bends it. */
const CORNERS: readonly { factor: number; offset: number }[] = [
  { factor: 0.9, offset: 0.08 },
  { factor: 0.95, offset: -0.05 },
  { factor: 0.85, offset: 0.06 },
  { factor: 1.0, offset: -0.04 },
  { factor: 0.75, offset: 0.03 },
];

/** The five corners for a canvas of `size`: the width alone sets the figure's size. */
export function pentagonCorners(score: number, { width: W, height: H }: Size): Point[] {
  const R = W / 2;
  const o = (score - 40) / 60;
  return CORNERS.map(({ factor, offset }, k) => {
    const angle = ((72 * k - 90) * Math.PI) / 180;
    const r = R * factor * (0.6 + 0.4 * o) * (1 + offset * o);
    return pt(W / 2 + r * Math.cos(angle), H / 2 + r * Math.sin(angle));
  });
}

export class ScorePentagonPainter extends overlayPainter<ScorePentagonPainterFields>(
  repaintRule(['score', 'number'], ['strokeColour', 'value'], ['dotColour', 'value']),
) {
  paint(ctx: PaintContext, size: Size): void {
    if (!(this.score >= 1)) return;
    const corners = pentagonCorners(this.score, size);
    const R = size.width / 2;
    const [cx, cy] = [size.width / 2, size.height / 2];
    const trace = () => {
      ctx.beginPath();
      corners.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
      ctx.closePath();
    };
    const glow = ctx.createRadialGradient(cx, cy, 0, cx, cy, 0.8 * 2 * R);
    glow.addColorStop(0, 'rgba(255, 255, 255, 0)');
    glow.addColorStop(1, `rgba(255, 255, 255, ${179 / 255})`);
    trace();
    ctx.fillStyle = glow;
    ctx.fill();
    ctx.strokeStyle = cssColour(this.strokeColour);
    ctx.lineWidth = 2;
    ctx.stroke();
    ctx.fillStyle = cssColour(this.dotColour);
    for (const p of corners) {
      ctx.beginPath();
      ctx.arc(p.x, p.y, 3, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}
