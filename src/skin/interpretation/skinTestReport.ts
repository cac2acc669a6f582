// The view model of the skin test result page, built from one skin check: total score, skin age
// with its advice and firmness, colour and type, one graded detail per metric, the grade counts and
// the facial feature findings. Pure: the same check always gives the same report.
import { defineRecord, f } from '../../core/record';
import type { FaceSkinData } from '../models/faceSkinData';
import { buildFacialFeatureFindings, SkinPresenceJudgement } from './facialFeatureFindings';
import { SkinReportMetricKey, SkinReportSeverity } from './skinReportInterpretation';
import { WRINKLE_FOUND } from './skinNames';

/**
 * One named finding count, such as the pores on one part of the face or the number of acne marks.
 */
export class SkinRegionCount extends defineRecord('SkinRegionCount', { name: f.text(), count: f.int() }) {}

export class SkinAbility extends defineRecord('SkinAbility', {
  name: f.text(),
  /** "弱", "中" or "强". */
  level: f.text(),
}) {}

/**
 * Counts the details per grade, so the three add up to the number of details and not to a fixed
 * total.
 */
export class SkinSeverityCounts extends defineRecord('SkinSeverityCounts', { severe: f.int(), medium: f.int(), light: f.int() }) {}

/**
 * Only some metrics fill every field: pores, water and spots pass no `severityText`, and only
 * wrinkles pass `wrinkleItems`. What is left out takes the field's default.
 */
export class SkinMetricDetail extends defineRecord('SkinMetricDetail', {
  key: f.enumOf(SkinReportMetricKey, 'wrinkle'),
  title: f.text(),
  score: f.int(),
  severity: f.enumOf(SkinReportSeverity, 'light'),
  severityText: f.text(),
  imageUrl: f.text(),
  advice: f.text(),
  wrinkleItems: f.list(f.text()),
  regions: f.list(f.record<SkinRegionCount>(SkinRegionCount)),
  abilities: f.list(f.record<SkinAbility>(SkinAbility)),
}) {}

/**
 * `details` holds only the metrics the check contains, and `severityCounts` is derived from it.
 * The three finding counts at the end are 0 when their part is absent, the same as for nothing
 * found.
 */
export class SkinTestReport extends defineRecord('SkinTestReport', {
  totalScore: f.int(),
  age: f.int(),
  ageAdvice: f.text(),
  firmnessLevel: f.text(),
  skinColorName: f.text(),
  skinColorType: f.int(),
  skinColorAdvice: f.text(),
  skinTypeName: f.text(),
  originImageUrl: f.text(),
  details: f.list(f.record<SkinMetricDetail>(SkinMetricDetail)),
  severityCounts: f.record<SkinSeverityCounts>(SkinSeverityCounts),
  acneCount: f.int(),
  blackHeadsCount: f.int(),
  splashCount: f.int(),
  findings: f.list(f.record<SkinPresenceJudgement>(SkinPresenceJudgement)),
}) {}

type Severity = SkinReportSeverity;
/** Texts by grade. */
type Graded = Readonly<Record<Severity, string>>;

/**
 * Brings a score into 0 to 100: 130 gives 100 and -1 gives 0.
 */
const clampScore = (score: number) => Math.min(100, Math.max(0, score));

/**
 * Above 84 is light, 60 to 84 medium, below 60 severe. It clamps for itself, so callers may pass
 * raw scores.
 */
export function severityOfScore(score: number): Severity {
  const s = clampScore(score);
  if (s > 84) return 'light';
  if (s < 60) return 'severe';
  return 'medium';
}

const GRADE_TEXT: Graded = { severe: '重度', medium: '中度', light: '轻度' };

/**
 * Gives "无" for a count below 1 before the score is looked at: score 40 with count 0 reads "无",
 * with count 1 "重度".
 */
export function severityTextOf(score: number, count: number): string {
  return count < 1 ? '无' : GRADE_TEXT[severityOfScore(score)];
}

/**
 * Runs opposite to the grade: the worse the metric, the weaker the ability.
 */
const ABILITY_LEVEL: Graded = { severe: '弱', medium: '中', light: '强' };

