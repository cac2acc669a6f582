// The big and small face overlay: sparkles over the landmarks, then the dashed midline, eye and
// mouth lines and the two jaw contours, and at last a card for every asymmetry finding.
import type { FaceLandmarkPoint } from '../core/models/faceDetectionResult';
import type { PaintContext } from '../core/ui/painter';
import { clamp, distance, easeOut, pt, white } from './overlayKit';
import { overlayPainter } from './overlayPainter';
import { fittedPhotoRect, paintLandmarkSparkles, placeLandmarks, type PhotoFit } from './meshPlacement';
import { repaintRule } from './repaintRules';
import { paintSymmetryLabels, type SymmetryFinding } from './symmetryLabels';
import type { Point, Size, ViewEdges } from '../core/geometry';

export interface SymmetryPainterFields {
  /** The face mesh of one face, x and y fractions of the photo. */
  readonly landmarks: readonly FaceLandmarkPoint[];
  readonly findings: readonly SymmetryFinding[];
  readonly imageSize: Size;
  /** The animation position, 0 to 1. */
  readonly progress: number;
  /** The width the cards may use when an imageRect is given. */
  readonly layoutWidth: number;
  readonly fit: PhotoFit;
  /** The rectangle of the canvas that the photo occupies, when the page gives one. */
  readonly imageRect: ViewEdges | null;
  /** The canvas's top band that a page's bar covers (its title over the photo): no card goes there. */
  readonly clearTop?: number;
}

const GUIDE_COLOUR = white(0.7);
const GUIDE_WIDTH = 2.4;
const SPARKLES_END = 3 / 31;
const LABELS_START = 28 / 31;

interface StraightGuide {
  readonly from: number;
  readonly to: number;
  readonly startExtension: number;
  readonly endExtension: number;
}

const MIDLINE: StraightGuide = { from: 10, to: 152, startExtension: 7 / 24, endExtension: 1 / 8 };
const EYE_LINE: StraightGuide = { from: 33, to: 263, startExtension: 0.2, endExtension: 0.2 };
const MOUTH_LINE: StraightGuide = { from: 61, to: 291, startExtension: 0.5, endExtension: 0.5 };
const JAW_CONTOUR_A = [58, 172, 136, 150, 149, 176, 148];
const JAW_CONTOUR_B = [288, 397, 365, 379, 378, 400, 377];

const unitOf = (a: Point, b: Point): Point => {
  const d = distance(a, b);
  return d < 0.000001 ? pt(0, 0) : pt((b.x - a.x) / d, (b.y - a.y) / d);
};

const polylineLength = (points: readonly Point[]) => points.slice(1).reduce((s, p, i) => s + distance(points[i]!, p), 0);

/** The polyline with a point added before its start and after its end, each 10 % of its length out. */
export function extendPolyline(points: readonly Point[]): Point[] {
  const total = polylineLength(points);
  if (points.length < 2 || !(total > 0.000001)) return [...points];
  const n = points.length;
  const d0 = unitOf(points[1]!, points[0]!);
  const d1 = unitOf(points[n - 2]!, points[n - 1]!);
  return [
    pt(points[0]!.x + d0.x * 0.1 * total, points[0]!.y + d0.y * 0.1 * total),
    ...points,
    pt(points[n - 1]!.x + d1.x * 0.1 * total, points[n - 1]!.y + d1.y * 0.1 * total),
  ];
}

/** Solves the 4 × 4 system by Gauss–Jordan elimination with partial pivoting; unreduced columns give 0. */
function solve4(a: number[][], b: number[]): number[] {
  const reduced = [false, false, false, false];
  for (let col = 0; col < 4; col++) {
    let pivot = col;
    for (let r = col + 1; r < 4; r++) if (Math.abs(a[r]![col]!) > Math.abs(a[pivot]![col]!)) pivot = r;
    if (Math.abs(a[pivot]![col]!) < 1e-10) continue;
    [a[col], a[pivot]] = [a[pivot]!, a[col]!];
    [b[col], b[pivot]] = [b[pivot]!, b[col]!];
    const p = a[col]![col]!;
    for (let c = 0; c < 4; c++) a[col]![c]! /= p;
    b[col]! /= p;
    for (let r = 0; r < 4; r++) {
      if (r === col) continue;
      const factor = a[r]![col]!;
      if (Math.abs(factor) < 1e-12) continue;
      for (let c = 0; c < 4; c++) a[r]![c]! -= factor * a[col]![c]!;
      b[r]! -= factor * b[col]!;
    }
    reduced[col] = true;
  }
  return reduced.map((ok, i) => (ok ? b[i]! : 0));
}

function fitCubic(ts: readonly number[], values: readonly number[]): number[] {
  const a = [0, 1, 2, 3].map((i) => [0, 1, 2, 3].map((j) => ts.reduce((s, t) => s + t ** (i + j), 0)));
  const b = [0, 1, 2, 3].map((i) => ts.reduce((s, t, k) => s + values[k]! * t ** i, 0));
  return solve4(a, b);
}

