// The daily records as the server sends them and as the app sends a day's status back. Every
// reader is strict about types (a text where a number belongs fails the whole read, so a broken
// answer shows as a failure instead of as a day of zeros) and lenient about absence: a missing or
// null key takes its default.
import { defineEnum, defineRecord, f, type EnumValue } from '../../core/record';

const lenient = { missing: 'default' } as const;

export class PracticeAreaItemModel extends defineRecord(
  'PracticeAreaItemModel',
  { desc: f.text(), icon: f.text(), identify: f.text() },
  lenient,
) {}

export class TodayResponseModel extends defineRecord(
  'TodayResponseModel',
  { date: f.text(), copyId: f.text(), bucket: f.text(), text: f.text() },
  lenient,
) {}

/** The record of one day. The three option lists stay absent when not sent; 0 in a single value means no option. */
export class RecordDetailModel extends defineRecord(
  'RecordDetailModel',
  {
    recordId: f.optional(f.int()),
    practiceCount: f.int(),
    practiceTime: f.int(),
    practiceArea: f.list(f.record<PracticeAreaItemModel>(PracticeAreaItemModel)),
    needCompare: f.bool(),
    todayImage: f.text(),
    todayImageId: f.optional(f.int()),
    todayImageSense: f.optional(f.int()),
    sevenDayImage: f.text(),
    date: f.text().key('record_day'),
    statusRecordDay: f.int(),
    statusTips: f.list(f.text()),
    todayResponse: f.list(f.record<TodayResponseModel>(TodayResponseModel)),
    moodId: f.optional(f.int()),
    skinStatus: f.optional(f.int()),
    sleepTime: f.optional(f.int()),
    skinQuestion: f.optional(f.list(f.int())),
    skinCare: f.optional(f.list(f.int())),
    delicacyType: f.optional(f.list(f.int())),
    isCheck: f.bool(),
  },
  lenient,
) {}

/** The placeholder of a day that has no record (or while it loads, or without a login). */
export const EMPTY_RECORD = new RecordDetailModel();

export class PracticeCourseModel extends defineRecord(
  'PracticeCourseModel',
  { courseId: f.text(), courseTitle: f.text(), costTime: f.int() },
  lenient,
) {}

/** One day of a calendar range; `date` is "2026-03-05", the form the calendars look days up by. */
export class RecordStatusItemModel extends defineRecord(
  'RecordStatusItemModel',
  {
    date: f.text(),
    isRecord: f.bool(),
    practiceTime: f.int(),
    practiceCourses: f.list(f.record<PracticeCourseModel>(PracticeCourseModel)),
  },
  lenient,
) {}

export class RecordStatusListResponse extends defineRecord(
  'RecordStatusListResponse',
  { list: f.list(f.record<RecordStatusItemModel>(RecordStatusItemModel)) },
  lenient,
) {}

export class PracticeAreaModel extends defineRecord(
  'PracticeAreaModel',
  { areaIdentify: f.text(), practiceTime: f.int(), icon: f.text() },
  lenient,
) {}

export class PracticeDetailModel extends defineRecord('PracticeDetailModel', { day: f.text(), count: f.int() }, lenient) {}

export class MoodStatisticModel extends defineRecord('MoodStatisticModel', { moodId: f.int().key('id'), count: f.int() }, lenient) {}

export class SkinStatisticModel extends defineRecord('SkinStatisticModel', { skinStatus: f.int().key('id'), count: f.int() }, lenient) {}

export class SleepDetailModel extends defineRecord(
  'SleepDetailModel',
  { day: f.text(), sleepTime: f.int().key('sleep_id'), estimatedHours: f.real() },
  lenient,
) {}

export class StatusTrendModel extends defineRecord(
  'StatusTrendModel',
  {
    moodStatistics: f.list(f.record<MoodStatisticModel>(MoodStatisticModel)),
    sleepDetailList: f.list(f.record<SleepDetailModel>(SleepDetailModel)),
    skinStatistics: f.list(f.record<SkinStatisticModel>(SkinStatisticModel)),
  },
  lenient,
) {}