/**
 * Both abilities get the same level, since one score is all there is to rate them. Callers that
 * want a zero count to read as strong must pass 100 themselves.
 */
export function abilityLevels(score: number, first: string, second: string): [SkinAbility, SkinAbility] {
  const level = ABILITY_LEVEL[severityOfScore(score)];
  return [new SkinAbility({ name: first, level }), new SkinAbility({ name: second, level })];
}

/** Five bands of a clamped score: above 84, 70–84, 60–69, 40–59, below 40. */
function fiveBands(score: number, texts: readonly [string, string, string, string, string]): string {
  // The checks run from the top band down, so each needs only its lower limit: 65 fails the first
  // two and stops at the third text.
  const s = clampScore(score);
  if (s > 84) return texts[0];
  if (s >= 70) return texts[1];
  if (s >= 60) return texts[2];
  if (s >= 40) return texts[3];
  return texts[4];
}

/**
 * Advice texts by metric. Lists are read by position: `water` and `skinColor` from best to worst
 * band, `darkCircle` from none to severe, `ageBase` from youngest to oldest, so their order must
 * not change. The skin colour texts begin with a comma because the colour name is put before them,
 * and the two acne mark pieces enclose the number of marks.
 */
const ADVICE = {
  wrinkleNone:
    '当前未检测到明显皱纹，肌肤紧致和平滑状态良好。继续保持充足睡眠、规律保湿和每日防晒，减少频繁拉扯面部肌肤，有助于延缓细纹出现。',
  wrinkle: {
    severe:
      '重度：你的皱纹问题较为明显，防晒和延缓光老化尤为重要。建议持续加强补水保湿、抗氧化和紧致修护，保持规律作息，避免长时间日晒；如希望进行更有针对性的改善，可咨询专业人员。',
    medium:
      '中度：你的皱纹已经比较明显，肌肤紧致度和细腻度需要关注。建议加强保湿、防晒和抗氧化护理，选择具有修护和紧致功效的产品，同时减少熬夜和过度拉扯面部肌肤。',
    light:
      '轻度：你的皱纹表现较轻，可能存在少量细纹或局部纹路。建议坚持补水保湿和每日防晒，保持规律作息，并适当使用温和的抗氧化与紧致护理产品，预防细纹进一步加深。',
  },
  pore: {
    severe:
      '重度：你的毛孔粗大表现较为明显，肌肤细腻度和光滑度受到一定影响。建议减少刺激性清洁和频繁去角质，选择温和的清洁、控油与屏障修护产品，坚持补水保湿；如伴随明显堵塞或反复长痘，可咨询专业人员。',
    medium:
      '中度：你的毛孔表现比较明显，可能与油脂分泌、清洁不充分或肌肤缺水有关。建议做好温和清洁和补水保湿，及时卸除防晒和彩妆，并减少频繁挤压和刺激性角质护理。',
    light:
      '轻度：你的毛孔较为细腻，整体状态良好，真是让人羡慕！继续保持温和清洁、规律保湿和每日防晒，避免过度清洁与频繁去角质，有助于维持当前细腻状态。',
  },
  water: [
    '正常：选择保湿面霜或者精华乳液协助肌肤保湿，还能够为肌肤补充更多养分，让肌肤显得愈加光泽细腻。',
    '轻度缺水：肌肤水分略显不足，可能出现紧绷或光泽度下降。建议坚持使用温和的保湿面霜或精华乳液，并减少过度清洁，帮助肌肤维持稳定水润状态。',
    '中度缺水：当前肌肤保水状态需要关注，干燥、粗糙和细纹表现可能更容易出现。建议加强补水与锁水护理，选择含有保湿和屏障修护成分的产品，并保持规律饮水与作息。',
    '重度缺水：肌肤水分状态较差，可能伴随明显紧绷、干燥或脱屑表现。建议减少刺激性清洁和频繁去角质，使用温和、滋润的保湿产品，持续加强肌肤屏障修护。',
    '严重缺水：肌肤当前处于明显缺水状态，干燥和敏感不适的风险较高。建议暂停刺激性护理，采用温和清洁并加强补水、锁水和屏障修护；如果持续出现明显不适，可咨询专业人员。',
  ] as const,
  acne: {
    severe:
      '重度：你的痘痘问题较为明显，出现红肿、反复发作或留下痘印的风险较高。建议暂停刺激性护肤和频繁去角质，避免自行挤压，并使用温和的清洁与修护产品；如持续加重，可咨询专业人员。',
    medium:
      '中度：你的痘痘处于中度状态，容易有恶化或留下痘印的风险，需要悉心护理。建议保持面部清洁和规律作息，减少刺激性护肤与频繁挤压，并持续观察痘痘变化。',
    light:
      '轻度：你目前存在少量痘痘，整体状态较轻。平时注意温和清洁和规律作息，减少油腻、刺激性饮食，不要用手挤压痘痘，以免加重炎症或留下痘印。',
  },
  acneNone:
    '当前未检测到明显痘痘和痘印，肌肤状态良好。继续保持温和清洁、规律作息和清淡饮食，避免过度清洁或频繁触摸面部，有助于维持稳定状态。',
  acneMarksOnly: [
    '当前未检测到明显新生痘痘，但存在',
    '个痘印。建议继续保持温和清洁和规律作息，做好防晒与修护，避免反复摩擦或刺激痘印区域。',
  ] as const,
  darkCircle: [
    '当前眼周状态良好，未检测到明显黑眼圈。继续保持充足睡眠和规律作息，避免长时间用眼，同时做好眼周保湿与日常防晒，有助于维持明亮、细腻的眼周状态。',
    '睡眠不足、用眼过度、长期紧张或作息不规律，都可能让眼周逐渐出现暗沉和疲态。你目前的黑眼圈程度较轻，日常要养成良好的作息和饮食习惯，减少熬夜及长时间用眼，同时开始重视眼周保湿、防晒和温和护理。',
    '你的黑眼圈已经比较明显，睡眠不足、长时间用眼和眼周护理不到位都可能加重暗沉。建议优先调整作息和用眼习惯，避免频繁揉眼，并选择具有保湿、抗氧化和提亮作用的眼周护理产品，持续改善眼周疲态。',
    '你的黑眼圈较为明显，眼周可能同时存在暗沉、疲态或干燥表现。除了减少熬夜和高强度用眼，还应加强眼周保湿、防晒与抗氧化护理。如果长期保持规律作息后仍没有明显改善，建议咨询专业人员进一步判断原因。',
  ] as const,
  blackHeadsNone:
    '当前未检测到明显黑头，鼻部毛孔状态良好。继续保持温和清洁和规律保湿，避免频繁挤压鼻部及过度去角质，有助于维持毛孔洁净与细腻。',
  blackHeads: {
    severe:
      '重度：当前黑头较多，鼻部毛孔堵塞表现较为明显。建议减少厚重、容易堵塞毛孔的护肤产品，采用温和且规律的清洁与角质护理，并避免自行反复挤压；如伴随明显红肿或不适，可咨询专业人员。',
    medium:
      '中度：当前黑头表现比较明显，可能与油脂分泌、清洁不充分或角质堆积有关。建议使用温和的清洁和角质护理产品，保持毛孔通畅，同时加强保湿，避免频繁挤压或撕拉鼻部。',
    light: '轻度：你存在轻度黑头问题，平时注意清洁脸部多余油脂，做好补水保湿，避免频繁挤压鼻部，防止黑头情况加重哦～',
  },
  splashNone:
    '当前未检测到明显色斑，肤色整体状态良好。继续坚持每日防晒和规律作息，减少长时间日晒，并做好保湿与温和护理，有助于维持均匀、透亮的肤色状态。',
  splash: {
    severe:
      '重度：你的色斑问题较为明显，色素沉积和肤色不均需要重点关注。建议严格做好防晒，避免频繁刺激和过度去角质，加强保湿、抗氧化与提亮修护；如果色斑持续加深或出现明显变化，可咨询专业人员。',
    medium:
      '中度：你的色斑表现比较明显，可能与日晒、作息不规律或黑色素代谢状态有关。建议加强每日防晒和保湿修护，减少长时间暴晒，并选择温和的抗氧化和提亮护理产品，持续改善肤色均匀度。',
    light:
      '轻度：不错哦，你的色斑状态较轻。日光中的紫外线照射是色斑形成的重要原因，这也是日常需要坚持防晒的原因。建议继续做好防晒与保湿，保持规律作息，减少色素沉积加重。',
  },
  skinColor: [
    '，肤色状态良好，整体较为均匀、通透。继续保持规律清洁、保湿和每日防晒，避免长时间日晒和频繁熬夜，有助于维持肌肤的光泽与细腻状态。',
    '，肌肤存在轻微暗沉，光泽度和通透感还有提升空间。建议做好日常清洁、保湿和防晒，保持规律作息，并适当选择温和的抗氧化和提亮护理产品。',
    '，肤色暗沉表现比较明显，可能与日晒、熬夜、清洁不充分或角质代谢状态有关。建议加强防晒和保湿，保持规律作息，并选择具有抗氧化、提亮和改善肤色均匀度作用的护肤产品。',
    '，肌肤存在较明显的暗沉和光泽不足。日常应重视防晒、清洁和保湿，减少熬夜及长时间日晒，并持续使用温和的提亮和修护产品，帮助改善肤色不均与色素沉积表现。',
    '，肤色暗沉和不均匀表现较为突出。建议避免刺激性清洁和频繁去角质，优先做好保湿、屏障修护与严格防晒，并选择温和的抗氧化和提亮产品进行持续护理。',
  ] as const,
  ageRetake: '暂未获得有效的肤龄检测结果，请重新拍摄清晰的正面照片后再试。',
  ageBase: [
    '你的紧致系数高，肌肤处于青春状态，整体活力和紧致表现较好。继续保持规律清洁、适度保湿和每日防晒，有助于稳定当前状态，减少因熬夜、日晒和清洁过度造成的肌肤负担。',
    '你的紧致系数中等，肌肤正从青春状态逐渐走向成熟。此时应开始关注保湿、防晒和初步抗老，保持规律作息，并选择温和、具有抗氧化和修护作用的护肤产品，帮助维持肌肤细腻与紧致。',
    '你的紧致系数低，肌肤处于熟龄状态，紧致抗老不能耽误了！肌肤正从年轻走向成熟，可能开始出现松弛、干燥和细纹等老化苗头。建议加强保湿与防晒，并选择具有抗氧化、修护和紧致功效的精华产品。',
    '你的紧致系数低，肌肤进入进阶熟龄阶段，紧致度和修护能力可能有所下降。日常护理应重点关注保湿、抗氧化、紧致和光老化防护，选择温和且具有修护作用的产品，并保持稳定、持续的护理习惯。',
    '你的紧致系数低，肌肤处于深度熟龄阶段，更需要持续、温和的保湿与紧致护理。建议加强肌肤屏障修护和日常防晒，选择滋润度较高、具有抗氧化和紧致功效的产品，帮助改善干燥、粗糙和松弛表现。',
  ] as const,
  notes: {
    wrinkle: '检测到细纹或皱纹表现需要关注，建议加强保湿、抗氧化和紧致护理，并保持规律作息。',
    splash: '检测到当前色斑问题需要关注，还需做好日常防晒，并选择具有提亮和改善黑色素沉积表现的护肤产品。',
    water: '当前肌肤水分状态需要关注，建议加强补水和保湿，并减少过度清洁带来的干燥问题。',
    dullColor: '当前肤色存在一定暗沉表现，建议做好防晒和规律清洁，并选择温和的提亮修护产品。',
  },
} as const;

