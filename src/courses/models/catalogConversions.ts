// The all-courses page's fixed catalogue requests and how it turns catalogue items into the
// growth tab's module items and into special project plans.
import { AllCoursesCatalogRequest, type AllCoursesCatalogItem, type AllCoursesCatalogModel } from './allCoursesCatalog';
import { collectMinutesText } from './collectionItem';
import { CourseInfo, CustomModuleItem, ModuleIdentify } from './customModule';
import { SeriesVideoModel, SpecialProjectPlanModel } from './specialProjectPlan';

const catalogRequest = (modelIdentify: string, sort: string, categoryId: string | null = null) =>
  new AllCoursesCatalogRequest({ modelIdentify, categoryId, sort, page: 1, pageSize: 20 });

/** Follow-along tab, sort index 0 ("最热"). */
export const followHotPreset = catalogRequest(ModuleIdentify.bloggerSameStyle, 'hot');
/** Follow-along tab, sort index 1 ("最新"). */
export const followLatestPreset = catalogRequest(ModuleIdentify.bloggerSameStyle, 'latest');
export const topicPlanPreset = catalogRequest(ModuleIdentify.topicPlan, 'manual');
/** The "全部课程" list under the "推荐" pill. */
export const allAreasPreset = catalogRequest(ModuleIdentify.targetArea, 'manual');

/** The list of one area pill, by the area item's id. */
export function areaPreset(areaId: string): AllCoursesCatalogRequest {
  return catalogRequest(ModuleIdentify.targetArea, 'manual', areaId);
}

/** Where a tap on the item leads: the jump target, else the course, series or item id. */
export function catalogTargetId(item: AllCoursesCatalogItem): string {
  if (item.jump.targetId !== '') return item.jump.targetId;
  if (item.courseId !== '') return item.courseId;
  if (item.seriesId !== '') return item.seriesId;
  return item.id;
}

function itemSeconds(item: AllCoursesCatalogItem): number {
  return item.durationSeconds >= 1 ? item.durationSeconds : item.videoTime;
}

export function catalogItemCourseInfos(item: AllCoursesCatalogItem): readonly CourseInfo[] {
  if (item.courseInfos.length > 0) return item.courseInfos;
  let courseId = item.courseId;
  if (courseId === '' && item.itemType === 'course') courseId = catalogTargetId(item);
  if (courseId === '') return [];
  return [new CourseInfo({ courseId, courseTitle: item.title, courseIsCollect: item.isCollect, collectCount: item.collectCount })];
}

export function catalogItemToModuleItem(item: AllCoursesCatalogItem): CustomModuleItem {
  const seconds = itemSeconds(item);
  const costTime = item.costTime !== '' ? item.costTime : seconds > 0 ? collectMinutesText(seconds) : '';
  const itemCount = item.itemCount !== '' ? item.itemCount : item.courseCount >= 1 ? String(item.courseCount) : '';
  // Fields not named keep the module item's defaults (level 1, status 1, empty texts).
  return new CustomModuleItem({
    id: catalogTargetId(item),
    icon: item.coverUrl !== '' ? item.coverUrl : item.icon,
    smallIcon: item.smallIcon,
    name: item.title,
    tags: item.tags,
    title: item.title,
    desc: item.desc,
    effect: item.effect,
    label: item.label,
    subTitle: item.subTitle,
    costTime,
    itemCount,
    isFavorite: item.isCollect,
    collectCount: item.collectCount,
    courseInfos: catalogItemCourseInfos(item),
    bloggersPracticeCount: item.bloggersPracticeCount,
    userPracticeCount: item.userPracticeCount,
    avatarCollection: item.avatarCollection,
  });
}

export function catalogItemToSeriesVideo(item: AllCoursesCatalogItem): SeriesVideoModel {
  return new SeriesVideoModel({
    courseId: catalogTargetId(item),
    bigTitle: item.title,
    videoLabel: item.subTitle,
    coverUrl: item.coverUrl !== '' ? item.coverUrl : item.icon,
    videoTime: itemSeconds(item),
    level: item.level,
    subTitle: item.subTitle,
  });
}

/** A whole catalogue as a plan: its title, description and one video per item, in order. */
export function catalogToSeries(catalog: AllCoursesCatalogModel): SpecialProjectPlanModel {
  return new SpecialProjectPlanModel({
    bigTitle: catalog.title,
    desc: catalog.desc,
    seriesVideo: catalog.items.map(catalogItemToSeriesVideo),
  });
}

/** Ascending by level, a level of 0 (none) last. */
export function compareVideosByLevel(a: SeriesVideoModel, b: SeriesVideoModel): number {
  const key = (v: SeriesVideoModel) => (v.level === 0 ? 999 : v.level);
  return key(a) - key(b);
}
