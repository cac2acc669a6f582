// Where the captured photo and the next page's picture lie while the one morphs into the other:
// viewports (which part of an image is drawn where), the tween between them, and the frame of the
// tween at a progress.
import { defineEnum, type EnumValue } from '../../core/record';
import type { ImageFit } from '../../core/ui/appAssetImage';
import {
  edgesCentre,
  edgesHeight,
  edgesWidth,
  type Edges,
  type NormalisedEdges,
  type PhotoEdges,
  type Size,
  type ViewEdges,
} from '../../core/geometry';

export const ZERO_RECT: Edges = { left: 0, top: 0, right: 0, bottom: 0 };

export const isEmptyRect = (r: Edges) => !(r.right > r.left) || !(r.bottom > r.top);
const isEmptySize = (s: Size) => !(s.width > 0) || !(s.height > 0);

export function rectFromSize(left: number, top: number, width: number, height: number): Edges {
  return { left, top, right: left + width, bottom: top + height };
}

export function deflateRect(r: Edges, by: number): Edges {
  return { left: r.left + by, top: r.top + by, right: r.right - by, bottom: r.bottom - by };
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** Corner by corner. */
export function lerpRect(a: Edges, b: Edges, t: number): Edges {
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    right: lerp(a.right, b.right, t),
    bottom: lerp(a.bottom, b.bottom, t),
  };
}

function centredIn(outer: Edges, size: Size): Edges {
  const { x: cx, y: cy } = edgesCentre(outer);
  return { left: cx - size.width / 2, top: cy - size.height / 2, right: cx + size.width / 2, bottom: cy + size.height / 2 };
}

export const FaceAnalysisHandoffClipShape = defineEnum('FaceAnalysisHandoffClipShape', ['none', 'ellipse']);
export type FaceAnalysisHandoffClipShape = EnumValue<typeof FaceAnalysisHandoffClipShape>;

export interface FaceHandoffViewport {
  readonly imageSize: Size;
  readonly sourceRect: PhotoEdges;
  /** In page coordinates. */
  readonly destinationRect: ViewEdges;
  /** The region it was computed from. */
  readonly region: NormalisedEdges | null;
}

export interface FaceHandoffViewportTween {
  readonly begin: FaceHandoffViewport;
  readonly end: FaceHandoffViewport;
  /** Its corner radii are half its width and height: the clip starts as the frame's ellipse. */
  readonly beginClipRect: Edges;
  readonly endClipShape: FaceAnalysisHandoffClipShape;
  readonly ovalBeginRect: Edges;
  readonly ovalEndRect: Edges;
}

export interface EvaluatedHandoffFrame {
  readonly destinationRect: ViewEdges;
  readonly normalizedSourceRect: NormalisedEdges;
  readonly clipRect: Edges;
  /** The same elliptical radii on all four corners. */
  readonly clipRadiusX: number;
  readonly clipRadiusY: number;
}

/** The viewport's source rectangle in fractions of its image; all zero when either is empty. */
export function normalizedSourceRect(v: FaceHandoffViewport): NormalisedEdges {
  if (isEmptyRect(v.sourceRect) || isEmptySize(v.imageSize)) return ZERO_RECT;
  const { width: w, height: h } = v.imageSize;
  return { left: v.sourceRect.left / w, top: v.sourceRect.top / h, right: v.sourceRect.right / w, bottom: v.sourceRect.bottom / h };
}

/** The frame of the tween at `t` (clamped to 0..1); every value moves linearly. */
export function evaluateHandoffTween(tween: FaceHandoffViewportTween, t: number): EvaluatedHandoffFrame {
  const p = Math.min(Math.max(Number.isFinite(t) ? t : 0, 0), 1);
  const clip = tween.beginClipRect;
  return {
    destinationRect: lerpRect(tween.begin.destinationRect, tween.end.destinationRect, p),
    normalizedSourceRect: lerpRect(normalizedSourceRect(tween.begin), normalizedSourceRect(tween.end), p),
    clipRect: lerpRect(clip, tween.end.destinationRect, p),
    clipRadiusX: lerp(edgesWidth(clip) / 2, 0, p),
    clipRadiusY: lerp(edgesHeight(clip) / 2, 0, p),
  };
}

