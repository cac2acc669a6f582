// Heart states of the growth tab's cards and module items: the tab's own toggles and the collect
// changes made on other pages.
import { ModuleIdentify, type CollectChangedEvent, type CourseInfo, type CustomModule, type CustomModuleItem } from '../../courses';
import type { GrowthPageState } from './growthState';

function mapItems(
  modules: readonly CustomModule[],
  identify: string,
  change: (item: CustomModuleItem) => CustomModuleItem,
): readonly CustomModule[] {
  // Changes items in every module of the given kind. Modules of other kinds pass through as the
  // same objects, and the input list itself is not altered.
  return modules.map((m) => (m.modelIdentify !== identify ? m : m.copyWith({ items: m.items.map(change) })));
}

function firstItem(modules: readonly CustomModule[], identify: string, id: string): CustomModuleItem | undefined {
  // Looks only in the first module of the kind. A missing module or id gives undefined, which the
  // callers turn into false or null.
  return modules.find((m) => m.modelIdentify === identify)?.items.find((item) => item.id === id);
}

export function topicPlanCollected(modules: readonly CustomModule[], id: string): boolean {
  return firstItem(modules, ModuleIdentify.topicPlan, id)?.isFavorite ?? false;
}

export function setTopicPlanCollected(modules: readonly CustomModule[], id: string, collected: boolean): readonly CustomModule[] {
  return mapItems(modules, ModuleIdentify.topicPlan, (item) => (item.id === id ? item.copyWith({ isFavorite: collected }) : item));
}

/** The first course of a blogger item, when it names one. */
export function bloggerCourseOf(modules: readonly CustomModule[], id: string): CourseInfo | null {
  const info = firstItem(modules, ModuleIdentify.bloggerSameStyle, id)?.courseInfos[0];
  // An empty courseId counts as no course, so the blogger toggle stops before it changes a heart
  // or sends a request.
  return info && info.courseId !== '' ? info : null;
}

function withFirstCourseCollected(item: CustomModuleItem, collected: boolean): CustomModuleItem {
  // A blogger item's heart is the collect flag of its first course. The other courses are carried
  // over as they are, and an item with no courses comes back unchanged.
  const [first, ...rest] = item.courseInfos;
  return first ? item.copyWith({ courseInfos: [first.copyWith({ courseIsCollect: collected }), ...rest] }) : item;
}

export function setBloggerCourseCollected(modules: readonly CustomModule[], id: string, collected: boolean): readonly CustomModule[] {
  return mapItems(modules, ModuleIdentify.bloggerSameStyle, (item) => (item.id === id ? withFirstCourseCollected(item, collected) : item));
}

function bloggerByCourse(modules: readonly CustomModule[], courseId: string, collected: boolean): readonly CustomModule[] {
  // Matched by course id and not by item id, because a collect event names the course. Each item
  // whose first course is that one changes together.
  return mapItems(modules, ModuleIdentify.bloggerSameStyle, (item) =>
    item.courseInfos[0]?.courseId === courseId ? withFirstCourseCollected(item, collected) : item,
  );
}

/** The state after a collect change elsewhere; null for a kind the tab does not show. */
export function applyCollectChange(state: GrowthPageState, e: CollectChangedEvent): GrowthPageState | null {
  switch (e.type) {
    // A course can appear in several places, so one event updates plan cards, extra trainings (by
    // their own id or one of their courseIds) and blogger items in a single copy.
    case 1:
      return state.copyWith({
        trainingCards: state.trainingCards.map((c) => (c.id === e.id ? c.copyWith({ isFavorite: e.collected }) : c)),
        extraTrainings: state.extraTrainings.map((x) =>
          x.id === e.id || x.courseIds.includes(e.id) ? x.copyWith({ isFavorite: e.collected }) : x,
        ),
        customModules: bloggerByCourse(state.customModules, e.id, e.collected),
      });
    // The topic plan result is fed into the blogger change, so both land in the same module list.
    case 2:
      return state.copyWith({
        customModules: bloggerByCourse(setTopicPlanCollected(state.customModules, e.id, e.collected), e.id, e.collected),
      });
    case 3:
      return state.copyWith({
        customModules: mapItems(state.customModules, ModuleIdentify.sensePractice, (item) =>
          item.id === e.id ? item.copyWith({ isFavorite: e.collected }) : item,
        ),
      });
    // With null the caller publishes nothing and the state object stays the very same.
    default:
      return null;
  }
}
