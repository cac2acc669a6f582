// The face-shape tool's measuring overlay: eight key points light up, the forehead, cheekbone and
// jaw widths are measured, then the face length and the chin angle; the measurements fade and the
// face's outline is traced through the key points.
import type { FaceLandmarkPoint } from '../core/models/faceDetectionResult';
import type { PaintContext } from '../core/ui/painter';
import { clamp, distance, lerp, pt, white } from './overlayKit';
import { overlayPainter } from './overlayPainter';
import { layoutText, paintText } from './overlayText';
import { fittedPhotoRect, mapLandmark } from './meshPlacement';
import { repaintRule } from './repaintRules';
import type { Point, Size } from '../core/geometry';

export interface FaceShapeOverlayPainterFields {
  /** The face mesh of the first face, x and y fractions of the photo. */
  readonly landmarks: readonly FaceLandmarkPoint[];
  readonly imageSize: Size;
  /** 0 to 1 on the pages; not clamped. */
  readonly progress: number;
}

/** The overlay needs landmarks up to index 454. */
export const FACE_SHAPE_MIN_LANDMARKS = 455;

interface KeyPoints {
  readonly top: Point;
  readonly foreheadLeft: Point;
  readonly foreheadRight: Point;
  readonly cheekLeft: Point;
  readonly cheekRight: Point;
  readonly jawLeft: Point;
  readonly jawRight: Point;
  readonly chin: Point;
}

/**
 * All points come back in canvas coordinates, placed through the rectangle the whole photo
 * occupies. Without such a rectangle the result is null and the overlay paints nothing.
 */
function keyPoints(landmarks: readonly Point[], size: Size, imageSize: Size): KeyPoints | null {
  const rect = fittedPhotoRect(imageSize, size, 'contain');
  if (!rect) return null;
  const at = (i: number) => mapLandmark(landmarks, i, rect);
  const mid = (i: number, j: number) => lerp(at(i), at(j), 0.5);
  return {
    top: at(10),
    foreheadLeft: mid(21, 54),
    foreheadRight: mid(251, 284),
    cheekLeft: at(234),
    cheekRight: at(454),
    jawLeft: at(172),
    jawRight: at(397),
    chin: at(152),
  };
}

const rotate = (v: Point, a: number) => pt(v.x * Math.cos(a) - v.y * Math.sin(a), v.x * Math.sin(a) + v.y * Math.cos(a));

function setLine(ctx: PaintContext, opacity: number, width: number): void {
  ctx.strokeStyle = white(opacity);
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
}

/** Dashes of 5 with gaps of 3.5 from `a` towards `b`; nothing under 1 point. */
function dashed(ctx: PaintContext, a: Point, b: Point): void {
  const length = distance(a, b);
  if (length < 1) return;
  ctx.beginPath();
  // A length of 20 gives dashes at 0–5, 8.5–13.5 and 17–20; the last is shortened so it never
  // passes `b`.
  for (let s = 0; s < length; s += 8.5) {
    const p = lerp(a, b, s / length);
    const q = lerp(a, b, Math.min(s + 5, length) / length);
    ctx.moveTo(p.x, p.y);
    ctx.lineTo(q.x, q.y);
  }
  ctx.stroke();
}

/** Two 7-point strokes from `tip`, each 0.42 rad off the direction back along the line. */
function arrowHead(ctx: PaintContext, tip: Point, back: Point): void {
  const length = Math.hypot(back.x, back.y);
  // `back` may have any length but zero, which has no direction and would put NaN into the path.
  if (length < 1e-9) return;
  const u = pt(back.x / length, back.y / length);
  ctx.beginPath();
  for (const a of [0.42, -0.42]) {
    const w = rotate(u, a);
    ctx.moveTo(tip.x, tip.y);
    ctx.lineTo(tip.x + w.x * 7, tip.y + w.y * 7);
  }
  ctx.stroke();
}

function measurementLine(ctx: PaintContext, a: Point, b: Point, x: number, o: number): void {
  if (x <= 0 || o <= 0) return;
  const m = lerp(a, b, 0.5);
  const k = clamp(x, 0, 1);
  // The line grows from its middle both ways: at x = 0.5 a line of 100 covers 25 to 75.
  const e1 = lerp(m, a, k);
  const e2 = lerp(m, b, k);
  setLine(ctx, clamp(o, 0, 1), 1.8);
  dashed(ctx, e1, e2);
  // Heads wait until the ends are more than 12 apart, since two 7-point heads facing each other
  // would run together on a shorter line.
  if (distance(e1, e2) > 12) {
    arrowHead(ctx, e1, pt(e2.x - e1.x, e2.y - e1.y));
    arrowHead(ctx, e2, pt(e1.x - e2.x, e1.y - e2.y));
  }
}

