// The big and small face record: its level, main problem area and result text, the analysis data
// stored with it as JSON text, and the reading back of a stored record into what the pages show.
import { FaceLandmarkPoint, type FaceDetectionResult } from '../camera';
import { logFailure } from '../core/log/failurePolicy';
import { SkinToolCheckSubmitRequest, type SkinToolCheckItem } from './skinToolCheckRecords';
import { beyondSymmetryNoise, type SymmetryDiagnosis, type SymmetryScoreResult } from './symmetryMeasurement';

/**
 * Ordered from best to worst, because symmetryLevelOf picks by index. The strings are also the
 * outer keys of RESULT_TEXTS and are stored in records, so changing one would cut stored records
 * off from their texts.
 */
export const SYMMETRY_LEVELS = ['已接近完美', '轻微不对称', '中等不对称', '较明显不对称'] as const;
/**
 * Stored as the area of a record without a problem area. RESULT_TEXTS has an entry for it at the
 * best level alone; at the others the default text stands in.
 */
const NO_AREA = '无';
const DEFAULT_KEY = '默认';

/** The level of a total score; the thresholds are 95, 275/3 and 265/3. */
export function symmetryLevelOf(totalScore: number): string {
  // The checks run from the top and include their bound. The two fractions split the span from 85
  // to 95 into three equal bands of 10/3, and the total is compared unrounded: 91.67 passes 275/3,
  // 91.66 does not.
  if (totalScore >= 95) return SYMMETRY_LEVELS[0];
  if (totalScore >= 275 / 3) return SYMMETRY_LEVELS[1];
  if (totalScore >= 265 / 3) return SYMMETRY_LEVELS[2];
  return SYMMETRY_LEVELS[3];
}

/**
 * Keyed by level, then by area. Each level needs a "默认" entry, since areas it does not list end
 * there.
 */
