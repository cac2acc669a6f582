// The solution pages' recommended courses: the first six courses of the server's recommendation,
// group after group. Loaded once when first watched; a retry invalidates it.
import { apiClient } from '../core/network';
import { futureProvider, invalidate } from '../core/state';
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

export const courseRecommendProvider = futureProvider(
  async () => pickRecommendedCourses(await apiClient().getCourseRecommend()),
  'courseRecommendProvider',
);

/** Loads the recommendation again (after a failure). */
export function retryCourseRecommend(): void {
  invalidate(courseRecommendProvider);
}
