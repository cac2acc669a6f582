// Painting in tests: a real @napi-rs/canvas context whose drawing calls are also recorded, so a
// test can check both the pixels and the geometry (strokes, fills, texts, gradients) of a paint.
import { createCanvas } from '@napi-rs/canvas';
import type { PaintContext, Painter } from '../core/ui/painter';
import { easeOut } from './overlayKit';
import type { Point, Size } from '../core/geometry';

export interface GradientRecord {
  readonly kind: 'linear' | 'radial';
  readonly args: readonly number[];
  readonly stops: [number, string][];
}

export interface DrawRecord {
  readonly op: 'stroke' | 'fill' | 'text' | 'image' | 'clip' | 'fillRect';
  /** The path's contours (moveTo starts one), with curve and arc ends as plain points. */
  readonly contours: Point[][];
  readonly style: string | GradientRecord;
  readonly lineWidth: number;
  readonly lineCap: string;
  readonly alpha: number;
  readonly composite: string;
  readonly font: string;
  readonly text?: string;
  readonly at?: Point;
  /** A text's measured width. */
  readonly width?: number;
  readonly args?: readonly unknown[];
  /** Whether the path holds arcs or curves. */
  readonly curved: boolean;
  readonly shadowBlur: number;
}

export interface PaintRecording {
  readonly records: DrawRecord[];
  readonly strokes: DrawRecord[];
  readonly fills: DrawRecord[];
  readonly texts: DrawRecord[];
  readonly gradients: GradientRecord[];
  /** [r, g, b, a] of the pixel at (x, y). */
  pixel(x: number, y: number): number[];
  /** Whether any pixel was painted. */
  painted(): boolean;
  /** The stroked straight segments, as [from, to]. */
  segments(): [Point, Point][];
  textOf(text: string): DrawRecord | undefined;
}

/** Colour of a CSS rgba text, as [r, g, b, opacity]. */
export function parseRgba(css: string): number[] {
  const m = /rgba?\(([^)]+)\)/.exec(css);
  if (!m) return [];
  const parts = m[1]!.split(',').map((s) => Number(s.trim()));
  return parts.length === 3 ? [...parts, 1] : parts;
}

export function opacityOf(style: string | GradientRecord): number {
  return typeof style === 'string' ? (parseRgba(style)[3] ?? 1) : NaN;
}

