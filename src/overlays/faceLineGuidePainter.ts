// The practice camera's face guide: where the current exercise acts, drawn on the live face —
// points to press, lines to stroke along, zones to massage. Marks scale with the face; on a turned
// head the side turning away is hidden and lines that would run behind the face are cut short.
import type { FaceDetectionResult } from '../core/models/faceDetectionResult';
import type { PaintContext } from '../core/ui/painter';
import { distance, pt } from './overlayKit';
import { overlayPainter } from './overlayPainter';
import type { FaceGuideItem, FaceLineGuideState } from './faceLineGuideState';
import { GuidePath, strokeDotted } from './guidePath';
import { repaintRule } from './repaintRules';
import { coverScale, type Point, type Size } from '../core/geometry';

type P = Point;

export interface FaceLineGuidePainterFields {
  readonly detection: FaceDetectionResult | null;
  /** The detection image's size in pixels (only the ellipse zones read it). */
  readonly imageSize: Size;
  readonly items: ReadonlySet<FaceGuideItem>;
  /** Read and written while painting; never compared. */
  readonly guideState: FaceLineGuideState;
}

/**
 * An item whose number is not in this table matches no case in `paint` and draws nothing.
 */
const KIND = { none: 0, polyline: 1, point: 2, bulgeZone: 3, ellipseZone: 4, vLine: 5, eyeSocket: 6 } as const;
const CREAM = 'rgb(255, 248, 222)';
const ZONE_FILL = 'rgba(248, 222, 128, 0.502)';
// These two are drawn as if their side were the other one when lines are oriented and cut.
const SIDE_SWAPPED = new Set(['leftMandibleBottom', 'rightMandibleBottom']);

const sub = (a: P, b: P) => pt(a.x - b.x, a.y - b.y);
const add = (a: P, b: P) => pt(a.x + b.x, a.y + b.y);
const scale = (a: P, k: number) => pt(a.x * k, a.y * k);
const dot = (a: P, b: P) => a.x * b.x + a.y * b.y;
const mid = (a: P, b: P) => pt((a.x + b.x) / 2, (a.y + b.y) / 2);

/** Uniform Catmull–Rom between B and C, sampled at `count` even steps including both ends. */
function catmullRom(out: P[], A: P, B: P, C: P, D: P, count: number): void {
  // Parameter t runs from exactly 0 to exactly 1, where the formula gives B and C themselves, so
  // neighbouring segments meet without a gap. A `count` of 1 would divide 0 by 0, so callers must
  // ask for at least 2.
  for (let i = 0; i < count; i++) {
    const t = i / (count - 1);
    const t2 = t * t;
    const t3 = t2 * t;
    const at = (a: number, b: number, c: number, d: number) =>
      0.5 * (2 * b + (c - a) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (3 * b - a - 3 * c + d) * t3);
    out.push(pt(at(A.x, B.x, C.x, D.x), at(A.y, B.y, C.y, D.y)));
  }
}

/** A path through the samples, consumed three at a time as cubic curves. */
function samplesPath(samples: readonly P[]): GuidePath {
  // The list must hold at least one sample. With 101 samples, one starts the path, 99 make 33
  // cubics and the last is reached by a straight line; nothing is dropped at the end. Samples that
  // serve as control points are approached, not touched, which dense sampling keeps invisible.
  const path = new GuidePath().moveTo(samples[0]!);
  let i = 1;
  for (; i + 2 < samples.length; i += 3) path.cubicTo(samples[i]!, samples[i + 1]!, samples[i + 2]!);
  const left = samples.length - i;
  if (left === 2) path.quadTo(samples[i]!, samples[i + 1]!);
  else if (left === 1) path.lineTo(samples[i]!);
  return path;
}