/**
 * Keyed by exact number. `ageAdviceOf` compares against two of these names literally, so renaming
 * "暗沉" or "黝黑" here would silently end its dull-colour note.
 */
const SKIN_COLOR_NAMES: ReadonlyMap<number, string> = new Map([
  [17, '透白'],
  [34, '白皙'],
  [51, '自然'],
  [68, '小麦'],
  [85, '暗沉'],
  [102, '黝黑'],
]);

/** What a report shows for a colour or skin type it was not given (or of a code it does not know): not measured. */
export const NOT_MEASURED = '—';

/**
 * Separate codes from the colour table: 17 is "透白" there and "油性" here.
 */
const SKIN_TYPE_NAMES: ReadonlyMap<number, string> = new Map([
  [17, '油性'],
  [34, '干性'],
  [51, '混合'],
  [68, '中性'],
]);

/**
 * An age of 0 or less means none was measured and gives "暂无". Otherwise 22 and 29 are the last
 * ages of their groups.
 */
export function firmnessLevelOf(age: number): string {
  if (age <= 0) return '暂无';
  if (age <= 22) return '高';
  if (age <= 29) return '中';
  return '低';
}

/**
 * Shares the limits 22 and 29 with `firmnessLevelOf`, and the texts themselves name the firmness
 * level, so both functions must change together. It has no case for a missing age; `ageAdviceOf`
 * deals with that before calling.
 */
