// Opens the follow-along practice of a course.
import type { AppNavigator } from '../core/router/navigator';
import type { FollowPracticeRouteData } from '../core/router/routeTable';

/** Pushes "/follow-practice" with the course as the route's extra; resolves with the route's result. */
export function pushFollowPractice(nav: Pick<AppNavigator, 'push'>, data: FollowPracticeRouteData): Promise<unknown> {
  return nav.push(data.location, data.extra);
}
