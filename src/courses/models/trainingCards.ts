// View models of the growth tab's training plan (day cards, numbered progress steps) and of its
// extra training cards, with the two rules their builder uses.
import { defineEnum, defineRecord, f, type EnumValue } from '../../core/record';
import type { WeekCourseModel } from './courseGroup';

export const TrainingCardStatus = defineEnum('TrainingCardStatus', ['unlocked', 'locked', 'nextWeek', 'completedPlan']);
export type TrainingCardStatus = EnumValue<typeof TrainingCardStatus>;

export const NumberStatus = defineEnum('NumberStatus', ['completedRead', 'unlockedUnread', 'locked']);
export type NumberStatus = EnumValue<typeof NumberStatus>;

export class TrainingCardModel extends defineRecord(
  'TrainingCardModel',
  {
    id: f.text(),
    title: f.text(),
    subtitle: f.text(),
    des: f.text(),
    imageUrl: f.text(),
    duration: f.int(),
    day: f.int(),
    isFavorite: f.bool(),
    isWeekPlan: f.bool(),
    status: f.enumOf(TrainingCardStatus, 'unlocked'),
    isWatched: f.bool(),
    weekNumber: f.int(),
    weekSuffix: f.text(),
    courseLabels: f.list(f.text()),
    courseLevel: f.int(),
    matchDegree: f.int(),
    completionRate: f.int(),
  },
  { keys: 'camel' },
) {}

export class ProgressNumberModel extends defineRecord(
  'ProgressNumberModel',
  {
    number: f.int(1),
    status: f.enumOf(NumberStatus, 'locked'),
  },
  { keys: 'camel' },
) {}

export class ExtraTrainingModel extends defineRecord(
  'ExtraTrainingModel',
  {
    id: f.text(),
    title: f.text(),
    subtitle: f.text(),
    imageUrl: f.text(),
    defaultImageUrl: f.text(),
    duration: f.int(),
    isFavorite: f.bool(),
    courseLevel: f.int(),
    matchDegree: f.int(),
    collectCount: f.int(),
    sourceType: f.text('scene'),
    courseIds: f.list(f.text()),
    modelIdentify: f.text(),
  },
  { keys: 'camel' },
) {}

export const trainingCardModelToJson = (m: TrainingCardModel) => m.toJson();
export const progressNumberModelToJson = (m: ProgressNumberModel) => m.toJson();
export const extraTrainingModelToJson = (m: ExtraTrainingModel) => m.toJson();

/**
 * Whole minutes of a cost-time text: the first run of digits counts minutes when the text says
 * "分钟", else seconds rounded up to minutes ("900" 15, "约30秒" 1, "3分钟20秒" 3).
 */
export function costTimeMinutes(text: string): number {
  const digits = /\d+/.exec(text);
  if (!digits) return 0;
  const n = Number.parseInt(digits[0], 10);
  return text.includes('分钟') ? n : Math.ceil(n / 60);
}

/** The card that stands for week `weekNumber` of the plan before it starts. */
export function nextWeekPlaceholderCard(week: WeekCourseModel, weekNumber: number): TrainingCardModel {
  return new TrainingCardModel({
    id: 'week_' + weekNumber,
    title: week.innerDesc !== '' ? week.innerDesc : week.bigTitle,
    subtitle: week.subTitle !== '' ? week.subTitle : `第${weekNumber}周更进一步`,
    des: week.subTitle !== '' ? week.subTitle : week.desc,
    imageUrl: week.icon,
    weekSuffix: week.label[0] ?? '',
    weekNumber,
    isWeekPlan: true,
    status: 'nextWeek',
  });
}