function ageBaseText(age: number): string {
  const [teen, twenties, thirties, forties, older] = ADVICE.ageBase;
  if (age <= 22) return teen;
  if (age <= 29) return twenties;
  if (age <= 39) return thirties;
  if (age <= 49) return forties;
  return older;
}

/**
 * The one place where detail scores are clamped. The score is written after the spread so that it
 * replaces the raw one, which lets the callers pass scores as they came.
 */
function detail(init: ConstructorParameters<typeof SkinMetricDetail>[0] & { score: number }): SkinMetricDetail {
  return new SkinMetricDetail({ ...init, score: clampScore(init.score) });
}

/** A counted metric is light when nothing was found, else graded by its score. */
const countedSeverity = (score: number, count: number): Severity => (count === 0 ? 'light' : severityOfScore(score));

/** The score, grade and grade text of a metric counted in findings. */
const countedGrade = (score: number, count: number) => ({
  score,
  severity: countedSeverity(score, count),
  severityText: severityTextOf(score, count),
});

/** Advice for nothing found, else by the score's grade. */
const countedAdvice = (score: number, count: number, none: string, graded: Graded) => (count < 1 ? none : graded[severityOfScore(score)]);

/**
 * Lists the wrinkle types marked as found, in a fixed order. It does not look at the wrinkle
 * count, so the list depends on the region values alone.
 */
