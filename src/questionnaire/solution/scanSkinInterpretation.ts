// The questionnaire's scan result from a skin check: seven of ten skin tags (four of them blurred),
// the skin summary and the three most severe skin problems. Without a check result a fixed sample
// takes its place, marked as a sample.
import { printLog } from '../../core/log';
import {
  roundHalfAway,
  shuffled,
  skinColorName,
  skinRandom,
  skinTypeName,
  waterLevelLabel,
  WRINKLE_FOUND,
  type AcneData,
  type FaceSkinData,
  type PoreData,
  type RandomSource,
  type SplashData,
  type WrinkleData,
} from '../../skin';
import { QaSolutionData, SkinProblemItem, SkinSummaryInfo, SkinTagItem } from '../models/qaSolutionData';

const TAG = '[SkinCheck]';
const KEPT_TAGS = 7;
const BLURRED_TAGS = 4;
const MAX_PROBLEMS = 3;

/** A region's share of a dimension score, read as a severity: the higher, the more severe. */
export interface RegionScore {
  readonly name: string;
  readonly score: number;
}

interface RegionRow<P> {
  readonly name: string;
  readonly present: (part: P) => boolean;
  readonly weight: number;
}

const wrinkleAt = (value: (w: WrinkleData) => number) => (w: WrinkleData) => value(w) === WRINKLE_FOUND;

/** The six face areas of the counted dimensions, with their weights. */
const FACE_AREAS = [
  ['左脸', 'leftFace', 17],
  ['右脸', 'rightFace', 17],
  ['额头', 'foreHead', 17],
  ['鼻子', 'noseArea', 17],
  ['上唇', 'upperLip', 16],
  ['下巴', 'chin', 16],
] as const;
type FaceArea = (typeof FACE_AREAS)[number][1];

/** A region of a counted dimension is present when its count is at least 1. */
function countedRows<P>(suffix: string, count: (part: P, area: FaceArea) => number): readonly RegionRow<P>[] {
  return FACE_AREAS.map(([label, area, weight]) => ({ name: `${label}区域${suffix}`, present: (p: P) => count(p, area) >= 1, weight }));
}

/** The regions of each dimension, in order, with the value that makes each present and its weight. */
export const SKIN_REGION_TABLE = {
  wrinkle: [
    { name: '抬头纹', present: wrinkleAt((w) => w.foreHeadWrinkle), weight: 12 },
    { name: '左鱼尾纹', present: wrinkleAt((w) => w.leftFacialWrinkle), weight: 12 },
    { name: '右鱼尾纹', present: wrinkleAt((w) => w.rightFacialWrinkle), weight: 12 },
    { name: '左法令纹', present: wrinkleAt((w) => w.leftNasolabialWrinkle), weight: 20 },
    { name: '右法令纹', present: wrinkleAt((w) => w.rightNasolabialWrinkle), weight: 20 },
    { name: '左眼袋', present: wrinkleAt((w) => w.leftEyeBagWrinkle), weight: 8 },
    { name: '右眼袋', present: wrinkleAt((w) => w.rightEyeBagWrinkle), weight: 8 },
  ] as readonly RegionRow<WrinkleData>[],
  acne: countedRows<AcneData>('痤疮', (p, area) => p[`${area}AcneNum`]),
  pore: countedRows<PoreData>('毛孔', (p, area) => p[`${area}PoreNum`]),
  splash: countedRows<SplashData>('色斑', (p, area) => p[`${area}SplashNum`]),
} as const;

type RegionParts = { wrinkle: WrinkleData; acne: AcneData; pore: PoreData; splash: SplashData };
export type SkinRegionDimension = keyof RegionParts;

/** One score per present region of the dimension: weight × score / the present weights' sum. */
export function splitScoreByRegions<D extends SkinRegionDimension>(
  dimension: D,
  part: RegionParts[D],
  dimensionScore: number,
): RegionScore[] {
  const rows = (SKIN_REGION_TABLE[dimension] as readonly RegionRow<RegionParts[D]>[]).filter((r) => r.present(part));
  const sum = rows.reduce((s, r) => s + r.weight, 0);
  if (sum === 0) return [];
  return rows.map((r) => ({ name: r.name, score: (r.weight * dimensionScore) / sum }));
}