function chinAngle(ctx: PaintContext, c: Point, l: Point, r: Point, x: number, q: number, o: number): void {
  if (x <= 0 || o <= 0) return;
  const k = clamp(x, 0, 1);
  const e1 = lerp(c, l, k);
  const e2 = lerp(c, r, k);
  setLine(ctx, clamp(o, 0, 1), 1.8);
  dashed(ctx, c, e1);
  dashed(ctx, c, e2);
  if (distance(e1, c) > 12) {
    arrowHead(ctx, e1, pt(c.x - e1.x, c.y - e1.y));
    arrowHead(ctx, e2, pt(c.x - e2.x, c.y - e2.y));
  }
  if (q > 0) {
    const start = Math.atan2(l.y - c.y, l.x - c.x);
    let diff = Math.atan2(r.y - c.y, r.x - c.x) - start;
    // The difference is brought into the range above -π up to π, so the arc takes the short way
    // between the rays. Rays at 170° and -170° differ by -340°, which becomes 20°.
    while (diff <= -Math.PI) diff += 2 * Math.PI;
    while (diff > Math.PI) diff -= 2 * Math.PI;
    const sweep = diff * clamp(q, 0, 1);
    setLine(ctx, 0.7 * clamp(o, 0, 1), 1.5);
    ctx.beginPath();
    // The last argument must follow the sign of the sweep; otherwise the canvas would draw the
    // rest of the circle instead.
    ctx.arc(c.x, c.y, 14, start, start + sweep, sweep < 0);
    ctx.stroke();
  }
}

function label(ctx: PaintContext, text: string, p: Point, strength: number, placement: 'right' | 'below'): void {
  if (strength <= 0.01) return;
  const a = clamp(strength, 0, 1);
  const laid = layoutText(ctx, text, { size: 11, weight: 500, letterSpacing: 0.5, color: white(a) });
  const boxW = laid.width + 12;
  const boxH = laid.height + 6;
  // The box starts 8 points from `p`, joined by a short leader line. Its size includes 6 points of
  // padding left and right and 3 above and below, which the text offset at the end has to match.
  const [left, top, leaderEnd] =
    placement === 'right' ? [p.x + 8, p.y - boxH / 2, pt(p.x + 8, p.y)] : [p.x - boxW / 2, p.y + 8, pt(p.x, p.y + 8)];
  ctx.strokeStyle = white(0.5 * a);
  ctx.lineWidth = 0.8;
  ctx.beginPath();
  ctx.moveTo(p.x, p.y);
  ctx.lineTo(leaderEnd.x, leaderEnd.y);
  ctx.stroke();
  ctx.beginPath();
  ctx.roundRect(left, top, boxW, boxH, 3);
  ctx.fillStyle = white(0.12 * a);
  ctx.fill();
  ctx.strokeStyle = white(0.35 * a);
  ctx.lineWidth = 0.5;
  ctx.stroke();
  paintText(ctx, laid, left + 6, top + 3);
}

