// The five-axis skin radar: an outer rounded pentagon with two inner guide rings and the score
// polygon with its points. Axis 0 (water) points up, the others follow clockwise.
import type { PaintContext, Painter } from '../../core/ui/painter';
import { distance, type Point, type Size } from '../../core/geometry';

const FILL = '#F8F2FF';
const RING = '#FFFFFF';
const VALUE = '#B8A9E8';
const VALUE_FILL = 'rgba(184, 169, 232, 0.2)';
const DOT = '#9B8AD8';
const CORNER = 8;

/** The five scores in axis order: water, skin colour, texture, roughness, wrinkle (0 to 100). */
export type RadarScores = readonly [number, number, number, number, number];

/** The point at `share` of radius `r` on axis k around c. */
export function radarPoint(c: Point, r: number, k: number, share: number): Point {
  const a = (k * 2 * Math.PI) / 5 - Math.PI / 2;
  return { x: c.x + r * share * Math.cos(a), y: c.y + r * share * Math.sin(a) };
}

/** A closed polygon whose corners are cut by at most `r` (half the shorter side) and rounded by quadratics. */
export function roundedPolygonPath(ctx: PaintContext, points: readonly Point[], r: number): void {
  ctx.beginPath();
  points.forEach((p, i) => {
    const a = points[(i + points.length - 1) % points.length]!;
    const b = points[(i + 1) % points.length]!;
    const pa = distance(p, a);
    const pb = distance(p, b);
    const d = Math.min(r, Math.min(pa, pb) / 2);
    const q1 = { x: p.x + ((a.x - p.x) / pa) * d, y: p.y + ((a.y - p.y) / pa) * d };
    const q2 = { x: p.x + ((b.x - p.x) / pb) * d, y: p.y + ((b.y - p.y) / pb) * d };
    if (i === 0) ctx.moveTo(q1.x, q1.y);
    else ctx.lineTo(q1.x, q1.y);
    ctx.quadraticCurveTo(p.x, p.y, q2.x, q2.y);
  });
  ctx.closePath();
}

export class SkinRadarPainter implements Painter<SkinRadarPainter> {
  constructor(readonly scores: RadarScores) {}

  /** The score points on the canvas of `size`. */
  valuePoints(size: Size): Point[] {
    const c = { x: size.width / 2, y: size.height / 2 };
    const r = size.width / 2 - 40;
    return this.scores.map((s, k) => radarPoint(c, r, k, s / 100));
  }

  paint(ctx: PaintContext, size: Size): void {
    const c = { x: size.width / 2, y: size.height / 2 };
    const r = size.width / 2 - 40;
    const ring = (share: number) => [0, 1, 2, 3, 4].map((k) => radarPoint(c, r, k, share));

    roundedPolygonPath(ctx, ring(1), CORNER);
    ctx.fillStyle = FILL;
    ctx.fill();
    ctx.strokeStyle = RING;
    ctx.lineWidth = 2;
    ctx.stroke();

    for (const share of [0.5, 0.79]) {
      roundedPolygonPath(ctx, ring(share), CORNER * share);
      ctx.strokeStyle = RING;
      ctx.lineWidth = 1;
      ctx.stroke();
    }

    const points = this.valuePoints(size);
    ctx.beginPath();
    points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
    ctx.closePath();
    ctx.fillStyle = VALUE_FILL;
    ctx.fill();
    ctx.strokeStyle = VALUE;
    ctx.lineWidth = 1;
    ctx.stroke();

    ctx.fillStyle = DOT;
    for (const p of points) {
      ctx.beginPath();
      ctx.arc(p.x, p.y, 2, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  shouldRepaint(old: SkinRadarPainter): boolean {
    return old.scores.some((s, i) => s !== this.scores[i]);
  }
}
