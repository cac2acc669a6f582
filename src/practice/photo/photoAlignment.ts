// Guidance of the after-practice photo: where the face sits in the oval frame, measured on the
// frame as the cover-fitted camera picture shows it. Its window differs from the face capture
// view's (no minimum point count, sizes up to the whole reference); only the yaw fold is shared.
import { yawDeviation } from '../../camera';
import { coverScale, type NormalisedPoint, type Size } from '../../core/geometry';

export type PhotoAlignmentState = 'noFace' | 'notAligned' | 'aligned';

/** The fields of a detection the guidance reads (a `FaceDetectionResult` fits). */
export interface PhotoDetection {
  readonly faceCount: number;
  readonly landmarks?: readonly (readonly NormalisedPoint[])[] | null;
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly yaw?: number | null;
  readonly pitch?: number | null;
  readonly roll?: number | null;
}

export interface PhotoAlignment {
  readonly tooClose: boolean;
  readonly alignmentState: PhotoAlignmentState;
  readonly detectionImageSize: Size;
}

export const PHOTO_ALIGNMENT = {
  lowFraction: 0.08,
  highFraction: 0.92,
  boxScale: 1.2,
  centreTolerance: 100,
  targetDrop: 10,
  referenceWidth: 0.7,
  referenceHeight: 0.52,
  minRatio: 0.2,
  maxRatio: 1.0,
  maxYawDeviation: 8,
  maxPitch: 14,
  maxRoll: 14,
} as const;

export const PHOTO_FRAME_COLOURS = { red: '#F44336', lime: '#E7FF1B', white: '#FFFFFF' } as const;

const present = (v: number | null | undefined): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const clamp01 = (v: number) => Math.min(Math.max(v, 0), 1);

/** The value at `fraction` of the sorted list; a position between two indices is cut down. */
function at(sorted: readonly number[], fraction: number): number {
  const i = Math.min(Math.max(Math.floor((sorted.length - 1) * fraction), 0), sorted.length - 1);
  return sorted[i]!;
}

interface MeasuredBox {
  readonly centred: boolean;
  readonly sizeOk: boolean;
  readonly tooClose: boolean;
}

function measureBox(result: PhotoDetection, frame: Size): MeasuredBox | null {
  const points = result.landmarks?.[0];
  if (!points || points.length === 0) return null;
  const xs = points.map((p) => p.x).sort((a, b) => a - b);
  const ys = points.map((p) => p.y).sort((a, b) => a - b);
  const x08 = at(xs, PHOTO_ALIGNMENT.lowFraction);
  const x92 = at(xs, PHOTO_ALIGNMENT.highFraction);
  const y08 = at(ys, PHOTO_ALIGNMENT.lowFraction);
  const y92 = at(ys, PHOTO_ALIGNMENT.highFraction);
  if (!(x08 < x92 && y08 < y92)) return null;
  const edges = (lo: number, hi: number): [number, number] => {
    const c = (lo + hi) / 2;
    const half = ((hi - lo) / 2) * PHOTO_ALIGNMENT.boxScale;
    return [clamp01(c - half), clamp01(c + half)];
  };
  const [left, right] = edges(x08, x92);
  const [top, bottom] = edges(y08, y92);
  // The camera picture covers the frame: scaled to fill it and centred, the overflow cut off.
  const iw = result.imageWidth;
  const ih = result.imageHeight;
  const k = iw > 0 && ih > 0 && frame.width > 0 && frame.height > 0 ? coverScale({ width: iw, height: ih }, frame) : 1;
  const mapX = (u: number) => u * iw * k - (iw * k - frame.width) / 2;
  const mapY = (v: number) => v * ih * k - (ih * k - frame.height) / 2;
  const l = mapX(left);
  const r = mapX(right);
  const t = mapY(top);
  const b = mapY(bottom);
  const centred =
    Math.abs((l + r) / 2 - frame.width / 2) < PHOTO_ALIGNMENT.centreTolerance &&
    Math.abs((t + b) / 2 - (frame.height / 2 + PHOTO_ALIGNMENT.targetDrop)) < PHOTO_ALIGNMENT.centreTolerance;
  const widthRatio = (r - l) / (PHOTO_ALIGNMENT.referenceWidth * frame.width);
  const heightRatio = (b - t) / (PHOTO_ALIGNMENT.referenceHeight * frame.height);
  const within = (x: number) => x > PHOTO_ALIGNMENT.minRatio && x < PHOTO_ALIGNMENT.maxRatio;
  return {
    centred,
    sizeOk: within(widthRatio) && within(heightRatio),
    tooClose: widthRatio > PHOTO_ALIGNMENT.maxRatio || heightRatio > PHOTO_ALIGNMENT.maxRatio,
  };
}

