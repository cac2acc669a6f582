// Seven facial feature findings from the face contour points of a skin check: whether a feature is
// there and which area training should address. Text only; nothing here opens a course.
import { defineRecord, f } from '../../core/record';
import type { FaceShapeData, PlacePoint } from '../models/faceSkinData';

/**
 * One row of the result: `value` and `note` hold finished display text, so a caller that branches
 * on them depends on the exact wording.
 */
export class SkinPresenceJudgement extends defineRecord('SkinPresenceJudgement', { name: f.text(), value: f.text(), note: f.text() }) {}

/** Present, absent, or not decidable from the points. */
type Finding = boolean | null;

const UNDETERMINED = '无法判断';
const TOO_FEW_POINTS = '坐标数据不足';
const NO_COURSE = '不推荐课程';
/**
 * The limits are compared strictly, so a measure exactly on one does not count as present.
 */
const ASYMMETRY_LIMIT = 0.08;
const SLOPE_LIMIT_DEG = 3;
const POINTED_CHIN_RATIO = 0.35;
const THIN_LIPS_RATIO = 0.25;
const WIDE_NOSE_RATIO = 1.05;

/**
 * Without a finding both notes are ignored, which is why callers may pass empty ones.
 */
function judgement(name: string, finding: Finding, presentNote: string, absentNote: string): SkinPresenceJudgement {
  if (finding === null) return new SkinPresenceJudgement({ name, value: UNDETERMINED, note: TOO_FEW_POINTS });
  return new SkinPresenceJudgement({ name, value: finding ? '有' : '无', note: finding ? presentNote : absentNote });
}

const dx = (a: PlacePoint, b: PlacePoint) => Math.abs(a.x - b.x);
/**
 * Needs at least one point, since an empty list would give NaN; both callers check the length
 * first.
 */
const meanX = (ps: readonly PlacePoint[]) => ps.reduce((s, p) => s + p.x, 0) / ps.length;

/**
 * The x of the face's vertical centre line: midway between nose points 0 and 9, else the mean of
 * all eye points, else 0.
 */
function faceCentreX(shape: FaceShapeData): number {
  const { nose } = shape;
  if (nose.length >= 10) return (nose[0]!.x + nose[9]!.x) / 2;
  const eyes = [...shape.leftEye, ...shape.rightEye];
  return eyes.length === 0 ? 0 : meanX(eyes);
}

/**
 * Compares how far the two halves of the profile reach from the centre line, summed over mirrored
 * point pairs.
 */
function faceAsymmetry(shape: FaceShapeData): Finding {
  const p = shape.faceProfile;
  const n = p.length;
  if (n <= 6) return null;
  // A short nose falls back to the profile's own mean here, not to the eyes as in `faceCentreX`.
  const c = shape.nose.length < 10 ? meanX(p) : faceCentreX(shape);
  let left = 0;
  let right = 0;
  let pairs = 0;
  for (let i = 0; i < Math.floor(n / 2); i++) {
    const l = c - p[i]!.x;
    const r = p[n - 1 - i]!.x - c;
    // A pair counts only when its points lie on opposite sides of the centre. Both sums are
    // therefore positive once a pair is counted, and the division below has a non-zero divisor.
    if (l > 0 && r > 0) {
      left += l;
      right += r;
      pairs++;
    }
  }
  if (pairs === 0) return null;
  return Math.abs(left - right) / Math.max(left, right) > ASYMMETRY_LIMIT;
}

/** Mean angle of the outer ends against the inner ends; `outerLower` for brows, else eyes. */
function slope(shape: FaceShapeData, lists: readonly (readonly PlacePoint[])[], outerLower: boolean): Finding {
  const c = faceCentreX(shape);
  const angles: number[] = [];
  for (const list of lists) {
    if (list.length < 2) continue;
    // Sorts a copy, because `sort` works in place and the list belongs to the shape. With the
    // centre at 110, points at x = 0 and 100 make 100 the inner end and 0 the outer.
    const byDistance = [...list].sort((a, b) => Math.abs(a.x - c) - Math.abs(b.x - c));
    const inner = byDistance[0]!;
    const outer = byDistance[byDistance.length - 1]!;
    const w = Math.abs(outer.x - inner.x);
    // Ends directly above each other have no usable slope; `atan2` could return 90° and swamp the
    // mean.
    if (w <= 0) continue;
    // Image y grows downwards, so the sign is chosen to make a positive angle mean drooping for
    // brows and rising for eyes.
    const dy = outerLower ? outer.y - inner.y : inner.y - outer.y;
    angles.push((Math.atan2(dy, w) * 180) / Math.PI);
  }
  if (angles.length === 0) return null;
  return angles.reduce((s, a) => s + a, 0) / angles.length > SLOPE_LIMIT_DEG;
}

/**
 * Widths in the units of the contour points; they are used only as ratios to `faceWidth`, so the
 * photo's scale cancels out.
 */
interface ProfileMeasures {
  readonly faceWidth: number;
  readonly jawWidth: number;
  readonly chinWidth: number;
}

