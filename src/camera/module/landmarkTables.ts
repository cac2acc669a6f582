// Names for face-mesh landmarks: the practice guide items, and the single landmarks and contours
// of the common mobile face-detection vocabulary.
import type { FaceLandmarkPoint } from '../../core/models/faceDetectionResult';

export type LandmarkSide = 0 | 1 | 2;

export interface FaceLandmarkLineTypeMember {
  readonly name: string;
  /** 0 nothing, 1 line, 2 points, 3 split zone, 4 zone, 5 double-arrow line, 6 curved line. */
  readonly kind: number;
  /**
   * Holds no run or one. The order inside a run counts: leftMandibleTop and leftMandibleBottom
   * have the same points in opposite directions. In kind 3 runs a -1 divides the parts and is no
   * point index.
   */
  readonly meshIndexRuns: readonly (readonly number[])[];
  readonly label: string;
  /** 0 middle, 1 the subject's left, 2 the subject's right. */
  readonly side: LandmarkSide;
  toString(): string;
}

/**
 * Name, kind, run, label and side, in the order in which member takes them apart. A null run
 * stands for an item without points.
 */
type Row = readonly [string, number, readonly number[] | null, string, LandmarkSide];

/**
 * The order of the rows becomes the order of FaceLandmarkLineType.values. Names and labels serve
 * as lookup keys, and of two equal ones the lookups would return just the earlier row. The eye
 * centres, 473 and 468, need a face with more than 468 points.
 */
const LINE_ROWS: readonly Row[] = [
  ['none', 0, null, '无', 0],
  ['templeLeft', 2, [251], '左太阳穴_点', 1],
  ['templeRight', 2, [21], '右太阳穴_点', 2],
  ['eyeInnerLeft', 2, [463], '左眼头_点', 1],
  ['eyeInnerRight', 2, [243], '右眼头_点', 2],
  ['eyeCenterLeft', 2, [473], '左眼中_点', 1],
  ['eyeCenterRight', 2, [468], '右眼中_点', 2],
  ['eyeOuterLeft', 2, [359], '左眼尾_点', 1],
  ['eyeOuterRight', 2, [130], '右眼尾_点', 2],
  ['lipCornerLeft', 2, [291], '左唇角_点', 1],
  ['lipCornerRight', 2, [61], '右唇角_点', 2],
  ['lipCenter', 2, [13], '唇中_点', 0],
  ['foreheadCenter', 2, [9], '额中_点', 0],
  ['browStartLeft', 2, [336], '左眉头_点', 1],
  ['browStartRight', 2, [107], '右眉头_点', 2],
  ['browMidLeft', 2, [334], '左眉中_点', 1],
  ['browMidRight', 2, [105], '右眉中_点', 2],
  ['browEndLeft', 2, [300], '左眉尾_点', 1],
  ['browEndRight', 2, [70], '右眉尾_点', 2],
  ['chin', 2, [152], '下巴_点', 0],
  ['noseWingLeft', 2, [327], '左鼻翼_点', 1],
  ['noseWingRight', 2, [98], '右鼻翼_点', 2],
  ['noseTip', 2, [4], '鼻尖_点', 0],
  ['noseBridge', 2, [168], '鼻梁_点', 0],
  ['cheekLeft', 2, [330], '左脸颊_点', 1],
  ['cheekRight', 2, [101], '右脸颊_点', 2],
  ['leftForehead', 1, [336, 296, 334, 293, 300], '左眉骨线条', 1],
  ['rightForehead', 1, [107, 66, 105, 63, 70], '右眉骨线条', 2],
  ['midForehead', 1, [8, 9, 10], '额头向上线条', 0],
  ['leftHeadLine', 1, [10, 332], '左额头舒展线条', 0],
  ['rightHeadLine', 1, [10, 103], '右额头舒展线条', 0],
  ['leftHeadUpLineOne', 1, [293, 284], '左额头提拉线条1', 0],
  ['leftHeadUpLineTwo', 1, [296, 297], '左额头提拉线条2', 0],
  ['rightHeadUpLineOne', 1, [63, 54], '右额头提拉线条1', 0],
  ['rightHeadUpLineTwo', 1, [66, 67], '右额头提拉线条2', 0],
  ['middleHeadUpLine', 1, [9, 10], '额头提拉中线条', 0],
  ['leftCheekLineOne', 1, [64, 143], '左脸颊向上线条1', 0],
  ['leftCheekLineTwo', 1, [294, 372], '左脸颊向上线条2', 0],
  ['rightCheekLineOne', 1, [287, 411], '右脸颊向上线条1', 0],
  ['rightCheekLineTwo', 1, [57, 147], '右脸颊向上线条2', 0],
  ['leftMouthUpLine', 1, [287, 372], '左嘴角提拉线条', 0],
  ['rightMouthUpLine', 1, [57, 143], '右嘴角提拉线条', 0],
  ['noseBridgeLine', 1, [4, 168], '鼻梁线', 0],
  ['leftEyeOuter', 6, [372, 417, 334], '左眼眶横向线条', 1],
  ['rightEyeOuter', 6, [143, 193, 105], '右眼眶横向线条', 2],
  ['leftEyeTop', 1, [441, 442, 443, 444, 445], '左眉骨提拉线条', 1],
  ['rightEyeTop', 1, [221, 222, 223, 224, 225], '右眉骨提拉线条', 2],
  ['leftEyeThird', 5, [336, 9, 266, 368], '左v字向上提拉线条', 1],
  ['rightEyeThird', 5, [107, 9, 36, 139], '右v字向上提拉线条', 2],
  ['leftCheek', 1, [453, 452, 451, 450, 449, 448, 261], '左脸颊提拉线条', 1],
  ['rightCheek', 1, [233, 232, 231, 230, 229, 228, 31], '右脸颊提拉线条', 2],
  ['leftMouth', 1, [393, 391, 322, 410], '左嘴唇线条', 1],
  ['rightMouth', 1, [167, 165, 92, 186], '右嘴唇线条', 2],
  ['leftMandibleTop', 1, [377, 400, 378, 379, 365, 397, 288], '左下颚向上线条', 1],
  ['rightMandibleTop', 1, [148, 176, 149, 150, 136, 172, 58], '右下颚向上线条', 2],
  ['leftMandibleBottom', 1, [288, 397, 365, 379, 378, 400, 377], '左下颚向下线条', 1],
  ['rightMandibleBottom', 1, [58, 172, 136, 150, 149, 176, 148], '右下颚向下线条', 2],
  ['leftTempleZone', 3, [356, 251, -1, 445, 359], '左太阳穴区域', 1],
  ['rightTempleZone', 3, [127, 21, -1, 225, 130], '右太阳穴区域', 2],
  ['leftCheekZone', 3, [327, 341, -1, 454, 366], '左脸颊区域', 1],
  ['rightCheekZone', 3, [98, 112, -1, 234, 93], '右脸颊区域', 2],
  ['leftMandibleBottomZone', 3, [425, 335, -1, 397, 288], '左咬肌三角区域', 1],
  ['rightMandibleBottomZone', 3, [205, 106, -1, 172, 58], '右咬肌三角区域', 2],
  ['foreheadZone', 4, [10, 9, 104, 333], '额头区域', 0],
  ['leftBottomCheekZone', 4, [391, 425, 411, 432], '左下脸颊区域', 0],
  ['rightBottomCheekZone', 4, [165, 205, 187, 212], '右下脸颊区域', 0],
  ['betweenEyebrowsZone', 4, [151, 66, 8, 296], '眉心区域', 0],
];