/**
 * One detection's guidance. `tooClose` is the last measured value: it changes only when a face
 * box could be measured, so a face that leaves right after being too close keeps the warning.
 */
export function evaluateFaceAlignment(result: PhotoDetection, frameSize: Size | null, tooClose: boolean): PhotoAlignment {
  const faceFound = result.faceCount >= 1;
  const yaw = present(result.yaw);
  const pitch = present(result.pitch);
  const roll = present(result.roll);
  const box = faceFound && frameSize ? measureBox(result, frameSize) : null;
  const nextTooClose = box ? box.tooClose : tooClose;
  const boxOk = box !== null && box.centred && box.sizeOk;
  const poseOk =
    faceFound &&
    yaw !== null &&
    pitch !== null &&
    roll !== null &&
    yawDeviation(yaw) < PHOTO_ALIGNMENT.maxYawDeviation &&
    Math.abs(pitch) < PHOTO_ALIGNMENT.maxPitch &&
    Math.abs(roll) < PHOTO_ALIGNMENT.maxRoll;
  const alignmentState: PhotoAlignmentState = !faceFound ? 'noFace' : poseOk && boxOk && !nextTooClose ? 'aligned' : 'notAligned';
  return { tooClose: nextTooClose, alignmentState, detectionImageSize: { width: result.imageWidth, height: result.imageHeight } };
}

/** The border colour of the face frame. */
export function photoFrameColour(tooClose: boolean, state: PhotoAlignmentState): string {
  if (tooClose) return PHOTO_FRAME_COLOURS.red;
  if (state === 'aligned') return PHOTO_FRAME_COLOURS.lime;
  if (state === 'noFace') return PHOTO_FRAME_COLOURS.white;
  return PHOTO_FRAME_COLOURS.red;
}

export interface PhotoFrameLayout {
  readonly wide: boolean;
  /** The wide layout's scale of gaps and type; 1 on phones. */
  readonly scale: number;
  readonly contentWidth: number;
  readonly frameWidth: number;
  readonly frameHeight: number;
  readonly captureSize: number;
  readonly guidanceSize: number;
  readonly lineSize: number;
}

const WIDE_FRAME_SHARE = 0.5424081924563894;
const WIDE_FRAME_ASPECT = 1.2499856681508095;

export function photoFrameLayout(width: number, height: number, insetTop: number, insetBottom: number): PhotoFrameLayout {
  const ratio = height === 0 ? 0 : width / height;
  if (width >= 600 && ratio >= 0.85) {
    const scale = Math.min(Math.max((height - insetTop - insetBottom) / 980, 0.72), 1.0);
    const contentWidth = 820 * scale;
    const frameWidth = Math.min(width, contentWidth) * WIDE_FRAME_SHARE;
    return {
      wide: true,
      scale,
      contentWidth,
      frameWidth,
      frameHeight: frameWidth * WIDE_FRAME_ASPECT,
      captureSize: 75,
      guidanceSize: 20 * scale,
      lineSize: 18 * scale,
    };
  }
  const frameWidth = 0.7 * width;
  return {
    wide: false,
    scale: 1,
    contentWidth: width,
    frameWidth,
    frameHeight: 1.25 * frameWidth,
    captureSize: 75,
    guidanceSize: 20,
    lineSize: 16,
  };
}
