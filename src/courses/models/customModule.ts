// The growth tab's server-defined modules and their items, with the small nested types that the
// time course and the all-courses catalogue reuse.
import { defineRecord } from '../../core/record';
import { j, readerOf } from './jsonFields';

/**
 * The values stay plain texts; nothing here parses or checks them, so whoever paints with them
 * must cope with an empty one.
 */
export class TimeCourseFrontColor extends defineRecord('TimeCourseFrontColor', {
  timeRangeBg: j.text(),
  timeRangeText: j.text(),
  title: j.text(),
  subTitle: j.text(),
}) {}

/**
 * Ties a collect flag and count to one course id, so an item with several courses can hold a state
 * for each. For a catalogue item with `courseId` '3' and no list of its own,
 * `catalogItemCourseInfos` builds a single entry from the item's title, flag and count.
 */
export class CourseInfo extends defineRecord('CourseInfo', {
  courseId: j.text(),
  courseTitle: j.text(),
  courseIsCollect: j.bool(),
  collectCount: j.int(),
}) {}

/**
 * Shared with the catalogue, whose labels are handed to the module item as they are.
 */
export class ItemLabel extends defineRecord('ItemLabel', {
  labelId: j.int(),
  labelDesc: j.text(),
}) {}

/**
 * Keys follow the field names in snake case unless `key` says otherwise. Without its own key,
 * `courseId` would claim "course_id", which belongs to `timeCourseCourseId`. `id` and `costTime`
 * use the looser `anyText` reader. Items converted from the catalogue leave the `courseId` list at
 * its default and carry their courses in `courseInfos`, so look there for them.
 */
export class CustomModuleItem extends defineRecord('CustomModuleItem', {
  id: j.anyText(),
  icon: j.text(),
  smallIcon: j.text(),
  innerIdentify: j.text(),
  name: j.text(),
  tags: j.texts(),
  title: j.text(),
  desc: j.text(),
  effect: j.text(),
  label: j.list(ItemLabel),
  subTitle: j.text(),
  cover: j.text(),
  defaultIcon: j.text(),
  costTime: j.anyText(),
  itemCount: j.text(),
  isFavorite: j.bool().key('is_collect'),
  // The list of course ids; a time course's single id is `timeCourseCourseId`.
  courseId: j.texts().key('course_ids'),
  collectCount: j.int(),
  courseInfos: j.list(CourseInfo),
  jumpUrl: j.text(),
  bloggersPracticeCount: j.int(),
  userPracticeCount: j.int(),
  avatarCollection: j.texts(),
  startTime: j.text(),
  endTime: j.text(),
  topicName: j.text(),
  timeCourseCourseId: j.text().key('course_id'),
  courseTitle: j.text(),
  coverImg: j.text(),
  coverIcon: j.text(),
  frontColor: j.record(TimeCourseFrontColor),
  level: j.int(1),
  faceStatus: j.text(),
  improvementMethod: j.text(),
  sortOrder: j.int(),
  status: j.int(1),
  createAt: j.int(),
  updateAt: j.int(),
}) {}

/**
 * `modelIdentify` is a plain text and not an enum, so a module with an identity the app doesn't
 * know can still be read and written back.
 */
export class CustomModule extends defineRecord('CustomModule', {
  modelIdentify: j.text(),
  modelTitle: j.text(),
  items: j.list(CustomModuleItem),
}) {}

/** Module identities that the app acts on; any other identity is carried unchanged. */
export const ModuleIdentify = {
  timeCourse: 'time_course',
  targetArea: 'target_area',
  bloggerSameStyle: 'blogger_same_style',
  topicPlan: 'topic_plan',
  sensePractice: 'sense_practice',
} as const;

export const customModuleFromJson = readerOf(CustomModule);
export const customModuleToJson = (m: CustomModule) => m.toJson();
/**
 * Reads a single item outside its module, with the same keys and defaults as inside one.
 */
export const customModuleItemFromJson = readerOf(CustomModuleItem);
export const customModuleItemToJson = (m: CustomModuleItem) => m.toJson();
export const timeCourseFrontColorFromJson = readerOf(TimeCourseFrontColor);
export const timeCourseFrontColorToJson = (m: TimeCourseFrontColor) => m.toJson();
export const courseInfoFromJson = readerOf(CourseInfo);
export const courseInfoToJson = (m: CourseInfo) => m.toJson();
export const itemLabelFromJson = readerOf(ItemLabel);
export const itemLabelToJson = (m: ItemLabel) => m.toJson();
