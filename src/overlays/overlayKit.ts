// The drawing kit of the measurement overlays: placing photo points on the canvas, the visible
// window while the page zooms, animation stages, and the line, dash, arrow and label primitives.
// The measurement painters draw in white only; a mark's meaning is its place, opacity and text.
import type { PaintContext } from '../core/ui/painter';
import { easeOut } from '../core/ui/easing';
import { layoutText, paintText, type LaidOutText, type TextAlign } from './overlayText';
import { repaintRule } from './repaintRules';
import { coverScale, distance, lerpPoint as lerp, pt, type PhotoPoint, type Point, type Size, type ViewPoint } from '../core/geometry';

export { easeOut };

export interface OverlayTransform {
  /** Canvas points per image pixel. */
  readonly scale: number;
  /** Canvas offset of image pixel (0, 0). */
  readonly dx: number;
  readonly dy: number;
}

/** An 8-bit colour with an opacity. */
export interface OverlayColour {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly opacity: number;
}

export function rgb(r: number, g: number, b: number, opacity = 1): OverlayColour {
  return Object.freeze({ r, g, b, opacity });
}

/** The colour as CSS, its opacity multiplied by `times` and kept within 0..1. */
export function cssColour(c: OverlayColour, times = 1): string {
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${clamp(c.opacity * times, 0, 1)})`;
}

export const WHITE = rgb(255, 255, 255);
export const white = (opacity: number): string => cssColour(WHITE, opacity);

/** v kept within [lo, hi]; an empty range (lo above hi) gives lo rather than failing. */
export function clamp(v: number, lo: number, hi: number): number {
  if (hi < lo) return lo;
  return v < lo ? lo : v > hi ? hi : v;
}

export { pt, lerpPoint as lerp, distance } from '../core/geometry';

// ---------------------------------------------------------------------------------------------
// Placing and zooming

export function coverFit(imageSize: Size, canvasSize: Size): OverlayTransform {
  const scale = coverScale(imageSize, canvasSize);
  return { scale, dx: (canvasSize.width - imageSize.width * scale) / 2, dy: (canvasSize.height - imageSize.height * scale) / 2 };
}

export function toCanvas(t: OverlayTransform, p: PhotoPoint): ViewPoint {
  return pt(p.x * t.scale + t.dx, p.y * t.scale + t.dy);
}

export const visibleLeft = (c: Size, zoom: number): number => c.width / 2 - c.width / (2 * zoom);
export const visibleRight = (c: Size, zoom: number): number => c.width / 2 + c.width / (2 * zoom);
export const visibleTop = (c: Size, zoom: number): number => c.height / 2 - c.height / (2 * zoom);

/** What a measurement painter places its marks with during one paint. */
export interface MeasurementFrame {
  readonly transform: OverlayTransform;
  readonly canvasSize: Size;
  readonly zoom: number;
  readonly left: number;
  readonly right: number;
  readonly top: number;
  x(imageX: number): number;
  y(imageY: number): number;
  map(p: Point): Point;
}

/** The cover fit and visible window of one paint; null for a photo or box without a positive size. */
export function measurementFrame(imageSize: Size, canvasSize: Size, zoom: number): MeasurementFrame | null {
  if (!(imageSize.width > 0 && imageSize.height > 0 && canvasSize.width > 0 && canvasSize.height > 0 && zoom > 0)) return null;
  const t = coverFit(imageSize, canvasSize);
  return {
    transform: t,
    canvasSize,
    zoom,
    left: visibleLeft(canvasSize, zoom),
    right: visibleRight(canvasSize, zoom),
    top: visibleTop(canvasSize, zoom),
    x: (v) => v * t.scale + t.dx,
    y: (v) => v * t.scale + t.dy,
    map: (p) => toCanvas(t, p),
  };
}

// ---------------------------------------------------------------------------------------------
// Stages

/** What every measurement painter is built from besides its progress values. */
export interface MeasurementPainterFrame<M> {
  /** The stage's measurement record, photo pixels. */
  readonly measurement: M;
  readonly imageSize: Size;
  readonly canvasSize: Size;
  /** How far the page has zoomed the photo and the overlay about the box's centre. */
  readonly zoom: number;
}

/** The common three stages: guide lines and bars, dimension marks, the text block. */
export interface ThreeStageProgress {
  readonly lineProgress: number;
  readonly markProgress: number;
  readonly labelProgress: number;
}

/** The repaint rule of a painter with the three common stages and nothing more. */
export const THREE_STAGE_REPAINT = repaintRule<ThreeStageProgress & { zoom: number }>(
  ['lineProgress', 'number'],
  ['markProgress', 'number'],
  ['labelProgress', 'number'],
  ['zoom', 'number'],
);

export function labelFadeIn(e: number): number {
  return clamp((e - 0.5) / 0.5, 0, 1);
}

/** Arrow tips of a marks stage show only past this eased value, its labels past LABEL_FROM. */
export const TIPS_FROM = 0.3;
export const LABELS_FROM = 0.5;

export function growFromCentre(a: number, b: number, e: number): [number, number] {
  const c = (a + b) / 2;
  return [c - (c - a) * e, c + (b - c) * e];
}

/** The frame form: at full growth each side sticks out 6 points past the box corners. */
export function growFromCentreWithOvershoot(a: number, b: number, e: number): [number, number] {
  const c = (a + b) / 2;
  return [c - (c - a + 6) * e, c + (b - c + 6) * e];
}

// ---------------------------------------------------------------------------------------------
// Lines

export interface LinePaint {
  readonly color: string;
  readonly width: number;
  readonly cap?: CanvasLineCap;
  readonly join?: CanvasLineJoin;
}

export function applyStroke(ctx: PaintContext, paint: LinePaint): void {
  ctx.strokeStyle = paint.color;
  ctx.lineWidth = paint.width;
  ctx.lineCap = paint.cap ?? 'butt';
  ctx.lineJoin = paint.join ?? 'miter';
}

export function strokeLine(ctx: PaintContext, a: Point, b: Point, paint: LinePaint): void {
  applyStroke(ctx, paint);
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
  ctx.stroke();
}

/** White, stroke width 1, round caps, at the given opacity: the usual line of the measurements. */
export const whiteLine = (opacity: number, width = 1): LinePaint => ({ color: white(opacity), width, cap: 'round' });

/** A segment whose two ends fade to transparent over 15 % of its length each; nothing under 2 points. */
export function drawFadedEndSegment(ctx: PaintContext, from: Point, to: Point, middle: LinePaint, capColour: string): void {
  const length = distance(from, to);
  if (!(length >= 2)) return;
  const cap = 0.15 * length;
  const ux = (to.x - from.x) / length;
  const uy = (to.y - from.y) / length;
  const inner1 = pt(from.x + ux * cap, from.y + uy * cap);
  const inner2 = pt(to.x - ux * cap, to.y - uy * cap);
  const fadedCap = (a: Point, b: Point, fromColour: string, toColour: string) => {
    const g = ctx.createLinearGradient(a.x, a.y, b.x, b.y);
    g.addColorStop(0, fromColour);
    g.addColorStop(1, toColour);
    ctx.strokeStyle = g;
    ctx.lineWidth = 1;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
    ctx.stroke();
  };
  fadedCap(from, inner1, white(0), capColour);
  strokeLine(ctx, inner1, inner2, middle);
  fadedCap(inner2, to, capColour, white(0));
}

/** The four sides of a box (image pixels), each growing from its middle to 6 points past the corners. */
export function drawGrowingBox(
  ctx: PaintContext,
  f: MeasurementFrame,
  box: { minX: number; minY: number; maxX: number; maxY: number },
  e: number,
  opacity: number,
): void {
  const [l, r, t, b] = [f.x(box.minX), f.x(box.maxX), f.y(box.minY), f.y(box.maxY)];
  const [x0, x1] = growFromCentreWithOvershoot(l, r, e);
  const [y0, y1] = growFromCentreWithOvershoot(t, b, e);
  const paint = whiteLine(opacity);
  const sides: [Point, Point][] = [
    [pt(x0, t), pt(x1, t)],
    [pt(x0, b), pt(x1, b)],
    [pt(l, y0), pt(l, y1)],
    [pt(r, y0), pt(r, y1)],
  ];
  for (const [a, c] of sides) drawFadedEndSegment(ctx, a, c, paint, white(opacity));
}

/** Dashes of `dash` points every `period` points from `from`, the last one cut at the end. */
function strokeDashes(ctx: PaintContext, from: Point, to: Point, dash: number, period: number): void {
  const length = distance(from, to);
  const ux = (to.x - from.x) / length;
  const uy = (to.y - from.y) / length;
  ctx.beginPath();
  for (let o = 0; o < length; o += period) {
    const e = Math.min(o + dash, length);
    ctx.moveTo(from.x + ux * o, from.y + uy * o);
    ctx.lineTo(from.x + ux * e, from.y + uy * e);
  }
  ctx.stroke();
}

/** Dashes of 4 points with gaps of 3 in the caller's paint; nothing under 1 point. */
export function drawDashedLine(ctx: PaintContext, from: Point, to: Point, paint: LinePaint): void {
  if (!(distance(from, to) >= 1)) return;
  applyStroke(ctx, paint);
  strokeDashes(ctx, from, to, 4, 7);
}

/** White dashes at an opacity with butt caps; nothing under 1 point. */
export function drawPatternedDashedLine(ctx: PaintContext, from: Point, to: Point, opacity: number, dash = 6, gap = 4, width = 1): void {
  if (!(distance(from, to) >= 1) || !(dash > 0 && dash + gap > 0)) return;
  applyStroke(ctx, { color: white(opacity), width, cap: 'butt' });
  strokeDashes(ctx, from, to, dash, dash + gap);
}

/** Two 5-point wings at 0.5 radian each side of the direction in which the tip points. */
export function drawArrowHead(ctx: PaintContext, tip: Point, dir: Point, paint: LinePaint): void {
  const c = Math.cos(0.5);
  const s = Math.sin(0.5);
  const w1 = pt(tip.x - 5 * (dir.x * c - dir.y * s), tip.y - 5 * (dir.x * s + dir.y * c));
  const w2 = pt(tip.x - 5 * (dir.x * c + dir.y * s), tip.y - 5 * (-dir.x * s + dir.y * c));
  applyStroke(ctx, paint);
  ctx.beginPath();
  ctx.moveTo(tip.x, tip.y);
  ctx.lineTo(w1.x, w1.y);
  ctx.moveTo(tip.x, tip.y);
  ctx.lineTo(w2.x, w2.y);
  ctx.stroke();
}

/** A chevron at the end of a dimension, pointing outward (-1 at the left or top end, +1 at the other). */
export function drawChevron(
  ctx: PaintContext,
  tip: Point,
  axis: 'horizontal' | 'vertical',
  outward: -1 | 1,
  wing: number,
  paint: LinePaint,
): void {
  applyStroke(ctx, paint);
  ctx.beginPath();
  if (axis === 'horizontal') {
    ctx.moveTo(tip.x, tip.y);
    ctx.lineTo(tip.x - outward * wing, tip.y - wing);
    ctx.moveTo(tip.x, tip.y);
    ctx.lineTo(tip.x - outward * wing, tip.y + wing);
  } else {
    ctx.moveTo(tip.x, tip.y);
    ctx.lineTo(tip.x - wing, tip.y - outward * wing);
    ctx.moveTo(tip.x, tip.y);
    ctx.lineTo(tip.x + wing, tip.y - outward * wing);
  }
  ctx.stroke();
}

/** The pieces of a polyline up to `fraction` of its length, as [from, to] pairs. */
export function polylinePieces(points: readonly Point[], fraction: number, closed: boolean): [Point, Point][] {
  if (points.length < 2) return [];
  const segments: [Point, Point][] = [];
  for (let i = 0; i + 1 < points.length; i++) segments.push([points[i]!, points[i + 1]!]);
  if (closed) segments.push([points[points.length - 1]!, points[0]!]);
  const total = segments.reduce((s, [a, b]) => s + distance(a, b), 0);
  const budget = total * fraction;
  const out: [Point, Point][] = [];
  let drawn = 0;
  for (const [a, b] of segments) {
    if (drawn >= budget) break;
    const length = distance(a, b);
    out.push(length <= budget - drawn ? [a, b] : [a, lerp(a, b, (budget - drawn) / length)]);
    drawn += length;
  }
  return out;
}

/** A polyline traced up to a fraction of its length: each piece stroked as a line, or one path. */
export function drawProgressivePolyline(
  ctx: PaintContext,
  points: readonly Point[],
  fraction: number,
  closed: boolean,
  paint: LinePaint,
  form: 'pieces' | 'path' = 'pieces',
): void {
  const pieces = polylinePieces(points, fraction, closed);
  if (pieces.length === 0) return;
  applyStroke(ctx, paint);
  if (form === 'path') {
    ctx.beginPath();
    ctx.moveTo(pieces[0]![0].x, pieces[0]![0].y);
    for (const [, b] of pieces) ctx.lineTo(b.x, b.y);
    ctx.stroke();
    return;
  }
  for (const [a, b] of pieces) {
    ctx.beginPath();
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
    ctx.stroke();
  }
}

// ---------------------------------------------------------------------------------------------
// Labels

export interface OverlayLabelStyle {
  readonly size: number;
  readonly bold?: boolean;
  readonly align?: TextAlign;
  readonly opacity: number;
  readonly layoutWidth: number;
}

/** A label laid out at its layout width: `width` is that box, `naturalWidth` the unwrapped text. */
export interface OverlayLabel {
  readonly width: number;
  readonly height: number;
  readonly naturalWidth: number;
  drawAt(x: number, y: number): void;
}

export function overlayLabel(ctx: PaintContext, text: string, style: OverlayLabelStyle): OverlayLabel {
  const textStyle = { size: style.size, weight: style.bold ? 700 : 400, color: white(style.opacity) };
  const laid: LaidOutText = layoutText(ctx, text, textStyle, style.layoutWidth);
  const naturalWidth = Math.max(0, ...text.split('\n').map((line) => layoutText(ctx, line, textStyle).width));
  return {
    width: style.layoutWidth,
    height: laid.height,
    naturalWidth,
    drawAt: (x, y) => {
      if (style.opacity > 0) paintText(ctx, laid, x, y, style.align ?? 'left', style.layoutWidth);
    },
  };
}

/** Lays out and draws a label with its top-left corner at `topLeft`; returns its box for placing others. */
export function drawOverlayLabel(ctx: PaintContext, text: string, style: OverlayLabelStyle, topLeft: Point): OverlayLabel {
  const label = overlayLabel(ctx, text, style);
  label.drawAt(topLeft.x, topLeft.y);
  return label;
}

/** x of a box of `width` kept at least 4 points inside the visible window. */
export function keptInView(frame: MeasurementFrame, x: number, width: number): number {
  return clamp(x, frame.left + 4, frame.right - width - 4);
}

/** Top of a painter's text block: it slides up 16 points as its stage runs, kept on the canvas. */
export function labelBlockTop(
  anchorY: number,
  t: OverlayTransform,
  labelProgress: number,
  lift: number,
  bottomMargin: number,
  canvasSize: Size,
  zoom: number,
): number {
  return clamp(
    anchorY * t.scale + t.dy - lift + (1 - labelProgress) * 16,
    visibleTop(canvasSize, zoom) + 8,
    canvasSize.height - bottomMargin,
  );
}

export interface TextBlockLine {
  readonly offset: number;
  readonly text: string;
  readonly size: number;
  readonly bold: boolean;
  readonly opacity: number;
}

/** A painter's text block: left-aligned lines at fixed offsets below its top. */
export function drawTextBlock(
  ctx: PaintContext,
  x: number,
  top: number,
  layoutWidth: number,
  lines: readonly (TextBlockLine | null)[],
): void {
  for (const line of lines) {
    if (!line || !(line.opacity > 0)) continue;
    drawOverlayLabel(ctx, line.text, { size: line.size, bold: line.bold, opacity: line.opacity, layoutWidth }, pt(x, top + line.offset));
  }
}

/** One decimal, as every length and angle of the measurements shows. */
export const oneDecimal = (v: number): string => v.toFixed(1);

/** An angle as "123.5°"; none for an angle that is not a finite number, so no "NaN°" is ever shown. */
export function degreesText(angle: number): string | null {
  return Number.isFinite(angle) ? `${angle.toFixed(1)}°` : null;
}

// ---------------------------------------------------------------------------------------------
// Fills

/** Fills the path that `trace` adds under a normal blur of `sigma` (a canvas shadow of blur 2 sigma). */
export function fillBlurred(ctx: PaintContext, trace: () => void, colour: string, sigma: number): void {
  ctx.save();
  if (sigma > 0) {
    // Draw the shape far off the canvas and only its shadow back in place. Shadows are set in
    // device pixels, so the offset and blur follow the current transform's scale.
    const m = ctx.getTransform();
    const scale = Math.hypot(m.a, m.b) || 1;
    const away = 100_000;
    ctx.translate(-away, 0);
    ctx.shadowColor = colour;
    ctx.shadowBlur = 2 * sigma * scale;
    ctx.shadowOffsetX = away * m.a;
    ctx.shadowOffsetY = away * m.b;
    ctx.fillStyle = 'rgb(0, 0, 0)';
  } else {
    ctx.fillStyle = colour;
  }
  ctx.beginPath();
  trace();
  ctx.fill();
  ctx.restore();
}

/** A deterministic generator of uniform doubles in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