/** A raw blackhead score as a severity: the low end becomes 85 to 99, the high end 59 down to 0. */
export function blackHeadsSeverity(raw: number): number {
  if (raw <= 59) return (raw / 59) * 14 + 85;
  if (raw > 84) return ((99 - raw) / 14) * 59;
  return raw;
}

export function collectSkinRegionScores(result: FaceSkinData): RegionScore[] {
  const out: RegionScore[] = [];
  if (result.wrinkle) out.push(...splitScoreByRegions('wrinkle', result.wrinkle, result.wrinkle.wrinkleScore));
  if (result.darkEyeCircle) out.push({ name: '黑眼圈', score: result.darkEyeCircle.darkEyeCircleStyle * 2 });
  if (result.blackHeads) out.push({ name: '黑头', score: blackHeadsSeverity(result.blackHeads.blackHeadsScore) });
  if (result.acne) out.push(...splitScoreByRegions('acne', result.acne, result.acne.acneScore));
  if (result.pore) out.push(...splitScoreByRegions('pore', result.pore, result.pore.poreScore));
  if (result.splash) out.push(...splitScoreByRegions('splash', result.splash, result.splash.splashScore));
  return out;
}

const highestFirst = (scores: readonly RegionScore[]) => [...scores].sort((a, b) => b.score - a.score);

export function logSkinDimensionScores(result: FaceSkinData, regionScores: readonly RegionScore[]): void {
  const style = result.darkEyeCircle?.darkEyeCircleStyle ?? 0;
  const rawBlackHeads = result.blackHeads?.blackHeadsScore ?? 0;
  printLog(`${TAG} ===== 皮肤问题维度得分 =====`);
  printLog(`${TAG} 大维度总分:`);
  printLog(`${TAG}   皱纹: ${result.wrinkle?.wrinkleScore ?? 0}`);
  printLog(`${TAG}   黑眼圈(Style): ${style} → 得分: ${style * 2}`);
  printLog(`${TAG}   黑头(原始): ${rawBlackHeads} → 转换得分: ${blackHeadsSeverity(rawBlackHeads).toFixed(1)}`);
  printLog(`${TAG}   痘痘: ${result.acne?.acneScore ?? 0}`);
  printLog(`${TAG}   毛孔: ${result.pore?.poreScore ?? 0}`);
  printLog(`${TAG}   色斑: ${result.splash?.splashScore ?? 0}`);
  printLog(`${TAG} 所有小维度得分（共${regionScores.length}个）:`);
  highestFirst(regionScores).forEach((r, i) => printLog(`${TAG}   ${i + 1}. ${r.name}: ${r.score.toFixed(2)}分`));
  printLog(`${TAG} ================================`);
}

/** The three most severe regions (ties in the order they were collected). */
export function buildSkinProblems(result: FaceSkinData): SkinProblemItem[] {
  const regionScores = collectSkinRegionScores(result);
  logSkinDimensionScores(result, regionScores);
  return highestFirst(regionScores)
    .slice(0, MAX_PROBLEMS)
    .map((r) => {
      const [severity, severityLevel] =
        r.score >= 85 ? (['重度', 3] as const) : r.score >= 60 ? (['中度', 2] as const) : (['轻度', 1] as const);
      return new SkinProblemItem({ name: r.name, score: roundHalfAway(r.score), severity, severityLevel });
    });
}

/** Missing parts count as 100 here, so they call for nothing. */
export function buildSkinSuggestion(result: FaceSkinData): string {
  const items: string[] = [];
  if ((result.darkEyeCircle?.darkEyeCircleScore ?? 100) < 60) items.push('黑眼圈（建议医美干预）');
  if ((result.water?.waterScore ?? 100) < 60) items.push('加强补水（喷雾＋面膜）');
  items.push('防晒');
  if ((result.roughness?.roughnessScore ?? 100) < 70) items.push('轻度敏感肌需用温洁面、神经酰胺产品修复屏障');
  return `您需重点关注${items.join('和')}。`;
}

export function darkCircleTagLabel(style: number): string {
  if (style === 0) return '无黑眼圈';
  if (style <= 17) return '轻度黑眼圈';
  if (style <= 34) return '中度黑眼圈';
  return '重度黑眼圈';
}

