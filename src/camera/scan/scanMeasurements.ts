// The measurements the face-scan stages draw, computed once per stage from the skin check's face
// point lists (image pixels of the analysed photo, y downwards). Pure functions; a result whose
// lists are missing or too short gives an error instead of a record.
import {
  ChinShapeData,
  EyeAreaData,
  FaceWidthData,
  FiveEyeData,
  GoldenTriangleData,
  MidLowerFaceData,
  NoseLipData,
  ScanDot,
  ScanOffset,
  ScanOutline,
} from '../../core/models/faceScanMeasurements';
import type { FaceShapeData, FaceSkinData, PlacePoint } from '../../skin';

/**
 * Coordinates are all the helpers need, so they take PlacePoint lists as well as plain computed
 * points such as an eye centre or the nose apex.
 */
type Pt = Pick<PlacePoint, 'x' | 'y'>;
type Pts = readonly Pt[];

/** The fewest points each list must have for the measurement records. */
export const SCAN_MIN_POINTS = { faceProfile: 13, leftEye: 8, rightEye: 5, leftEyebrow: 5, rightEyebrow: 1, mouth: 8, nose: 11 } as const;

/**
 * Thrown by shapeOf, so each compute function below either returns a full record or throws.
 * collectScanPoints and makeScanOutlines do not use it: they answer a missing face with an empty
 * list.
 */
export class ScanMeasurementError extends Error {
  override readonly name = 'ScanMeasurementError';
}

/** The face lists, checked for the counts every record needs. */
function shapeOf(result: FaceSkinData): FaceShapeData {
  const shape = result.faceShape;
  if (!shape) throw new ScanMeasurementError('FaceShape is missing');
  // Passing this loop is what makes the fixed indexes with "!" valid further down: 11 nose points
  // allow n[10], 13 profile points allow fp[12]. Raise a minimum here before reading a higher
  // index. The first short list in declaration order is the one reported.
  for (const [list, min] of Object.entries(SCAN_MIN_POINTS) as [keyof typeof SCAN_MIN_POINTS, number][]) {
    const n = shape[list].length;
    if (n < min) throw new ScanMeasurementError(`FaceShape.${list} has ${n} points, needs ${min}`);
  }
  return shape;
}

const offset = (p: Pt) => new ScanOffset({ x: p.x, y: p.y });
/**
 * An empty list would give Infinity (and -Infinity in maxY), which is why even the right eyebrow
 * needs one point.
 */
const minY = (ps: Pts) => Math.min(...ps.map((p) => p.y));
const maxY = (ps: Pts) => Math.max(...ps.map((p) => p.y));
const degrees = (rad: number) => (rad * 180) / Math.PI;
/**
 * The mean of the highest point of each brow, highest being the smallest y. Brow tops at 184 and
 * 190 give 187.
 */
const browYOf = (s: FaceShapeData) => (minY(s.leftEyebrow) + minY(s.rightEyebrow)) / 2;
/**
 * The middle of points 0 and 4, not the mean of the whole list. Points (130, 220) and (170, 220)
 * give (150, 220).
 */
const eyeCentre = (eye: Pts) => ({ x: (eye[0]!.x + eye[4]!.x) / 2, y: (eye[0]!.y + eye[4]!.y) / 2 });
/**
 * A computed point, not a measured one: the x of nose point 10, and a y 5 pixels below the lower
 * of points 3 and 6. With those at 290 and 292, and point 10 at x 200, it is (200, 297).
 */
const apexOf = (n: Pts) => ({ x: n[10]!.x, y: Math.max(n[3]!.y, n[6]!.y) + 5 });

