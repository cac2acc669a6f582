// The big and small face measurement: left-right symmetry of one frontal face from its 478-point
// mesh. Six metrics, each scored 85..100, their mean as the total, and six diagnosis rows with a
// verdict and an anchor for the overlay. Pure apart from the diagnostic log lines.
import { FaceLandmarkPoint } from '../core/models/faceDetectionResult';
import { appLogInfo } from '../core/log';

export const SYMMETRY_AREAS = ['眼睛眼距偏斜', '脸型左右歪斜', '鼻梁左右偏斜', '下颌线偏斜', '眉峰不对称', '嘴角不对称'] as const;
export type SymmetryAreaName = (typeof SYMMETRY_AREAS)[number];
const [EYE, CONTOUR, NOSE, JAW, BROW, MOUTH] = SYMMETRY_AREAS;

export interface SymmetryMetric {
  readonly name: string;
  readonly valueLabel: string;
  readonly score: number;
}

export interface SymmetryScoreResult {
  readonly totalScore: number;
  /** Area name -> score, in the order of `SYMMETRY_AREAS`. */
  readonly areaScores: ReadonlyMap<string, number>;
  readonly metrics: readonly SymmetryMetric[];
}

export interface SymmetryAnchorPoint {
  readonly x: number;
  readonly y: number;
}

export interface SymmetryDiagnosis {
  readonly id: number;
  readonly areaName: string;
  readonly title: string;
  readonly description: string;
  readonly valueLabel: string;
  readonly anchorPoint: SymmetryAnchorPoint;
}

type Landmarks = readonly FaceLandmarkPoint[];

const TAG = 'BigSmallFace';
const EPS = 0.000001;
const LEFT_JAW = [58, 172, 136, 150, 149, 176, 148];
const RIGHT_JAW = [288, 397, 365, 379, 378, 400, 377];
const LEFT_BROW = [70, 63, 105, 66, 107, 65, 52];
const RIGHT_BROW = [300, 293, 334, 296, 336, 295, 282];
const NAMED_POINTS: readonly [string, number][] = [
  ['leftEyeOuter', 33],
  ['leftEyeInner', 133],
  ['rightEyeInner', 362],
  ['rightEyeOuter', 263],
  ['leftCheek', 234],
  ['rightCheek', 454],
  ['leftJaw', 172],
  ['rightJaw', 397],
  ['noseRoot', 168],
  ['noseTip', 1],
  ['mouthLeft', 61],
  ['mouthRight', 291],
];

/** The mesh must reach index 454, the highest point read. */
export function requireSymmetryLandmarks(landmarks: Landmarks): void {
  if (landmarks.length <= 454) throw new Error('关键点数量不足: ' + landmarks.length);
}