/**
 * Object.freeze works on one level only, so the run, the list around it and the member are each
 * frozen. A null run becomes an empty list, so loops over meshIndexRuns need no null check.
 */
function member(enumName: string, [name, kind, run, label, side]: Row): FaceLandmarkLineTypeMember {
  return Object.freeze({
    name,
    kind,
    meshIndexRuns: Object.freeze(run ? [Object.freeze([...run])] : []),
    label,
    side,
    // Used by String(m) and template strings, for example "FaceLandmarkLineType.chin".
    toString: () => `${enumName}.${name}`,
  });
}

/** Guide items of the follow-along practice, in declaration order. */
export const FaceLandmarkLineType = Object.freeze({
  values: Object.freeze(LINE_ROWS.map((r) => member('FaceLandmarkLineType', r))),
  // Searches the list from the start and gives undefined for an unknown name. It reads
  // this.values, so call it on the object; a detached reference would lose this.
  byName(name: string): FaceLandmarkLineTypeMember | undefined {
    return this.values.find((m) => m.name === name);
  },
  // The match is exact, including suffixes such as "_点".
  byLabel(label: string): FaceLandmarkLineTypeMember | undefined {
    return this.values.find((m) => m.label === label);
  },
});

/** A split zone's two parts (the run split at −1). */
export function splitZoneParts(run: readonly number[]): [number[], number[]] {
  // For [356, 251, -1, 445, 359] the cut is at 2, giving [356, 251] and [445, 359] without the -1.
  // A run with no -1 comes back whole as the first part, with an empty second. Both parts are new
  // arrays, so a caller may change them without touching the frozen table.
  const at = run.indexOf(-1);
  return at < 0 ? [[...run], []] : [run.slice(0, at), run.slice(at + 1)];
}

/**
 * V is what a name stands for: one mesh index in the landmark table, a list of indices in the
 * contour table.
 */
export interface NamedIndexTable<N extends string, V> {
  readonly enumName: string;
  readonly values: readonly N[];
  indexOf(member: N): V;
  show(member: N): string;
}

