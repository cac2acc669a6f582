// The six factors of a day's status and their option catalogues. The catalogues are the app's
// own; the server keeps only the option ids.
import { RecordStatusModel, type RecordDetailModel } from '../models/recordModels';

export interface StatusOption {
  readonly id: number;
  readonly name: string;
  readonly icon: string;
}

export type StatusFactor = 'mood' | 'skinStatus' | 'sleepTime' | 'skinQuestion' | 'skinCare' | 'delicacy';

export interface StatusFactorInfo {
  readonly factor: StatusFactor;
  readonly multiple: boolean;
  /** Heads the sheet's section (and, for the single ones, the card's tile). */
  readonly title: string;
  /** Joined into the click name of an option tap. */
  readonly shortLabel: string;
  /** Marks within one opening of the sheet that the section's page view went out. */
  readonly sectionKey: string;
  readonly sectionPageView: string;
}

/** In the order of the sheet's sections. */
export const STATUS_FACTORS: readonly StatusFactorInfo[] = [
  { factor: 'mood', multiple: false, title: '心情如何', shortLabel: '心情', sectionKey: 'mood', sectionPageView: '记录_添加因素_心情如何' },
  {
    factor: 'skinStatus',
    multiple: false,
    title: '皮肤感觉',
    shortLabel: '皮肤',
    sectionKey: 'skin_status',
    sectionPageView: '记录_添加因素_皮肤感觉',
  },
  {
    factor: 'sleepTime',
    multiple: false,
    title: '睡眠时长',
    shortLabel: '睡眠',
    sectionKey: 'sleep_time',
    sectionPageView: '记录_添加因素_睡眠时长',
  },
  {
    factor: 'skinQuestion',
    multiple: true,
    title: '肌肤问题',
    shortLabel: '肌肤问题',
    sectionKey: 'skin_question',
    sectionPageView: '记录_添加因素_肌肤问题',
  },
  {
    factor: 'skinCare',
    multiple: true,
    title: '肌肤护理',
    shortLabel: '肌肤护理',
    sectionKey: 'skin_care',
    sectionPageView: '记录_添加因素_肌肤护理',
  },
  {
    factor: 'delicacy',
    multiple: true,
    title: '吃的美食',
    shortLabel: '美食',
    sectionKey: 'delicacy',
    sectionPageView: '记录_添加因素_美食',
  },
];

export function factorInfo(factor: StatusFactor): StatusFactorInfo {
  return STATUS_FACTORS.find((f) => f.factor === factor)!;
}

const options = (rows: readonly (readonly [string, string])[]): readonly StatusOption[] =>
  Object.freeze(rows.map(([name, icon], i) => Object.freeze({ id: i + 1, name, icon: `assets/images/${icon}.png` })));

const CATALOGUES: Readonly<Record<StatusFactor, readonly StatusOption[]>> = {
  // "一般" takes the picture named bad and "正常" the one named normal.
  mood: options([
    ['开心', 'img_mood_happy'],
    ['一般', 'img_mood_bad'],
    ['正常', 'img_mood_normal'],
  ]),
  skinStatus: options([
    ['很棒', 'img_skin_good'],
    ['均衡肤质', 'img_skin_normal'],
    ['较差', 'img_skin_bad'],
  ]),
  sleepTime: options([
    ['9小时以上', 'img_sleep_long'],
    ['6-9小时', 'img_sleep_medium'],
    ['0-6小时', 'img_sleep_short'],
  ]),
  skinQuestion: options([
    ['粉刺', 'img_skin_acne'],
    ['黑头', 'img_skin_blackhead'],
    ['皮肤油腻', 'img_skin_oily'],
    ['皮肤缺水', 'img_skin_dry'],
    ['皮肤泛红', 'img_skin_red'],
    ['毛孔粗大', 'img_skin_pores'],
  ]),
  skinCare: options([
    ['面部瑜伽', 'img_care_yoga'],
    ['面部按摩', 'img_care_massage'],
    ['洁面乳', 'img_care_cleanser'],
    ['爽肤水', 'img_care_toner'],
    ['精华液', 'img_care_serum'],
    ['眼霜', 'img_care_eye_cream'],
    ['保湿乳液', 'img_care_moisturizer'],
    ['防晒霜', 'img_care_sunscreen'],
    ['眼膜', 'img_care_eye_mask'],
    ['面膜', 'img_care_face_mask'],
    ['磨砂', 'img_care_scrub'],
    ['去角质', 'img_care_exfoliate'],
  ]),
  delicacy: options([
    ['乳制品', 'img_food_dairy'],
    ['肉类', 'img_food_meat'],
    ['鱼肉', 'img_food_fish'],
    ['甜食', 'img_food_sweet'],
    ['水果', 'img_food_fruit'],
    ['蔬菜', 'img_food_vegetable'],
    ['快餐', 'img_food_fastfood'],
    ['咖啡', 'img_food_coffee'],
    ['酒精', 'img_food_alcohol'],
  ]),
};

export function statusOptionsOf(factor: StatusFactor): readonly StatusOption[] {
  return CATALOGUES[factor];
}

/** The option of that id; none for no value or an id outside the catalogue. */
export function findStatusOption(factor: StatusFactor, value: number | null | undefined): StatusOption | null {
  if (value === null || value === undefined) return null;
  return CATALOGUES[factor].find((o) => o.id === value) ?? null;
}

const single = (v: number | null) => (v === null || v === 0 ? null : v);
const noList = (v: readonly number[] | null) => v === null || v.length === 0;

/** The day's status, or none when nothing is noted (0 in a single value means no option). */
export function statusOfRecord(record: RecordDetailModel): RecordStatusModel | null {
  const moodId = single(record.moodId);
  const skinStatus = single(record.skinStatus);
  const sleepTime = single(record.sleepTime);
  if (
    moodId === null &&
    skinStatus === null &&
    sleepTime === null &&
    noList(record.skinQuestion) &&
    noList(record.skinCare) &&
    noList(record.delicacyType)
  )
    return null;
  return new RecordStatusModel({
    recordId: record.recordId,
    moodId,
    skinStatus,
    sleepTime,
    skinQuestion: record.skinQuestion,
    skinCare: record.skinCare,
    delicacyType: record.delicacyType,
  });
}