export function landmarkMidpoint(a: FaceLandmarkPoint, b: FaceLandmarkPoint): FaceLandmarkPoint {
  return new FaceLandmarkPoint({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, z: (a.z + b.z) / 2 });
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function toAnchorPoint(p: { readonly x: number; readonly y: number }): SymmetryAnchorPoint {
  return { x: clamp(p.x, 0, 1), y: clamp(p.y, 0, 1) };
}

/** The mean with the smallest and largest value dropped when there are more than four. */
export function trimmedMean(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const kept = sorted.length > 4 ? sorted.slice(1, -1) : sorted;
  return kept.reduce((s, v) => s + v, 0) / kept.length;
}

/** The mean y of the three highest points of a brow. */
export function browTopHeight(landmarks: Landmarks, indices: readonly number[]): number {
  const ys = indices.map((i) => landmarks[i]!.y).sort((a, b) => a - b);
  const k = clamp(3, 1, ys.length);
  return ys.slice(0, k).reduce((s, v) => s + v, 0) / k;
}

const dist = (a: FaceLandmarkPoint, b: FaceLandmarkPoint) => Math.hypot(a.x - b.x, a.y - b.y);
const degrees = (rad: number) => (rad * 180) / Math.PI;

export function noseTiltDegrees(landmarks: Landmarks): number {
  const tip = landmarks[1]!;
  const root = landmarks[168]!;
  return degrees(Math.atan(Math.abs(tip.x - root.x) / Math.max(Math.abs(tip.y - root.y), EPS)));
}

export function jawLineAngleDegrees(left: FaceLandmarkPoint, right: FaceLandmarkPoint): number {
  return degrees(Math.atan(Math.abs(right.y - left.y) / Math.max(Math.abs(right.x - left.x), EPS)));
}

interface Geometry {
  readonly leftEye: FaceLandmarkPoint;
  readonly rightEye: FaceLandmarkPoint;
  /** The eye distance. */
  readonly d: number;
  readonly eye: number;
  readonly contourLeft: number;
  readonly contourRight: number;
  readonly contour: number;
  readonly noseTilt: number;
  readonly jaw: number;
  readonly browLeft: number;
  readonly browRight: number;
  readonly brow: number;
  readonly mouth: number;
}

const MIRRORED_PAIRS: readonly (readonly [number, number])[] = [
  [33, 263],
  [133, 362],
  [234, 454],
  [61, 291],
  ...LEFT_JAW.map((l, i) => [l, RIGHT_JAW[i]!] as const),
  ...LEFT_BROW.map((l, i) => [l, RIGHT_BROW[i]!] as const),
];

/**
 * The x of the face's vertical midline: the median of the mirrored pairs' midpoints. One feature
 * out of place (a crooked nose, one cheek) moves no other area's measurement with it.
 */
export function faceMidline(landmarks: Landmarks): number {
  const mids = MIRRORED_PAIRS.map(([l, r]) => (landmarks[l]!.x + landmarks[r]!.x) / 2).sort((a, b) => a - b);
  const k = mids.length >> 1;
  return mids.length % 2 === 1 ? mids[k]! : (mids[k - 1]! + mids[k]!) / 2;
}

/** The jaw metric before its division by the eye distance: the mirrored pairs' trimmed mean distance. */
export function jawAsymmetry(landmarks: Landmarks, midline: number = faceMidline(landmarks)): number {
  const m = midline;
  const distances = LEFT_JAW.map((li, i) => {
    const p = landmarks[li]!;
    const q = landmarks[RIGHT_JAW[i]!]!;
    const dx = Math.abs(p.x - (2 * m - q.x));
    const dy = Math.abs(p.y - q.y);
    return Math.sqrt(dx * dx + 0.35 * dy * dy);
  });
  return trimmedMean(distances);
}

function geometryOf(lm: Landmarks): Geometry {
  const leftEye = landmarkMidpoint(lm[33]!, lm[133]!);
  const rightEye = landmarkMidpoint(lm[263]!, lm[362]!);
  const d = Math.max(dist(leftEye, rightEye), EPS);
  const mid = faceMidline(lm);
  // The nose root's height on the midline, so that a nose off the middle is the nose's finding only.
  const root = new FaceLandmarkPoint({ x: mid, y: lm[168]!.y, z: 0 });
  const eye = (0.7 * Math.abs(leftEye.y - rightEye.y)) / d + (0.3 * Math.abs(dist(root, leftEye) - dist(root, rightEye))) / d;
  const contourLeft = (Math.abs(mid - lm[234]!.x) + Math.abs(mid - lm[172]!.x)) / 2;
  const contourRight = (Math.abs(lm[454]!.x - mid) + Math.abs(lm[397]!.x - mid)) / 2;
  const contour = Math.abs(contourLeft - contourRight) / Math.max((contourLeft + contourRight) / 2, EPS);
  const browLeft = browTopHeight(lm, LEFT_BROW);
  const browRight = browTopHeight(lm, RIGHT_BROW);
  return {
    leftEye,
    rightEye,
    d,
    eye,
    contourLeft,
    contourRight,
    contour,
    noseTilt: noseTiltDegrees(lm),
    jaw: jawAsymmetry(lm, mid) / d,
    browLeft,
    browRight,
    brow: Math.abs(browLeft - browRight) / d,
    mouth: Math.abs(lm[61]!.y - lm[291]!.y) / d,
  };
}

/** 100 at or below `perfect`, 98 at `good`, 85 at or above `worst`. */
export function symmetryAreaScore(value: number, worst: number, good: number, perfect: number): number {
  if (value <= perfect) return 100;
  if (value >= worst) return 85;
  if (value <= good) {
    const t = clamp((value - perfect) / (good - perfect), 0, 1);
    return clamp(100 - 2 * t, 85, 100);
  }
  const t = clamp((worst - value) / (worst - good), 0, 1);
  return clamp(85 + 13 * Math.pow(t, 1.25), 85, 100);
}

const percent = (metric: number) => (metric * 100).toFixed(2) + '%';
const angle = (deg: number) => deg.toFixed(2) + '°';

function logRawPoints(lm: Landmarks, g: Geometry): void {
  appLogInfo('===== 关键点原始坐标 =====', TAG);
  for (const [name, i] of NAMED_POINTS) appLogInfo(`${name}(${i}): x=${lm[i]!.x.toFixed(4)}, y=${lm[i]!.y.toFixed(4)}`, TAG);
  appLogInfo(`leftEyeCenter: x=${g.leftEye.x.toFixed(4)}, y=${g.leftEye.y.toFixed(4)}`, TAG);
  appLogInfo(`rightEyeCenter: x=${g.rightEye.x.toFixed(4)}, y=${g.rightEye.y.toFixed(4)}`, TAG);
  appLogInfo('===========================', TAG);
}

function logScores(g: Geometry, result: SymmetryScoreResult): void {
  const lines = [
    '========== 大小脸评分 ==========',
    'eyeDistance(归一化): ' + g.d.toFixed(6),
    'eyeHeightDiff: ' + g.eye.toFixed(6),
    'contourDiff: ' + g.contour.toFixed(6),
    'noseTiltDeg: ' + g.noseTilt.toFixed(2) + '°',
    'jawMetric: ' + g.jaw.toFixed(6),
    'browHeightDiff: ' + g.brow.toFixed(6),
    'mouthHeightDiff: ' + g.mouth.toFixed(6),
    '---',
    '总分: ' + result.totalScore.toFixed(2),
    ...[...result.areaScores].map(([name, score]) => `${name}: ${score.toFixed(2)}`),
    '===============================',
  ];
  for (const line of lines) appLogInfo(line, TAG);
}

/** Each area's score curve: 85 at or above `worst`, 98 at `good`, 100 at or below `perfect`. */
const AREA_CURVES: Readonly<Record<SymmetryAreaName, readonly [worst: number, good: number, perfect: number]>> = {
  眼睛眼距偏斜: [0.05, 0.006, 0.0015],
  脸型左右歪斜: [0.12, 0.005, 0.0015],
  鼻梁左右偏斜: [8, 0.6, 0.15],
  下颌线偏斜: [0.09, 0.01, 0.003],
  眉峰不对称: [0.06, 0.006, 0.0015],
  嘴角不对称: [0.06, 0.006, 0.0015],
};

const areaScore = (area: SymmetryAreaName, value: number) => symmetryAreaScore(value, ...AREA_CURVES[area]);

/** Each area's metric scored, in the order of `SYMMETRY_AREAS`. */
function areaMetrics(landmarks: Landmarks, g: Geometry): SymmetryMetric[] {
  const rows: [SymmetryAreaName, number, string][] = [
    [EYE, g.eye, percent(g.eye)],
    [CONTOUR, g.contour, percent(g.contour)],
    [NOSE, g.noseTilt, angle(g.noseTilt)],
    [JAW, g.jaw, angle(jawLineAngleDegrees(landmarks[172]!, landmarks[397]!))],
    [BROW, g.brow, percent(g.brow)],
    [MOUTH, g.mouth, percent(g.mouth)],
  ];
  return rows.map(([name, value, valueLabel]) => ({ name, valueLabel, score: areaScore(name, value) }));
}

/**
 * The landmark engine's noise per area, in the area's own metric: the widest reading of the
 * repeatability bench's captures of a mirror-symmetric face (whose every metric is truly 0), with
 * a quarter more for other cameras and screen sizes. A reading within it is no asymmetry.
 */
export const SYMMETRY_NOISE: Readonly<Record<SymmetryAreaName, number>> = {
  眼睛眼距偏斜: 0.015,
  脸型左右歪斜: 0.06,
  鼻梁左右偏斜: 1.2,
  下颌线偏斜: 0.035,
  眉峰不对称: 0.03,
  嘴角不对称: 0.02,
};

const isArea = (name: string): name is SymmetryAreaName => (SYMMETRY_AREAS as readonly string[]).includes(name);

/** True when an area's score lies below what the engine's noise alone gives a symmetric face. */
export function beyondSymmetryNoise(area: string, score: number): boolean {
  return isArea(area) && score < areaScore(area, SYMMETRY_NOISE[area]);
}

export function computeSymmetryScores(landmarks: Landmarks): SymmetryScoreResult {
  requireSymmetryLandmarks(landmarks);
  const g = geometryOf(landmarks);
  logRawPoints(landmarks, g);
  const metrics = areaMetrics(landmarks, g);
  const areaScores = new Map(metrics.map((m) => [m.name, m.score] as const));
  // The mean taken as one division: adding six sixths leaves a perfect face at 99.999…, which
  // the stored whole score would truncate to 99.
  const totalScore = clamp(metrics.reduce((s, m) => s + m.score, 0) / 6, 85, 100);
  const result = { totalScore, areaScores, metrics };
  logScores(g, result);
  return result;
}

type Verdict = readonly [id: number, title: string, description: string];

function row(
  areaName: string,
  value: number,
  threshold: number,
  signTest: boolean,
  verdicts: readonly [Verdict, Verdict, Verdict],
  valueLabel: string,
  anchor: (index: 0 | 1 | 2) => { x: number; y: number },
): SymmetryDiagnosis {
  // A difference the engine's noise alone could give stays "very symmetric", whatever its side.
  const asymmetric = value > threshold && isArea(areaName) && value > SYMMETRY_NOISE[areaName];
  const index = !asymmetric ? 0 : signTest ? 1 : 2;
  const [id, title, description] = verdicts[index];
  return { id, areaName, title, description, valueLabel, anchorPoint: toAnchorPoint(anchor(index)) };
}

export function computeSymmetryDiagnoses(landmarks: Landmarks): SymmetryDiagnosis[] {
  requireSymmetryLandmarks(landmarks);
  const lm = landmarks;
  const g = geometryOf(lm);
  const pairs = LEFT_JAW.map((li, i) => [lm[li]!, lm[RIGHT_JAW[i]!]!] as const);
  const meanDy = pairs.reduce((s, [p, q]) => s + (q.y - p.y), 0) / pairs.length;
  const meanWidth = pairs.reduce((s, [p, q]) => s + Math.abs(q.x - p.x), 0) / pairs.length;
  const jawAngle = degrees(Math.atan(Math.abs(meanDy) / Math.max(meanWidth, EPS)));
  const at = (i: number) => () => lm[i]!;
  return [
    row(
      JAW,
      g.jaw,
      0.012,
      meanDy < 0,
      [
        [3, '非常对称', '下颌线两侧完美对称'],
        [1, '略微偏高', '下颌线右侧略高于左侧'],
        [2, '略微偏低', '下颌线左侧略高于右侧'],
      ],
      angle(jawAngle),
      (index) => (index === 0 ? landmarkMidpoint(lm[172]!, lm[397]!) : index === 1 ? lm[400]! : lm[176]!),
    ),
    row(
      EYE,
      g.eye,
      0.006,
      g.rightEye.y - g.leftEye.y < 0,
      [
        [6, '非常对称', '双眼高度基本平齐'],
        [4, '略微偏高', '右眼高度略高于左眼'],
        [5, '略微偏低', '左眼高度略高于右眼'],
      ],
      percent(g.eye),
      at(33),
    ),
    row(
      BROW,
      g.brow,
      0.006,
      g.browRight - g.browLeft < 0,
      [
        [9, '非常对称', '双侧眉峰完美对称'],
        [7, '略微偏高', '右侧眉峰略高于左侧'],
        [8, '略微偏低', '左侧眉峰略高于右侧'],
      ],
      percent(g.brow),
      at(285),
    ),
    row(
      MOUTH,
      g.mouth,
      0.006,
      lm[291]!.y - lm[61]!.y < 0,
      [
        [12, '非常对称', '嘴角高低完全对称'],
        [10, '略微偏高', '右侧嘴角略高于左侧'],
        [11, '略微偏低', '左侧嘴角略高于右侧'],
      ],
      percent(g.mouth),
      () => landmarkMidpoint(lm[61]!, lm[291]!),
    ),
    row(
      NOSE,
      g.noseTilt,
      0.6,
      lm[1]!.x - lm[168]!.x < 0,
      [
        [15, '非常对称', '鼻梁中线完美居中'],
        [13, '略微向左偏斜', '鼻部中线略向左偏移'],
        [14, '略微向右偏斜', '鼻部中线略向右偏移'],
      ],
      angle(g.noseTilt),
      () => landmarkMidpoint(lm[168]!, lm[1]!),
    ),
    row(
      CONTOUR,
      g.contour,
      0.005,
      g.contourLeft < g.contourRight,
      [
        [18, '非常对称', '面部轮廓完美对称'],
        [16, '略微向左偏斜', '右侧面廓略大于左侧'],
        [17, '略微向右偏斜', '左侧面廓略大于右侧'],
      ],
      percent(g.contour),
      at(10),
    ),
  ];
}
