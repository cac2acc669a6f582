// The skin check's "FaceShape" contours from the 68 landmarks of a face, in the photo's pixels,
// laid out as the app's scan stages read them (each list left to right on the photo):
// - face_profile, 13 points: the jaw from the photo-left end (0) down to the chin (6) and up to the
//   photo-right end (12);
// - left_eye / right_eye, 8 points: corner, three along the lower lid, the other corner (4), three
//   along the upper lid; the photo-left eye starts at its outer corner, the photo-right one at its
//   inner corner, so that index 0 and 4 run left to right across both;
// - left_eyebrow / right_eyebrow, 5 points from the brow's head at the nose to its tail;
// - mouth, 8 points: left corner, three along the upper lip, right corner (4), three along the lower;
// - nose, 11 points: down the bridge's left edge (0–2) to the left wing (3), two nostril points,
//   the right wing (6), up the bridge's right edge (7–9), and the base below the tip (10).
import type { Point } from './faceDetector';

export interface FaceShapeLists {
  face_profile: Point[];
  left_eye: Point[];
  right_eye: Point[];
  left_eyebrow: Point[];
  right_eyebrow: Point[];
  mouth: Point[];
  nose: Point[];
}

const dist = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y);

/** `n` points spread evenly along the polyline, its two ends included. */
export function resample(line: readonly Point[], n: number): Point[] {
  const lengths = [0];
  for (let i = 1; i < line.length; i++) lengths.push(lengths[i - 1]! + dist(line[i - 1]!, line[i]!));
  const total = lengths.at(-1)!;
  const out: Point[] = [];
  for (let k = 0; k < n; k++) {
    const at = (total * k) / (n - 1);
    let i = 1;
    while (i < line.length - 1 && lengths[i]! < at) i++;
    const a = line[i - 1]!;
    const b = line[i]!;
    const span = lengths[i]! - lengths[i - 1]!;
    const t = span > 0 ? Math.min(1, Math.max(0, (at - lengths[i - 1]!) / span)) : 0;
    out.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
  }
  return out;
}

/** A closed outline of 8 from its two halves, corner to corner and back: 5 points along the first, 3 inside the second. */
function ring(there: readonly Point[], back: readonly Point[]): Point[] {
  return [...resample(there, 5), ...resample(back, 5).slice(1, 4)];
}

const round1 = (p: Point): Point => ({ x: Math.round(p.x * 10) / 10, y: Math.round(p.y * 10) / 10 });

export function faceShapeFromLandmarks(lm: readonly Point[]): FaceShapeLists {
  if (lm.length < 68) throw new RangeError(`a face needs 68 landmarks, got ${lm.length}`);
  const at = (...ids: number[]) => ids.map((i) => lm[i]!);
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => lm[from + k]!);

  const profile = [...resample(range(0, 8), 7), ...resample(range(8, 16), 7).slice(1)];
  const leftEye = ring(at(36, 41, 40, 39), at(39, 38, 37, 36));
  const rightEye = ring(at(42, 47, 46, 45), at(45, 44, 43, 42));
  const mouth = ring(range(48, 54), at(54, 55, 56, 57, 58, 59, 48));

  // The bridge's edges lie a little to each side of its middle line, across the nose's width.
  const [wingL, wingR] = at(31, 35) as [Point, Point];
  const width = dist(wingL, wingR) || 1;
  const u = { x: (wingR.x - wingL.x) / width, y: (wingR.y - wingL.y) / width };
  const side = (p: Point, k: number) => ({ x: p.x + u.x * k * width, y: p.y + u.y * k * width });
  const [top, upper, lower] = at(27, 28, 29) as [Point, Point, Point];
  const nose = [
    side(top, -0.15),
    side(upper, -0.17),
    side(lower, -0.22),
    wingL,
    lm[32]!,
    lm[34]!,
    wingR,
    side(lower, 0.22),
    side(upper, 0.17),
    side(top, 0.15),
    lm[33]!,
  ];

  const lists: FaceShapeLists = {
    face_profile: profile,
    left_eye: leftEye,
    right_eye: rightEye,
    left_eyebrow: at(21, 20, 19, 18, 17),
    right_eyebrow: at(22, 23, 24, 25, 26),
    mouth,
    nose,
  };
  return Object.fromEntries(Object.entries(lists).map(([k, ps]) => [k, ps.map(round1)])) as unknown as FaceShapeLists;
}