const RESULT_TEXTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  已接近完美: {
    脸型左右歪斜:
      '面部轮廓几乎完美对称，双侧颧骨与下颌角发育一致，线条流畅自然，呈现良好的面部平衡感，属于天赋优秀的面部结构，日常无需特殊干预',
    下颌线偏斜: '下颌线左右角度几乎完全对称，咬肌发育程度一致，无任何歪斜迹象，轮廓线条优雅流畅，在正常人群中属于难得的良好基础',
    眼睛眼距偏斜: '双眼高度完全平齐，眼距比例协调对称，眼神呈现自然平衡状态，左右眼球位置一致，无需任何矫正或改善措施',
    眉峰不对称: '双侧眉峰处于同一水平线，眉形完美对称，眉眼间距协调统一，眉毛弧度自然流畅，整体呈现协调的眉眼表情状态',
    嘴角不对称: '口角线完全水平对称，唇部左右边缘高度一致，静态表情下呈现完美的唇部曲线，无需任何矫正或改善',
    鼻梁左右偏斜: '鼻梁中线完全居中，无任何偏斜，鼻尖位置对称，左右鼻翼发育一致，正面观鼻部完美处于面部中轴线',
    无: '面部整体几乎达到完美对称状态，各区域协调统一，呈现理想的面部平衡美学，属于天生丽质的优秀面部结构，继续保持即可',
    默认: '面部整体几乎达到完美对称状态，各区域协调统一，呈现理想的面部平衡美学，属于天生丽质的优秀面部结构，继续保持即可',
  },
  轻微不对称: {
    脸型左右歪斜:
      '存在轻微的面部轮廓不对称，双侧颧骨或下颌区域有细微差异，但在正常生理变异范围内，社交距离下不易察觉，通过面部瑜伽练习可逐步改善',
    下颌线偏斜: '下颌线左右存在轻微角度差异，咬肌大小略有不同，但整体仍在正常审美范畴内，可通过正确的咀嚼习惯和面部瑜伽动作进行调整',
    眼睛眼距偏斜: '双眼高度存在轻微差异，在正常生理范围内，视觉上不易察觉，日常可通过眼部瑜伽动作和表情练习帮助改善眼部肌肉平衡',
    眉峰不对称: '双侧眉峰有轻微的高度差，可能与日常表情习惯有关，可通过眉毛瑜伽练习和正确的表情管理进行调整改善',
    嘴角不对称: '嘴角存在轻微的水平高度差，静态时不易发现，可能与单侧咀嚼习惯有关，通过唇部瑜伽练习可有效改善嘴角平衡',
    鼻梁左右偏斜: '鼻梁有轻微的偏斜，但属于正常审美容差范围，可通过鼻部按摩和面部瑜伽动作帮助改善鼻部血液循环和肌肉张力',
    默认: '存在轻微不对称表现，但整体仍在可改善范围内，可通过针对性面部瑜伽与日常习惯调整逐步优化对称性',
  },
  中等不对称: {
    脸型左右歪斜: '面部轮廓存在中等程度的不对称，双侧颧骨或下颌角差异较明显，视觉上可以注意到，建议加强面部瑜伽练习并改善日常习惯',
    下颌线偏斜: '下颌线左右角度存在明显差异，咬肌肥大程度不同，通过咬肌放松瑜伽和下颌线雕塑练习可帮助改善轮廓对称性',
    眼睛眼距偏斜: '双眼高度存在中等差异，眼神呈现不够平衡的状态，建议通过眼部瑜伽动作和面部放松练习帮助改善眼部肌肉张力',
    眉峰不对称: '双侧眉峰高度差较明显，眉眼表情呈现不对称状态，通过眉毛提升瑜伽和表情平衡练习可逐步改善眉部肌肉',
    嘴角不对称: '嘴角存在中等程度的水平高度差，微笑时尤为明显，通过唇部瑜伽和面部平衡操可帮助提升嘴角对称度',
    鼻梁左右偏斜: '鼻梁偏斜角度较为明显，面部比例受到轻微影响，通过鼻部按摩瑜伽和面部扭转练习可帮助改善鼻部周围肌肉张力',
    默认: '面部存在中等不对称表现，建议结合面部瑜伽训练与生活习惯优化，持续改善面部平衡状态',
  },
  较明显不对称: {
    脸型左右歪斜: '面部轮廓存在较明显的不对称，双侧颧骨、下颌角或脂肪分布差异显著，建议系统进行面部瑜伽练习并改善相关生活习惯',
    下颌线偏斜: '下颌线左右角度差异显著，下颌偏斜或歪斜较明显，通过下颌线雕塑瑜伽和咬肌放松练习可帮助改善整体轮廓线条',
    眼睛眼距偏斜: '双眼高度差距较明显，眼神呈现明显的不平衡状态，建议坚持眼部瑜伽练习帮助提升眼睑肌肉张力，逐步改善眼部协调性',
    眉峰不对称: '双侧眉峰不对称明显，眉眼区域严重不对称，通过眉毛提升瑜伽和额部放松练习可帮助改善眉部肌肉平衡',
    嘴角不对称: '嘴角存在较明显的高度差，伴随轻微的面部偏斜，通过唇部瑜伽和面部扭转练习可帮助提升整体面部协调度',
    鼻梁左右偏斜: '鼻梁左右偏斜较明显，面部比例受到明显影响，通过鼻部按摩瑜伽和面部平衡操可帮助改善鼻部周围肌肉张力',
    默认: '面部不对称程度较明显，建议尽快开始系统性的面部平衡训练，并配合日常习惯管理持续改善。',
  },
};

/** The result text of an area at a level; empty for a level the table lacks. */
export function symmetryResultText(area: string, level: string): string {
  // "非常完美" is accepted as another name for the best level. Any other unknown level has no texts at
  // all, not even a default.
  const texts = RESULT_TEXTS[level === '非常完美' ? SYMMETRY_LEVELS[0] : level];
  if (texts === undefined) return '';
  const key = area.trim();
  // An area without its own entry takes the level's default, as "无" does at "中等不对称".
  return (key === '' ? undefined : texts[key]) ?? texts[DEFAULT_KEY] ?? '';
}

/**
 * Must equal the contour's key in areaScores, or the yielding rule in primaryProblemArea would
 * never apply.
 */
const CONTOUR = '脸型左右歪斜';

/**
 * "无" at a near-perfect total; else the lowest-scoring area of those beyond the landmark engine's
 * noise (the areas the findings label), "无" when there is none; the contour yields to the next
 * such area when close.
 */
export function primaryProblemArea(scores: SymmetryScoreResult): string {
  // The same bound as the best level, so a submitted record at that level has "无" as its area,
  // however low a single area scored.
  if (scores.totalScore >= 95) return NO_AREA;
  // Filtering comes before sorting because a low score can still be noise for its area. The spread
  // copies the entries, so the caller's map keeps its order, and equal scores stay in that order.
  const sorted = [...scores.areaScores].filter(([area, score]) => beyondSymmetryNoise(area, score)).sort((a, b) => a[1] - b[1]);
  const lowest = sorted[0];
  if (lowest === undefined) return NO_AREA;
  const second = sorted[1];
  // With the contour at 90 and the eye at 91 the ratio is about 1.01, so the eye is named. For
  // scores from 85 to 100 the ratio stays below 1.18, so within that range the contour is named
  // only when no other area is beyond the noise. The check for a positive score avoids dividing by
  // zero.
  if (lowest[0] === CONTOUR && second !== undefined && lowest[1] > 0 && second[1] / lowest[1] < 1.2) return second[0];
  return lowest[0];
}