export function smoothCurve(points: readonly P[]): GuidePath {
  // The first and last points are doubled so the outer segments also have four control points.
  // Three points give five entries and two segments, 202 samples in all. At least two points are
  // required: one point yields no samples, and `samplesPath` then has nowhere to start.
  const e = [points[0]!, ...points, points[points.length - 1]!];
  const samples: P[] = [];
  for (let k = 0; k + 1 < points.length; k++) catmullRom(samples, e[k]!, e[k + 1]!, e[k + 2]!, e[k + 3]!, 101);
  return samplesPath(samples);
}

function threePointCurve(points: readonly P[]): GuidePath {
  const [p0, p1, p2, p3] = points as [P, P, P, P];
  const m = mid(p0, p1);
  // The missing neighbours are made by mirroring p2 through each end of the curve, m and p3. The
  // curve therefore leaves m heading straight for p2 and reaches p3 along the line from p2.
  const a = sub(scale(m, 2), p2);
  const d = sub(scale(p3, 2), p2);
  const samples: P[] = [];
  catmullRom(samples, a, m, p2, p3, 101);
  catmullRom(samples, m, p2, p3, d, 101);
  return samplesPath(samples);
}

function closedSmoothCurve(points: readonly P[]): GuidePath {
  const n = points.length;
  const path = new GuidePath();
  // Two points or fewer cannot enclose an area as a curve, so they are only joined by lines.
  if (n < 3) {
    points.forEach((p, i) => (i === 0 ? path.moveTo(p) : path.lineTo(p)));
    return path.close();
  }
  // The list wraps around: the last point goes in front and the first two behind. Segment k then
  // runs from point k to the next one, and the final segment returns to point 0, so the seam is as
  // smooth as the other joints.
  const w = [points[n - 1]!, ...points, points[0]!, points[1]!];
  const samples: P[] = [];
  for (let k = 0; k < n; k++) catmullRom(samples, w[k]!, w[k + 1]!, w[k + 2]!, w[k + 3]!, 51);
  samples.forEach((p, i) => (i === 0 ? path.moveTo(p) : path.lineTo(p)));
  return path.close();
}

function straightPath(points: readonly P[]): GuidePath {
  const path = new GuidePath();
  points.forEach((p, i) => (i === 0 ? path.moveTo(p) : path.lineTo(p)));
  return path;
}

interface GuideScene {
  readonly ctx: PaintContext;
  /**
   * These are still fractions of the canvas, while `points` returns pixels. Code that reads `face`
   * directly must multiply by W and H itself.
   */
  readonly face: readonly Point[];
  readonly W: number;
  readonly H: number;
  /** Face width. */
  readonly F: number;
  readonly stroke: number;
  /**
   * Unit vector from landmark 162 to landmark 389 in canvas pixels; it stays (1, 0) when the mesh
   * is too short or the two coincide.
   */
  readonly axis: P;
  /**
   * Indices outside the mesh are dropped, -1 included, so the result can be shorter than the run.
   * Callers check the length again for this reason.
   */
  points(indices: readonly number[]): P[];
}

function setStroke(ctx: PaintContext, width: number): void {
  ctx.strokeStyle = CREAM;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
}

/**
 * `from` only sets the direction; its distance from the tip has no effect. With F = 200 the barbs
 * are 12 long: for tip (100, 50) and `from` (80, 50) they end near (90.8, 42.3) and (92.3, 59.2).
 * If both points coincide, `atan2` gives 0 and the head points right.
 */
function arrowHead(s: GuideScene, tip: P, from: P): void {
  const a = 0.06 * s.F;
  const theta = Math.atan2(tip.y - from.y, tip.x - from.x);
  const deg = Math.PI / 180;
  const w1 = pt(tip.x - a * Math.cos(theta + 40 * deg), tip.y - a * Math.sin(theta + 40 * deg));
  const w2 = pt(tip.x - a * Math.cos(theta - 50 * deg), tip.y - a * Math.sin(theta - 50 * deg));
  const k = pt(tip.x - 0.3 * a * Math.cos(theta), tip.y - 0.5 * a * Math.sin(theta));
  const { ctx } = s;
  setStroke(ctx, s.stroke);
  ctx.beginPath();
  ctx.moveTo(tip.x, tip.y);
  ctx.quadraticCurveTo(k.x, k.y, w1.x, w1.y);
  ctx.moveTo(tip.x, tip.y);
  ctx.quadraticCurveTo(k.x, k.y, w2.x, w2.y);
  ctx.stroke();
}