/**
 * The const type parameter keeps the names as literals, which is what lets the union types below
 * be derived from values. Names must be unique: the map would keep the last value of a repeated
 * name, while values would list the name twice.
 */
function table<const N extends string, V>(enumName: string, rows: readonly (readonly [N, V])[]): NamedIndexTable<N, V> {
  const m = new Map<N, V>(rows);
  return Object.freeze({
    enumName,
    values: Object.freeze(rows.map((r) => r[0])),
    // The assertion holds because N admits only names that are in the rows.
    indexOf: (n: N) => m.get(n)!,
    show: (n: N) => `${enumName}.${n}`,
  });
}

/**
 * Left and right are the other way round from LINE_ROWS: index 468 is leftEye here but
 * eyeCenterRight there, and 61 is leftMouth here but lipCornerRight there. Don't match the two
 * tables by side.
 */
export const MlKitFaceLandmarkType = table('MlKitFaceLandmarkType', [
  ['bottomMouth', 17],
  ['leftCheek', 205],
  ['leftEar', 234],
  ['leftEye', 468],
  ['leftMouth', 61],
  ['noseBase', 1],
  ['rightCheek', 425],
  ['rightEar', 454],
  ['rightEye', 473],
  ['rightMouth', 291],
] as const);
/**
 * Shares its name with the table, as types and values have separate namespaces in TypeScript; one
 * import brings both.
 */
export type MlKitFaceLandmarkType = (typeof MlKitFaceLandmarkType.values)[number];

/**
 * A contour of one point, such as noseBridge, is still a list, so mlKitFaceOf can treat all rows
 * alike. Some names also occur in the landmark table with another meaning: leftEye is 16 points
 * here and a single index there.
 */
export const MlKitFaceContourType = table('MlKitFaceContourType', [
  [
    'face',
    [
      10, 338, 297, 332, 284, 251, 389, 356, 454, 323, 361, 288, 397, 365, 379, 378, 400, 377, 152, 148, 176, 149, 150, 136, 172, 58, 132,
      93, 234, 127, 162, 21, 54, 103, 67, 109,
    ],
  ],
  ['leftEyebrowTop', [70, 63, 105, 66, 107]],
  ['leftEyebrowBottom', [46, 53, 52, 65, 55]],
  ['rightEyebrowTop', [300, 293, 334, 296, 336]],
  ['rightEyebrowBottom', [276, 283, 282, 295, 285]],
  ['leftEye', [33, 7, 163, 144, 145, 153, 154, 155, 173, 157, 158, 159, 160, 161, 246, 133]],
  ['rightEye', [382, 381, 380, 374, 373, 390, 249, 263, 466, 388, 387, 386, 385, 384, 398, 362]],
  ['upperLipTop', [61, 185, 40, 39, 37, 0, 267, 269, 270, 409, 291]],
  ['upperLipBottom', [78, 191, 80, 82, 13, 312, 310, 415, 308]],
  ['lowerLipTop', [308, 324, 318, 317, 14, 87, 88, 78]],
  ['lowerLipBottom', [291, 375, 321, 405, 314, 17, 84, 181, 91, 146]],
  ['noseBridge', [168]],
  ['noseBottom', [115, 2, 1, 344]],
  ['leftCheek', [205]],
  ['rightCheek', [425]],
] as const);
export type MlKitFaceContourType = (typeof MlKitFaceContourType.values)[number];

/**
 * The two maps show absent points differently: a landmark that can't be found has no key, while a
 * contour keeps its key and gets a shorter or empty list.
 */
export interface MlKitFace {
  readonly landmarks: ReadonlyMap<MlKitFaceLandmarkType, FaceLandmarkPoint>;
  readonly contours: ReadonlyMap<MlKitFaceContourType, readonly FaceLandmarkPoint[]>;
}

/** Landmarks and contours of one face; indices past the face's points are left out. */
export function mlKitFaceOf(points: readonly FaceLandmarkPoint[]): MlKitFace {
  const landmarks = new Map<MlKitFaceLandmarkType, FaceLandmarkPoint>();
  for (const t of MlKitFaceLandmarkType.values) {
    const i = MlKitFaceLandmarkType.indexOf(t);
    // With 468 points, leftEye (468) fails 468 < 468 and gets no entry, so no undefined value
    // enters the map.
    if (i < points.length) landmarks.set(t, points[i]!);
  }
  const contours = new Map<MlKitFaceContourType, readonly FaceLandmarkPoint[]>();
  for (const t of MlKitFaceContourType.values) {
    // Filtering before the lookup keeps the remaining points in contour order with no holes. The
    // highest contour index is 466, so 468 points fill every contour; an empty face gives an empty
    // list for each. The points are the caller's own objects, not copies.
    contours.set(
      t,
      MlKitFaceContourType.indexOf(t)
        .filter((i) => i < points.length)
        .map((i) => points[i]!),
    );
  }
  return { landmarks, contours };
}