/** The analysis data object, nulls dropped at its top level only. */
export function buildSymmetryOriginData(
  detection: FaceDetectionResult,
  diagnoses: readonly SymmetryDiagnosis[],
  imageUrl: string | null | undefined,
  scores: SymmetryScoreResult,
  resultText: string,
): Record<string, unknown> {
  // The key names are the contract with readSymmetryAnalysisView, which looks up the same ones.
  // The area scores must become a plain object, because JSON.stringify writes a Map as {}.
  const data: Record<string, unknown> = {
    total_score: scores.totalScore,
    area_scores: Object.fromEntries(scores.areaScores),
    metrics: scores.metrics.map((m) => ({ name: m.name, value_label: m.valueLabel, score: m.score })),
    diagnoses: diagnoses.map((d) => ({
      id: d.id,
      area_name: d.areaName,
      title: d.title,
      description: d.description,
      value_label: d.valueLabel,
      anchor_point: { x: d.anchorPoint.x, y: d.anchorPoint.y },
    })),
    pose: { yaw: detection.yaw ?? null, pitch: detection.pitch ?? null, roll: detection.roll ?? null },
    landmarks: detection.firstFace.map((p) => ({ x: p.x, y: p.y, z: p.z })),
    image: { width: detection.imageWidth, height: detection.imageHeight },
    result: resultText,
    img_url: imageUrl ?? null,
  };
  // Object.keys gives a fixed list, so deleting inside the loop is harmless. Null pose angles lie
  // one level down and stay.
  for (const key of Object.keys(data)) if (data[key] === null || data[key] === undefined) delete data[key];
  return data;
}

export function buildSymmetrySubmitRequest(
  detection: FaceDetectionResult,
  diagnoses: readonly SymmetryDiagnosis[],
  scores: SymmetryScoreResult,
  imageUrl: string | null | undefined,
): SkinToolCheckSubmitRequest {
  // Level and area both come from the unrounded total, and the text from those two. The text is
  // stored with the data, so a later view shows it as submitted even if the table changes.
  const level = symmetryLevelOf(scores.totalScore);
  const area = primaryProblemArea(scores);
  const resultText = symmetryResultText(area, level);
  // The score is floored because the field is an integer: 94.99 is sent as 94, which still fits
  // its level, where rounding would give 95.
  return new SkinToolCheckSubmitRequest({
    checkType: 0,
    symmetryScore: Math.floor(scores.totalScore),
    symmetrySituation: level,
    areaQuestion: area,
    checkOriginData: JSON.stringify(buildSymmetryOriginData(detection, diagnoses, imageUrl, scores, resultText)),
  });
}

/**
 * Filled from one of two sources, never a mix. The level and area come from the record's own
 * fields alone; diagnoses, landmarks, image size and image URL come from the analysis data alone.
 * Unknown optional values are left out as keys.
 */
export interface SymmetryAnalysisView {
  readonly totalScore?: number;
  readonly situation?: string;
  readonly areaQuestion?: string;
  readonly diagnoses: readonly SymmetryDiagnosis[];
  readonly landmarks: readonly FaceLandmarkPoint[];
  readonly imageWidth?: number;
  readonly imageHeight?: number;
  readonly resultText?: string;
  readonly imageUrl?: string;
}

/**
 * Arrays have the type "object" too; without the last test a JSON array would pass as analysis
 * data with every part missing.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A number where one is expected: absent stays absent, any other kind fails the whole read. */
