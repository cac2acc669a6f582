// Which guide items of the face the course works on at a moment of its video. Guide parts name
// places in Chinese; a name is either one item's label or a group of items on both sides.
import { FaceLandmarkLineType, type FaceLandmarkLineTypeMember } from '../camera';

/** Items reachable only through their group key (both sides at once, or the middle line with the rest). */
const GROUPED_ONLY = new Set(['无', '左太阳穴_点', '右太阳穴_点', '左鼻翼_点', '右鼻翼_点', '额头提拉中线条']);

const GROUPS: readonly (readonly [string, readonly string[]])[] = [
  ['眼头_点', ['eyeInnerLeft', 'eyeInnerRight']],
  ['眼中_点', ['eyeCenterLeft', 'eyeCenterRight']],
  ['眼尾_点', ['eyeOuterLeft', 'eyeOuterRight']],
  ['太阳穴_点', ['templeLeft', 'templeRight']],
  ['眉头_点', ['browStartLeft', 'browStartRight']],
  ['眉中_点', ['browMidLeft', 'browMidRight']],
  ['眉尾_点', ['browEndLeft', 'browEndRight']],
  ['鼻翼_点', ['noseWingLeft', 'noseWingRight']],
  ['脸颊_点', ['cheekLeft', 'cheekRight']],
  ['眉骨线条', ['leftForehead', 'rightForehead']],
  ['眼眶横向线条', ['leftEyeOuter', 'rightEyeOuter']],
  ['眉骨提拉线条', ['leftEyeTop', 'rightEyeTop']],
  ['v字向上提拉线条', ['leftEyeThird', 'rightEyeThird']],
  ['脸颊提拉线条', ['leftCheek', 'rightCheek']],
  ['嘴唇线条', ['leftMouth', 'rightMouth']],
  ['下颚向上线条', ['leftMandibleTop', 'rightMandibleTop']],
  ['下颚向下线条', ['leftMandibleBottom', 'rightMandibleBottom']],
  ['额头舒展线条', ['leftHeadLine', 'rightHeadLine']],
  ['额头提拉线条', ['leftHeadUpLineOne', 'leftHeadUpLineTwo', 'rightHeadUpLineOne', 'rightHeadUpLineTwo', 'middleHeadUpLine']],
  ['脸颊向上线条', ['leftCheekLineOne', 'leftCheekLineTwo', 'rightCheekLineOne', 'rightCheekLineTwo']],
  ['嘴角提拉线条', ['leftMouthUpLine', 'rightMouthUpLine']],
  ['咬肌三角区域', ['leftMandibleBottomZone', 'rightMandibleBottomZone']],
  ['太阳穴区域', ['leftTempleZone', 'rightTempleZone']],
  ['脸颊区域', ['leftCheekZone', 'rightCheekZone']],
  ['下脸颊区域', ['leftBottomCheekZone', 'rightBottomCheekZone']],
];

function byName(name: string): FaceLandmarkLineTypeMember {
  const m = FaceLandmarkLineType.byName(name);
  if (!m) throw new Error(`unknown face guide item ${name}`);
  return m;
}

/** Point name → guide items, in insertion order: single labels first, then the group keys. */
export const facePointNameMap: ReadonlyMap<string, readonly FaceLandmarkLineTypeMember[]> = new Map([
  ...FaceLandmarkLineType.values.filter((m) => !GROUPED_ONLY.has(m.label)).map((m) => [m.label, Object.freeze([m])] as const),
  ...GROUPS.map(([key, names]) => [key, Object.freeze(names.map(byName))] as const),
]);

/** A guide part of the course video: times in seconds, both ends inclusive. */
export interface GuidePartLike {
  readonly startTime: number;
  readonly endTime: number;
  readonly parts: readonly string[];
}

/** The guide items active at `positionSeconds`, each once, in first-named order. */
export function highlightTypesAt(guideParts: readonly GuidePartLike[], positionSeconds: number): ReadonlySet<FaceLandmarkLineTypeMember> {
  const out = new Set<FaceLandmarkLineTypeMember>();
  for (const part of guideParts) {
    if (!(part.startTime <= positionSeconds && part.endTime >= positionSeconds)) continue;
    for (const name of part.parts) for (const m of facePointNameMap.get(name) ?? []) out.add(m);
  }
  return out;
}
