// Lottie documents written in code: shape layers with keyframed transforms, trim paths for lines
// that draw themselves in, and gradient glows. Kept to what the vector player renders in its SVG
// mode without expressions.
import { lottieBezier, type Contour, type Transform } from './geometry.ts';
import { unitRgb } from './palette.ts';

type Vec = number | readonly number[];

/** One keyframe: value at frame t, eased towards the next one. */
export interface Key {
  readonly t: number;
  readonly v: Vec;
  /** Cubic easing [x1, y1, x2, y2] towards the next key; ease-in-out by default. */
  readonly ease?: readonly [number, number, number, number];
}

export const EASE_OUT = [0.2, 0, 0.2, 1] as const;
export const EASE_IN_OUT = [0.42, 0, 0.58, 1] as const;

const arr = (v: Vec) => (typeof v === 'number' ? [v] : [...v]);

/** A static or animated property. */
export function prop(v: Vec | readonly Key[]): object {
  if (typeof v === 'number' || (Array.isArray(v) && typeof v[0] === 'number')) return { a: 0, k: v };
  const keys = v as readonly Key[];
  return {
    a: 1,
    k: keys.map((key, i) => {
      const dims = arr(key.v).length;
      if (i === keys.length - 1) return { t: key.t, s: arr(key.v) };
      const [x1, y1, x2, y2] = key.ease ?? EASE_IN_OUT;
      const rep = (x: number) => Array.from({ length: dims }, () => x);
      return { t: key.t, s: arr(key.v), o: { x: rep(x1), y: rep(y1) }, i: { x: rep(x2), y: rep(y2) } };
    }),
  };
}

export function colour(hex: string): object {
  return { a: 0, k: [...unitRgb(hex), 1] };
}

export const fill = (hex: string, opacity: Vec | readonly Key[] = 100) => ({ ty: 'fl', c: colour(hex), o: prop(opacity), r: 1, nm: 'fill' });

export const stroke = (hex: string, width: number, opacity: Vec | readonly Key[] = 100) => ({
  ty: 'st',
  c: colour(hex),
  o: prop(opacity),
  w: prop(width),
  lc: 2,
  lj: 2,
  ml: 4,
  nm: 'stroke',
});

/** Draws the group's lines from their start: `end` goes from 0 to 100 percent. */
export const trim = (end: readonly Key[]) => ({ ty: 'tm', s: prop(0), e: prop(end), o: prop(0), m: 1, nm: 'trim' });

/** A radial glow: `hex` at the centre fading to transparent at `radius`. */
export function radialGlow(hex: string, radius: number, centreOpacity = 1): object {
  const [r, g, b] = unitRgb(hex);
  return {
    ty: 'gf',
    nm: 'glow',
    t: 2,
    o: prop(100),
    r: 1,
    s: prop([0, 0]),
    e: prop([radius, 0]),
    h: prop(0),
    a: prop(0),
    g: { p: 2, k: prop([0, r, g, b, 1, r, g, b, 0, centreOpacity, 1, 0]) },
  };
}

export const pathShape = (c: Contour, t?: Transform) => ({ ty: 'sh', ks: { a: 0, k: lottieBezier(c, t) }, nm: 'path' });
export const ellipse = (w: number, h: number) => ({ ty: 'el', p: prop([0, 0]), s: prop([w, h]), d: 1, nm: 'ellipse' });
export const rect = (w: number, h: number) => ({ ty: 'rc', p: prop([0, 0]), s: prop([w, h]), r: prop(0), d: 1, nm: 'rect' });

export interface TransformProps {
  readonly position?: Vec | readonly Key[];
  readonly anchor?: Vec | readonly Key[];
  readonly scale?: Vec | readonly Key[];
  readonly rotation?: Vec | readonly Key[];
  readonly opacity?: Vec | readonly Key[];
}

function transformOf(t: TransformProps): Record<string, object> {
  return {
    p: prop(t.position ?? [0, 0]),
    a: prop(t.anchor ?? [0, 0]),
    s: prop(t.scale ?? [100, 100]),
    r: prop(t.rotation ?? 0),
    o: prop(t.opacity ?? 100),
  };
}

/** A group of shapes with its paint and its own transform. */
export function group(name: string, items: readonly object[], t: TransformProps = {}): object {
  return { ty: 'gr', nm: name, it: [...items, { ty: 'tr', ...transformOf(t), sk: prop(0), sa: prop(0), nm: 'transform' }] };
}

/** A shape layer shown from frame 0 to `frames`. */
export function shapeLayer(index: number, name: string, frames: number, shapes: readonly object[], t: TransformProps = {}): object {
  return { ddd: 0, ind: index, ty: 4, nm: name, sr: 1, ks: transformOf(t), ao: 0, shapes, ip: 0, op: frames, st: 0, bm: 0 };
}

export interface LottieDoc {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly fps: number;
  readonly frames: number;
  /** Top layer first. */
  readonly layers: readonly object[];
}

export function lottieDocument(d: LottieDoc): object {
  return { v: '5.7.4', fr: d.fps, ip: 0, op: d.frames, w: d.width, h: d.height, nm: d.name, ddd: 0, assets: [], layers: d.layers };
}