function profileMeasures(profile: readonly PlacePoint[]): ProfileMeasures | null {
  // The indices below are fixed places on a 12-point contour, with 0 and 11 as its two ends.
  if (profile.length < 12) return null;
  const p = (i: number) => profile[i]!;
  return {
    faceWidth: dx(p(11), p(0)),
    jawWidth: dx(p(10), p(1)),
    chinWidth: Math.hypot(p(5).x - p(7).x, p(5).y - p(7).y),
  };
}

function pointedChin(m: ProfileMeasures | null): Finding {
  if (m === null || m.faceWidth <= 0) return null;
  return m.chinWidth / m.faceWidth < POINTED_CHIN_RATIO;
}

/**
 * The first matching rule wins, so the order matters: a pointed chin beats a wide jaw. A jaw ratio
 * of 0.86 with a height ratio of 1 matches none and ends as the standard shape.
 */
function faceShapeName(profile: readonly PlacePoint[], m: ProfileMeasures | null, chin: Finding): string | null {
  if (m === null || m.faceWidth <= 0) return null;
  const ys = profile.map((p) => p.y);
  const h = (Math.max(...ys) - Math.min(...ys)) / m.faceWidth;
  const jaw = m.jawWidth / m.faceWidth;
  if (chin === true && m.chinWidth / m.faceWidth < POINTED_CHIN_RATIO) return '瓜子脸';
  if (jaw >= 0.9) return '方形脸';
  if (jaw >= 0.84 && h < 0.9) return '圆形脸';
  if (h > 1.05 && jaw < 0.84) return '椭圆脸';
  return '标准脸';
}

/**
 * Points 0 and 4 are the mouth's corners, 1 to 3 the upper edge and 5 to 7 the lower.
 */
function thinLips(mouth: readonly PlacePoint[]): Finding {
  if (mouth.length < 8) return null;
  const p = (i: number) => mouth[i]!;
  const w = dx(p(4), p(0));
  if (w <= 0) return null;
  const top = Math.min(...[0, 1, 2, 3, 4].map((i) => p(i).y));
  const bottom = Math.max(...[4, 5, 6, 7, 0].map((i) => p(i).y));
  // The mean height of the two lips, each measured from a corner, as a share of the mouth's width.
  return (Math.abs(p(0).y - top) + Math.abs(bottom - p(4).y)) / 2 / w < THIN_LIPS_RATIO;
}

/** The point nearest the centre line; the later one on a tie. */
function innerCorner(eye: readonly PlacePoint[], c: number): PlacePoint {
  return eye.reduce((best, p) => (Math.abs(p.x - c) <= Math.abs(best.x - c) ? p : best));
}

/**
 * Compares the nose's width at points 3 and 6 with the gap between the inner eye corners, and
 * gives no answer when that gap is 0.
 */
function wideNoseWings(shape: FaceShapeData): Finding {
  const { nose, leftEye, rightEye } = shape;
  if (nose.length <= 6 || leftEye.length < 2 || rightEye.length < 2) return null;
  const c = faceCentreX(shape);
  const e = dx(innerCorner(leftEye, c), innerCorner(rightEye, c));
  if (e <= 0) return null;
  return dx(nose[6]!, nose[3]!) / e > WIDE_NOSE_RATIO;
}

/**
 * Returns seven entries in the order of `names`, whatever points are there; an undecidable feature
 * keeps its row.
 */
export function buildFacialFeatureFindings(shape: FaceShapeData | null): SkinPresenceJudgement[] {
  const names = ['大小脸/两边分数', '眉眼下垂', '眼尾上扬', '尖下巴', '脸型', '嘴唇薄', '鼻翼宽'];
  if (shape === null) return names.map((name) => judgement(name, null, '', ''));

  // Measured once for both the chin and the face shape, so they become undecidable together: under
  // 12 profile points or with no face width.
  const measures = profileMeasures(shape.faceProfile);
  const chin = pointedChin(measures);
  const faceShape = faceShapeName(shape.faceProfile, measures, chin);
  // Kept apart from the list because its answer reads 是 or 否 and its note is the same either way.
  const nose = wideNoseWings(shape);
  // The training area goes with whichever outcome calls for it: present for drooping brows, but
  // absent for upturned eye tails and a pointed chin, so the two notes swap places there.
  return [
    judgement(names[0]!, faceAsymmetry(shape), '推荐部位：下颌、脸颊', NO_COURSE),
    judgement(names[1]!, slope(shape, [shape.leftEyebrow, shape.rightEyebrow], true), '推荐部位：眼部', NO_COURSE),
    judgement(names[2]!, slope(shape, [shape.leftEye, shape.rightEye], false), NO_COURSE, '推荐部位：眼部'),
    judgement(names[3]!, chin, NO_COURSE, '推荐部位：下颌'),
    faceShape === null
      ? judgement(names[4]!, null, '', '')
      : new SkinPresenceJudgement({
          name: names[4]!,
          value: faceShape,
          note: faceShape === '方形脸' || faceShape === '圆形脸' ? '推荐部位：下颌' : NO_COURSE,
        }),
    judgement(names[5]!, thinLips(shape.mouth), '推荐部位：嘴巴', NO_COURSE),
    nose === null
      ? judgement(names[6]!, null, '', '')
      : new SkinPresenceJudgement({ name: names[6]!, value: nose ? '是' : '否', note: '只展示结果，不推荐课程' }),
  ];
}
