// The face shape measurements from the face-mesh landmarks of one still photo: the widths of the
// forehead, upper forehead, cheekbones and jaw, the face length and the chin angle, in a frame
// where the outer eye corners lie level and 100 units apart, so neither the photo's size, the
// face's place in it nor the head's tilt changes them. Also the eight annotation points, in photo
// pixels, stored with every result. Pure apart from the diagnostic log lines.
import type { FaceLandmarkPoint } from '../camera';
import { appLogInfo } from '../core/log';

export interface FaceShapePoint {
  readonly x: number;
  readonly y: number;
}

export interface FaceShapeNormalisation {
  readonly points: readonly FaceShapePoint[];
  readonly eyeRollDeg: number;
  readonly interocularPx: number;
  readonly normScale: number;
}

export interface FaceShapeMeasurements {
  readonly faceLength: number;
  readonly foreheadW: number;
  readonly foreheadTopW: number;
  readonly cheekW: number;
  readonly jawW: number;
  readonly chinAngle: number;
  readonly chinAngleRobust: number;
  readonly chinAngleLegacy: number;
}

export const FACE_SHAPE_ANNOTATION_NAMES = ['top', 'forehead_l', 'forehead_r', 'cheek_l', 'cheek_r', 'jaw_l', 'jaw_r', 'chin'] as const;
export type FaceShapeAnnotationName = (typeof FACE_SHAPE_ANNOTATION_NAMES)[number];
/** In the order above, which the stored report keeps. */
export type FaceShapeAnnotationPoints = ReadonlyMap<FaceShapeAnnotationName, FaceShapePoint>;

/** The closed face outline, from the top of the forehead round by the right side; the chin is at 18. */
export const FACE_OVAL = [
  10, 338, 297, 332, 284, 251, 389, 356, 454, 323, 361, 288, 397, 365, 379, 378, 400, 377, 152, 148, 176, 149, 150, 136, 172, 58, 132, 93,
  234, 127, 162, 21, 54, 103, 67, 109,
] as const;

const TAG = 'FaceShape';
const RAW_POINTS: readonly [string, number][] = [
  ['leftEyeOuter', 33],
  ['rightEyeOuter', 263],
  ['leftCheek', 234],
  ['rightCheek', 454],
  ['leftJaw', 172],
  ['rightJaw', 397],
  ['chin', 152],
  ['leftTemple', 21],
  ['rightTemple', 251],
  ['leftForehead', 54],
  ['rightForehead', 284],
];
const MEASURED_POINTS: readonly [string, number][] = [
  ['top', 10],
  ['chin', 152],
  ['leftCheek', 234],
  ['rightCheek', 454],
  ['leftJaw', 172],
  ['rightJaw', 397],
  ['leftTemple', 21],
  ['rightTemple', 251],
  ['leftForehead', 54],
  ['rightForehead', 284],
];

const at = (points: readonly FaceShapePoint[], i: number): FaceShapePoint => points[i] ?? { x: 0, y: 0 };
const sub = (a: FaceShapePoint, b: FaceShapePoint): FaceShapePoint => ({ x: a.x - b.x, y: a.y - b.y });
const norm = (p: FaceShapePoint) => Math.hypot(p.x, p.y);
const log = (line: string) => appLogInfo(line, TAG);

/** Photo pixels; a size of 10 pixels or less on either side leaves the fractions as they are. */
export function toFaceShapePixelPoints(landmarks: readonly FaceLandmarkPoint[], width: number, height: number): FaceShapePoint[] {
  log('===== 脸型检测原 MediaPipe 原始坐标（0-1） =====');
  for (const [name, i] of RAW_POINTS) {
    const p = landmarks[i];
    if (p) log(`脸型检测原 ${name}(${i}): x=${p.x.toFixed(6)}, y=${p.y.toFixed(6)}`);
  }
  log(`脸型检测原 imageSize: ${width}x${height}`);
  log('脸型检测原 =================================================');
  const stretch = width > 10 && height > 10;
  return landmarks.map((p) => (stretch ? { x: p.x * width, y: p.y * height } : { x: p.x, y: p.y }));
}