type Tag = readonly [label: string, score: number];

function skinTagsOf(result: FaceSkinData): Tag[] {
  const style = result.darkEyeCircle?.darkEyeCircleStyle ?? 0;
  const water = result.water?.waterScore ?? 0;
  return [
    ['皱纹指数', result.wrinkle?.wrinkleScore ?? 0],
    [darkCircleTagLabel(style), result.darkEyeCircle?.darkEyeCircleScore ?? 0],
    ['痘痘指数', result.acne?.acneScore ?? 0],
    ['痘印数量', result.acne?.smallPoxNum ?? 0],
    ['黑头指数', result.blackHeads?.blackHeadsScore ?? 0],
    ['毛孔指数', result.pore?.poreScore ?? 0],
    ['粗糙指数', result.roughness?.roughnessScore ?? 0],
    ['色斑指数', result.splash?.splashScore ?? 0],
    ['纹理指数', result.texture?.textureScore ?? 0],
    [waterLevelLabel(water), water],
  ];
}

/** Seven of the tags in a random order, four of those seven, drawn at random, blurred. */
export function pickSkinTags(tags: readonly Tag[], random: RandomSource = skinRandom()): SkinTagItem[] {
  const kept = shuffled(tags, random).slice(0, KEPT_TAGS);
  const blurred = new Set(
    shuffled(
      kept.map((_, i) => i),
      random,
    ).slice(0, BLURRED_TAGS),
  );
  return kept.map(([label, score], i) => new SkinTagItem({ label, score, isBlurred: blurred.has(i) }));
}

const SAMPLE_TAGS: readonly Tag[] = [
  ['皱纹指数', 72],
  ['轻度黑眼圈', 55],
  ['痘痘指数', 55],
  ['痘印数量', 3],
  ['黑头指数', 65],
  ['毛孔指数', 50],
  ['粗糙指数', 70],
  ['色斑指数', 50],
  ['纹理指数', 68],
  ['水分充足', 78],
];

const SAMPLE_SUMMARY = new SkinSummaryInfo({
  beautyScore: 92,
  age: 25,
  skinType: '混合型',
  skinColor: '自然',
  suggestion: '您需重点关注日常护肤和防晒。',
});

const SAMPLE_PROBLEMS: readonly SkinProblemItem[] = [
  new SkinProblemItem({ name: '法令纹', score: 72, severity: '中度', severityLevel: 2 }),
  new SkinProblemItem({ name: '眼周细纹', score: 88, severity: '重度', severityLevel: 3 }),
  new SkinProblemItem({ name: '鱼尾纹', score: 45, severity: '轻度', severityLevel: 1 }),
];

/**
 * The fixed sample. It is not marked as the skip flow's: the entries that show it in place of a
 * missing report show it as a result, and the skip flow marks its own copy.
 */
export function buildSampleQaSolutionData(photoPath: string, croppedPhotoPath = '', random: RandomSource = skinRandom()): QaSolutionData {
  return new QaSolutionData({
    photoPath,
    croppedPhotoPath,
    skinTags: pickSkinTags(SAMPLE_TAGS, random),
    skinSummary: SAMPLE_SUMMARY,
    skinProblems: SAMPLE_PROBLEMS,
    isSkipFlow: false,
  });
}

/** The scan result of a skin check, or the sample without one. */
export function buildQaSolutionData(
  result: FaceSkinData | null,
  photoPath: string,
  croppedPhotoPath: string,
  random: RandomSource = skinRandom(),
): QaSolutionData {
  if (result === null) return buildSampleQaSolutionData(photoPath, croppedPhotoPath, random);
  return new QaSolutionData({
    photoPath,
    croppedPhotoPath,
    skinTags: pickSkinTags(skinTagsOf(result), random),
    skinSummary: new SkinSummaryInfo({
      beautyScore: result.totalScore?.totalScore ?? 0,
      age: result.age,
      skinType: skinTypeName(result.faceSkinType?.skinType ?? ''),
      skinColor: skinColorName(result.skinColor?.skinColor ?? ''),
      suggestion: buildSkinSuggestion(result),
    }),
    skinProblems: buildSkinProblems(result),
    isSkipFlow: false,
  });
}
