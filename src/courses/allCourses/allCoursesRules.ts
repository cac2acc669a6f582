// The all-courses page's rules that need no state: area order, the first pill and tab, the show
// event's from value, what a follow-along heart collects, and the cards' small texts.
import type { AllCoursesTab } from '../models/allCoursesCatalog';
import type { CustomModuleItem } from '../models/customModule';

export const ALL_COURSES_TAB_TITLES = ['目标部位', '跟着练', '专题计划'] as const;
export const ALL_COURSES_TABS: readonly AllCoursesTab[] = ['targetArea', 'followPractice', 'specialPlan'];

const AREA_ORDER = ['双下巴', '法令纹', '唇周', '眼周', '抬头纹', '颈线提升'];

/** By the first area name each title contains; titles without one go last, in their order. */
export function sortTargetAreas(areas: readonly CustomModuleItem[]): CustomModuleItem[] {
  const rank = (a: CustomModuleItem) => {
    const i = AREA_ORDER.findIndex((name) => a.title.includes(name));
    return i < 0 ? AREA_ORDER.length : i;
  };
  return areas
    .map((a, i) => ({ a, r: rank(a), i }))
    .sort((x, y) => x.r - y.r || x.i - y.i)
    .map((x) => x.a);
}

/** The area pill selected first: the one of the target id, else the index held to 0 … the number of areas. */
export function firstAreaIndex(
  areas: readonly CustomModuleItem[],
  initialAreaIndex: number,
  initialTargetId: string | null | undefined,
): number {
  const t = (initialTargetId ?? '').trim();
  if (t !== '') {
    const k = areas.findIndex((a) => a.id === t);
    if (k >= 0) return k + 1;
  }
  if (initialAreaIndex < 0) return 0;
  return Math.min(initialAreaIndex, areas.length);
}

/** The page tab the source asks for. */
export function firstAllCoursesTab(source: string | null | undefined): AllCoursesTab {
  const s = (source ?? '').trim();
  if (s === '跟着练' || s === '博主同款' || s === 'blogger_same_style') return 'followPractice';
  if (s === '专题计划' || s === 'topic_plan') return 'specialPlan';
  if (s === '目标部位' || s === 'target_area') return 'targetArea';
  if (source?.startsWith('蜕变_博主同款-')) return 'followPractice';
  if (source?.startsWith('蜕变_专题计划-')) return 'specialPlan';
  return 'targetArea';
}

/** The "from" of the page's show event. */
export function allCoursesShowFrom(source: string | null | undefined): string {
  const s = (source ?? '').trim();
  if (s.includes('时间课程') || s === 'time_course') return '时间课程';
  if (s.includes('博主同款') || s.includes('跟着练') || s.includes('blogger_same_style')) return '博主同款';
  if (s.includes('专题计划') || s.includes('topic_plan')) return '专题计划';
  return '目标部位';
}

/** What a follow-along card's heart collects: its first course, else the item itself; none without an id. */
export function followCollectTarget(item: CustomModuleItem): { id: string; collected: boolean } | null {
  const info = item.courseInfos[0];
  const pair = info
    ? { id: info.courseId !== '' ? info.courseId : item.id, collected: info.courseIsCollect }
    : { id: item.id, collected: item.isFavorite };
  return pair.id === '' ? null : pair;
}

/** The heart's state on a follow-along card. */
export const followCollected = (item: CustomModuleItem): boolean => item.courseInfos[0]?.courseIsCollect ?? item.isFavorite;

/** The item with its follow-along collect mark set: the first course's, or the item's without courses. */
export function withFollowCollected(item: CustomModuleItem, collected: boolean): CustomModuleItem {
  const [first, ...rest] = item.courseInfos;
  if (!first) return item.copyWith({ isFavorite: collected });
  return item.copyWith({ courseInfos: [first.copyWith({ courseIsCollect: collected }), ...rest] });
}

/** "12分钟" from a cost time text: a minutes text keeps its number, a bare number counts seconds. */
export function costTimeMinutesText(costTime: string): string {
  const m = /\d+/.exec(costTime);
  if (!m) return '';
  const n = Number(m[0]);
  return costTime.includes('分钟') ? `${n}分钟` : `${Math.ceil(n / 60)}分钟`;
}

/** A topic plan's count line: its subtitle, else the number of its videos. */
export function topicPlanCountLine(item: CustomModuleItem): string {
  if (item.subTitle !== '') return item.subTitle;
  const count = /^\d+$/.test(item.itemCount.trim()) ? Number(item.itemCount.trim()) : 0;
  return `${count}节视频课程`;
}

/** The source a topic plan passes on. */
export function topicPlanSource(pageSource: string | null | undefined, name: string): string {
  return pageSource?.startsWith('蜕变_专题计划-全部课程') ? `${pageSource}-${name}` : `蜕变_专题计划-${name}`;
}
