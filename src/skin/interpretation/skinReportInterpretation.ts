// Display material from a daily skin report, read as the plain map the report request yields: the
// summary of the mine page and growth tab, the interpretation page's markers and explanations,
// and the growth page's total score and problem lines. Nothing here throws to its caller.
import { printLog } from '../../core/log';
import { defineEnum, defineRecord, f, type EnumValue } from '../../core/record';
import { shuffled, skinRandom, type RandomSource } from '../random';
import { roundHalfAway, skinColorNameExact, skinTypeNameExact, waterLevelLabel } from './skinNames';

/**
 * Grades from mildest to worst. The test result page's model uses the same enum, so its values are
 * shared between both interpretations.
 */
export const SkinReportSeverity = defineEnum('SkinReportSeverity', ['light', 'medium', 'severe']);
export type SkinReportSeverity = EnumValue<typeof SkinReportSeverity>;

/**
 * Keys for seven metrics. Roughness and texture have none, although they are scored and explained
 * in this module.
 */
export const SkinReportMetricKey = defineEnum('SkinReportMetricKey', [
  'wrinkle',
  'pore',
  'water',
  'acne',
  'darkEyeCircle',
  'blackHeads',
  'splash',
]);
export type SkinReportMetricKey = EnumValue<typeof SkinReportMetricKey>;

/**
 * The score is an integer field, so callers round or cut a raw score before building an item.
 */
export class SkinIndexItem extends defineRecord('SkinIndexItem', { name: f.text(), score: f.int(), cause: f.text() }) {}

/**
 * The five dimension scores stay fractional, and a missing one is stored as 0, so a reader cannot
 * tell it from a measured 0.
 */
export class SkinStatusSummary extends defineRecord('SkinStatusSummary', {
  age: f.int(),
  skinType: f.text(),
  comment: f.text(),
  waterScore: f.real(),
  skinColorScore: f.real(),
  textureScore: f.real(),
  roughnessScore: f.real(),
  wrinkleScore: f.real(),
  focusIndex: f.record<SkinIndexItem>(SkinIndexItem),
}) {}

/** Exactly one of `left` and `right` is set: offsets in the photo area of the interpretation page. */
export class SkinIndexMarker extends defineRecord('SkinIndexMarker', {
  name: f.text(),
  score: f.int(),
  left: f.optional(f.real()),
  right: f.optional(f.real()),
  top: f.real(),
}) {}

/**
 * `imageUrl` is empty when the report has no photo for the part.
 */
export class SkinIndexExplanation extends defineRecord('SkinIndexExplanation', { name: f.text(), cause: f.text(), imageUrl: f.text() }) {}

/**
 * Markers and explanations are independent lists: markers are a random choice that includes parts
 * the report lacks, explanations cover only parts that are present.
 */
export class SkinStatusInterpretation extends defineRecord('SkinStatusInterpretation', {
  originImageUrl: f.text(),
  totalScore: f.int(),
  age: f.int(),
  skinType: f.text(),
  skinColor: f.text(),
  comment: f.text(),
  markers: f.list(f.record<SkinIndexMarker>(SkinIndexMarker)),
  explanations: f.list(f.record<SkinIndexExplanation>(SkinIndexExplanation)),
}) {}

/**
 * One cause text per problem, used by both the summary's focus items and the explanations, so an
 * edit here shows in both places.
 */