function wrinkleItemsOf(w: NonNullable<FaceSkinData['wrinkle']>): string[] {
  // Only the exact mark counts; other numbers, such as 1, are not a find. For paired regions
  // either side is enough, and the type is still listed once.
  const found = (...values: number[]) => values.some((v) => v === WRINKLE_FOUND);
  const items: string[] = [];
  if (found(w.foreHeadWrinkle)) items.push('抬头纹');
  if (found(w.leftFacialWrinkle, w.rightFacialWrinkle)) items.push('鱼尾纹');
  if (found(w.leftEyeBagWrinkle, w.rightEyeBagWrinkle)) items.push('左/右眼袋');
  if (found(w.leftNasolabialWrinkle, w.rightNasolabialWrinkle)) items.push('左/右法令纹');
  return items;
}

/**
 * Dark circles are graded by style code, not by score. The known codes go 0 to light and "无", 17
 * to light and "轻度", 34 to medium, 51 to severe.
 */
function darkCircleGrade(style: number): { severity: Severity; text: string; advice: string } {
  const severity: Severity = style < 34 ? 'light' : style < 51 ? 'medium' : 'severe';
  const [d0, d1, d2, d3] = ADVICE.darkCircle;
  // Severity has no grade for "none", so style 0 shares light with style 17 and differs from it
  // only in text and advice.
  if (style <= 0) return { severity, text: '无', advice: d0 };
  if (style <= 17) return { severity, text: '轻度', advice: d1 };
  if (style <= 34) return { severity, text: '中度', advice: d2 };
  return { severity, text: '重度', advice: d3 };
}

/**
 * Builds one detail per part that is present, in a fixed order that becomes the display order. An
 * absent part is skipped, not shown as 0. `ageAdviceOf` and the grade counts work from this
 * result.
 */