/** The box fit of an input size into an output size: the part of the input used and its drawn size. */
export function applyBoxFit(fit: ImageFit, input: Size, output: Size): { source: Size; destination: Size } {
  const zero = { width: 0, height: 0 };
  if (isEmptySize(input) || isEmptySize(output)) return { source: zero, destination: zero };
  const wider = output.width / output.height > input.width / input.height;
  switch (fit) {
    case 'fill':
      return { source: input, destination: output };
    case 'contain':
      return {
        source: input,
        destination: wider
          ? { width: (input.width * output.height) / input.height, height: output.height }
          : { width: output.width, height: (input.height * output.width) / input.width },
      };
    case 'cover':
      return {
        source: wider
          ? { width: input.width, height: (input.width * output.height) / output.width }
          : { width: (input.height * output.width) / output.height, height: input.height },
        destination: output,
      };
    case 'fitWidth':
      return wider
        ? { source: { width: input.width, height: (input.width * output.height) / output.width }, destination: output }
        : { source: input, destination: { width: output.width, height: (input.height * output.width) / input.width } };
    case 'fitHeight':
      return wider
        ? { source: input, destination: { width: (input.width * output.height) / input.height, height: output.height } }
        : { source: { width: (input.height * output.width) / output.height, height: input.height }, destination: output };
    case 'none': {
      const s = { width: Math.min(input.width, output.width), height: Math.min(input.height, output.height) };
      return { source: s, destination: s };
    }
    case 'scaleDown': {
      const aspect = input.width / input.height;
      let d: Size = input;
      if (d.height > output.height) d = { width: output.height * aspect, height: output.height };
      if (d.width > output.width) d = { width: output.width, height: output.width / aspect };
      return { source: input, destination: d };
    }
  }
}

function clampRegion(region: Edges | null | undefined): Edges | null {
  if (!region) return null;
  const left = Math.min(Math.max(region.left, 0), 1);
  const top = Math.min(Math.max(region.top, 0), 1);
  const out = { left, top, right: Math.min(Math.max(region.right, left), 1), bottom: Math.min(Math.max(region.bottom, top), 1) };
  return isEmptyRect(out) ? null : out;
}

/** Where `region` of an image of `imageSize` lands when fitted into `target`. */
export function fitHandoffViewport(fit: ImageFit, imageSize: Size, region: Edges | null | undefined, target: Edges): FaceHandoffViewport {
  const r = clampRegion(region);
  const imageRect = r
    ? {
        left: r.left * imageSize.width,
        top: r.top * imageSize.height,
        right: r.right * imageSize.width,
        bottom: r.bottom * imageSize.height,
      }
    : { left: 0, top: 0, right: imageSize.width, bottom: imageSize.height };
  const keptRegion = region ?? null;
  if (isEmptyRect(imageRect) || isEmptyRect(target))
    return { imageSize, sourceRect: ZERO_RECT, destinationRect: ZERO_RECT, region: keptRegion };
  const fitted = applyBoxFit(
    fit,
    { width: edgesWidth(imageRect), height: edgesHeight(imageRect) },
    { width: edgesWidth(target), height: edgesHeight(target) },
  );
  return {
    imageSize,
    sourceRect: centredIn(imageRect, fitted.source),
    destinationRect: centredIn(target, fitted.destination),
    region: keptRegion,
  };
}

/** The frame's oval grown so that, scaled like the frame's ellipse, it covers the whole page. */
export function expandedHandoffOval(frame: Edges, page: Edges): Edges {
  if (isEmptyRect(frame) || isEmptyRect(page)) return ZERO_RECT;
  const fw = edgesWidth(frame);
  const fh = edgesHeight(frame);
  const sx = edgesWidth(page) / fw;
  const sy = edgesHeight(page) / fh;
  const k = Math.sqrt(sx * sx + sy * sy) * 1.12;
  return centredIn(page, { width: fw * k, height: fh * k });
}