/** Moves the eye centre to the origin, turns the eye line level and scales the eye corners 100 apart. */
export function normaliseFaceShapeLandmarks(pixels: readonly FaceShapePoint[]): FaceShapeNormalisation {
  const left = at(pixels, 33);
  const right = at(pixels, 263);
  const d = sub(right, left);
  const u = norm(d);
  if (u < 1e-6) return { points: pixels, eyeRollDeg: 0, interocularPx: 0, normScale: 1 };
  const r = Math.atan2(d.y, d.x);
  const c = { x: (left.x + right.x) / 2, y: (left.y + right.y) / 2 };
  const s = 100 / u;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  const points = pixels.map((p) => {
    const q = sub(p, c);
    return { x: (q.x * cos + q.y * sin) * s, y: (-q.x * sin + q.y * cos) * s };
  });
  const f4 = (n: number) => n.toFixed(4);
  log('脸型检测 ===== 归一化后关键点 =====');
  log(`eyeCenter: x=${f4(c.x)}, y=${f4(c.y)}`);
  log(`eyeRollDeg: ${(r * 180) / Math.PI}`);
  log(`interocularDist: ${f4(u)}`);
  log(`scale: ${f4(s)}`);
  for (const [name, i] of [
    ['leftJaw', 172],
    ['rightJaw', 397],
    ['chin', 152],
    ['leftCheek', 234],
    ['rightCheek', 454],
  ] as const) {
    log(`normalized ${name}(${i}): x=${f4(at(points, i).x)}, y=${f4(at(points, i).y)}`);
  }
  log('================================');
  return { points, eyeRollDeg: (r * 180) / Math.PI, interocularPx: u, normScale: s };
}

/** The outline's width on the level line at y, or none where the line meets it fewer than twice. */
export function ovalWidthAt(oval: readonly FaceShapePoint[], y: number): number | null {
  const xs: number[] = [];
  for (let i = 0; i < oval.length; i++) {
    const a = oval[i]!;
    const b = oval[(i + 1) % oval.length]!;
    if ((a.y - y) * (b.y - y) > 0) continue;
    if (Math.abs(a.y - b.y) < 1e-9) {
      xs.push(a.x, b.x);
      continue;
    }
    const t = (y - a.y) / (b.y - a.y);
    if (t >= 0 && t <= 1) xs.push(a.x + t * (b.x - a.x));
  }
  return xs.length < 2 ? null : Math.max(...xs) - Math.min(...xs);
}

export function vectorAngleDeg(a: FaceShapePoint, b: FaceShapePoint): number {
  const n = norm(a) * norm(b);
  if (n <= 1e-9) return 90;
  return (Math.acos(Math.min(1, Math.max(-1, (a.x * b.x + a.y * b.y) / n))) * 180) / Math.PI;
}

export function pointsMean(points: readonly FaceShapePoint[]): FaceShapePoint {
  const n = points.length || 1;
  return { x: points.reduce((s, p) => s + p.x, 0) / n, y: points.reduce((s, p) => s + p.y, 0) / n };
}

interface NamedPoints {
  top: FaceShapePoint;
  foreheadL: FaceShapePoint;
  foreheadR: FaceShapePoint;
  cheekL: FaceShapePoint;
  cheekR: FaceShapePoint;
  jawL: FaceShapePoint;
  jawR: FaceShapePoint;
  chin: FaceShapePoint;
}

function namedPoints(points: readonly FaceShapePoint[]): NamedPoints {
  const foreheadY = (at(points, 54).y + at(points, 284).y) / 2;
  return {
    top: at(points, 10),
    foreheadL: { x: at(points, 21).x, y: foreheadY },
    foreheadR: { x: at(points, 251).x, y: foreheadY },
    cheekL: at(points, 234),
    cheekR: at(points, 454),
    jawL: at(points, 172),
    jawR: at(points, 397),
    chin: at(points, 152),
  };
}

export function legacyChinAngle(named: Pick<NamedPoints, 'jawL' | 'jawR' | 'chin'>): number {
  return vectorAngleDeg(sub(named.jawL, named.chin), sub(named.jawR, named.chin));
}