function metricDetails(r: FaceSkinData): SkinMetricDetail[] {
  // Keeps the check for missing photos in one place; the callback runs only when there are
  // addresses, otherwise the address is empty.
  const url = (pick: (u: NonNullable<FaceSkinData['urls']>) => string) => (r.urls ? pick(r.urls) : '');
  const out: SkinMetricDetail[] = [];
  if (r.wrinkle) {
    const { wrinkleScore: score, wrinkleNum: count } = r.wrinkle;
    // With no wrinkles counted, the abilities are rated from 100, so they read as strong and agree
    // with the light grade, even at a score of 40. The displayed score stays 40.
    out.push(
      detail({
        key: 'wrinkle',
        title: '皱纹',
        ...countedGrade(score, count),
        imageUrl: url((u) => u.wrinkle),
        advice: countedAdvice(score, count, ADVICE.wrinkleNone, ADVICE.wrinkle),
        wrinkleItems: wrinkleItemsOf(r.wrinkle),
        abilities: abilityLevels(count === 0 ? 100 : score, '抗糖化能力', '抗氧化能力'),
      }),
    );
  }
  // Pores have regional counts but no overall one here, so grade and advice follow the score alone
  // and there is no "nothing found" text.
  if (r.pore) {
    const p = r.pore;
    out.push(
      detail({
        key: 'pore',
        title: '毛孔',
        score: p.poreScore,
        severity: severityOfScore(p.poreScore),
        imageUrl: url((u) => u.pore),
        advice: ADVICE.pore[severityOfScore(p.poreScore)],
        regions: (
          [
            ['右脸', p.rightFacePoreNum],
            ['下巴', p.chinPoreNum],
            ['左脸', p.leftFacePoreNum],
            ['额头', p.foreHeadPoreNum],
            ['鼻子', p.noseAreaPoreNum],
          ] as const
        ).map(([name, count]) => new SkinRegionCount({ name, count })),
      }),
    );
  }
  if (r.water) {
    const score = r.water.waterScore;
    // The grade has three steps and the advice five, so they can differ in wording: 75 is medium,
    // yet its advice speaks of a slight lack of water.
    out.push(
      detail({
        key: 'water',
        title: '水分',
        score,
        severity: severityOfScore(score),
        imageUrl: url((u) => u.water),
        advice: fiveBands(score, ADVICE.water),
      }),
    );
  }
  if (r.acne) {
    const { acneScore: score, acneNum: count, smallPoxNum: marks } = r.acne;
    // The two halves of the sentence that is shown when only marks are found; the count goes
    // between them.
    const [marksBefore, marksAfter] = ADVICE.acneMarksOnly;
    // Advice is chosen in three steps: any acne gives the graded text, no acne and no marks the
    // all-clear, marks alone the sentence with their number. Unlike wrinkles and spots, the
    // abilities use the real score even at a zero count, so 40 gives a light grade with weak
    // abilities.
    out.push(
      detail({
        key: 'acne',
        title: '痘痘',
        ...countedGrade(score, count),
        imageUrl: url((u) => u.acne),
        advice: count > 0 ? ADVICE.acne[severityOfScore(score)] : marks < 1 ? ADVICE.acneNone : marksBefore + marks + marksAfter,
        regions: [new SkinRegionCount({ name: '痘痘', count }), new SkinRegionCount({ name: '痘印', count: marks })],
        abilities: abilityLevels(score, '皮脂腺分泌能力', '毛囊角化能力'),
      }),
    );
  }
  if (r.darkEyeCircle) {
    const grade = darkCircleGrade(r.darkEyeCircle.darkEyeCircleStyle);
    // The score is only displayed; severity, text and advice come from the style, so a score of 90
    // with style 51 is still severe.
    out.push(
      detail({
        key: 'darkEyeCircle',
        title: '黑眼圈',
        score: r.darkEyeCircle.darkEyeCircleScore,
        severity: grade.severity,
        severityText: grade.text,
        advice: grade.advice,
        imageUrl: url((u) => u.darkEyeCircle),
      }),
    );
  }
  if (r.blackHeads) {
    const { blackHeadsScore: score, blackHeadsNum: count } = r.blackHeads;
    // Grade, text and advice all respect the count, so a low score with no blackheads found reads
    // as light with the all-clear advice.
    out.push(
      detail({
        key: 'blackHeads',
        title: '黑头',
        ...countedGrade(score, count),
        imageUrl: url((u) => u.blackHeads),
        advice: countedAdvice(score, count, ADVICE.blackHeadsNone, ADVICE.blackHeads),
      }),
    );
  }
  if (r.splash) {
    const { splashScore: score, splashNum: count } = r.splash;
    // As with wrinkles, a zero count rates the abilities from 100 and gives the light grade,
    // whatever the score.
    out.push(
      detail({
        key: 'splash',
        title: '色斑',
        score,
        severity: countedSeverity(score, count),
        imageUrl: url((u) => u.splash),
        advice: countedAdvice(score, count, ADVICE.splashNone, ADVICE.splash),
        regions: [new SkinRegionCount({ name: '色斑', count })],
        abilities: abilityLevels(count === 0 ? 100 : score, '抵御斑点能力', '肌肤抗光化能力'),
      }),
    );
  }
  return out;
}

