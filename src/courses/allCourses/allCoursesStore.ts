// The all-courses page's own state: the target-area lists, the recommended courses, the
// follow-along and topic-plan lists, their loading marks and failures. Per list the newest request
// wins: an older answer that arrives later is dropped.
import { appLog, errorText } from '../../core/log';
import { CollectType } from '../../core/models/collect';
import { apiClient } from '../../core/network';
import { showToast } from '../../core/ui';
import { externalStore, type ExternalStore } from '../../core/ui/externalStore';
import { serviceLocator } from '../../core/serviceLocator';
import { EventBus } from '../../core/utils';
import { CollectChangedEvent, toggleCollect } from '../favourites/collectService';
import { catalogRequestQuery, type AllCoursesCatalogRequest } from '../models/allCoursesCatalog';
import {
  allAreasPreset,
  areaPreset,
  catalogItemToModuleItem,
  catalogToSeries,
  compareVideosByLevel,
  followHotPreset,
  followLatestPreset,
  topicPlanPreset,
} from '../models/catalogConversions';
import type { CourseItem } from '../models/courseGroup';
import type { CustomModuleItem } from '../models/customModule';
import type { SpecialProjectPlanModel } from '../models/specialProjectPlan';
import { followCollectTarget, withFollowCollected } from './allCoursesRules';

/**
 * Every change publishes a new object, and the maps and sets are replaced instead of edited, so a
 * snapshot a reader already holds stays as it was. Area keys count from 1; index 0 stands for no
 * single area.
 */
export interface AllCoursesState {
  readonly selectedAreaIndex: number;
  /**
   * 0 requests the hot preset, any other value the latest preset.
   */
  readonly followSortIndex: number;
  readonly areaSeries: ReadonlyMap<number, SpecialProjectPlanModel>;
  readonly loadingAreas: ReadonlySet<number>;
  /** Area pills whose last load failed. */
  readonly failedAreas: ReadonlySet<number>;
  readonly allAreaSeries: SpecialProjectPlanModel | null;
  readonly allAreaLoading: boolean;
  /** The last load of the whole target-area list failed (a list already there stays). */
  readonly allAreaFailed: boolean;
  readonly recommendedCourses: readonly CourseItem[];
  readonly recommendedFailed: boolean;
  readonly followItems: readonly CustomModuleItem[];
  readonly followLoading: boolean;
  /**
   * Turns true when a load ends, failed or not, so read it together with `followFailed`;
   * `topicLoaded` works the same way.
   */
  readonly followLoaded: boolean;
  readonly followFailed: boolean;
  readonly topicItems: readonly CustomModuleItem[];
  readonly topicLoading: boolean;
  readonly topicLoaded: boolean;
  readonly topicFailed: boolean;
}

export const COLLECT_FAILED_TOAST = '收藏操作失败，请稍后重试';

/**
 * These three helpers copy before changing. Editing the map or set in place would also alter the
 * snapshot published earlier.
 */
const withEntry = <K, V>(m: ReadonlyMap<K, V>, k: K, v: V) => new Map(m).set(k, v);
const withMember = <T>(s: ReadonlySet<T>, v: T) => new Set(s).add(v);
const without = <T>(s: ReadonlySet<T>, v: T) => {
  const next = new Set(s);
  next.delete(v);
  return next;
};

export class AllCoursesStore {
  readonly state: ExternalStore<AllCoursesState>;
  /**
   * Set once by `close` and not reset; from then on `update` writes nothing and no answer counts
   * as current.
   */
  private closed = false;
  /** The newest request of each list ("follow", "topic", "area:n"). */
  private readonly latest = new Map<string, number>();
  /**
   * One counter serves all lists, so no two requests share a ticket.
   */
  private seq = 0;

  /**
   * Only stores the starting selection. No request starts and no event is heard until the matching
   * methods are called.
   */
  constructor(
    private readonly areas: readonly CustomModuleItem[],
    selectedAreaIndex: number,
  ) {
    this.state = externalStore<AllCoursesState>({
      selectedAreaIndex,
      followSortIndex: 0,
      areaSeries: new Map(),
      loadingAreas: new Set(),
      failedAreas: new Set(),
      allAreaSeries: null,
      allAreaLoading: false,
      allAreaFailed: false,
      recommendedCourses: [],
      recommendedFailed: false,
      followItems: [],
      followLoading: false,
      followLoaded: false,
      followFailed: false,
      topicItems: [],
      topicLoading: false,
      topicLoaded: false,
      topicFailed: false,
    });
  }

  /**
   * Merges the given fields over the state as it is at the moment of the call, so fields left out
   * keep their latest values. After `close` it does nothing, which lets late answers call it
   * without a check of their own.
   */
  private update(changes: Partial<AllCoursesState>): void {
    if (!this.closed) this.state.set({ ...this.state.get(), ...changes });
  }

