// The special project plan page's state: the plan, its loading and error, and the reviews. Each
// page holds its own store; answers of an older load are dropped.
import { appLog, errorText } from '../../core/log';
import { apiClient } from '../../core/network';
import { externalStore, type ExternalStore } from '../../core/ui/externalStore';
import { CommentModelIdentify, type UserReviewModel } from '../models/courseDetail';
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

export class SpecialProjectPlanStore {
  readonly state: ExternalStore<SpecialProjectPlanState> = externalStore(initialSpecialProjectPlanState);
  private generation = 0;

  /** Never raises. A failed reviews request leaves the reviews empty: no made-up reviews. */
  async loadSpecialProjectPlan(id: string, modelIdentify: string): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    this.state.set(copySpecialProjectPlanState(this.state.get(), { isLoading: true }));
    try {
      const data = await apiClient().getSpecialProjectPlan(id, modelIdentify);
      if (!current()) return;
      this.state.set(copySpecialProjectPlanState(this.state.get(), { data, isLoading: false }));
    } catch (e) {
      if (!current()) return;
      appLog('加载专题计划失败: ' + errorText(e), 'warn');
      this.state.set(copySpecialProjectPlanState(this.state.get(), { error: errorText(e) || '请求失败', isLoading: false }));
      return;
    }
    let reviews: readonly UserReviewModel[] = [];
    try {
      reviews = await apiClient().getCourseComments(CommentModelIdentify.courseSeries);
    } catch (e) {
      appLog('加载用户评价失败: ' + errorText(e), 'warn');
    }
    if (current()) this.state.set(copySpecialProjectPlanState(this.state.get(), { reviews }));
  }

  setPlanCollected(collected: boolean): void {
    const s = this.state.get();
    if (!s.data) return;
    this.state.set(copySpecialProjectPlanState(s, { data: s.data.copyWith({ isCollect: collected }) }));
  }
}
