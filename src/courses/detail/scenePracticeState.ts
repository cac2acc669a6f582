// The course page's state. Each page holds its own store showing its own course's entry of the
// course details, so two course pages on the stack each keep their own course; an answer for
// another course or for an older load is dropped.
import { isAxiosError } from 'axios';
import { errorText } from '../../core/log';
import { isNotFoundAnswer } from '../../core/network';
import { externalStore, type ExternalStore } from '../../core/ui/externalStore';
import { CollectType } from '../../core/models/collect';
import { trackClick } from '../../analytics';
import { toggleCollect } from '../favourites/collectService';
import { courseDetails } from './courseData';
import type { ScenePracticeDetailModel } from '../models/courseDetail';

export interface ScenePracticeState {
  readonly isLoading: boolean;
  readonly detail: ScenePracticeDetailModel | null;
  readonly errorText: string | null;
  /** The last load failed because the server holds no such course: trying again changes nothing. */
  readonly missing: boolean;
}

export const initialScenePracticeState: ScenePracticeState = { isLoading: false, detail: null, errorText: null, missing: false };

/** Copy with changes: loading and detail stay unless given; the error is cleared unless given. */
export function copyScenePracticeState(
  s: ScenePracticeState,
  changes: { isLoading?: boolean; detail?: ScenePracticeDetailModel | null; errorText?: string | null; missing?: boolean },
): ScenePracticeState {
  return {
    isLoading: changes.isLoading ?? s.isLoading,
    detail: changes.detail !== undefined ? changes.detail : s.detail,
    errorText: changes.errorText ?? null,
    missing: changes.errorText != null && (changes.missing ?? false),
  };
}

/** The user text of a failed load: the server's message, "请求失败" without one, else the error's text. */
export function loadFailureText(error: unknown): string {
  if (isAxiosError(error)) return error.message !== '' ? error.message : '请求失败';
  return errorText(error);
}

export class ScenePracticeStore {
  readonly state: ExternalStore<ScenePracticeState> = externalStore(initialScenePracticeState);
  private courseId: string | null = null;

  /** Shows the entry of the page's course; an answer for another course changes nothing here. */
  private show(): void {
    if (this.courseId === null) return;
    const entry = courseDetails.entry(this.courseId);
    const next: ScenePracticeState = {
      isLoading: entry.loading,
      detail: entry.data ?? null,
      errorText: entry.error === undefined ? null : loadFailureText(entry.error),
      missing: entry.error !== undefined && isNotFoundAnswer(entry.error),
    };
    const now = this.state.get();
    if (now.isLoading !== next.isLoading || now.detail !== next.detail || now.errorText !== next.errorText || now.missing !== next.missing)
      this.state.set(next);
  }

  async loadCourseDetail(courseId: string): Promise<void> {
    this.courseId = courseId;
    const loaded = courseDetails.load(courseId);
    this.show();
    await loaded;
    this.show();
  }

  setCourseCollected(collected: boolean): void {
    if (this.courseId === null || !this.state.get().detail) return;
    courseDetails.set(this.courseId, (d) => d?.copyWith({ isCollect: collected }));
    this.show();
  }

  /** The heart: flips at once, then turns back when the request fails. */
  async toggleCourseDetailCollect(): Promise<void> {
    trackClick('单视频课程介绍页_收藏');
    const detail = this.state.get().detail;
    if (!detail || detail.courseId === '' || this.courseId === null) return;
    const current = detail.isCollect;
    const changed = courseDetails.mutate(
      this.courseId,
      (d) => d.copyWith({ isCollect: !current }),
      () => toggleCollect(detail.courseId, CollectType.video, current),
    );
    this.show();
    await changed;
    this.show();
  }
}