function dottedLine(s: GuideScene, path: GuidePath): void {
  setStroke(s.ctx, s.stroke);
  strokeDotted(s.ctx, path, s.stroke);
}

function drawPolyline(s: GuideScene, item: FaceGuideItem, reference: readonly number[] | undefined): void {
  // The formula swaps 1 and 2 and leaves 0 alone: (3 - 1) % 3 = 2 and (3 - 2) % 3 = 1. The hiding
  // test in `paint` still uses the item's own side.
  const side = SIDE_SWAPPED.has(item.name) ? (3 - item.side) % 3 : item.side;
  for (const run of item.meshIndexRuns) {
    if (run.length <= 1) continue;
    const pts = s.points(run);
    if (pts.length < 2) continue;
    let dir = s.axis;
    if (side !== 0) {
      const d1 = dot(sub(pts[1]!, pts[0]!), s.axis);
      // The axis is flipped where needed so that the first segment runs along `dir` on side 2 and
      // against it on side 1. The index order of a run therefore does not matter to the test
      // below.
      if ((side === 2 && d1 < 0) || (side === 1 && d1 > 0)) dir = scale(s.axis, -1);
    }
    const kept = [pts[0]!];
    if (side !== 0) {
      for (let j = 1; j < pts.length; j++) {
        const [prev, cur] = [pts[j - 1]!, pts[j]!];
        // Either way this asks whether the line has reversed against its first segment, with half
        // a pixel of tolerance for jitter. On side 1 with a first step of +8 along the axis, `dir`
        // is flipped and projections must keep falling; a later step 2 pixels back raises the
        // projection by 2 and cuts the line.
        const turnsBack = side === 2 ? dot(cur, dir) < dot(prev, dir) - 0.5 : dot(cur, dir) > dot(prev, dir) + 0.5;
        const ref = reference?.[j - 1];
        // A segment under a fifth of its frontal length is taken as seen edge-on: one stored as 40
        // pixels is cut below 8. Until a frontal frame has been painted there is no reference, and
        // only the reversal test applies.
        const foreshortened = ref !== undefined && ref > 1e-6 && distance(cur, prev) < 0.2 * ref;
        if (turnsBack || foreshortened) break;
        kept.push(cur);
      }
    } else kept.push(...pts.slice(1));
    // When the very first segment is cut, only its start is left and nothing is drawn.
    if (kept.length < 2) continue;
    dottedLine(s, kept.length < 4 ? straightPath(kept) : smoothCurve(kept));
    // A line that was cut gets no arrowhead, since its visible end is not where the stroke really
    // finishes.
    if (kept.length === pts.length) arrowHead(s, kept[kept.length - 1]!, kept[kept.length - 2]!);
  }
}

