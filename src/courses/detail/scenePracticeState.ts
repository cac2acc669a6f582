// The course page's state. Each page holds its own store, so two course pages on the stack each
// keep their own course; an answer for another course or for an older load is dropped.
import { isAxiosError } from 'axios';
import { appLog, errorText } from '../../core/log';
import { apiClient } from '../../core/network';
import { externalStore, type ExternalStore } from '../../core/ui/externalStore';
import { trackClick } from '../../analytics';
import { toggleCollect } from '../favourites/collectService';
import type { ScenePracticeDetailModel } from '../models/courseDetail';

export interface ScenePracticeState {
  readonly isLoading: boolean;
  readonly detail: ScenePracticeDetailModel | null;
  readonly errorText: string | null;
}

export const initialScenePracticeState: ScenePracticeState = { isLoading: false, detail: null, errorText: null };

/** Copy with changes: loading and detail stay unless given; the error is cleared unless given. */
export function copyScenePracticeState(
  s: ScenePracticeState,
  changes: { isLoading?: boolean; detail?: ScenePracticeDetailModel | null; errorText?: string | null },
): ScenePracticeState {
  return {
    isLoading: changes.isLoading ?? s.isLoading,
    detail: changes.detail !== undefined ? changes.detail : s.detail,
    errorText: changes.errorText ?? null,
  };
}

/** The user text of a failed load: the server's message, "请求失败" without one, else the error's text. */
export function loadFailureText(error: unknown): string {
  if (isAxiosError(error)) return error.message !== '' ? error.message : '请求失败';
  return errorText(error);
}

export const COURSE_COLLECT_TYPE = 1;

export class ScenePracticeStore {
  readonly state: ExternalStore<ScenePracticeState> = externalStore(initialScenePracticeState);
  private generation = 0;
  private courseId: string | null = null;

  async loadCourseDetail(courseId: string): Promise<void> {
    const generation = ++this.generation;
    this.courseId = courseId;
    const current = () => generation === this.generation && this.courseId === courseId;
    this.state.set(copyScenePracticeState(this.state.get(), { isLoading: true }));
    try {
      const detail = await apiClient().getCourseDetail(courseId);
      if (!current()) return;
      this.state.set(copyScenePracticeState(this.state.get(), { detail, isLoading: false }));
    } catch (e) {
      if (!current()) return;
      appLog('加载课程详情失败: ' + errorText(e), 'warn');
      this.state.set(copyScenePracticeState(this.state.get(), { isLoading: false, errorText: loadFailureText(e) }));
    }
  }

  setCourseCollected(collected: boolean): void {
    const s = this.state.get();
    if (!s.detail) return;
    this.state.set(copyScenePracticeState(s, { detail: s.detail.copyWith({ isCollect: collected }) }));
  }

  /** The heart: flips at once, then turns back when the request fails. */
  async toggleCourseDetailCollect(): Promise<void> {
    trackClick('单视频课程介绍页_收藏');
    const detail = this.state.get().detail;
    if (!detail || detail.courseId === '') return;
    const current = detail.isCollect;
    this.setCourseCollected(!current);
    const ok = await toggleCollect(detail.courseId, COURSE_COLLECT_TYPE, current);
    if (!ok) this.setCourseCollected(current);
  }
}