function keyPointMarks(ctx: PaintContext, k: KeyPoints, a: number, d: number): void {
  const order = [k.top, k.foreheadLeft, k.foreheadRight, k.cheekLeft, k.cheekRight, k.jawLeft, k.jawRight, k.chin];
  order.forEach((p, j) => {
    // Each point is shifted by 0.137 of a phase from the one before, so they do not pulse in step.
    // One unit of d holds two full waves: at d = 1 the first point is back at sin 0, giving pulse
    // 0.5, a disc radius of 4.5 and a ring radius of 7.75.
    const offset = (0.137 * j) % 1;
    const pulse = d <= 0 ? 0 : clamp(0.5 + 0.5 * Math.sin(((d + offset) % 1) * 4 * Math.PI), 0, 1);
    ctx.fillStyle = white(clamp(a + 0.6 * pulse, 0, 1));
    ctx.beginPath();
    ctx.arc(p.x, p.y, 3.5 + 2 * pulse, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = white(clamp(0.6 * a + 0.8 * pulse, 0, 1));
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.arc(p.x, p.y, 6 + 3.5 * pulse, 0, Math.PI * 2);
    ctx.stroke();
  });
}

function outline(ctx: PaintContext, k: KeyPoints, x: number): void {
  // The order follows the face's edge, because each point is joined to the next and the last to
  // the first. Sides grow from their own midpoints and meet at the key points only when g reaches
  // 1.
  const points = [k.foreheadLeft, k.top, k.foreheadRight, k.cheekRight, k.jawRight, k.chin, k.jawLeft, k.cheekLeft];
  const g = clamp(x, 0, 1);
  setLine(ctx, clamp(0.35 + 0.65 * x, 0, 1), 3.2);
  ctx.beginPath();
  points.forEach((a, i) => {
    const b = points[(i + 1) % points.length]!;
    const m = lerp(a, b, 0.5);
    const p = lerp(m, a, g);
    const q = lerp(m, b, g);
    ctx.moveTo(p.x, p.y);
    ctx.lineTo(q.x, q.y);
  });
  ctx.stroke();
}

/** Paints the face-shape overlay at progress `p` over a photo fitted whole into the canvas. */
export function paintFaceShapeOverlay(ctx: PaintContext, size: Size, landmarks: readonly Point[], imageSize: Size, p: number): void {
  if (landmarks.length < FACE_SHAPE_MIN_LANDMARKS) return;
  const k = keyPoints(landmarks, size, imageSize);
  if (!k) return;
  // A progress below 0 also lands here, with opacity 0 and no pulse.
  if (p <= 0.18) {
    keyPointMarks(ctx, k, clamp(p / 0.18, 0, 1), p / 0.18);
    return;
  }
  // The phase starts at 1, where the branch above ended, so the pulse does not jump. It falls to
  // 0.4 by 0.54 and stays there: at 0.36 it is 1 - 0.6 * 0.5 = 0.7.
  keyPointMarks(ctx, k, 1, 1 - 0.6 * clamp((p - 0.18) / 0.36, 0, 1));
  if (p > 0.9) {
    outline(ctx, k, clamp((p - 0.9) / 0.1, 0, 1));
    return;
  }
  // Each boundary belongs to the lower row; from 0.84 everything fades together.
  const f = p > 0.84 ? 1 - clamp((p - 0.84) / 0.06, 0, 1) : 1;
  // The three widths share one counter and are drawn in turn, each over 0.12 of progress. At 0.36
  // v is 1.5: the first line is complete, the second half grown and the third not begun.
  const v = p <= 0.54 ? 3 * clamp((p - 0.18) / 0.36, 0, 1) : 3;
  const widths: [Point, Point, string, number][] = [
    [k.foreheadLeft, k.foreheadRight, '额头宽度', clamp(v, 0, 1)],
    [k.cheekLeft, k.cheekRight, '颧骨宽度', clamp(v - 1, 0, 1)],
    [k.jawLeft, k.jawRight, '下颌宽度', clamp(v - 2, 0, 1)],
  ];
  for (const [a, b, text, x] of widths) {
    measurementLine(ctx, a, b, x, f);
    // The label sits at the line's final end from the start and only gains opacity while the line
    // grows towards it.
    label(ctx, text, b, x * f, 'right');
  }
  if (p <= 0.54) return;
  const length = p <= 0.68 ? clamp((p - 0.54) / 0.14, 0, 1) : 1;
  measurementLine(ctx, k.top, k.chin, length, f);
  label(ctx, '脸长', lerp(k.top, k.chin, 0.5), length * f, 'right');
  if (p <= 0.68) return;
  // The rays finish before the arc starts: at 0.72 they are half grown with no arc, and at 0.8
  // they are complete with half the arc. The angle's label follows the arc, not the rays.
  const rays = p <= 0.76 ? clamp((p - 0.68) / 0.08, 0, 1) : 1;
  const arc = p <= 0.76 ? 0 : p <= 0.84 ? clamp((p - 0.76) / 0.08, 0, 1) : 1;
  chinAngle(ctx, k.chin, k.jawLeft, k.jawRight, rays, arc, f);
  label(ctx, '下巴角度', k.chin, arc * f, 'below');
}

export class FaceShapeOverlayPainter extends overlayPainter<FaceShapeOverlayPainterFields>(
  repaintRule(['progress', 'number'], ['landmarks', 'same']),
) {
  paint(ctx: PaintContext, size: Size): void {
    paintFaceShapeOverlay(ctx, size, this.landmarks, this.imageSize, this.progress);
  }
}
