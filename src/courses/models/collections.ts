// Pages of the favourites lists as the server sends them: collected videos, collected plans and
// scenes, collected articles. The collected-series video is a `SeriesVideoModel` of its own,
// apart from the special project plan's (./specialProjectPlan.ts).
import { defineEnum, defineRecord, type EnumValue } from '../../core/record';
import { CollectType, collectKindOf } from '../../core/models/collect';
import { j, readerOf } from './jsonFields';

/**
 * The names double as keys of `CollectType`, so a kind added or renamed here needs the same name
 * there. The position of a member is not its number in the API.
 */
export const CollectionType = defineEnum('CollectionType', ['video', 'plan', 'scene', 'article']);
export type CollectionType = EnumValue<typeof CollectionType>;

/** The API's "collect_type" of a kind. */
export function collectTypeOf(kind: CollectionType): CollectType {
  // Looked up by name: 'plan' gives `CollectType.plan`, whatever its number.
  return CollectType[kind];
}

/** The kind of a "collect_type" number; undefined for any other value. */
export function collectionTypeOf(collectType: number): CollectionType | undefined {
  // Callers have to handle undefined before using the result as a kind, since a number from the
  // server may match none.
  return collectKindOf(collectType);
}

/**
 * An article without the collect flag counts as collected, unlike a `CollectCourseModel`, whose
 * flag has no such default. `viewTime` is taken as seconds when the favourites item is built, so
 * 61 shows as 2分钟, and the first label, if there is one, becomes its tag.
 */
export class CollectArticleModel extends defineRecord('CollectArticleModel', {
  articleId: j.requiredText(),
  articleTitle: j.requiredText(),
  articleLabel: j.texts(),
  viewTime: j.requiredInt(),
  cover: j.requiredText(),
  isCollect: j.bool(true),
}) {}

/**
 * `videoLabel` is a list here but a single text in the special project plan's record of the same
 * name, so the two can't stand in for each other. Import this one from the index as
 * `CollectSeriesVideoModel`.
 */
export class SeriesVideoModel extends defineRecord('SeriesVideoModel', {
  courseId: j.requiredText(),
  bigTitle: j.requiredText(),
  videoLabel: j.texts(),
  videoUrl: j.requiredText(),
  coverUrl: j.requiredText(),
  videoTime: j.requiredInt(),
  isCountdown: j.int(),
}) {}

/**
 * Serves both plans and scenes and has no field telling which, so the caller must know the kind
 * and pick `collectionItemFromPlan` or `collectionItemFromScene`. `seriesId` is not required: when
 * it is empty, the first plan of page 2 gets the list key `plan_2_0`, and `collectIdOf` gives null
 * for it. Of five videos, three become thumbnails and the extra count is 2.
 */
export class CollectCourseModel extends defineRecord('CollectCourseModel', {
  isCollect: j.bool(),
  seriesId: j.text(),
  bigTitle: j.requiredText(),
  subTitle: j.requiredText(),
  icon: j.requiredText(),
  desc: j.requiredText(),
  label: j.texts(),
  tags: j.texts(),
  seriesVideo: j.list(SeriesVideoModel),
}) {}

/**
 * An empty `courseSubTitle` becomes null in the favourites item, so the page can tell that there
 * is none. `videoTime` is in seconds and is rounded up to whole minutes there.
 */
export class CollectVideoModel extends defineRecord('CollectVideoModel', {
  courseId: j.requiredText(),
  dayIndex: j.int(),
  courseTitle: j.requiredText(),
  courseSubTitle: j.text(),
  courseStatus: j.int(),
  videoUrl: j.requiredText(),
  courseLevel: j.int(1),
  isCollect: j.bool(true),
  cover: j.requiredText(),
  videoTime: j.requiredInt(),
  isCountdown: j.int(),
  collectCount: j.int(),
}) {}

/** The paging fields the three page answers share, all required. */
const pagingFields = () => ({
  curPage: j.requiredInt(),
  limitNum: j.requiredInt(),
  totalPage: j.requiredInt(),
  totalItem: j.requiredInt(),
});

/**
 * `pagingFields()` is called anew for each answer, so the three records share no field objects.
 * The paging keys stay at the top level beside the list.
 */
export class CollectArticleResponse extends defineRecord('CollectArticleResponse', {
  ...pagingFields(),
  articleList: j.list(CollectArticleModel),
}) {}

/**
 * Plans and scenes both arrive under `courseList`; the kind asked for has to be remembered with
 * the answer.
 */
export class CollectCourseResponse extends defineRecord('CollectCourseResponse', {
  ...pagingFields(),
  courseList: j.list(CollectCourseModel),
}) {}

export class CollectVideoResponse extends defineRecord('CollectVideoResponse', {
  ...pagingFields(),
  videoList: j.list(CollectVideoModel),
}) {}

export const collectArticleResponseFromJson = readerOf(CollectArticleResponse);
export const collectArticleResponseToJson = (m: CollectArticleResponse) => m.toJson();
export const collectArticleFromJson = readerOf(CollectArticleModel);
export const collectArticleToJson = (m: CollectArticleModel) => m.toJson();
export const collectCourseResponseFromJson = readerOf(CollectCourseResponse);
export const collectCourseResponseToJson = (m: CollectCourseResponse) => m.toJson();
export const collectCourseFromJson = readerOf(CollectCourseModel);
export const collectCourseToJson = (m: CollectCourseModel) => m.toJson();
/**
 * Bound to this file's `SeriesVideoModel`, not the plan's; the longer name keeps the two readers
 * apart in the index.
 */
export const collectSeriesVideoFromJson = readerOf(SeriesVideoModel);
export const collectSeriesVideoToJson = (m: SeriesVideoModel) => m.toJson();
export const collectVideoResponseFromJson = readerOf(CollectVideoResponse);
export const collectVideoResponseToJson = (m: CollectVideoResponse) => m.toJson();
export const collectVideoFromJson = readerOf(CollectVideoModel);
export const collectVideoToJson = (m: CollectVideoModel) => m.toJson();
