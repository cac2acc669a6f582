// A special project plan (a series of course videos). Its video record shares the name
// `SeriesVideoModel` with the video of a collected series (./collections.ts) but is its own type.
import { defineRecord } from '../../core/record';
import { j, readerOf } from './jsonFields';

export class SeriesVideoModel extends defineRecord('SeriesVideoModel', {
  courseId: j.requiredText(),
  bigTitle: j.text(),
  videoLabel: j.text(),
  videoUrl: j.text(),
  coverUrl: j.text(),
  videoTime: j.int(),
  courseLevel: j.int(),
  /** 1, 2, 3 show as 初级, 中级, 高级. */
  level: j.int(),
  subTitle: j.text(),
}) {}

export class SpecialProjectPlanModel extends defineRecord('SpecialProjectPlanModel', {
  seriesId: j.text(),
  bigTitle: j.text(),
  innerDesc: j.text(),
  subTitle: j.text(),
  innerBackgroundImage: j.text(),
  // Holds the address of the header's background picture, not a colour.
  innerBackgroundColor: j.text(),
  icon: j.text(),
  desc: j.text(),
  label: j.texts(),
  isCollect: j.bool(),
  collectCount: j.int(),
  costTotalTime: j.int(),
  seriesEffect: j.text(),
  seriesVideo: j.list(SeriesVideoModel),
}) {}

export const specialProjectPlanFromJson = readerOf(SpecialProjectPlanModel);
export const specialProjectPlanToJson = (m: SpecialProjectPlanModel) => m.toJson();
export const seriesVideoFromJson = readerOf(SeriesVideoModel);
export const seriesVideoToJson = (m: SeriesVideoModel) => m.toJson();
