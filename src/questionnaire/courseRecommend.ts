// The solution pages' recommended courses: the first six courses of the server's recommendation,
// group after group. Loaded once when first watched; a failure leaves the pages on their default
// courses and is logged.
import { apiClient } from '../core/network';
import { logFailure } from '../core/log/failurePolicy';
import { futureProvider, perAccount } from '../core/state';
import type { CourseItem, CourseTypeGroup } from '../courses';

export const RECOMMENDED_COURSE_LIMIT = 6;

/** Walks the groups in order and stops once it holds enough; later groups are not looked at. */
export function pickRecommendedCourses(groups: readonly CourseTypeGroup[], limit = RECOMMENDED_COURSE_LIMIT): readonly CourseItem[] {
  const picked: CourseItem[] = [];
  for (const group of groups) {
    if (picked.length >= limit) break;
    picked.push(...group.courseList);
  }
  return picked.slice(0, limit);
}

export const courseRecommendProvider = perAccount(
  futureProvider(async () => {
    try {
      return pickRecommendedCourses(await apiClient().getCourseRecommend());
    } catch (e) {
      logFailure('[QA] 课程推荐加载失败，显示默认课程')(e);
      throw e;
    }
  }, 'courseRecommendProvider'),
);
