// What the growth tab's taps do with growth data or to leave the tab: starting a plan day,
// the time slot's course and the detection tools.
import { analyticsTrack, analyticsUiClick, PushService, trackClick, trackClickEvent, trackPageView } from '../../analytics';
import type { CustomModuleItem, ScenePracticeDetailModel, TrainingCardModel } from '../../courses';
import { appLog, errorText } from '../../core/log';
import { apiClient } from '../../core/network';
import { canOpenExternalLocation, isRoutablePath, openExternalLocation, routerPush } from '../../core/router/navigation';
import { FollowPracticeRouteData, ScenePracticeRoute } from '../../core/router/routeTable';
import { showToast } from '../../core/ui';

export const PLAN_SOURCE = '蜕变_定制计划';
export const UPGRADE_TOAST = '请升级到最新版本';

export function trackRecommendedPlanClick(card: TrainingCardModel): void {
  const names = card.isWatched ? ['蜕变_推荐计划_再来一次', '蜕变_推荐计划_模块总点击'] : [`蜕变_课程${card.day}节`, '蜕变_推荐计划_开始', '蜕变_推荐计划_模块总点击'];
  names.forEach(analyticsUiClick);
  analyticsTrack('ui_click', { item_name: '蜕变_推荐计划', course_name: card.isWatched ? '再来一次' : `课程${card.day}节` });
}

export async function startPlanCourse(card: TrainingCardModel, consecutiveDays: number, isMounted: () => boolean, watchSense: number): Promise<void> {
  trackRecommendedPlanClick(card);
  if (!isMounted()) return;
  trackPageView('训练计划_课程详情页');
  void routerPush(new ScenePracticeRoute({ courseId: card.id, dayIndex: card.day, watchSense, source: PLAN_SOURCE, consecutiveDays }).location);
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
    void routerPush(new FollowPracticeRouteData({ sceneType: 1, consecutiveDays }).location, course);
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

/**
 * A detection tool's route comes from the server: only a path the app's router knows is opened,
 * anything else asks for an update.
 */
export async function openDetectionTool(item: CustomModuleItem, entrance: string, openSkinCheck: () => Promise<void>): Promise<void> {
  trackClickEvent('change_testingtool_touch', { entrance });
  const route = item.jumpUrl.trim();
  const name = item.name.trim();
  if (route === '/face-skin-status-detection') {
    if (name !== '') trackClick(`蜕变tab_${name}_立即检测`);
    await openSkinCheck();
    return;
  }
  if (name !== '') trackClick(`蜕变tab_${name}_立即检测`);
  if (!isRoutablePath(route)) {
    void showToast(UPGRADE_TOAST);
    return;
  }
  const refuse = (why: unknown) => {
    appLog(`[GrowthPageV2] ai_check_small_tool route not found: ${route}, error: ${errorText(why)}`, 'warn');
    void showToast(UPGRADE_TOAST);
  };
  // Through the gate for outside locations: a server path never opens the debug and test pages.
  if (!canOpenExternalLocation(route)) {
    refuse('not open to outside locations');
    return;
  }
  openExternalLocation(route).catch(refuse);
}
