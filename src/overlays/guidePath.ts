// Paths of the practice face guide. A canvas path cannot be measured, and the guide draws its lines
// dotted along their length, so the guide keeps its own path of lines and curves: it can be traced
// onto a canvas for filling and flattened into polylines for the dotted stroke.
import type { PaintContext } from '../core/ui/painter';
import { clamp, distance, lerp, pt } from './overlayKit';
import type { Point } from '../core/geometry';

type P = Point;
type Segment = { readonly c1?: P; readonly c2?: P; readonly to: P };

interface Contour {
  readonly start: P;
  readonly segments: Segment[];
  closed: boolean;
}

const quadAt = (a: P, c: P, b: P, t: number): P => {
  const u = 1 - t;
  return pt(u * u * a.x + 2 * u * t * c.x + t * t * b.x, u * u * a.y + 2 * u * t * c.y + t * t * b.y);
};
const cubicAt = (a: P, c1: P, c2: P, b: P, t: number): P => {
  const u = 1 - t;
  return pt(
    u * u * u * a.x + 3 * u * u * t * c1.x + 3 * u * t * t * c2.x + t * t * t * b.x,
    u * u * u * a.y + 3 * u * u * t * c1.y + 3 * u * t * t * c2.y + t * t * t * b.y,
  );
};

export class GuidePath {
  private readonly contours: Contour[] = [];

  private get current(): Contour {
    if (this.contours.length === 0) this.moveTo(pt(0, 0));
    return this.contours[this.contours.length - 1]!;
  }

  moveTo(p: P): this {
    this.contours.push({ start: p, segments: [], closed: false });
    return this;
  }

  lineTo(p: P): this {
    this.current.segments.push({ to: p });
    return this;
  }

  quadTo(c: P, p: P): this {
    this.current.segments.push({ c1: c, to: p });
    return this;
  }

  cubicTo(c1: P, c2: P, p: P): this {
    this.current.segments.push({ c1, c2, to: p });
    return this;
  }

  close(): this {
    this.current.closed = true;
    return this;
  }

  /** A new contour along the circle arc from `start` by `sweep` radians. */
  addArc(centre: P, r: number, start: number, sweep: number): this {
    const steps = clamp(Math.ceil((Math.abs(sweep) * r) / 2), 8, 180);
    const at = (a: number) => pt(centre.x + r * Math.cos(a), centre.y + r * Math.sin(a));
    this.moveTo(at(start));
    for (let i = 1; i <= steps; i++) this.lineTo(at(start + (sweep * i) / steps));
    return this;
  }

  /** Adds the path to the canvas's current path. */
  trace(ctx: PaintContext): void {
    for (const c of this.contours) {
      ctx.moveTo(c.start.x, c.start.y);
      for (const s of c.segments) {
        if (s.c2 && s.c1) ctx.bezierCurveTo(s.c1.x, s.c1.y, s.c2.x, s.c2.y, s.to.x, s.to.y);
        else if (s.c1) ctx.quadraticCurveTo(s.c1.x, s.c1.y, s.to.x, s.to.y);
        else ctx.lineTo(s.to.x, s.to.y);
      }
      if (c.closed) ctx.closePath();
    }
  }

  /** Every contour as a polyline (a closed one ends back at its start). */
  flatten(): P[][] {
    return this.contours.map((c) => {
      const out = [c.start];
      let from = c.start;
      for (const s of c.segments) {
        if (s.c1) {
          const hull = distance(from, s.c1) + distance(s.c1, s.c2 ?? s.to) + (s.c2 ? distance(s.c2, s.to) : 0);
          const n = clamp(Math.ceil(hull / 2), 1, 24);
          for (let i = 1; i <= n; i++) out.push(s.c2 ? cubicAt(from, s.c1, s.c2, s.to, i / n) : quadAt(from, s.c1, s.to, i / n));
        } else out.push(s.to);
        from = s.to;
      }
      if (c.closed) out.push(c.start);
      return out;
    });
  }
}

/** Strokes every contour of the path dotted: pieces of length `dash` with gaps of 1.5 × dash. */
export function strokeDotted(ctx: PaintContext, path: GuidePath, dash: number): void {
  if (!(dash > 0)) return;
  const period = 2.5 * dash;
  ctx.beginPath();
  for (const line of path.flatten()) {
    if (line.length < 2) continue;
    const along = [0];
    for (let i = 1; i < line.length; i++) along.push(along[i - 1]! + distance(line[i - 1]!, line[i]!));
    const total = along[along.length - 1]!;
    let j = 0;
    const at = (s: number): P => {
      while (j < line.length - 2 && along[j + 1]! < s) j++;
      const length = along[j + 1]! - along[j]!;
      return length > 0 ? lerp(line[j]!, line[j + 1]!, (s - along[j]!) / length) : line[j]!;
    };
    for (let k = 0; k * period < total; k++) {
      const a = k * period;
      const b = Math.min(a + dash, total);
      const start = at(a);
      ctx.moveTo(start.x, start.y);
      for (let v = j + 1; v < line.length && along[v]! < b; v++) ctx.lineTo(line[v]!.x, line[v]!.y);
      const end = at(b);
      ctx.lineTo(end.x, end.y);
    }
  }
  ctx.stroke();
}