function drawPoints(s: GuideScene, item: FaceGuideItem): void {
  const { ctx } = s;
  ctx.fillStyle = CREAM;
  for (const run of item.meshIndexRuns) {
    for (const p of s.points(run)) {
      ctx.beginPath();
      ctx.arc(p.x, p.y, 0.04 * s.F, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

function drawVLine(s: GuideScene, item: FaceGuideItem): void {
  for (const run of item.meshIndexRuns) {
    if (run.length <= 2) continue;
    let pts = s.points(run);
    if (pts.length < 3) continue;
    // Four points become three here, the first two merging into their midpoint, and `smoothCurve`
    // then draws them.
    if (pts.length >= 4) pts = [mid(pts[0]!, pts[1]!), ...pts.slice(2)];
    dottedLine(s, pts.length < 4 ? smoothCurve(pts) : threePointCurve(pts));
    arrowHead(s, pts[0]!, pts[1]!);
    arrowHead(s, pts[pts.length - 1]!, pts[pts.length - 2]!);
  }
}

function drawEyeSocket(s: GuideScene, item: FaceGuideItem): void {
  for (const run of item.meshIndexRuns) {
    if (run.length <= 2) continue;
    const pts = s.points(run);
    if (pts.length < 3) continue;
    const A = pts[0]!;
    // Only the first, middle and last points fix the arc; with five points B is index 2. The
    // others count only in the straight fallback below.
    const B = pts[Math.floor(pts.length / 2)]!;
    const C = pts[pts.length - 1]!;
    const ab = sub(A, B);
    const bc = sub(B, C);
    const cross = ab.x * bc.y - ab.y * bc.x;
    // Points nearly in line have no usable circle: `d` below is twice this cross product, so the
    // centre would shoot off towards infinity.
    if (Math.abs(cross) < 1e-6) {
      dottedLine(s, straightPath(pts));
      arrowHead(s, C, pts[pts.length - 2]!);
      continue;
    }
    // The circle through A, B and C.
    const d = 2 * (A.x * (B.y - C.y) + B.x * (C.y - A.y) + C.x * (A.y - B.y));
    const a2 = dot(A, A);
    const b2 = dot(B, B);
    const c2 = dot(C, C);
    const O = pt(
      (a2 * (B.y - C.y) + b2 * (C.y - A.y) + c2 * (A.y - B.y)) / d,
      (a2 * (C.x - B.x) + b2 * (A.x - C.x) + c2 * (B.x - A.x)) / d,
    );
    const r = distance(O, A);
    const angle = (p: P) => Math.atan2(p.y - O.y, p.x - O.x);
    const a0 = angle(A);
    const wrap = (v: number) => ((v % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    const relB = wrap(angle(B) - a0);
    const relC = wrap(angle(C) - a0);
    // The sweep must pass through B. With A at 0°, B at 90° and C at 180° it is +180°; with B at
    // 270° instead, relB exceeds relC and it becomes 180° - 360° = -180°, going round the other
    // way.
    const sweep = relB < relC ? relC : relC - 2 * Math.PI;
    dottedLine(s, new GuidePath().addArc(O, r, a0, sweep));
    // The direction of travel at C is a quarter turn from its radius, with the sign of the sweep.
    // Stepping back one unit along it gives `arrowHead` its direction.
    const tangent = angle(C) + (relB < relC ? Math.PI / 2 : -Math.PI / 2);
    arrowHead(s, C, sub(C, pt(Math.cos(tangent), Math.sin(tangent))));
  }
}

function fillAndDot(s: GuideScene, path: GuidePath): void {
  const { ctx } = s;
  ctx.fillStyle = ZONE_FILL;
  ctx.beginPath();
  path.trace(ctx);
  ctx.fill();
  setStroke(ctx, s.stroke / 2);
  strokeDotted(ctx, path, s.stroke / 2);
}

function drawBulgeZone(s: GuideScene, item: FaceGuideItem): void {
  for (const run of item.meshIndexRuns) {
    // Split at the first -1; without one the whole list is the bulge.
    const marker = run.indexOf(-1);
    // A run of [5, 6, -1, 7, 8] splits into outline [5, 6] and bulge [7, 8]. Any further -1 stays
    // in the bulge list and is dropped by `s.points`.
    const [outlineIdx, bulgeIdx] = marker < 0 ? [[], run] : [run.slice(0, marker), run.slice(marker + 1)];
    const outline = s.points(outlineIdx);
    const bulge = s.points(bulgeIdx);
    if (outline.length === 0 && bulge.length === 0) continue;
    let path: GuidePath;
    if (outline.length === 0) path = closedSmoothCurve(bulge);
    else {
      path = straightPath(outline);
      if (bulge.length) {
        const first = outline[0]!;
        const last = outline[outline.length - 1]!;
        const c = sub(first, last);
        const L = Math.hypot(c.x, c.y);
        // Coinciding ends, as with a one-point outline, have no perpendicular, and dividing by L
        // would give NaN.
        if (L <= 0) path.lineTo(first);
        else {
          let n = pt(-c.y / L, c.x / L);
          const M = mid(first, last);
          const mean = scale(bulge.reduce(add, pt(0, 0)), 1 / bulge.length);
          // Of the two perpendiculars, the one towards the average bulge point is kept, so the cap
          // swells to the bulge's side whatever the outline's direction.
          if (dot(sub(mean, M), n) < 0) n = scale(n, -1);
          // The cap is as high as the farthest bulge point, and at least 10 pixels. For first (0,
          // 0), last (100, 0) and bulge points (40, 30) and (60, 40), n becomes (0, 1), h is 40
          // and the apex is (50, 40).
          const h = Math.max(10, ...bulge.map((q) => dot(sub(q, M), n)));
          const apex = add(M, scale(n, h));
          // The path stands at `last` here, so the two curves go from there over the apex and back
          // to `first`. Their handles at the apex lie opposite each other along the chord, which
          // keeps the top free of a corner. Bulge points set height and side only; the curve need
          // not touch them.
          path.cubicTo(add(last, scale(n, 0.62 * h)), sub(apex, scale(c, 0.3)), apex);
          path.cubicTo(add(apex, scale(c, 0.3)), add(first, scale(n, 0.62 * h)), first);
        }
      }
    }
    fillAndDot(s, path.close());
  }
}

function drawEllipseZone(s: GuideScene, item: FaceGuideItem, imageSize: Size): void {
  const { W, H, face, ctx } = s;
  let m = 0.3 * W;
  // Without the two anchors the zone lies along the canvas's x axis.
  let theta = 0;
  if (face.length > 389) {
    const [a, b] = [face[162]!, face[389]!];
    theta = Math.atan2((b.y - a.y) * H, (b.x - a.x) * W);
    const { width: iw, height: ih } = imageSize;
    if (iw > 0 && ih > 0) {
      const k = coverScale(imageSize, { width: W, height: H });
      const length = Math.hypot(iw * k * (b.x - a.x), ih * k * (b.y - a.y));
      // A distance below 10 pixels is treated as unusable and the 0.3 * W fallback stays.
      if (length >= 10) m = length;
    }
  }
  for (const run of item.meshIndexRuns) {
    const pts = s.points(run);
    if (pts.length < 4) continue;
    const centre = scale(pts.reduce(add, pt(0, 0)), 1 / pts.length);
    let w: number;
    let h: number;
    // These two index pairs get a fixed size taken from m: with m = 200 the first is 130 by 56 and
    // the second 70 by 36. Other runs are measured from their own points.
    if (run.includes(10) && run.includes(9)) [w, h] = [0.65 * m, 0.28 * m];
    else if (run.includes(151) && run.includes(66)) [w, h] = [0.35 * m, 0.18 * m];
    else {
      // Offsets are turned back by theta so the extents are measured along the oval's own tilted
      // axes. Measured along the canvas axes, a tilted zone would come out too large.
      const local = pts.map((p) => {
        const d = sub(p, centre);
        return pt(d.x * Math.cos(-theta) - d.y * Math.sin(-theta), d.x * Math.sin(-theta) + d.y * Math.cos(-theta));
      });
      w = Math.max(...local.map((p) => p.x)) - Math.min(...local.map((p) => p.x));
      h = Math.max(...local.map((p) => p.y)) - Math.min(...local.map((p) => p.y));
    }
    ctx.save();
    // The oval is built around the origin, so the canvas has to move to the centre before it
    // rotates. The `restore` below must stay paired with `save`, or later items would be drawn
    // shifted and tilted.
    ctx.translate(centre.x, centre.y);
    ctx.rotate(theta);
    const oval = new GuidePath();
    const steps = 72;
    for (let i = 0; i <= steps; i++) {
      const a = (2 * Math.PI * i) / steps;
      const p = pt((w / 2) * Math.cos(a), (h / 2) * Math.sin(a));
      if (i === 0) oval.moveTo(p);
      else oval.lineTo(p);
    }
    fillAndDot(s, oval.close());
    ctx.restore();
  }
}

export class FaceLineGuidePainter extends overlayPainter<FaceLineGuidePainterFields>(
  repaintRule(['detection', 'same'], ['items', 'same'], ['imageSize', 'value']),
) {
  /**
   * Measuring comes before drawing: the hidden flags and frontal lengths are updated first, so the
   * items use this frame's values. Items are painted in the set's order, later ones on top.
   */
  paint(ctx: PaintContext, { width: W, height: H }: Size): void {
    const face = this.detection?.landmarks?.[0];
    // Leaving here keeps `guideState` as it was, so a frame without a face does not reset the
    // hidden sides.
    if (!face || face.length === 0 || this.items.size === 0) return;
    const state = this.guideState;
    const n = face.length;
    const at = (i: number): P | null => (i >= 0 && i < n ? pt(face[i]!.x * W, face[i]!.y * H) : null);

    let F = 0.3 * W;
    if (n > 389) {
      const d = distance(at(162)!, at(389)!);
      if (d >= 10) F = d;
    }
    let axis = pt(1, 0);
    if (n > 389) {
      const [a, b] = [at(162)!, at(389)!];
      const d = distance(a, b);
      if (d > 1e-6) axis = pt((b.x - a.x) / d, (b.y - a.y) / d);
    }

    // How far the head is turned: the nose tip's distances to the two face contours.
    let t = 1;
    let u = 1;
    let frontal = false;
    if (n >= 324) {
      const nose = at(4)!;
      t = distance(nose, at(93)!);
      u = distance(nose, at(323)!);
      frontal = u > 1e-6 && t / u >= 0.7 && t / u <= 1.3;
    }
    // With t = 15 and u = 100 the ratio 0.15 hides side 2, which returns only once the ratio
    // passes 0.6. Side 1 depends on the inverse ratio, here about 6.7, and stays visible.
    state.updateHidden(t, u);

    if (frontal) {
      for (const item of this.items) {
        if (item.kind !== KIND.polyline || item.side === 0) continue;
        for (const run of item.meshIndexRuns) {
          if (run.length <= 1) continue;
          const pts = run.map(at).filter((p): p is P => p !== null);
          if (pts.length < 2) continue;
          // Each frontal frame replaces the stored lengths, and other frames leave them alone.
          // Points are filtered just as in `scene.points`, so entry i is the segment from point i
          // to point i + 1. The map is keyed by the item object itself.
          state.referenceLengths.set(item, Object.freeze(pts.slice(1).map((p, i) => distance(pts[i]!, p))));
        }
      }
    }

    const stroke = 0.02 * F;
    const scene: GuideScene = {
      ctx,
      face,
      W,
      H,
      F,
      stroke,
      axis,
      points: (indices) => indices.map(at).filter((p): p is P => p !== null),
    };
    // Ellipse zones are left out, so they are painted even when their side is hidden.
    const turnable = new Set<number>([KIND.polyline, KIND.point, KIND.bulgeZone, KIND.vLine, KIND.eyeSocket]);
    for (const item of this.items) {
      if (item.kind === KIND.none) continue;
      if (item.side !== 0 && n > 323 && turnable.has(item.kind)) {
        if (item.side === 2 && state.rightSideHidden) continue;
        if (item.side === 1 && state.leftSideHidden) continue;
      }
      switch (item.kind) {
        case KIND.polyline:
          drawPolyline(scene, item, state.referenceLengths.get(item));
          break;
        case KIND.point:
          drawPoints(scene, item);
          break;
        case KIND.bulgeZone:
          drawBulgeZone(scene, item);
          break;
        case KIND.ellipseZone:
          drawEllipseZone(scene, item, this.imageSize);
          break;
        case KIND.vLine:
          drawVLine(scene, item);
          break;
        case KIND.eyeSocket:
          drawEyeSocket(scene, item);
          break;
      }
    }
  }
}
