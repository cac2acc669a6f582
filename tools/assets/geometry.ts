// Outlines as cubic Bézier contours: one description that becomes an SVG path for the pictures
// and a Lottie shape for the animations.
import { n } from './svg.ts';

export type Point = readonly [number, number];

export interface Segment {
  readonly c1: Point;
  readonly c2: Point;
  readonly to: Point;
}

export interface Contour {
  readonly start: Point;
  readonly segments: readonly Segment[];
  readonly closed: boolean;
}

/** A straight segment as a cubic. */
export function lineTo(from: Point, to: Point): Segment {
  return { c1: from, c2: to, to };
}

/** A quadratic segment raised to a cubic. */
export function quadTo(from: Point, q: Point, to: Point): Segment {
  return {
    c1: [from[0] + ((q[0] - from[0]) * 2) / 3, from[1] + ((q[1] - from[1]) * 2) / 3],
    c2: [to[0] + ((q[0] - to[0]) * 2) / 3, to[1] + ((q[1] - to[1]) * 2) / 3],
    to,
  };
}

const KAPPA = 0.5523;

/** A full circle as four cubic quarter arcs, clockwise from the top. */
export function circle(cx: number, cy: number, r: number): Contour {
  const k = r * KAPPA;
  return {
    start: [cx, cy - r],
    segments: [
      { c1: [cx + k, cy - r], c2: [cx + r, cy - k], to: [cx + r, cy] },
      { c1: [cx + r, cy + k], c2: [cx + k, cy + r], to: [cx, cy + r] },
      { c1: [cx - k, cy + r], c2: [cx - r, cy + k], to: [cx - r, cy] },
      { c1: [cx - r, cy - k], c2: [cx - k, cy - r], to: [cx, cy - r] },
    ],
    closed: true,
  };
}

/** A four-pointed sparkle centred at (cx, cy), `r` from the centre to each point. */
export function sparkle(cx: number, cy: number, r: number, pinch = 0.55): Contour {
  const pts: Point[] = [
    [cx, cy - r],
    [cx + r, cy],
    [cx, cy + r],
    [cx - r, cy],
  ];
  const towardCentre = (p: Point): Point => [p[0] + (cx - p[0]) * pinch, p[1] + (cy - p[1]) * pinch];
  // Both handles of a side pull towards the centre, which curves the sides inwards.
  const segments = pts.map((a, i) => {
    const b = pts[(i + 1) % 4]!;
    return { c1: towardCentre(a), c2: towardCentre(b), to: b };
  });
  return { start: pts[0]!, segments, closed: true };
}

export interface Transform {
  readonly scale: number;
  readonly dx: number;
  readonly dy: number;
}

export const IDENTITY: Transform = { scale: 1, dx: 0, dy: 0 };

function map(p: Point, t: Transform): Point {
  return [p[0] * t.scale + t.dx, p[1] * t.scale + t.dy];
}

/** SVG path data of the contours. */
export function pathData(contours: readonly Contour[], t: Transform = IDENTITY): string {
  const out: string[] = [];
  for (const c of contours) {
    const s = map(c.start, t);
    out.push(`M${n(s[0])} ${n(s[1])}`);
    for (const seg of c.segments) {
      const [a, b, e] = [map(seg.c1, t), map(seg.c2, t), map(seg.to, t)];
      out.push(`C${n(a[0])} ${n(a[1])} ${n(b[0])} ${n(b[1])} ${n(e[0])} ${n(e[1])}`);
    }
    if (c.closed) out.push('Z');
  }
  return out.join('');
}

export interface LottieBezier {
  readonly i: number[][];
  readonly o: number[][];
  readonly v: number[][];
  readonly c: boolean;
}

const r2 = (v: number) => Math.round(v * 100) / 100;

/** The contour as a Lottie path: vertices with tangents relative to them. */
export function lottieBezier(c: Contour, t: Transform = IDENTITY): LottieBezier {
  const v: Point[] = [map(c.start, t)];
  const o: Point[] = [];
  const i: Point[] = [[0, 0]];
  for (const seg of c.segments) {
    const prev = v[v.length - 1]!;
    const [a, b, e] = [map(seg.c1, t), map(seg.c2, t), map(seg.to, t)];
    o.push([a[0] - prev[0], a[1] - prev[1]]);
    v.push(e);
    i.push([b[0] - e[0], b[1] - e[1]]);
  }
  o.push([0, 0]);
  const last = v[v.length - 1]!;
  if (c.closed && v.length > 1 && Math.abs(last[0] - v[0]![0]) < 1e-6 && Math.abs(last[1] - v[0]![1]) < 1e-6) {
    // The closing vertex repeats the first: its in-tangent belongs to the first.
    i[0] = i[i.length - 1]!;
    v.pop();
    i.pop();
    o.pop();
  }
  const fix = (ps: Point[]) => ps.map((p) => [r2(p[0]), r2(p[1])]);
  return { i: fix(i), o: fix(o), v: fix(v), c: c.closed };
}