/** The angle at the apex between the two eye centres, degrees (not a number when a centre is the apex). */
function triangleAngle(s: FaceShapeData): number {
  const apex = apexOf(s.nose);
  const l = eyeCentre(s.leftEye);
  const r = eyeCentre(s.rightEye);
  // Both vectors start at the apex, so their dot product over their lengths is the cosine of the
  // angle there. Centres (150, 220) and (250, 220) with apex (200, 297) give 3429 / 8429, about 66
  // degrees.
  const v = { x: l.x - apex.x, y: l.y - apex.y };
  const w = { x: r.x - apex.x, y: r.y - apex.y };
  const cos = (v.x * w.x + v.y * w.y) / (Math.hypot(v.x, v.y) * Math.hypot(w.x, w.y));
  // Rounding can push the cosine just past 1 or -1, where acos gives NaN; the clamp prevents that.
  // A zero-length vector has already made it NaN, which passes through the clamp.
  return degrees(Math.acos(Math.min(1, Math.max(-1, cos))));
}

/** The x where the contour crosses height h, linear between the first pair of neighbours (by y) around it. */
export function contourXAtHeight(points: Pts, h: number): number | null {
  // A stable sort keeps points of equal y in their order.
  const sorted = [...points].sort((a, b) => a.y - b.y);
  // Nothing is extrapolated: outside the list's own y range the answer is null, and the caller
  // picks an end point instead.
  if (sorted.length === 0 || h < sorted[0]!.y || h > sorted.at(-1)!.y) return null;
  for (let i = 0; i + 1 < sorted.length; i++) {
    const a = sorted[i]!;
    const b = sorted[i + 1]!;
    // Neighbours of equal y give the first one's x, which avoids a division by zero. Otherwise,
    // between (100, 200) and (105, 260), height 230 is halfway and gives 102.5.
    if (a.y <= h && h <= b.y) return b.y === a.y ? a.x : a.x + ((b.x - a.x) * (h - a.y)) / (b.y - a.y);
  }
  // A single point at exactly that height.
  return sorted[0]!.x;
}

/** Every face point in list order: profile, eyes, brows, mouth, nose; none without a face. */
export function collectScanPoints(result: FaceSkinData): readonly PlacePoint[] {
  const s = result.faceShape;
  if (!s) return [];
  return Object.freeze([...s.faceProfile, ...s.leftEye, ...s.rightEye, ...s.leftEyebrow, ...s.rightEyebrow, ...s.mouth, ...s.nose]);
}

/** The twinkling dots of the golden-ratio stage: each a fresh random window of the stage's first run. */
export function makeScanDots(count: number, firstDurationMs: number, random: () => number = Math.random): readonly ScanDot[] {
  // Lives are drawn in seconds and then turned into fractions of the run. A run of at least 1500
  // ms keeps each life below the whole run, and so each start at zero or later.
  const seconds = Math.trunc(firstDurationMs) / 1000;
  const dots: ScanDot[] = [];
  for (let i = 0; i < count; i++) {
    // Three draws per dot in a fixed order, so a repeatable random source gives repeatable dots.
    const r1 = random();
    const r2 = random();
    const r3 = random();
    // A life of 0.5 to 1.5 seconds. In a 3000 ms run r1 = 0.5 gives a third of the run; the start
    // is then scaled to the remaining two thirds, so the dot ends within the run.
    const lifeFraction = (r1 + 0.5) / seconds;
    dots.push(new ScanDot({ lifeFraction, startFraction: r2 * (1 - lifeFraction), radius: 1 + 1.5 * r3 }));
  }
  return Object.freeze(dots);
}

/** The four contours a light runs along: left brow, upper left profile, right profile upwards, upper lip. */
export function makeScanOutlines(result: FaceSkinData): readonly ScanOutline[] {
  const s = result.faceShape;
  if (!s) return [];
  // Slices of a short list are simply shorter, so no count check is needed here. With 13 profile
  // points both profile contours hold point 6, and the reversed one lists points 12 back to 6.
  const outline = (ps: Pts) => new ScanOutline({ points: ps.map(offset), streakLength: 3 });
  return Object.freeze([
    outline(s.leftEyebrow),
    outline(s.faceProfile.slice(0, 7)),
    outline(s.faceProfile.slice(6).reverse()),
    outline(s.mouth.slice(0, 5)),
  ]);
}

