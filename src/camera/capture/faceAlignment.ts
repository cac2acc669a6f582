// Alignment guidance for the live capture: is a face there, centred in the oval frame at a usable
// size, not too close and held straight? A pure function of one detection, the frame's size and
// the remembered too-close flag; it runs for every detection and stays cheap.
import { defineEnum, type EnumValue } from '../../core/record';
import { roundHalfAway } from '../module/faceImageTools';
import type { NormalisedEdges, NormalisedPoint, Size } from '../../core/geometry';

export const FaceAlignmentState = defineEnum('FaceAlignmentState', ['noFace', 'notAligned', 'aligned']);
export type FaceAlignmentState = EnumValue<typeof FaceAlignmentState>;

/** The guidance's constants in one place. */
export const ALIGNMENT = {
  minPoints: 20,
  lowPercentile: 0.08,
  highPercentile: 0.92,
  boxScale: 1.2,
  centreTolerancePx: 100,
  /** The target point lies this far below the frame's centre. */
  targetDropPx: 10,
  referenceWidth: 0.7,
  referenceHeight: 0.52,
  minSizeRatio: 0.2,
  maxSizeRatio: 0.8,
  maxYawDeviation: 8,
  maxPitch: 14,
  maxRoll: 14,
} as const;

/** The fields of a detection the guidance reads (a `FaceDetectionResult` fits). */
export interface AlignmentDetection {
  readonly faceCount: number;
  readonly landmarks?: readonly (readonly NormalisedPoint[])[] | null;
  readonly yaw?: number | null;
  readonly pitch?: number | null;
  readonly roll?: number | null;
}

export interface FaceAlignment {
  readonly alignmentState: FaceAlignmentState;
  readonly isAligned: boolean;
  readonly tooClose: boolean;
}

const finiteOrNull = (v: number | null | undefined): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const clamp01 = (v: number) => Math.min(Math.max(v, 0), 1);

/** The yaw folded into (−180, 180]. */
export function foldYaw(yaw: number): number {
  let r = ((yaw % 360) + 360) % 360;
  if (r > 180) r -= 360;
  if (r <= -180) r += 360;
  return r;
}

/** Distance in degrees from the nearest multiple of 90 (0 to 45). */
export function yawDeviation(yaw: number): number {
  const folded = foldYaw(yaw);
  let best = Infinity;
  for (const anchor of [-180, -90, 0, 90, 180]) best = Math.min(best, Math.abs(foldYaw(folded - anchor)));
  return best;
}

function percentile(sorted: Float64Array, q: number): number {
  const n = sorted.length;
  const i = Math.min(Math.max(roundHalfAway((n - 1) * q), 0), n - 1);
  return sorted[i]!;
}

/** The landmark box of the first face, each side clamped to 0..1, or null when there are too few finite points or it is degenerate. */
export function faceBoxOf(points: readonly NormalisedPoint[]): NormalisedEdges | null {
  const xs = new Float64Array(points.length);
  const ys = new Float64Array(points.length);
  let n = 0;
  for (const p of points) {
    if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) continue;
    xs[n] = p.x;
    ys[n] = p.y;
    n++;
  }
  if (n < ALIGNMENT.minPoints) return null;
  const sx = xs.subarray(0, n).sort();
  const sy = ys.subarray(0, n).sort();
  const xLo = percentile(sx, ALIGNMENT.lowPercentile);
  const xHi = percentile(sx, ALIGNMENT.highPercentile);
  const yLo = percentile(sy, ALIGNMENT.lowPercentile);
  const yHi = percentile(sy, ALIGNMENT.highPercentile);
  if (xLo >= xHi || yLo >= yHi) return null;
  const cx = (xLo + xHi) / 2;
  const hw = ((xHi - xLo) / 2) * ALIGNMENT.boxScale;
  const cy = (yLo + yHi) / 2;
  const hh = ((yHi - yLo) / 2) * ALIGNMENT.boxScale;
  return { left: clamp01(cx - hw), right: clamp01(cx + hw), top: clamp01(cy - hh), bottom: clamp01(cy + hh) };
}

/**
 * Judges one detection. `tooClose` is the remembered flag: it changes only when a face box could be
 * computed, and otherwise comes back unchanged.
 */
export function evaluateFaceAlignment(detection: AlignmentDetection, frame: Size | null, tooClose: boolean): FaceAlignment {
  const facePresent = detection.faceCount >= 1;
  const yaw = finiteOrNull(detection.yaw);
  const pitch = finiteOrNull(detection.pitch);
  const roll = finiteOrNull(detection.roll);
  const deviation = yaw === null ? null : yawDeviation(yaw);

  const points = detection.landmarks?.[0];
  const box = facePresent && frame && points && points.length > 0 ? faceBoxOf(points) : null;

  let positionOk = false;
  let nextTooClose = tooClose;
  if (box && frame) {
    const W = frame.width;
    const H = frame.height;
    const centredX = Math.abs((box.left * W + box.right * W) / 2 - W / 2) < ALIGNMENT.centreTolerancePx;
    const centred =
      centredX && Math.abs((box.top * H + box.bottom * H) / 2 - (H / 2 + ALIGNMENT.targetDropPx)) < ALIGNMENT.centreTolerancePx;
    const wr = (box.right * W - box.left * W) / (ALIGNMENT.referenceWidth * W);
    const hr = (box.bottom * H - box.top * H) / (ALIGNMENT.referenceHeight * H);
    const inWindow = (r: number) => r > ALIGNMENT.minSizeRatio && r < ALIGNMENT.maxSizeRatio;
    nextTooClose = wr > ALIGNMENT.maxSizeRatio || hr > ALIGNMENT.maxSizeRatio;
    positionOk = centred && inWindow(wr) && inWindow(hr);
  }

  const poseOk =
    facePresent &&
    deviation !== null &&
    pitch !== null &&
    roll !== null &&
    deviation < ALIGNMENT.maxYawDeviation &&
    Math.abs(pitch) < ALIGNMENT.maxPitch &&
    Math.abs(roll) < ALIGNMENT.maxRoll;
  const aligned = poseOk && positionOk && !nextTooClose;
  const alignmentState: FaceAlignmentState = !facePresent ? 'noFace' : aligned ? 'aligned' : 'notAligned';
  return { alignmentState, isAligned: alignmentState === 'aligned', tooClose: nextTooClose };
}