/** The angle at the chin between the mean of three outline points on either side of it. */
export function robustChinAngle(oval: readonly FaceShapePoint[], chinPosition: number = FACE_OVAL.indexOf(152)): number {
  const j = chinPosition;
  if (j < 0) return 90;
  const before = oval.slice(Math.max(j - 3, 0), j);
  const after = oval.slice(j + 1, Math.min(j + 4, oval.length));
  if (before.length < 2 || after.length < 2) return 90;
  const tip = oval[j]!;
  return vectorAngleDeg(sub(pointsMean(after), tip), sub(pointsMean(before), tip));
}

/** The chin angle the rules read: the jaw points' angle, moved a quarter of the way to the outline's (at most 3°). */
export function blendedChinAngle(legacy: number, robust: number): number {
  return legacy + 0.25 * Math.min(12, Math.max(-12, robust - legacy));
}

export function measureFaceShape(pixels: readonly FaceShapePoint[]): FaceShapeMeasurements {
  const { points } = normaliseFaceShapeLandmarks(pixels);
  const n = namedPoints(points);
  const oval = FACE_OVAL.map((i) => at(points, i));
  const h = n.chin.y - n.top.y;
  const widthAt = (y: number, fallback: number) => ovalWidthAt(oval, y) ?? fallback;
  const foreheadW = widthAt((at(points, 54).y + at(points, 284).y) / 2, Math.abs(n.foreheadR.x - n.foreheadL.x));
  const cheekW = widthAt((at(points, 234).y + at(points, 454).y) / 2, Math.abs(n.cheekR.x - n.cheekL.x));
  const jawW = widthAt((at(points, 172).y + at(points, 397).y) / 2, Math.abs(n.jawR.x - n.jawL.x));
  const faceLength = norm(sub(n.chin, { x: n.top.x, y: n.top.y - 0.02 * h }));
  const foreheadTopW = widthAt(n.top.y + 0.12 * h, Math.abs(at(points, 251).x - at(points, 21).x));
  const chinAngleLegacy = legacyChinAngle(n);
  const chinAngleRobust = robustChinAngle(oval);
  const chinAngle = blendedChinAngle(chinAngleLegacy, chinAngleRobust);
  const m = { faceLength, foreheadW, foreheadTopW, cheekW, jawW, chinAngle, chinAngleRobust, chinAngleLegacy };
  logMeasurements(points, m);
  return m;
}

function logMeasurements(points: readonly FaceShapePoint[], m: FaceShapeMeasurements): void {
  log('脸型检测 ===== 脸型检测关键点坐标（归一化后） =====');
  for (const [name, i] of MEASURED_POINTS) log(`脸型检测 ${name}(${i}): x=${at(points, i).x.toFixed(4)}, y=${at(points, i).y.toFixed(4)}`);
  log('脸型检测 =========================================');
  log('脸型检测 ===== 脸型检测测量值 =====');
  log(`脸型检测 foreheadW=${m.foreheadW}, cheekW=${m.cheekW}, jawW=${m.jawW}`);
  log(`脸型检测 faceLength=${m.faceLength}, foreheadTopW=${m.foreheadTopW}`);
  log(`脸型检测 chinAngle=${m.chinAngle}, chinAngleLegacy=${m.chinAngleLegacy}, chinAngleRobust=${m.chinAngleRobust}`);
  log('脸型检测 ========================');
}

/** The eight stored points in photo pixels, by the recipe of the measured ones. */
export function faceShapeAnnotationPoints(pixels: readonly FaceShapePoint[]): FaceShapeAnnotationPoints {
  const n = namedPoints(pixels);
  return new Map<FaceShapeAnnotationName, FaceShapePoint>([
    ['top', n.top],
    ['forehead_l', n.foreheadL],
    ['forehead_r', n.foreheadR],
    ['cheek_l', n.cheekL],
    ['cheek_r', n.cheekR],
    ['jaw_l', n.jawL],
    ['jaw_r', n.jawR],
    ['chin', n.chin],
  ]);
}