  /**
   * Requests under way are not cancelled; their results are dropped when they arrive. Calling it a
   * second time has no further effect.
   */
  close(): void {
    this.closed = true;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /**
   * Ends the event subscription; undefined while there is none.
   */
  private stopListening: (() => void) | undefined;

  /** Follows every collect change of the app (another page's too), so the hearts show the server's state. */
  listenToCollectChanges(): void {
    // `??=` keeps a second call from subscribing twice, since `on` runs only when no subscription
    // is held.
    this.stopListening ??= serviceLocator.get(EventBus).on(CollectChangedEvent, (e) => this.applyCollectChange(e));
  }

  /**
   * Sets the hearts to the value the event carries instead of flipping them, so a repeated event
   * changes nothing. A video is matched by the id of the item's collect target, a plan by the
   * item's own id. The `some` checks avoid publishing a new state when no item matches.
   */
  applyCollectChange(e: CollectChangedEvent): void {
    const { followItems, topicItems } = this.state.get();
    if (e.type === CollectType.video && followItems.some((i) => followCollectTarget(i)?.id === e.id))
      this.update({ followItems: followItems.map((i) => (followCollectTarget(i)?.id === e.id ? withFollowCollected(i, e.collected) : i)) });
    if (e.type === CollectType.plan && topicItems.some((i) => i.id === e.id))
      this.update({ topicItems: topicItems.map((i) => (i.id === e.id ? i.copyWith({ isFavorite: e.collected }) : i)) });
  }

  /**
   * Area numbers are one above the array index: 1 gives `areas[0]`. Zero, negative numbers and
   * numbers past the end give undefined.
   */
  areaAt(n: number): CustomModuleItem | undefined {
    return n <= 0 ? undefined : this.areas[n - 1];
  }

  /** Runs one catalogue request of a list; `apply` runs only for the list's newest request. */
  private async catalog(list: string, request: AllCoursesCatalogRequest) {
    // Example: two loads of one list take tickets 5 and 6. When 5 answers, the map holds 6, so its
    // result has `current` false and the caller drops it.
    const ticket = ++this.seq;
    this.latest.set(list, ticket);
    const current = () => !this.closed && this.latest.get(list) === ticket;
    try {
      const answer = await apiClient().getAllCoursesCatalog(catalogRequestQuery(request));
      // `current()` must run after the await; asked earlier it could not see a newer request or a
      // close.
      return { ok: true as const, answer, current: current() };
    } catch (e) {
      // Failures are logged even for an outdated request, then returned as a value, so callers
      // test `ok` and need no catch for the request.
      appLog(`[AllCourses] ${list} 加载失败: ${errorText(e)}`, 'warn');
      return { ok: false as const, current: current() };
    }
  }

  async loadAllAreaCourses(): Promise<void> {
    this.update({ allAreaLoading: true, allAreaFailed: false });
    const r = await this.catalog('allAreas', allAreasPreset);
    // An outdated call leaves without clearing the loading mark, because that mark now belongs to
    // the newer request.
    if (!r.current) return;
    if (!r.ok) return this.update({ allAreaLoading: false, allAreaFailed: true });
    // The copy before `sort` is needed because sorting works in place and would reorder the
    // converted series itself.
    const series = catalogToSeries(r.answer);
    this.update({
      allAreaSeries: series.copyWith({ seriesVideo: [...series.seriesVideo].sort(compareVideosByLevel) }),
      allAreaLoading: false,
    });
  }

  /**
   * A failure keeps the courses already shown and only raises the failed mark.
   */
  async loadRecommendedCourses(): Promise<void> {
    this.update({ recommendedFailed: false });
    try {
      const groups = await apiClient().getCourseRecommend();
      // Keeps the groups of course type 2 and joins their courses into one list, in the order
      // sent; with no such group the list becomes empty.
      this.update({ recommendedCourses: groups.filter((g) => g.courseType === 2).flatMap((g) => g.courseList) });
    } catch (e) {
      appLog('[AllCourses] 推荐课程加载失败: ' + errorText(e), 'warn');
      this.update({ recommendedFailed: true });
    }
  }

  /** The "推荐" pill's "重试": the whole target-area list, and the recommended courses when they failed too. */
  reloadRecommendedView(): void {
    void this.loadAllAreaCourses();
    // Starting the reload clears the failed mark at once, so a second tap while it runs does not
    // request the recommendations again.
    if (this.state.get().recommendedFailed) void this.loadRecommendedCourses();
  }

  /**
   * A number without an area does nothing. A failed reload leaves a series loaded earlier in
   * place.
   */
  async loadAreaSeries(n: number): Promise<void> {
    const area = this.areaAt(n);
    if (!area) return;
    const s = this.state.get();
    this.update({ loadingAreas: withMember(s.loadingAreas, n), failedAreas: without(s.failedAreas, n) });
    // The list name includes the number, so loads of different areas run side by side without
    // outdating each other.
    const r = await this.catalog('area:' + n, areaPreset(area.id));
    if (!r.current) return;
    // The state is read again after the wait. If areas 1 and 2 load together and 1 ends first,
    // writing from the older snapshot `s` would lose the series of area 1.
    const now = this.state.get();
    if (!r.ok) return this.update({ loadingAreas: without(now.loadingAreas, n), failedAreas: withMember(now.failedAreas, n) });
    this.update({ areaSeries: withEntry(now.areaSeries, n, catalogToSeries(r.answer)), loadingAreas: without(now.loadingAreas, n) });
  }

  async loadFollowPracticeCourses(sortIndex: number): Promise<void> {
    this.update({ followLoading: true, followLoaded: false, followFailed: false });
    // Both sort orders share one list name, so switching the sort while a load runs drops the
    // answer for the former order. The old items stay until the new ones arrive.
    const r = await this.catalog('follow', sortIndex === 0 ? followHotPreset : followLatestPreset);
    if (!r.current) return;
    if (!r.ok) return this.update({ followLoading: false, followLoaded: true, followFailed: true });
    this.update({ followItems: r.answer.items.map(catalogItemToModuleItem), followLoading: false, followLoaded: true });
  }

  async loadTopicPlans(): Promise<void> {
    this.update({ topicLoading: true, topicLoaded: false, topicFailed: false });
    const r = await this.catalog('topic', topicPlanPreset);
    if (!r.current) return;
    if (!r.ok) return this.update({ topicLoading: false, topicLoaded: true, topicFailed: true });
    this.update({ topicItems: r.answer.items.map(catalogItemToModuleItem), topicLoading: false, topicLoaded: true });
  }

  /** The tab's list unless it is there or on its way; a failed list counts as not there. */
  loadTabIfNeeded(tabIndex: number): void {
    const s = this.state.get();
    if (tabIndex === 0) {
      const n = s.selectedAreaIndex;
      // A failed area has neither a series nor a loading mark, so returning to the tab tries it
      // again. With index 0 nothing is loaded here.
      if (n > 0 && !s.areaSeries.has(n) && !s.loadingAreas.has(n)) void this.loadAreaSeries(n);
    } else if (tabIndex === 1) {
      if (!s.followLoading && (!s.followLoaded || s.followFailed)) void this.loadFollowPracticeCourses(s.followSortIndex);
    } else if (tabIndex === 2) {
      if (!s.topicLoading && (!s.topicLoaded || s.topicFailed)) void this.loadTopicPlans();
    }
  }

  /**
   * Reloads even while another load runs, unlike `loadTabIfNeeded`; the ticket settles which
   * answer is kept.
   */
  onFollowSortSelected(index: number): void {
    this.update({ followSortIndex: index });
    void this.loadFollowPracticeCourses(index);
  }

  onAreaSelected(index: number): void {
    this.update({ selectedAreaIndex: index });
    // Requests the area again even when its series is already in the map; the earlier series stays
    // readable meanwhile.
    if (index > 0) void this.loadAreaSeries(index);
  }

  /**
   * Changes only the local list and sends nothing; an unknown id leaves every item as it was.
   */
  setTopicPlanCollected(id: string, collected: boolean): void {
    this.update({ topicItems: this.state.get().topicItems.map((i) => (i.id === id ? i.copyWith({ isFavorite: collected }) : i)) });
  }

  /**
   * Takes the id of the list item, not that of its collect target, which `applyCollectChange`
   * matches on.
   */
  setFollowCourseCollected(id: string, collected: boolean): void {
    this.update({ followItems: this.state.get().followItems.map((i) => (i.id === id ? withFollowCollected(i, collected) : i)) });
  }

  /**
   * Shows the new heart before the server answers and puts the old value back when `toggleCollect`
   * reports false. The old value is kept in `was`, because the list has already changed by then.
   */
  async toggleTopicPlanCollect(item: CustomModuleItem): Promise<void> {
    const was = item.isFavorite;
    this.setTopicPlanCollected(item.id, !was);
    if (!(await toggleCollect(item.id, CollectType.plan, was)) && !this.closed) {
      this.setTopicPlanCollected(item.id, was);
      showToast(COLLECT_FAILED_TOAST);
    }
  }

  async toggleFollowCourseCollect(item: CustomModuleItem): Promise<void> {
    const target = followCollectTarget(item);
    if (!target) return;
    this.setFollowCourseCollected(item.id, !target.collected);
    // The request needs the target's id, while the list is updated by the item's id. `closed` is
    // tested after the wait, so a page closed meanwhile shows no toast.
    if (!(await toggleCollect(target.id, CollectType.video, target.collected)) && !this.closed) {
      this.setFollowCourseCollected(item.id, target.collected);
      showToast(COLLECT_FAILED_TOAST);
    }
  }
}