/**
 * Joins the base text for the age with at most two notes on what needs care. It reads the finished
 * details, so the notes agree with the grades shown on the page.
 */
function ageAdviceOf(age: number, details: readonly SkinMetricDetail[], colorName: string): string {
  // Returns before any note is gathered, so a check without an age gives only the request for a
  // new photo.
  if (age < 1) return ADVICE.ageRetake;
  // A metric the check lacks has no detail and so asks for no note, and neither does one graded
  // light because nothing was counted.
  const needsCare = (key: SkinReportMetricKey) => details.some((d) => d.key === key && d.severity !== 'light');
  const notes: string[] = [];
  // The order of these checks is the priority: with wrinkles, spots and water all in need of care,
  // the water note is the one dropped.
  if (needsCare('wrinkle')) notes.push(ADVICE.notes.wrinkle);
  if (needsCare('splash')) notes.push(ADVICE.notes.splash);
  if (needsCare('water')) notes.push(ADVICE.notes.water);
  if (colorName === '暗沉' || colorName === '黝黑') notes.push(ADVICE.notes.dullColor);
  return ageBaseText(age) + notes.slice(0, 2).join('');
}

/**
 * Puts the page's model together from one check. Absent parts become 0, an empty text or the
 * not-measured sign, so a check that holds only an age still gives a complete record.
 */
export function buildSkinTestReport(r: FaceSkinData): SkinTestReport {
  // 0 is not a key of the colour table, so a missing colour ends up as not measured, and its
  // advice stays empty.
  const colorType = r.skinColor?.skinColorType ?? 0;
  // A missing or unknown code is not a measurement: it never reads as the darkest tone or a skin type.
  const colorName = SKIN_COLOR_NAMES.get(colorType) ?? NOT_MEASURED;
  // Built first because the age advice and the grade counts below are both derived from it.
  const details = metricDetails(r);
  const count = (s: Severity) => details.filter((d) => d.severity === s).length;
  // The total score is clamped here because it does not pass through `detail`. The skin type falls
  // back to code 0 in the same way as the colour.
  return new SkinTestReport({
    totalScore: clampScore(r.totalScore?.totalScore ?? 0),
    age: r.age,
    ageAdvice: ageAdviceOf(r.age, details, colorName),
    firmnessLevel: firmnessLevelOf(r.age),
    skinColorName: colorName,
    skinColorType: colorType,
    skinColorAdvice:
      colorName === NOT_MEASURED ? '' : '你的当前肤色为' + colorName + fiveBands(r.skinColor?.skinColorScore ?? 0, ADVICE.skinColor),
    skinTypeName: SKIN_TYPE_NAMES.get(r.faceSkinType?.skinTypeNum ?? 0) ?? NOT_MEASURED,
    originImageUrl: r.urls?.origin ?? '',
    details,
    severityCounts: new SkinSeverityCounts({ severe: count('severe'), medium: count('medium'), light: count('light') }),
    acneCount: r.acne?.acneNum ?? 0,
    blackHeadsCount: r.blackHeads?.blackHeadsNum ?? 0,
    splashCount: r.splash?.splashNum ?? 0,
    findings: buildFacialFeatureFindings(r.faceShape),
  });
}