/** A least-squares cubic through the points, sampled at 120 points (fewer than four points stay as they are). */
export function smoothPolyline(points: readonly Point[]): Point[] {
  const n = points.length;
  if (n < 4) return [...points];
  const ts = points.map((_, j) => j / (n - 1));
  const cx = fitCubic(
    ts,
    points.map((p) => p.x),
  );
  const cy = fitCubic(
    ts,
    points.map((p) => p.y),
  );
  const at = (c: number[], t: number) => c[0]! + c[1]! * t + c[2]! * t * t + c[3]! * t * t * t;
  return Array.from({ length: 120 }, (_, j) => pt(at(cx, j / 119), at(cy, j / 119)));
}

function strokeGuide(ctx: PaintContext): void {
  ctx.strokeStyle = GUIDE_COLOUR;
  ctx.lineWidth = GUIDE_WIDTH;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
}

/** The polyline up to its eased progress, the last segment cut at the exact fraction. */
export function drawPolylineProgress(ctx: PaintContext, points: readonly Point[], progress: number): void {
  if (points.length < 2) return;
  const e = easeOut(clamp(progress, 0, 1));
  const total = polylineLength(points);
  if (e <= 0 || total <= 0.000001) return;
  const budget = total * e;
  ctx.beginPath();
  ctx.moveTo(points[0]!.x, points[0]!.y);
  let drawn = 0;
  for (let i = 1; i < points.length && drawn < budget; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    const length = distance(a, b);
    if (length < 0.000001) continue;
    const k = Math.min(1, (budget - drawn) / length);
    ctx.lineTo(a.x + (b.x - a.x) * k, a.y + (b.y - a.y) * k);
    drawn += length;
  }
  strokeGuide(ctx);
}

function drawStraightGuide(ctx: PaintContext, a: Point, b: Point, g: StraightGuide, progress: number): void {
  const length = distance(a, b);
  let start = a;
  let end = b;
  if (length > 0.000001) {
    const u = unitOf(a, b);
    start = pt(a.x - u.x * length * g.startExtension, a.y - u.y * length * g.startExtension);
    end = pt(b.x + u.x * length * g.endExtension, b.y + u.y * length * g.endExtension);
  }
  const e = easeOut(progress);
  if (e <= 0) return;
  const m = pt((start.x + end.x) / 2, (start.y + end.y) / 2);
  const from = pt(m.x + (start.x - m.x) * e, m.y + (start.y - m.y) * e);
  const to = pt(m.x + (end.x - m.x) * e, m.y + (end.y - m.y) * e);
  const visible = distance(from, to);
  if (visible === 0) return;
  const u = unitOf(from, to);
  ctx.beginPath();
  for (let k = 0; k * 16 < visible; k++) {
    const s = k * 16;
    const t = Math.min(s + 10, visible);
    ctx.moveTo(from.x + u.x * s, from.y + u.y * s);
    ctx.lineTo(from.x + u.x * t, from.y + u.y * t);
  }
  strokeGuide(ctx);
}

export class SymmetryPainter extends overlayPainter<SymmetryPainterFields>(
  repaintRule(['landmarks', 'same'], ['progress', 'number'], ['findings', 'same'], ['imageRect', 'value'], ['clearTop', 'number']),
) {
  paint(ctx: PaintContext, size: Size): void {
    const landmarks = this.landmarks;
    if (landmarks.length <= 152) return;
    const rect = this.imageRect ?? fittedPhotoRect(this.imageSize, size, this.fit);
    if (!rect) return;
    const points = placeLandmarks(landmarks, rect);
    const p = this.progress;

    if (p <= SPARKLES_END) {
      paintLandmarkSparkles(ctx, points, rect, clamp(p / SPARKLES_END, 0, 1));
      return;
    }

    // A shorter mesh than the full one leaves out the guides whose landmarks it lacks.
    const has = (...indices: number[]) => indices.every((i) => i < points.length);
    const t = clamp((p - SPARKLES_END) / (25 / 31), 0, 1);
    const stage = (k: number) => clamp((t - 0.2 * k) / 0.2, 0, 1);
    [MIDLINE, EYE_LINE, MOUTH_LINE].forEach((g, k) => {
      if (stage(k) > 0 && has(g.from, g.to)) drawStraightGuide(ctx, points[g.from]!, points[g.to]!, g, stage(k));
    });
    [JAW_CONTOUR_A, JAW_CONTOUR_B].forEach((contour, i) => {
      const progress = stage(3 + i);
      if (progress > 0 && has(...contour))
        drawPolylineProgress(ctx, smoothPolyline(extendPolyline(contour.map((j) => points[j]!))), progress);
    });

    if (p > LABELS_START) {
      paintSymmetryLabels(ctx, rect, clamp((p - LABELS_START) / (3 / 31), 0, 1), {
        findings: this.findings,
        landmarks,
        layoutWidth: this.layoutWidth,
        hasImageRect: this.imageRect !== null,
        clearTop: this.clearTop ?? 0,
      });
    }
  }
}