/** Paints `painter` on a fresh canvas of w × h (scaled by `pixelRatio`) and records what it drew. */
export function recordPaint(painter: Painter, w: number, h: number, pixelRatio = 1): PaintRecording {
  const canvas = createCanvas(Math.round(w * pixelRatio), Math.round(h * pixelRatio));
  const real = canvas.getContext('2d');
  real.scale(pixelRatio, pixelRatio);
  const records: DrawRecord[] = [];
  const gradients: GradientRecord[] = [];
  const described = new WeakMap<object, GradientRecord>();
  let contours: Point[][] = [];
  let curved = false;
  const addPoint = (x: number, y: number, start = false) => {
    if (start || contours.length === 0) contours.push([]);
    contours[contours.length - 1]!.push({ x, y });
  };
  const styleOf = (v: unknown): string | GradientRecord => (typeof v === 'string' ? v : (described.get(v as object) ?? String(v)));
  const snapshot = (op: DrawRecord['op'], extra: Partial<DrawRecord> = {}): DrawRecord => ({
    op,
    contours: contours.map((c) => [...c]),
    style: styleOf(op === 'stroke' ? real.strokeStyle : real.fillStyle),
    lineWidth: real.lineWidth,
    lineCap: real.lineCap,
    alpha: real.globalAlpha,
    composite: real.globalCompositeOperation,
    font: real.font,
    curved,
    shadowBlur: real.shadowBlur,
    ...extra,
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each handler takes the arguments of the canvas method it shadows
  const handlers: Record<string, (...a: any[]) => void> = {
    beginPath: () => {
      contours = [];
      curved = false;
    },
    moveTo: (x, y) => addPoint(x, y, true),
    lineTo: (x, y) => addPoint(x, y),
    quadraticCurveTo: (_cx, _cy, x, y) => ((curved = true), addPoint(x, y)),
    bezierCurveTo: (_a, _b, _c, _d, x, y) => ((curved = true), addPoint(x, y)),
    arc: (x, y, r, a0, a1) => (
      (curved = true),
      addPoint(x + r * Math.cos(a0), y + r * Math.sin(a0), true),
      addPoint(x + r * Math.cos(a1), y + r * Math.sin(a1))
    ),
    ellipse: (x, y) => ((curved = true), addPoint(x, y, true)),
    rect: (x, y, rw, rh) => {
      addPoint(x, y, true);
      addPoint(x + rw, y);
      addPoint(x + rw, y + rh);
      addPoint(x, y + rh);
    },
    roundRect: (x, y, rw, rh) => {
      curved = true;
      addPoint(x, y, true);
      addPoint(x + rw, y + rh);
    },
    closePath: () => {
      const c = contours[contours.length - 1];
      if (c && c.length) c.push(c[0]!);
    },
    stroke: () => records.push(snapshot('stroke')),
    fill: () => records.push(snapshot('fill')),
    clip: () => records.push(snapshot('clip')),
    fillRect: (...args) => records.push(snapshot('fillRect', { args })),
    fillText: (text, x, y) => records.push(snapshot('text', { text, at: { x, y }, width: real.measureText(text).width })),
    drawImage: (...args) => records.push(snapshot('image', { args })),
  };
  const ctx = new Proxy(real, {
    get(target, key) {
      const v = Reflect.get(target, key, target);
      if (typeof v !== 'function') return v;
      return (...args: unknown[]) => {
        const out = (v as (...a: unknown[]) => unknown).apply(target, args);
        if (key === 'createLinearGradient' || key === 'createRadialGradient') {
          const g: GradientRecord = { kind: key === 'createLinearGradient' ? 'linear' : 'radial', args: args as number[], stops: [] };
          gradients.push(g);
          described.set(out as object, g);
          const add = (out as CanvasGradient).addColorStop.bind(out);
          (out as CanvasGradient).addColorStop = (o: number, c: string) => {
            g.stops.push([o, c]);
            add(o, c);
          };
        }
        handlers[key as string]?.(...args);
        return out;
      };
    },
    set(target, key, value) {
      return Reflect.set(target, key, value, target);
    },
  });
  painter.paint(ctx as unknown as PaintContext, { width: w, height: h } satisfies Size);
  const data = real.getImageData(0, 0, canvas.width, canvas.height).data;
  const pixel = (x: number, y: number) => {
    const i = (Math.round(y * pixelRatio) * canvas.width + Math.round(x * pixelRatio)) * 4;
    return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
  };
  const strokes = records.filter((r) => r.op === 'stroke');
  return {
    records,
    strokes,
    fills: records.filter((r) => r.op === 'fill'),
    texts: records.filter((r) => r.op === 'text'),
    gradients,
    pixel,
    painted: () => data.some((v, i) => i % 4 === 3 && v > 0),
    segments: () => strokes.flatMap((s) => s.contours.flatMap((c) => c.slice(1).map((p, i) => [c[i]!, p] as [Point, Point]))),
    textOf: (text) => records.find((r) => r.op === 'text' && r.text === text),
  };
}

/** A text drawn at opacity `o` (from its fill colour). */
export const textOpacity = (r: DrawRecord | undefined): number => (r ? opacityOf(r.style) : 0);

export const near = (a: number, b: number, eps = 1e-6): boolean => Math.abs(a - b) <= eps;

/** The progress whose eased value is `e` (or just below it), for setting a stage to a given eased value. */
export function easeInverse(e: number): number {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (easeOut(mid) < e) lo = mid;
    else hi = mid;
  }
  return lo;
}

/** The strokes that are arrow heads or chevrons: two short wings from one tip. */
export function wingStrokes(r: PaintRecording, wing: number): DrawRecord[] {
  return r.strokes.filter(
    (s) =>
      s.contours.length === 2 &&
      s.contours.every((c) => c.length === 2 && near(Math.hypot(c[1]!.x - c[0]!.x, c[1]!.y - c[0]!.y), wing, 1e-6)) &&
      near(s.contours[0]![0]!.x, s.contours[1]![0]!.x) &&
      near(s.contours[0]![0]!.y, s.contours[1]![0]!.y),
  );
}

/** The first text line that starts with `prefix`. */
export const textStarting = (r: PaintRecording, prefix: string): DrawRecord | undefined => r.texts.find((t) => t.text!.startsWith(prefix));
