// What the recommendation card's two actions do, for the day page to pass as its onStart and onMore.
import { trackClick } from '../../analytics';
import type { TrainingCardModel } from '../../courses';
import { TimeCourseRoute } from '../../core/router/routeTable';
import { startPlanCourse } from '../growth/growthActions';
import type { GrowthPageState } from '../growth/growthState';

/** Opens the course's detail page as the plan does, with the plan's streak and watch sense. */
export function startRecommendedCourse(
  card: TrainingCardModel,
  growth: Pick<GrowthPageState, 'consecutiveDays' | 'watchSense'>,
  isMounted: () => boolean,
): void {
  trackClick('记录页_新用户_开始练习');
  void startPlanCourse(card, growth.consecutiveDays, isMounted, growth.watchSense);
}

/** The time-of-day courses, without a scene type. */
export function openTimeCourses(): void {
  trackClick('记录页_新用户_更多分时段课程');
  void new TimeCourseRoute({ sceneType: 0, extra: null }).push();
}
