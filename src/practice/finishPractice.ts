// Finishing a practice: count it for the day, report it, post its record, release the practice
// and replace the practice page by the after-practice photo or, when today's photo exists, by
// the feedback page. A failed record never blocks the navigation.
import { analyticsTrack } from '../analytics';
import { PracticeResultCameraPreviewRoute, PracticeResultFeedbackRoute } from '../core/router';
import type { FollowPracticeNotifier } from './followPracticeNotifier';
import {
  buildPracticeFeedbackArgs,
  countPracticeToday,
  CourseStatus,
  practicePhotoTakenToday,
  practiceRecordService,
  storedAccountId,
  type FeedbackCourse,
} from './practiceRecord';

export interface PracticeCourse extends FeedbackCourse {
  readonly courseId: string;
  readonly bigTitle: string;
}

export interface PracticeRouteValues {
  readonly sceneType: number;
  readonly partType: string | null;
  readonly dayIndex: number | null;
  readonly watchSense: number;
  readonly consecutiveDays: number;
}

export interface FinishContext {
  readonly notifier: FollowPracticeNotifier;
  readonly course: PracticeCourse;
  readonly route: PracticeRouteValues;
  isMounted(): boolean;
  setFinishing(): void;
  now?: () => Date;
  accountId?: () => string | null;
  /** Replaces the practice page (the router's push-replacement by default). */
  replace?: (route: { pushReplacement(): Promise<unknown> }) => void;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export function trackPracticeAction(actionType: '已完成' | '未完成', courseName: string, progress: number): void {
  analyticsTrack('action', { action_type: actionType, course_name: courseName, course_progress: progress });
}

export async function finishPractice(ctx: FinishContext): Promise<void> {
  ctx.setFinishing();
  await sleep(50);
  const now = ctx.now?.() ?? new Date();
  const user = ctx.accountId ? ctx.accountId() : storedAccountId();
  const photoTaken = practicePhotoTakenToday(user, now);
  countPracticeToday(user, now);
  // What was played, not the video's length: the seconds "+10 s" skipped were not practised. The
  // end stops up to 600 ms short of the length, and that last stretch counts as played.
  const duration = ctx.notifier.state.duration;
  const played = Math.min(ctx.notifier.playedMs(duration), duration);
  const watchTime = Math.trunc(played / 1000);
  // A practice that reached its end is reported whole; the record's watch time stays what was played.
  trackPracticeAction('已完成', ctx.course.bigTitle, 100);
  const record = practiceRecordService.submitPracticeRecord({
    courseId: ctx.course.courseId,
    status: CourseStatus.finished,
    partType: ctx.route.partType,
    sceneType: ctx.route.sceneType,
    watchSense: ctx.route.watchSense,
    watchTimeSeconds: watchTime,
  });
  await ctx.notifier.release();
  await sleep(200);
  const recordId = await record;
  if (!ctx.isMounted()) return;
  const replace = ctx.replace ?? ((r) => void r.pushReplacement());
  if (photoTaken) {
    const args = buildPracticeFeedbackArgs(ctx.route.dayIndex, ctx.course, recordId, { watchTime });
    if (ctx.isMounted()) replace(new PracticeResultFeedbackRoute({ extra: args }));
    return;
  }
  replace(
    new PracticeResultCameraPreviewRoute({
      recordId,
      sceneType: ctx.route.sceneType,
      partType: ctx.route.partType,
      dayIndex: ctx.route.dayIndex,
      watchSense: ctx.route.watchSense,
      consecutiveDays: ctx.route.consecutiveDays,
      extra: ctx.course,
    }),
  );
}
