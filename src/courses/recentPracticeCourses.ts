// Recent practice, page by page: one provider member per (page, limit), and the paged list that
// the recent-practice page keeps for itself.
import { appLog, errorText } from '../core/log';
import { apiClient } from '../core/network';
import { defineRecord, f } from '../core/record';
import { appStore, futureProvider, invalidate, perAccount, providerFamily, type AppStore, type FutureProvider } from '../core/state';
import { hasAuthToken } from '../core/storage';
import { externalStore, type ExternalStore } from '../core/ui/externalStore';
import { CourseRecordModel, emptyLatestRecordResponse, type LatestRecordResponse } from './models/recentPractice';

export interface RecentPracticePageKey {
  readonly page: number;
  readonly limit: number;
}

/** Records a page of the recent-practice page asks for. */
export const RECENT_PRACTICE_PAGE_SIZE = 10;

const members = providerFamily<readonly [number, number], FutureProvider<LatestRecordResponse>>(
  ([page, limit], name) =>
    perAccount(
      futureProvider(async () => {
        if (!hasAuthToken('recentPracticeCourses')) return emptyLatestRecordResponse;
        return apiClient().getLatestRecord(page, limit);
      }, name),
    ),
  'recentPracticeCoursesProvider',
);

/** The member of (page, limit); equal pairs give the same member. Its value is computed once, and again when invalidated. */
export function recentPracticeCoursesProvider(key: RecentPracticePageKey): FutureProvider<LatestRecordResponse> {
  return members([key.page, key.limit]);
}

export function recentPracticeCoursesFor(page: number, limit: number): FutureProvider<LatestRecordResponse> {
  return members([page, limit]);
}

export class RecentPracticeListState extends defineRecord('RecentPracticeListState', {
  /** The next page to fetch. */
  page: f.int(1),
  records: f.list(f.record<CourseRecordModel>(CourseRecordModel)),
  isLoading: f.bool(),
  hasMore: f.bool(true),
  /** The last load failed; the next scroll to the end or a pull-down tries again. */
  failed: f.bool(),
}) {}

/** The recent-practice page's list: loads are single-flight, a refresh starts again from page 1. */
export class RecentPracticeList {
  readonly state: ExternalStore<RecentPracticeListState> = externalStore(new RecentPracticeListState());

  constructor(private readonly store: AppStore = appStore()) {}

  private update(changes: Parameters<RecentPracticeListState['copyWith']>[0]): void {
    this.state.set(this.state.get().copyWith(changes));
  }

  async loadRecentPractice(refresh = false): Promise<void> {
    if (this.state.get().isLoading) return;
    if (refresh) this.update({ page: 1, records: [], hasMore: true });
    const { page, hasMore } = this.state.get();
    if (!hasMore) return;
    this.update({ isLoading: true });
    try {
      // Every load asks the server: a member computed earlier would give an old page.
      const member = recentPracticeCoursesFor(page, RECENT_PRACTICE_PAGE_SIZE);
      invalidate(member, this.store);
      const answer = await member.future(this.store);
      if (answer.list.length === 0) {
        this.update({ hasMore: false, failed: false });
      } else {
        const next = page + 1;
        this.update({
          records: refresh ? answer.list : [...this.state.get().records, ...answer.list],
          page: next,
          hasMore: answer.totalPage >= next,
          failed: false,
        });
      }
    } catch (e) {
      appLog('加载数据失败: ' + errorText(e), 'warn');
      this.update({ failed: true });
    } finally {
      this.update({ isLoading: false });
    }
  }
}
