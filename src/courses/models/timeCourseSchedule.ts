// The time course: the day's timetable of slots, each pointing to one course.
import { defineEnum, defineRecord, f, type EnumValue } from '../../core/record';
import { TimeCourseFrontColor } from './customModule';
import { j, readerOf } from './jsonFields';

export class TimeCourseScheduleItem extends defineRecord('TimeCourseScheduleItem', {
  id: j.requiredInt(),
  /** "hh:mm", the slot's first minute. */
  startTime: j.requiredText(),
  /** "hh:mm", the slot's last minute. */
  endTime: j.requiredText(),
  topicName: j.requiredText(),
  courseId: j.requiredText(),
  courseTitle: j.requiredText(),
  faceStatus: j.requiredText(),
  improvementMethod: j.requiredText(),
  cover: j.text(),
  coverImg: j.text(),
  coverIcon: j.text(),
  defaultIcon: j.text(),
  frontColor: j.record(TimeCourseFrontColor),
  level: j.int(1),
  /** Seconds. */
  costTime: j.int(),
  sortOrder: j.int(),
  status: j.int(1),
  createAt: j.int(),
  updateAt: j.int(),
}) {}

export const timeCourseFixedDescription = '本课程使用有针对性的技术，旨在减少浮肿，并调理下脸颊区域，使外观更紧致、更清爽。';

/** Always built in code, with the schedule sorted by `sortOrder`. */
export class TimeCoursePageData extends defineRecord('TimeCoursePageData', {
  fixedDescription: f.text(timeCourseFixedDescription).key('fixedDescription'),
  courseSchedule: f.list(f.record<TimeCourseScheduleItem>(TimeCourseScheduleItem)),
}) {}

/** The page data of a page that has no slots yet. */
export const defaultTimeCoursePageData = new TimeCoursePageData();

export const TimeCourseScheduleStatus = defineEnum('TimeCourseScheduleStatus', ['expired', 'active', 'upcoming']);
export type TimeCourseScheduleStatus = EnumValue<typeof TimeCourseScheduleStatus>;

export const TimeCourseClickPosition = defineEnum('TimeCourseClickPosition', [
  'growthStart',
  'growthDetail',
  'topRecommendationStart',
  'topRecommendationDetail',
  'list',
  'bottomBanner',
]);
export type TimeCourseClickPosition = EnumValue<typeof TimeCourseClickPosition>;

export const timeCourseScheduleItemFromJson = readerOf(TimeCourseScheduleItem);
export const timeCourseScheduleItemToJson = (m: TimeCourseScheduleItem) => m.toJson();
export const timeCoursePageDataToJson = (m: TimeCoursePageData) => m.toJson();

/** Page data of a schedule, sorted by `sortOrder` ascending (stable). */
export function timeCoursePageDataFrom(schedule: readonly TimeCourseScheduleItem[]): TimeCoursePageData {
  return new TimeCoursePageData({ courseSchedule: [...schedule].sort((a, b) => a.sortOrder - b.sortOrder) });
}