export function computeMidLowerFaceData(result: FaceSkinData): MidLowerFaceData {
  const s = shapeOf(result);
  const fp = s.faceProfile;
  const n = s.nose;
  // The profile is split at point 6, which both halves keep. contourXAtHeight sorts by y, so on
  // the whole profile it would pair points from opposite sides of the face.
  const a = fp.slice(0, 7);
  const b = fp.slice(6);
  const browY = browYOf(s);
  const noseY = maxY(n);
  const chinY = maxY(fp);
  // The lowest profile point; on equal y the later one.
  let chin = fp[0]!;
  for (const p of fp) if (p.y >= chin.y) chin = p;
  const midX = (n[0]!.x + n[9]!.x) / 2;
  // Brows above the top of the profile have no crossing, so each side falls back to its outer end.
  // With brows at 187 and a profile starting at y 200, the ends at x 100 and 300 are used.
  const browLeftX = contourXAtHeight(a, browY) ?? a[0]!.x;
  const browRightX = contourXAtHeight(b, browY) ?? b.at(-1)!.x;
  const q = (browRightX - browLeftX) / 4;
  // The band must stay centred on the nose's midX and still cover a quarter of the brow width on
  // each side of the chin, so the farther edge sets the half width. With midX 200, q 50 and the
  // chin at 210, the distances are 40 and 60, giving a band from 140 to 260.
  const half = Math.max(Math.abs(midX - (chin.x - q)), Math.abs(chin.x + q - midX));
  // At nose height the fallback is the other end of each half, the shared point 6.
  return new MidLowerFaceData({
    browY,
    noseY,
    chinY,
    midX,
    browLeftX,
    browRightX,
    noseLeftX: contourXAtHeight(a, noseY) ?? a.at(-1)!.x,
    noseRightX: contourXAtHeight(b, noseY) ?? b[0]!.x,
    bandLeftX: midX - half,
    bandRightX: midX + half,
  });
}

/**
 * The six x values bound five side-by-side segments. Edges at 105, 130, 170, 230, 270 and 295 give
 * widths 25, 40, 60, 40 and 25. The face edges are profile points 1 and 11, not the outermost x
 * values.
 */
export function computeFiveEyeData(result: FaceSkinData): FiveEyeData {
  const s = shapeOf(result);
  const fp = s.faceProfile;
  // Merged so that one top and one bottom span both eyes.
  const eyes = [...s.leftEye, ...s.rightEye];
  return new FiveEyeData({
    faceLeftX: fp[1]!.x,
    leftEyeStartX: s.leftEye[0]!.x,
    leftEyeEndX: s.leftEye[4]!.x,
    rightEyeStartX: s.rightEye[0]!.x,
    rightEyeEndX: s.rightEye[4]!.x,
    faceRightX: fp[11]!.x,
    browY: browYOf(s),
    chinY: maxY(fp),
    eyesTopY: minY(eyes),
    eyesBottomY: maxY(eyes),
    centreX: (fp[1]!.x + fp[11]!.x) / 2,
    noseY: maxY(s.nose),
  });
}

/**
 * Each level is one horizontal line: its y is the lower of its two profile points, while each end
 * keeps its own point's x. The segments instead join the points at their own heights.
 */
export function computeFaceWidthData(result: FaceSkinData): FaceWidthData {
  const s = shapeOf(result);
  const fp = s.faceProfile;
  const at = (i: number) => fp[i]!;
  return new FaceWidthData({
    cheekboneY: Math.max(at(0).y, at(11).y),
    cheekboneLeftX: at(0).x,
    cheekboneRightX: at(11).x,
    jawY: Math.max(at(1).y, at(10).y),
    jawLeftX: at(1).x,
    jawRightX: at(10).x,
    chinLineY: Math.max(at(4).y, at(8).y),
    chinLeftX: at(4).x,
    chinRightX: at(8).x,
    leftUpperSegment: [offset(at(0)), offset(at(4))],
    rightUpperSegment: [offset(at(12)), offset(at(8))],
    leftChinSegment: [offset(at(4)), offset(at(5))],
    rightChinSegment: [offset(at(8)), offset(at(7))],
    browY: browYOf(s),
  });
}