export const SKIN_CAUSES = {
  wrinkles: '形成皱纹的原因包括：年龄、重力、紫外线、动作、体重波动。',
  darkCircles: '睡眠不足、用眼过度会影响眼周血液循环；眼周面部本身较薄，更容易显出暗沉；此外，色素沉着和遗传因素，也可能让黑眼圈更明显。',
  acne: '当皮脂分泌过多，毛孔被角质堵住，再加上细菌滋生，就容易引发炎症；激素波动、作息紊乱和情绪压力，往往会让问题反复出现。',
  acneMarks: '炎症消退后，如果黑色素代谢变慢或面部自我修复能力下降，痘印就容易残留；频繁挤压痘痘、防晒不足，也会让痘印停留更久。',
  blackheads: '当皮脂分泌旺盛、清洁不到位，油脂和角质堆积在毛孔中，接触空气后氧化变黑，就形成了常见的黑头问题。',
  pores: '油脂分泌旺盛会撑大毛孔；随着胶原蛋白流失，面部支撑力下降；再加上紫外线损伤或长期护理不当，毛孔轮廓会越来越清晰。',
  roughness: '角质代谢不顺畅、面部缺水或屏障受损，都会让表面变得粗糙；清洁过度或环境干燥，也会加重这种触感。',
  spots: '紫外线是最常见的诱因，激素变化、炎症刺激以及年龄增长，也会让黑色素更容易沉积在局部区域。',
  texture: '胶原蛋白和弹性纤维减少，会让面部失去平整度；长期的表情动作、干燥或外界刺激，也会让纹理变得明显。',
  water: '屏障功能减弱、环境干燥、清洁过度或饮水不足，都会让水分更容易流失，面部也因此变得紧绷、暗沉、不稳定。',
} as const;

/**
 * Indexed by `commentFor` with a remainder of 0 to 2, so the length must stay in step with the 3
 * used there.
 */
export const SKIN_COMMENTS = [
  '你的五官很有灵气，整体状态很耐看，底子真的不错哦！面部有点小情绪，照顾一下会更出彩，慢慢来就好啦。',
  '你的五官基础很好，面部有点倦态，调整一下会更舒展，慢慢来就好啦。',
  '你气质清爽外表清新，整体感觉令人心动，状态很好哦。面部有点小情绪，调理一下会更出彩哦。',
] as const;

/**
 * Returned when no metric has a score of at least 1, for instance for an empty report. The same
 * instance is handed out each time.
 */
export const DEFAULT_FOCUS_INDEX = new SkinIndexItem({
  name: '综合指数',
  score: 80,
  cause: '你的面部状态整体较稳定，继续按计划练习可以帮助维持并改善当前状态。',
});

/**
 * Positions are filled in this order, and the length also decides how many markers are shown. Each
 * slot sets one side and leaves the other null, as SkinIndexMarker requires.
 */
const MARKER_SLOTS: readonly { left: number | null; right: number | null; top: number }[] = [
  { left: null, right: 35, top: 94 },
  { left: null, right: 9, top: 177 },
  { left: null, right: 40, top: 245 },
  { left: null, right: 20, top: 314 },
  { left: 15, right: null, top: 293 },
  { left: 25, right: null, top: 221 },
  { left: 20, right: null, top: 137 },
];

/**
 * Looked up by exact style code: 17 gives "轻度黑眼圈", while a code between the entries, such as 20,
 * gets the general name from `darkCircleName`.
 */
const DARK_CIRCLE_NAMES: ReadonlyMap<number, string> = new Map([
  [0, '无黑眼圈'],
  [17, '轻度黑眼圈'],
  [34, '中度黑眼圈'],
  [51, '重度黑眼圈'],
]);

/**
 * Shown when there is no usable total score, even if single metrics are present.
 */
export const NO_SCORE_LINE = '完成面部检测，查看评分与面部问题';
/**
 * Shown when the lowest metric is exactly 100, which includes a report with a total score but no
 * metric scores.
 */
export const GOOD_SKIN_LINE = '皮肤状态良好：请保持';
/**
 * Shown when a metric part or score has the wrong type although the total score was readable.
 */
export const UNREADABLE_REPORT_LINE = '数据解析异常';

// -----------------------------------------------------------------------------------------------
// Reading the map

type ReportMap = Readonly<Record<string, unknown>>;

/**
 * Thrown by the readers below and caught inside the exported functions, so it does not reach their
 * callers.
 */
class ReportReadError extends TypeError {}

/**
 * Arrays are ruled out explicitly because `typeof` also reports them as 'object', as it does null.
 */
function isMap(v: unknown): v is ReportMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Separates absent from malformed: undefined or null gives null, which the readers below accept as
 * "no part", while any other non-map value throws and makes the whole parse fail.
 */