function num(value: unknown, key: string): number | undefined {
  // Null counts as absent because stored pose angles may be null.
  if (value === undefined || value === null) return undefined;
  // decodeSymmetryAnalysis catches TypeError, so another error class here would escape to the
  // page.
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number: ${String(value)}`);
  return value;
}

/**
 * Unlike num, this converts instead of failing: 12 becomes "12".
 */
const textOf = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : String(value));

/**
 * Returns nothing; it is called for the error num throws. Containers of the wrong kind are passed
 * over, so just the numbers inside well-formed ones can fail the read.
 */
function checkUnusedNumbers(data: Record<string, unknown>): void {
  if (isObject(data.area_scores)) for (const [k, v] of Object.entries(data.area_scores)) num(v, `area_scores.${k}`);
  if (Array.isArray(data.metrics)) for (const m of data.metrics) if (isObject(m)) num(m.score, 'metrics.score');
  if (isObject(data.pose)) for (const k of ['yaw', 'pitch', 'roll']) num(data.pose[k], `pose.${k}`);
}

/**
 * A missing id or coordinate becomes 0 and a missing text becomes empty, so one incomplete finding
 * does not cost the whole view.
 */
function readDiagnosis(d: Record<string, unknown>): SymmetryDiagnosis {
  const anchor = d.anchor_point;
  return {
    id: Math.trunc(num(d.id, 'id') ?? 0),
    areaName: textOf(d.area_name) ?? '',
    title: textOf(d.title) ?? '',
    description: textOf(d.description) ?? '',
    valueLabel: textOf(d.value_label) ?? '',
    anchorPoint: isObject(anchor) ? { x: num(anchor.x, 'x') ?? 0, y: num(anchor.y, 'y') ?? 0 } : { x: 0, y: 0 },
  };
}

function readLandmarks(value: unknown): FaceLandmarkPoint[] {
  if (!Array.isArray(value)) return [];
  const out: FaceLandmarkPoint[] = [];
  for (const p of value) {
    if (!isObject(p)) continue;
    // All three are read before the test for presence, so a z of the wrong type fails the read
    // even when x is missing.
    const x = num(p.x, 'x');
    const y = num(p.y, 'y');
    const z = num(p.z, 'z');
    // Dropping a point shifts those after it, so list positions match the mesh indexes only when
    // every stored point was usable.
    if (x !== undefined && y !== undefined) out.push(new FaceLandmarkPoint({ x, y, z: z ?? 0 }));
  }
  return out;
}

/** The lenient reader of decoded analysis data; a number of the wrong kind anywhere fails it. */
export function readSymmetryAnalysisView(data: Record<string, unknown>): SymmetryAnalysisView {
  checkUnusedNumbers(data);
  const diagnoses = Array.isArray(data.diagnoses) ? data.diagnoses.filter(isObject).map(readDiagnosis) : [];
  const image = isObject(data.image) ? data.image : undefined;
  const width = num(image?.width, 'width');
  const height = num(image?.height, 'height');
  const totalScore = num(data.total_score, 'total_score');
  const resultText = textOf(data.result);
  const imageUrl = textOf(data.img_url);
  // Spreading false adds nothing, so an absent value leaves no key, while a score of 0 is kept.
  return {
    diagnoses,
    landmarks: readLandmarks(data.landmarks),
    ...(totalScore !== undefined && { totalScore }),
    ...(width !== undefined && { imageWidth: Math.trunc(width) }),
    ...(height !== undefined && { imageHeight: Math.trunc(height) }),
    ...(resultText !== undefined && { resultText }),
    ...(imageUrl !== undefined && { imageUrl }),
  };
}

/** The analysis data text as a view; nothing for empty text, text that is no JSON object, or a failed read. */
export function decodeSymmetryAnalysis(text: string | null | undefined): SymmetryAnalysisView | undefined {
  // A record without analysis data is an ordinary case and is not logged.
  if (text === null || text === undefined || text.trim() === '') return undefined;
  try {
    const data: unknown = JSON.parse(text);
    // Valid JSON that is not an object also gives undefined, without a log line.
    return isObject(data) ? readSymmetryAnalysisView(data) : undefined;
  } catch (e) {
    // Damaged data shows up as a SyntaxError from JSON.parse or a TypeError from num; other errors
    // are passed on.
    if (!(e instanceof SyntaxError || e instanceof TypeError)) throw e;
    // The page falls back to the record's own fields.
    logFailure('[BigSmallFace] 检测数据无法读取')(e);
    return undefined;
  }
}

/** What a page shows of a record: its analysis data, else a view of the record's own fields. */
export function symmetryAnalysisViewOf(record: SkinToolCheckItem): SymmetryAnalysisView {
  const decoded = decodeSymmetryAnalysis(record.checkOriginData);
  // The decoded view is used whole: for the text {} the total stays absent even if the record has
  // its own score.
  if (decoded !== undefined) return decoded;
  return {
    ...(record.symmetryScore != null && { totalScore: record.symmetryScore }),
    ...(record.symmetrySituation != null && { situation: record.symmetrySituation }),
    ...(record.areaQuestion != null && { areaQuestion: record.areaQuestion }),
    diagnoses: [],
    landmarks: [],
    resultText: symmetryResultText(record.areaQuestion ?? '', record.symmetrySituation ?? ''),
  };
}
