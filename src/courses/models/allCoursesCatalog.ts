// One list of the all-courses catalogue: the request that names it and the answer with its items.
import { defineEnum, defineRecord, f, type EnumValue } from '../../core/record';
import { CourseInfo, ItemLabel } from './customModule';
import { j, readerOf } from './jsonFields';

/**
 * A member decides how an id is read downstream: `catalogItemCourseInfos` takes an item's target
 * id as a course id only for 'course'. An item of type 'series' or 'plan' with no course id and no
 * `courseInfos` of its own gives an empty list there.
 */
export const AllCoursesCatalogItemType = defineEnum('AllCoursesCatalogItemType', ['course', 'series', 'plan']);
export type AllCoursesCatalogItemType = EnumValue<typeof AllCoursesCatalogItemType>;

/** Tabs of the all-courses page; a member's index is its tab's index. */
export const AllCoursesTab = defineEnum('AllCoursesTab', ['targetArea', 'followPractice', 'specialPlan']);
export type AllCoursesTab = EnumValue<typeof AllCoursesTab>;

/**
 * Built in the app and not read from JSON, hence plain `f` fields and no reader below.
 * `catalogRequestQuery` spells out the server's keys by hand, so a field added here reaches the
 * server only once it is added there too.
 */
export class AllCoursesCatalogRequest extends defineRecord('AllCoursesCatalogRequest', {
  modelIdentify: f.text(),
  categoryId: f.optional(f.text()),
  sort: f.text('manual'),
  page: f.int(1),
  pageSize: f.int(20),
}) {}

/**
 * A non-empty `targetId` wins over every id of the item itself in `catalogTargetId`. With
 * `targetId` '7', `courseId` '3' and `id` '1' the tap leads to '7'; with an empty `targetId` it
 * leads to '3'.
 */
export class AllCoursesCatalogJump extends defineRecord('AllCoursesCatalogJump', {
  route: j.text(),
  modelIdentify: j.text(),
  targetId: j.text(),
  url: j.text(),
}) {}

export class AllCoursesCatalogItem extends defineRecord('AllCoursesCatalogItem', {
  id: j.text(),
  itemType: j.memberName(AllCoursesCatalogItemType, 'course'),
  title: j.text(),
  subTitle: j.text(),
  desc: j.text(),
  effect: j.text(),
  icon: j.text(),
  smallIcon: j.text(),
  coverUrl: j.text(),
  durationSeconds: j.int(),
  videoTime: j.int(),
  costTime: j.text(),
  level: j.int(),
  tags: j.texts(),
  label: j.list(ItemLabel),
  isCollect: j.bool(),
  collectCount: j.int(),
  itemCount: j.text(),
  courseId: j.text(),
  seriesId: j.text(),
  modelIdentify: j.text(),
  courseCount: j.int(),
  bloggersPracticeCount: j.int(),
  userPracticeCount: j.int(),
  avatarCollection: j.texts(),
  courseInfos: j.list(CourseInfo),
  jump: j.record(AllCoursesCatalogJump),
}) {}

/**
 * The order of `items` matters: `catalogToSeries` makes one video per item in this order. The
 * defaults of `sort`, `page` and `pageSize` equal those of the request.
 */
export class AllCoursesCatalogModel extends defineRecord('AllCoursesCatalogModel', {
  modelIdentify: j.text(),
  categoryId: j.text(),
  sort: j.text('manual'),
  title: j.text(),
  desc: j.text(),
  page: j.int(1),
  pageSize: j.int(20),
  total: j.int(),
  hasMore: j.bool(),
  items: j.list(AllCoursesCatalogItem),
}) {}

/** The query of a catalogue request; "category_id" only when there is one. */
export function catalogRequestQuery(request: AllCoursesCatalogRequest): Record<string, unknown> {
  const query: Record<string, unknown> = { model_identify: request.modelIdentify };
  // Null and the empty text both mean no category, so the key is left out and not sent empty.
  // `areaPreset('')` therefore gives the same query as `allAreasPreset`.
  if (request.categoryId !== null && request.categoryId !== '') query.category_id = request.categoryId;
  query.sort = request.sort;
  query.page = 1;
  query.page_size = 20;
  return query;
}

export const allCoursesCatalogFromJson = readerOf(AllCoursesCatalogModel);
export const allCoursesCatalogToJson = (m: AllCoursesCatalogModel) => m.toJson();
export const allCoursesCatalogItemFromJson = readerOf(AllCoursesCatalogItem);
export const allCoursesCatalogItemToJson = (m: AllCoursesCatalogItem) => m.toJson();
export const allCoursesCatalogJumpFromJson = readerOf(AllCoursesCatalogJump);
export const allCoursesCatalogJumpToJson = (m: AllCoursesCatalogJump) => m.toJson();
