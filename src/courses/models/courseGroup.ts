// The course recommendation (groups of courses of one type with the plan's progress) and the
// week plans that follow the first plan week.
import { defineRecord } from '../../core/record';
import { j, readerOf } from './jsonFields';

/**
 * Only `courseId` is required; the other fields may be absent. `videoLabel` and `courseLable` are
 * single texts while `courseLabels` is a list, and each has its own key, so a value under one
 * doesn't fill another.
 */
export class CourseItem extends defineRecord('CourseItem', {
  courseId: j.requiredText(),
  dayIndex: j.int(),
  courseTitle: j.text(),
  courseSubTitle: j.text(),
  videoLabel: j.text(),
  videoUrl: j.text(),
  videoTime: j.int(),
  courseStatus: j.int(),
  // Spelt so by the server; "course_labels" is another key.
  courseLable: j.text(),
  courseLevel: j.int(),
  courseLabels: j.texts(),
  cover: j.text(),
  defaultIcon: j.text(),
  isCollect: j.bool(),
  matchDegree: j.int(),
  collectCount: j.int(),
  completionRate: j.int(),
}) {}

/**
 * Progress such as `consecutiveDays` and `currentCycle` belongs to the group as a whole, while
 * `completionRate` and `courseStatus` sit on each course in `courseList`.
 */
export class CourseTypeGroup extends defineRecord('CourseTypeGroup', {
  courseType: j.int(),
  consecutiveDays: j.int(),
  courseList: j.list(CourseItem),
  weekTitle: j.text(),
  currentCycle: j.int(),
  effect: j.text(),
  watchSense: j.int(),
  hasRecentAiCheck: j.bool(),
}) {}

/**
 * Its fields all occur in `CourseItem` too, but `courseId` is not required here, so check for an
 * empty id before opening a course. Labels, collect count and completion rate are absent from week
 * plans.
 */
export class WeekCourseItem extends defineRecord('WeekCourseItem', {
  courseId: j.text(),
  dayIndex: j.int(),
  courseTitle: j.text(),
  courseSubTitle: j.text(),
  cover: j.text(),
  videoUrl: j.text(),
  videoTime: j.int(),
  courseStatus: j.int(),
  courseLevel: j.int(),
  isCollect: j.bool(),
}) {}

/**
 * `isCollect` exists on two levels: this one is for the week plan, the one in each `courseList`
 * element for that course. Changing one leaves the other as it was.
 */
export class WeekCourseModel extends defineRecord('WeekCourseModel', {
  bigTitle: j.text(),
  subTitle: j.text(),
  innerDesc: j.text(),
  isCollect: j.bool(),
  innerBackgroundImage: j.text(),
  icon: j.text(),
  desc: j.text(),
  label: j.texts(),
  courseList: j.list(WeekCourseItem),
}) {}

/** Week identities of `getWeekCourses`. */
export const WeekIdentify = { second: 'second_week_course', third: 'third_week_course' } as const;

/**
 * Reads one group; a recommendation made of several groups needs it applied to each element.
 */
export const courseTypeGroupFromJson = readerOf(CourseTypeGroup);
export const courseTypeGroupToJson = (m: CourseTypeGroup) => m.toJson();
export const courseItemFromJson = readerOf(CourseItem);
export const courseItemToJson = (m: CourseItem) => m.toJson();
export const weekCourseModelFromJson = readerOf(WeekCourseModel);
export const weekCourseModelToJson = (m: WeekCourseModel) => m.toJson();
export const weekCourseItemFromJson = readerOf(WeekCourseItem);
export const weekCourseItemToJson = (m: WeekCourseItem) => m.toJson();