export class MonthlyFindingModel extends defineRecord(
  'MonthlyFindingModel',
  { type: f.text(), imageUrl: f.text(), badgeText: f.text(), title: f.text(), content: f.text() },
  lenient,
) {}

export class RecordStatisticsModel extends defineRecord(
  'RecordStatisticsModel',
  {
    practiceDay: f.int(),
    practiceCount: f.int(),
    practiceTime: f.int(),
    practiceContinueDay: f.int(),
    maxPracticeContinueDay: f.int(),
    statusRecordDay: f.int(),
    practiceArea: f.list(f.record<PracticeAreaModel>(PracticeAreaModel)),
    practiceDetailList: f.list(f.record<PracticeDetailModel>(PracticeDetailModel)),
    statusTrend: f.record<StatusTrendModel>(StatusTrendModel),
    monthlyFindings: f.list(f.record<MonthlyFindingModel>(MonthlyFindingModel)),
  },
  lenient,
) {}

/** A month without any answer: what the statistics give without a login. */
export const ZERO_STATISTICS = new RecordStatisticsModel();

/** The keys of the request body, in the order the server reads them. */
const SUBMIT_KEYS = [
  ['recordId', 'record_id'],
  ['imageUrl', 'image_url'],
  ['recordAt', 'record_at'],
  ['moodId', 'mood_id'],
  ['skinStatus', 'skin_status'],
  ['sleepTime', 'sleep_time'],
  ['skinQuestion', 'skin_question'],
  ['skinCare', 'skin_care'],
  ['delicacyType', 'delicacy_type'],
] as const;

/** A day's status as the app sends it; built by the app, never read. */
export class RecordStatusModel extends defineRecord(
  'RecordStatusModel',
  {
    recordId: f.optional(f.int()),
    imageUrl: f.optional(f.text()),
    recordAt: f.optional(f.int()),
    moodId: f.optional(f.int()),
    skinStatus: f.optional(f.int()),
    sleepTime: f.optional(f.int()),
    skinQuestion: f.optional(f.list(f.int())),
    skinCare: f.optional(f.list(f.int())),
    delicacyType: f.optional(f.list(f.int())),
    operateType: f.json(),
  },
  { keys: 'camel' },
) {
  /** The request body: only the present values, in the server's order; an empty list is present. */
  toSubmitMap(): Record<string, unknown> {
    const body: Record<string, unknown> = {};
    for (const [field, key] of SUBMIT_KEYS) {
      const value = this[field];
      if (value !== null) body[key] = Array.isArray(value) ? [...value] : value;
    }
    return body;
  }
}

export const DailyRecordDisplayState = defineEnum('DailyRecordDisplayState', ['recommendation', 'completed']);
export type DailyRecordDisplayState = EnumValue<typeof DailyRecordDisplayState>;

export const ComparisonSceneType = defineEnum('ComparisonSceneType', ['record']);
export type ComparisonSceneType = EnumValue<typeof ComparisonSceneType>;

const PART_ICONS: Readonly<Record<string, string>> = {
  眼部: 'eye',
  前额: 'forehead',
  嘴巴: 'mouth',
  嘴部: 'mouth',
  鼻子: 'nose',
  颈部: 'neck',
  脸颊: 'face',
  下颚: 'jaw',
};

/** The local icon of a face part named in Chinese; the default icon for any other name. */
export function recordPartIcon(partName: string): string {
  const icon = Object.prototype.hasOwnProperty.call(PART_ICONS, partName) ? PART_ICONS[partName] : 'default';
  return `assets/images/ic_record_part_${icon}.png`;
}

/** The server's English area keys and the Chinese part names they stand for. */
export const practiceAreaPartNames: Readonly<Record<string, string>> = Object.freeze({
  eye: '眼部',
  forehead: '前额',
  cheek: '脸颊',
  mouth: '嘴巴',
  nose: '鼻子',
  neck: '颈部',
  jaw: '下颚',
});