function subMap(report: ReportMap, key: string): ReportMap | null {
  const v = report[key];
  if (v === undefined || v === null) return null;
  if (!isMap(v)) throw new ReportReadError(`${key}: expected a map, got ${JSON.stringify(v)}`);
  return v;
}

/**
 * Accepts a null map so it can be chained onto `subMap`. A numeric text such as "70" is refused,
 * not converted.
 */
function number(map: ReportMap | null, key: string): number | null {
  const v = map?.[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw new ReportReadError(`${key}: expected a number, got ${JSON.stringify(v)}`);
  return v;
}

/**
 * Same rules as `number`, except that an absent value becomes an empty text and not null.
 */
function text(map: ReportMap | null, key: string): string {
  const v = map?.[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new ReportReadError(`${key}: expected a text, got ${JSON.stringify(v)}`);
  return v;
}

/**
 * `missing` stands in both when the part is absent and when the part lacks the key. `??` keeps a
 * real 0, which matters where `missing` is 100.
 */
const real = (report: ReportMap, part: string, key: string, missing = 0) => number(subMap(report, part), key) ?? missing;
/**
 * Cuts towards zero: 77.8 gives 77.
 */
const int = (report: ReportMap, part: string, key: string) => Math.trunc(real(report, part, key));

/** A comment by the water score's integer part, modulo 3. */
function commentFor(waterScore: number): string {
  // JavaScript's remainder takes the sign of the dividend, so 3 is added and the remainder taken
  // again: -1 gives -1, then 2, a valid index.
  const i = ((Math.trunc(waterScore) % 3) + 3) % 3;
  return SKIN_COMMENTS[i]!;
}

const darkCircleName = (style: number) => DARK_CIRCLE_NAMES.get(style) ?? '黑眼圈';

// -----------------------------------------------------------------------------------------------

/** The lowest item with a score of at least 1 (the earlier on ties), else the default. */
export function pickFocusIndex(items: readonly SkinIndexItem[]): SkinIndexItem {
  // Scores of 0 mark missing metrics as well as real zeros; without this filter a report with gaps
  // would focus on a part that was not measured.
  const kept = items.filter((i) => i.score >= 1);
  if (kept.length === 0) return DEFAULT_FOCUS_INDEX;
  // Sorting is stable, so on equal scores the item listed first in the input wins. The copy leaves
  // the filtered list as it was.
  return [...kept].sort((a, b) => a.score - b.score)[0]!;
}

/**
 * Reads every value first and builds the record last, so one malformed value discards the whole
 * summary. Absent parts do not fail; they read as 0 or empty text.
 */
export function parseSkinStatusSummary(report: ReportMap): SkinStatusSummary | null {
  try {
    const rawAge = report.Age;
    // `Number.isInteger` is false for texts as well as fractions, so "25" and 25.5 are both
    // refused, and the cast below holds.
    if (rawAge !== undefined && rawAge !== null && !Number.isInteger(rawAge))
      throw new ReportReadError(`Age: expected an integer, got ${JSON.stringify(rawAge)}`);
    const age = (rawAge as number | null | undefined) ?? 0;
    const skinType = skinTypeNameExact(text(subMap(report, 'FaceSkinType'), 'SkinType'));
    const water = real(report, 'Water', 'WaterScore');
    const skinColor = real(report, 'SkinColor', 'SkinColorScore');
    const roughness = real(report, 'Roughness', 'RoughnessScore');
    const texture = real(report, 'Texture', 'TextureScore');
    const wrinkle = real(report, 'Wrinkle', 'WrinkleScore');
    // Rounding comes before the filter in `pickFocusIndex`: 0.5 becomes 1 and can be the focus,
    // 0.4 becomes 0 and is left out.
    const item = (name: string, score: number, cause: string) => new SkinIndexItem({ name, score: roundHalfAway(score), cause });
    // The order decides ties for the focus: with wrinkles and pores both at 72, wrinkles are
    // chosen.
    const items = [
      item('抗皱指数', wrinkle, SKIN_CAUSES.wrinkles),
      item('黑眼圈指数', real(report, 'DarkEyeCircle', 'DarkEyeCircleScore'), SKIN_CAUSES.darkCircles),
      item('痘痘指数', real(report, 'Acne', 'AcneScore'), SKIN_CAUSES.acne),
      item('黑头指数', real(report, 'BlackHeads', 'BlackHeadsScore'), SKIN_CAUSES.blackheads),
      item('毛孔指数', real(report, 'Pore', 'PoreScore'), SKIN_CAUSES.pores),
      item('粗糙指数', roughness, SKIN_CAUSES.roughness),
      item('色斑指数', real(report, 'Splash', 'SplashScore'), SKIN_CAUSES.spots),
      item('纹理指数', texture, SKIN_CAUSES.texture),
      item('水分指数', water, SKIN_CAUSES.water),
    ];
    return new SkinStatusSummary({
      age,
      skinType,
      comment: commentFor(water),
      waterScore: water,
      skinColorScore: skinColor,
      textureScore: texture,
      roughnessScore: roughness,
      wrinkleScore: wrinkle,
      focusIndex: pickFocusIndex(items),
    });
  } catch (e) {
    // The failure is logged here because the caller only sees null.
    printLog('解析皮肤数据失败: ' + String(e));
    return null;
  }
}

/**
 * `random` decides which markers appear and where; passing a fixed source makes the result
 * repeatable. As in the summary, a malformed value anywhere that is read gives null.
 */
export function parseSkinStatusInterpretation(report: ReportMap, random: RandomSource = skinRandom()): SkinStatusInterpretation | null {
  try {
    // The style is cut to a whole number before the name lookup, so 17.6 would be named like 17.
    const style = int(report, 'DarkEyeCircle', 'DarkEyeCircleStyle');
    const smallPox = int(report, 'Acne', 'SmallPoxNum');
    const water = int(report, 'Water', 'WaterScore');
    const urls = subMap(report, 'Urls');
    // Ten candidates, present or not: an absent part still competes with a score of 0. The acne
    // mark entry carries a count and the water entry takes its label from the score.
    const candidates: [string, number][] = [
      ['皱纹指数', int(report, 'Wrinkle', 'WrinkleScore')],
      [darkCircleName(style), int(report, 'DarkEyeCircle', 'DarkEyeCircleScore')],
      ['痘痘指数', int(report, 'Acne', 'AcneScore')],
      ['痘印数量', smallPox],
      ['黑头指数', int(report, 'BlackHeads', 'BlackHeadsScore')],
      ['毛孔指数', int(report, 'Pore', 'PoreScore')],
      ['粗糙指数', int(report, 'Roughness', 'RoughnessScore')],
      ['色斑指数', int(report, 'Splash', 'SplashScore')],
      ['纹理指数', int(report, 'Texture', 'TextureScore')],
      [waterLevelLabel(water), water],
    ];
    // All ten are shuffled before the cut to seven, so each call can leave out a different three.
    // The shuffled position picks the slot, which keeps the layout fixed while the names move.
    const markers = shuffled(candidates, random)
      .slice(0, MARKER_SLOTS.length)
      .map(([name, score], i) => new SkinIndexMarker({ name, score, ...MARKER_SLOTS[i]! }));

    const explanations: SkinIndexExplanation[] = [];
    // The photo address is read only when the entry is wanted, so a malformed address of a skipped
    // part does no harm. With no "Urls" map, `text` gets null and gives an empty address.
    const explain = (when: boolean, name: string, cause: string, imageKey: string) => {
      if (when) explanations.push(new SkinIndexExplanation({ name, cause, imageUrl: text(urls, imageKey) }));
    };
    // Presence means the part is a map, even an empty one: `Wrinkle: {}` still gets its
    // explanation.
    const has = (key: string) => subMap(report, key) !== null;
    explain(has('Wrinkle'), '皱纹', SKIN_CAUSES.wrinkles, 'Wrinkle');
    explain(has('DarkEyeCircle'), darkCircleName(style), SKIN_CAUSES.darkCircles, 'DarkEyeCircle');
    explain(has('Acne'), '痘痘', SKIN_CAUSES.acne, 'Acne');
    // Acne marks need a count above 0 and share the acne photo, having no part of their own.
    explain(has('Acne') && smallPox > 0, '痘印', SKIN_CAUSES.acneMarks, 'Acne');
    explain(has('BlackHeads'), '黑头', SKIN_CAUSES.blackheads, 'BlackHeads');
    explain(has('Pore'), '毛孔', SKIN_CAUSES.pores, 'Pore');
    explain(has('Roughness'), '粗糙度', SKIN_CAUSES.roughness, 'Roughness');
    explain(has('Splash'), '色斑', SKIN_CAUSES.spots, 'Splash');
    explain(has('Texture'), '纹理', SKIN_CAUSES.texture, 'Texture');
    explain(has('Water'), '含水量', SKIN_CAUSES.water, 'Water');

    return new SkinStatusInterpretation({
      originImageUrl: text(urls, 'Origin'),
      totalScore: int(report, 'TotalScore', 'TotalScore'),
      age: Math.trunc(number(report, 'Age') ?? 0),
      skinType: skinTypeNameExact(text(subMap(report, 'FaceSkinType'), 'SkinType')),
      skinColor: skinColorNameExact(text(subMap(report, 'SkinColor'), 'SkinColor')),
      comment: commentFor(water),
      markers,
      explanations,
    });
  } catch (e) {
    printLog('解析皮肤报告数据失败: ' + String(e));
    return null;
  }
}

/** The report's total score; none for an empty report, a missing or zero score, or a bad map. */
export function readSkinTotalScore(report: ReportMap): number | null {
  if (Object.keys(report).length === 0) return null;
  try {
    // Cutting happens before the zero test, so a total of 0.6 also counts as no score.
    const score = int(report, 'TotalScore', 'TotalScore');
    return score === 0 ? null : score;
  } catch {
    return null;
  }
}

/** The grade of a metric score on the growth page. */
export function skinSeverityText(score: number): string {
  // These limits differ from `severityOfScore` on the test result page: 70 is the mildest grade
  // here but the middle one there.
  if (score < 34) return '严重';
  if (score < 67) return '中度';
  return '轻度';
}

/**
 * `buildSkinScoreLabels` forms the score key as part name plus "Score" (Pore, PoreScore), so a
 * part whose key breaks that pattern would read as missing. The order decides ties.
 */
const SCORED_METRICS: readonly (readonly [label: string, part: string])[] = [
  ['皱纹', 'Wrinkle'],
  ['黑眼圈', 'DarkEyeCircle'],
  ['痘痘', 'Acne'],
  ['毛孔', 'Pore'],
  ['黑头', 'BlackHeads'],
  ['粗糙度', 'Roughness'],
  ['色斑', 'Splash'],
  ['纹理', 'Texture'],
  ['含水量', 'Water'],
];

/**
 * The growth page's one or two problem lines: the two lowest of the nine metric scores, a missing
 * one read as a full 100. The second line stands even at 100.
 */
export function buildSkinScoreLabels(report: ReportMap): string[] {
  // This check comes first, so a malformed total score gives this line and not the unreadable one.
  if (readSkinTotalScore(report) === null) return [NO_SCORE_LINE];
  try {
    // `map` makes a new array, so the in-place sort below leaves SCORED_METRICS in order for the
    // next call.
    const scored = SCORED_METRICS.map(([label, part]) => ({ label, score: real(report, part, part + 'Score', 100) }));
    // Array sort is stable: equal scores keep the metric order.
    const lowest = scored.sort((a, b) => a.score - b.score).slice(0, 2);
    // Only the lowest needs checking: if it is 100, no metric is below that. With one metric at 67
    // and the rest missing, both lines are still shown, the second graded from 100.
    if (lowest[0]!.score === 100) return [GOOD_SKIN_LINE];
    return lowest.map((m) => `${m.label}：${skinSeverityText(m.score)}`);
  } catch {
    return [UNREADABLE_REPORT_LINE];
  }
}
