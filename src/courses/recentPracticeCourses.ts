// Recent practice, page by page. Placeholder until the course catalogue is built: an empty page.
import { futureProvider, providerFamily, type FutureProvider } from '../core/state';

export interface RecentPracticePageKey {
  readonly page: number;
  readonly limit: number;
}

export const recentPracticeCoursesProvider = providerFamily<RecentPracticePageKey, FutureProvider<readonly unknown[]>>(
  (_key, name) => futureProvider(async () => [], name),
  'recentPracticeCoursesProvider',
);
