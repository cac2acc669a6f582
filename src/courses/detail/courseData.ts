// The courses' server data held per key: course details by course id, and the user reviews
// under a course or a plan by the kind of page that shows them.
import { appLog, errorText } from '../../core/log';
import { apiClient } from '../../core/network';
import { serverState } from '../../core/serverState';
import type { ScenePracticeDetailModel, UserReviewModel } from '../models/courseDetail';

/** Course details by course id; a failed load keeps the detail shown before. */
export const courseDetails = serverState<string, ScenePracticeDetailModel>({
  name: 'courseDetail',
  load: (courseId) => apiClient().getCourseDetail(courseId),
  logLoadFailure: (e) => appLog('加载课程详情失败: ' + errorText(e), 'warn'),
});

export const courseReviews = serverState<string, readonly UserReviewModel[]>({
  name: 'courseReviews',
  load: (modelIdentify) => apiClient().getCourseComments(modelIdentify),
  logLoadFailure: (e) => appLog('加载用户评价失败: ' + errorText(e), 'warn'),
});

/**
 * A page's reviews, asked for afresh on each call; empty when the request fails: no made-up
 * reviews. When a newer request for the same kind overtook this one, its answer is taken.
 */
export async function loadCourseReviews(modelIdentify: string): Promise<readonly UserReviewModel[]> {
  const outcome = await courseReviews.newest(modelIdentify, courseReviews.refresh(modelIdentify));
  return outcome.status === 'data' ? outcome.data : [];
}