export function computeChinShapeData(result: FaceSkinData): ChinShapeData {
  const s = shapeOf(result);
  const fp = s.faceProfile;
  const le = s.leftEye;
  const re = s.rightEye;
  const templeY = Math.max(le[0]!.y, re[4]!.y);
  const jawLineY = Math.max(fp[3]!.y, fp[8]!.y);
  const chinLineY = Math.max(fp[5]!.y, fp[7]!.y);
  // Measured along the line between the two points, so a tilted chin is not shortened; the face
  // width beside it is horizontal only.
  const chinWidth = Math.hypot(fp[7]!.x - fp[5]!.x, fp[7]!.y - fp[5]!.y);
  const faceWidth = Math.abs(fp[11]!.x - fp[0]!.x);
  // The width test guards the division, so a zero face width counts as not pointed. A chin of 50
  // over a face of 195 is about 0.26, below 0.35, hence pointed.
  return new ChinShapeData({
    templeY,
    templeLeftX: le[0]!.x,
    templeRightX: re[4]!.x,
    jawLineY,
    jawLineLeftX: fp[4]!.x,
    jawLineRightX: fp[8]!.x,
    chinLineY,
    chinLineLeftX: fp[4]!.x,
    chinLineRightX: fp[8]!.x,
    innerCornerLeftX: le[4]!.x,
    innerCornerY: Math.min(le[4]!.y, re[0]!.y),
    chinPointY: fp[5]!.y,
    innerCornerRightX: re[0]!.x,
    faceLengthLeftX: le[4]!.x,
    faceLengthRightX: re[0]!.x,
    chinTopY: jawLineY,
    chinBottomY: chinLineY,
    innerCornerDistance: Math.abs(re[0]!.x - le[4]!.x),
    boneFaceLength: Math.abs(chinLineY - templeY),
    chinLength: Math.abs(chinLineY - jawLineY),
    chinWidth,
    pointedChin: faceWidth > 0 && chinWidth / faceWidth < 0.35,
    browY: browYOf(s),
  });
}

/** 0 and 666 (not found) are none; 1 and 2 light and medium; anything else heavy. */
function gradeLabel(value: number, labels: readonly [none: string, light: string, medium: string, heavy: string]): string {
  if (value === 0 || value === 666) return labels[0];
  if (value === 1) return labels[1];
  if (value === 2) return labels[2];
  return labels[3];
}

/**
 * Higher scores are better and each bound belongs to the milder label: 60 is light, 59 is medium.
 */
function darkCircleLabel(score: number): string {
  if (score >= 80) return '无黑眼圈';
  if (score >= 60) return '轻度黑眼圈';
  if (score >= 40) return '中度黑眼圈';
  return '重度黑眼圈';
}

function box(ps: Pts) {
  return {
    minX: Math.min(...ps.map((p) => p.x)),
    minY: minY(ps),
    maxX: Math.max(...ps.map((p) => p.x)),
    maxY: maxY(ps),
  };
}

/**
 * Measures the left eye and left brow; the right side enters only through browY. A missing wrinkle
 * or dark-circle result defaults to 0 or 100, which yields the "none" label.
 */
export function computeEyeAreaData(result: FaceSkinData): EyeAreaData {
  const s = shapeOf(result);
  const le = s.leftEye;
  const lb = s.leftEyebrow;
  // The corner angle lies at eye point 0, between its neighbours 1 and 7 on the closed outline.
  // Taking atan2 of the absolute cross product and the dot product gives 0 to 180 degrees without
  // a clamp: (10, -6) and (10, 6) give atan2(120, 64), about 62 degrees.
  const u = { x: le[1]!.x - le[0]!.x, y: le[1]!.y - le[0]!.y };
  const v = { x: le[7]!.x - le[0]!.x, y: le[7]!.y - le[0]!.y };
  const brow = box(lb);
  const eye = box(le);
  return new EyeAreaData({
    browMinX: brow.minX,
    browMinY: brow.minY,
    browMaxX: brow.maxX,
    browMaxY: brow.maxY,
    eyeMinX: eye.minX,
    eyeMinY: eye.minY,
    eyeMaxX: eye.maxX,
    eyeMaxY: eye.maxY,
    browPoints: lb.map(offset),
    eyePoints: le.map(offset),
    eyeCornerAngle: degrees(Math.atan2(Math.abs(u.x * v.y - u.y * v.x), u.x * v.x + u.y * v.y)),
    browTailAngle: degrees(Math.atan2(lb[4]!.y - lb[3]!.y, Math.abs(lb[4]!.x - lb[3]!.x))),
    eyeBagLabel: gradeLabel(result.wrinkle?.leftEyeBagWrinkle ?? 0, ['无眼袋', '轻度眼袋', '中度眼袋', '重度眼袋']),
    darkCircleLabel: darkCircleLabel(result.darkEyeCircle?.darkEyeCircleScore ?? 100),
    browY: browYOf(s),
  });
}

