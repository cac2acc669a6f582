// The special project plan page's state: the plan, its loading and error, and the reviews. Each
// page holds its own store showing its own plan's entry; answers of an older load are dropped.
import { appLog, errorText } from '../../core/log';
import { apiClient } from '../../core/network';
import { serverState } from '../../core/serverState';
import { externalStore, type ExternalStore } from '../../core/ui/externalStore';
import { CommentModelIdentify, type UserReviewModel } from '../models/courseDetail';
import { loadCourseReviews } from './courseData';
import type { SpecialProjectPlanModel } from '../models/specialProjectPlan';

export interface SpecialProjectPlanState {
  readonly isLoading: boolean;
  readonly data: SpecialProjectPlanModel | null;
  readonly error: string | null;
  readonly reviews: readonly UserReviewModel[];
}

export const initialSpecialProjectPlanState: SpecialProjectPlanState = { isLoading: false, data: null, error: null, reviews: [] };

export function copySpecialProjectPlanState(
  s: SpecialProjectPlanState,
  changes: { isLoading?: boolean; data?: SpecialProjectPlanModel | null; error?: string | null; reviews?: readonly UserReviewModel[] },
): SpecialProjectPlanState {
  return {
    isLoading: changes.isLoading ?? s.isLoading,
    data: changes.data !== undefined ? changes.data : s.data,
    error: changes.error ?? null,
    reviews: changes.reviews ?? s.reviews,
  };
}

/** Plans by id and kind of plan; a failed load keeps the plan shown before. */
export const specialProjectPlans = serverState<readonly [id: string, modelIdentify: string], SpecialProjectPlanModel>({
  name: 'specialProjectPlan',
  load: ([id, modelIdentify]) => apiClient().getSpecialProjectPlan(id, modelIdentify),
  logLoadFailure: (e) => appLog('加载专题计划失败: ' + errorText(e), 'warn'),
});

export class SpecialProjectPlanStore {
  readonly state: ExternalStore<SpecialProjectPlanState> = externalStore(initialSpecialProjectPlanState);
  private key: readonly [string, string] | null = null;

  /** Shows the entry of the page's plan, with the reviews it holds. */
  private show(reviews: readonly UserReviewModel[] = this.state.get().reviews): void {
    if (this.key === null) return;
    const entry = specialProjectPlans.entry(this.key);
    const next: SpecialProjectPlanState = {
      isLoading: entry.loading,
      data: entry.data ?? null,
      error: entry.error === undefined ? null : errorText(entry.error) || '请求失败',
      reviews,
    };
    const now = this.state.get();
    if (now.isLoading !== next.isLoading || now.data !== next.data || now.error !== next.error || now.reviews !== next.reviews)
      this.state.set(next);
  }

  /** Never raises. A failed reviews request leaves the reviews empty: no made-up reviews. */
  async loadSpecialProjectPlan(id: string, modelIdentify: string): Promise<void> {
    const key = [id, modelIdentify] as const;
    this.key = key;
    const loaded = specialProjectPlans.load(key);
    this.show();
    const outcome = await loaded;
    this.show();
    if (outcome.status !== 'data') return;
    const reviews = await loadCourseReviews(CommentModelIdentify.courseSeries);
    // The reviews are the same for every plan; they wait only for the page's own plan.
    if (this.key === key) this.show(reviews);
  }

  setPlanCollected(collected: boolean): void {
    if (this.key === null || !this.state.get().data) return;
    specialProjectPlans.set(this.key, (d) => d?.copyWith({ isCollect: collected }));
    this.show();
  }
}
