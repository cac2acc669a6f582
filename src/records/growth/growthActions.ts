// What the growth tab's taps do with growth data or to leave the tab: starting a plan day,
// the time slot's course and the detection tools.
import { analyticsTrack, analyticsUiClick, PushService, trackClick, trackClickEvent, trackPageView } from '../../analytics';
import type { CustomModuleItem, ScenePracticeDetailModel, TrainingCardModel } from '../../courses';
import { appLog, errorText } from '../../core/log';
import { apiClient, toastRequestError } from '../../core/network';
import { canOpenExternalLocation, isRoutablePath, openExternalLocation } from '../../core/router/navigation';
import { FollowPracticeRouteData, ScenePracticeRoute } from '../../core/router/routeTable';
import { showToast } from '../../core/ui';
import { parseSkinStatusSummary } from '../../skin';

export const PLAN_SOURCE = '蜕变_定制计划';
export const UPGRADE_TOAST = '请升级到最新版本';

export function trackRecommendedPlanClick(card: TrainingCardModel): void {
  const names = card.isWatched
    ? ['蜕变_推荐计划_再来一次', '蜕变_推荐计划_模块总点击']
    : [`蜕变_课程${card.day}节`, '蜕变_推荐计划_开始', '蜕变_推荐计划_模块总点击'];
  names.forEach(analyticsUiClick);
  analyticsTrack('ui_click', { item_name: '蜕变_推荐计划', course_name: card.isWatched ? '再来一次' : `课程${card.day}节` });
}

export async function startPlanCourse(
  card: TrainingCardModel,
  consecutiveDays: number,
  isMounted: () => boolean,
  watchSense: number,
): Promise<void> {
  trackRecommendedPlanClick(card);
  if (!isMounted()) return;
  trackPageView('训练计划_课程详情页');
  void new ScenePracticeRoute({ courseId: card.id, dayIndex: card.day, watchSense, source: PLAN_SOURCE, consecutiveDays }).push();
}

export async function loadTimeSlotCourse(courseId: string): Promise<ScenePracticeDetailModel | null> {
  try {
    return await apiClient().getCourseDetail(courseId);
  } catch {
    return null;
  }
}

export async function startTimeCoursePractice(isMounted: () => boolean, consecutiveDays: number, courseId: string): Promise<void> {
  try {
    const course = await apiClient().getCourseDetail(courseId);
    if (!isMounted()) return;
    if (course.videoUrl === '') {
      void showToast('视频地址为空');
      return;
    }
    void new FollowPracticeRouteData({ sceneType: 1, consecutiveDays, extra: course }).push();
  } catch {
    if (isMounted()) void showToast('加载课程失败');
  }
}

/** The home shell's record tab; the none first makes a repeated request fire again. */
export function switchToRecordTab(): void {
  const notifier = PushService.instance.switchTabNotifier;
  notifier.value = null;
  notifier.value = 'page1';
}

/** Today's report reads as a skin status with any of its five scores set. */
export function hasUsableSkinStatus(report: Readonly<Record<string, unknown>>): boolean {
  const s = parseSkinStatusSummary(report);
  return s !== null && [s.waterScore, s.skinColorScore, s.roughnessScore, s.textureScore, s.wrinkleScore].some((v) => v !== 0);
}

const SKIN_CHECK_ROUTE = '/face-skin-status-detection';

/**
 * A detection tool's route comes from the server: only a path the app's router knows and opens for
 * outside locations is opened, anything else asks for an update.
 */
export async function openDetectionTool(
  item: CustomModuleItem,
  entrance: string,
  skinReport: Readonly<Record<string, unknown>>,
  isMounted: () => boolean,
  openInterpretation: () => void,
): Promise<void> {
  trackClickEvent('change_testingtool_touch', { entrance });
  const route = item.jumpUrl.trim();
  if (route === SKIN_CHECK_ROUTE && hasUsableSkinStatus(skinReport)) {
    openInterpretation();
    return;
  }
  const name = item.name.trim();
  if (name !== '') trackClick(`蜕变tab_${name}_立即检测`);
  if (route === SKIN_CHECK_ROUTE) {
    try {
      const today = new Date();
      const record = await apiClient().getRecordDetail(new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime());
      if (!isMounted()) return;
      if (record.isCheck) void showToast('坚持练习，明天再测变化更明显~');
      else switchToRecordTab();
    } catch (e) {
      if (isMounted()) toastRequestError(e);
    }
    return;
  }
  const refuse = (why: unknown) => {
    appLog(`[GrowthPageV2] ai_check_small_tool route not found: ${route}, error: ${errorText(why)}`, 'warn');
    void showToast(UPGRADE_TOAST);
  };
  if (!isRoutablePath(route)) {
    void showToast(UPGRADE_TOAST);
    return;
  }
  // Through the gate for outside locations: a server path never opens the debug and test pages.
  if (!canOpenExternalLocation(route)) {
    refuse('not open to outside locations');
    return;
  }
  openExternalLocation(route).catch(refuse);
}