export function computeNoseLipData(result: FaceSkinData): NoseLipData {
  const s = shapeOf(result);
  const n = s.nose;
  const m = s.mouth;
  const apex = apexOf(n);
  const upperLipTopY = minY(m.slice(0, 5));
  // The lower lip runs from corner 4 round to corner 0, so both corners are shared with the upper
  // lip's points 0 to 4.
  const lowerLipBottomY = maxY([m[4]!, m[5]!, m[6]!, m[7]!, m[0]!]);
  // Each lip is measured from a different corner, the upper from point 0 and the lower from point
  // 4. Thicknesses of 10 and 16 pixels average 13; the thick label needs more than 30.
  const upperLipThickness = Math.abs(m[0]!.y - upperLipTopY);
  const lowerLipThickness = Math.abs(lowerLipBottomY - m[4]!.y);
  // Both nose outlines end at the same computed apex, so they meet there. Label shifts are in
  // image pixels, like everything else in the record.
  return new NoseLipData({
    noseWingLeft: offset(n[3]!),
    noseWingRight: offset(n[6]!),
    noseBase: offset(n[10]!),
    noseWingLeftLabelX: n[3]!.x - 15,
    noseWingRightLabelX: n[6]!.x + 15,
    mouthBoxLeftX: m[0]!.x,
    mouthBoxTopY: upperLipTopY,
    mouthBoxRightX: m[4]!.x,
    mouthBoxBottomY: lowerLipBottomY,
    noseLeftOutline: [...[0, 1, 2, 3].map((i) => offset(n[i]!)), offset(apex)],
    noseRightOutline: [...[9, 8, 7, 6].map((i) => offset(n[i]!)), offset(apex)],
    mouthOutline: m.slice(0, 8).map(offset),
    noseWingWidth: Math.abs(n[6]!.x - n[3]!.x),
    noseLabelY: n[10]!.y - 18,
    upperLipThickness,
    upperLipTopY,
    upperLipBaseY: m[0]!.y,
    upperLipLabelX: m[0]!.x - 20,
    lowerLipThickness,
    lowerLipBaseY: m[4]!.y,
    lowerLipBottomY,
    lowerLipLabelX: m[4]!.x + 20,
    lipWidth: Math.abs(m[4]!.x - m[0]!.x),
    lipWidthLabelY: lowerLipBottomY + 12,
    mouthLeft: offset(m[0]!),
    mouthRight: offset(m[4]!),
    philtrumLength: Math.abs(upperLipTopY - maxY(n)),
    nasolabialLabel: gradeLabel(result.wrinkle?.leftNasolabialWrinkle ?? 0, ['无法令纹', '轻度法令纹', '中度法令纹', '重度法令纹']),
    lipsLabel: (upperLipThickness + lowerLipThickness) / 2 > 30 ? '嘴唇厚' : '嘴唇薄',
    browY: browYOf(s),
    triangleAngle: triangleAngle(s),
  });
}

/**
 * Uses the same centre and apex helpers as triangleAngle, so the angle belongs to exactly the
 * points in the record.
 */
export function computeGoldenTriangleData(result: FaceSkinData): GoldenTriangleData {
  const s = shapeOf(result);
  return new GoldenTriangleData({
    leftEyeCentre: offset(eyeCentre(s.leftEye)),
    rightEyeCentre: offset(eyeCentre(s.rightEye)),
    apex: offset(apexOf(s.nose)),
    apexAngle: triangleAngle(s),
  });
}
