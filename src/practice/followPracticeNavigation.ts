// Opening a follow-along practice: the course travels as the route's extra, the rest as query
// values of "/follow-practice".
import { FollowPracticeRouteData } from '../core/router';

export type FollowPracticeRouteValues = ConstructorParameters<typeof FollowPracticeRouteData>[0];

/** The location of a practice route; sceneType 0 and absent values are left out. */
export function followPracticeLocation(data: FollowPracticeRouteValues): string {
  return new FollowPracticeRouteData(data).location;
}

/** Pushes the practice page; resolves with what it pops with ({ watchTime } after an early exit). */
export function pushFollowPractice<R = unknown>(data: FollowPracticeRouteValues): Promise<R | undefined> {
  return new FollowPracticeRouteData(data).push<R>();
}
