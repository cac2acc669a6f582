// The home page's behaviour apart from its view: which tab shows, the tracking and refreshes of
// tab changes (with their 1 s throttle), the cold-start pop-up queue, the refreshes on resume and
// uncover, and the double back that leaves the app.
import { refreshCurrentUser, type AppUserModel } from '../../account';
import { trackClick, trackPageView, trackShowEvent } from '../../analytics';
import { logFailure, printLog } from '../../core/log';
import { appStore, invalidate } from '../../core/state';
import { showToast } from '../../core/ui';
import { exitApp } from '../../platform/appExit';
import {
  achievementWallProvider,
  checkUnreadMedalGrants,
  refreshRecordWeek,
  triggerGrowthSilentRefresh,
  type MedalCheckHost,
} from '../../records';
import { recentPracticeCoursesProvider } from '../../courses';
import { feedbackUnreadCountProvider, trainingArticlesProvider } from '../../content';
import { skinSymmetryReportProvider } from '../../faceTools';
import { personalImageReportUnreadProvider, skinReportProvider } from '../../skin';
import { homeTabFromName, homeTabOrDefault, type HomeTab } from '../../core/router/homeTab';
import { shouldShowVersionUpdate, showVersionUpdateDialog, versionUpdateInfoProvider } from '../update';
import { GROWTH_TAB_INDEX, HOME_TABS, HOME_TAB_LABELS, HOME_TAB_TRACKING } from './homeTabs';

export const TAB_REFRESH_THROTTLE_MS = 1000;
export const DOUBLE_BACK_WINDOW_MS = 2000;
export const LAUNCH_NOTIFICATION_DELAY_MS = 500;
export const UNCOVER_MEDAL_CHECK_DELAY_MS = 1000;
export const EXIT_HINT = '再按一次退出程序';

export interface HomeShellEnvironment {
  /** Milliseconds since the epoch. */
  now(): number;
  /** The home page is the current page of the router and its location is "/home". */
  isCurrentHome(): boolean;
  /** The current user's account id, or null without a user. */
  accountId(): string | null;
  handlePendingLaunchNotification(): Promise<void>;
}

const tag = '[MedalRewardFlow]';

export class HomeShellController implements MedalCheckHost {
  readonly tabs: readonly HomeTab[] = HOME_TABS;
  private selected: number;
  private lastRefreshAt: number | null = null;
  private lastBackPressAt: number | null = null;
  private firstFrameDone = false;
  queueDone = false;
  medalCheckBusy = false;
  lastMedalDialogAt: number | null = null;
  private mounted = true;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly env: HomeShellEnvironment,
    requested: HomeTab | null,
  ) {
    this.selected = this.tabs.indexOf(homeTabOrDefault(requested));
  }

  // --- view side ---

  get selectedIndex(): number {
    return this.selected;
  }

  get selectedTab(): HomeTab {
    return this.tabs[this.selected]!;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSelectedIndex = (): number => this.selected;

  get isMounted(): boolean {
    return this.mounted;
  }

  isCurrentHome(): boolean {
    return this.mounted && this.env.isCurrentHome();
  }

  now(): number {
    return this.env.now();
  }

  accountId(): string | null {
    return this.env.accountId();
  }

  dispose(): void {
    this.mounted = false;
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
    this.listeners.clear();
  }

  private select(index: number): void {
    this.selected = index;
    this.listeners.forEach((l) => l());
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.mounted) run();
    }, ms);
    this.timers.add(t);
  }

  // --- tab changes ---

  /** The tab switch of the bar and of notifications: it always switches; tracking and refresh are throttled. */
  onTabChanged(tab: HomeTab | string): void {
    const label = HOME_TAB_LABELS[tab as HomeTab] ?? String(tab);
    printLog('🔄 _onTabChanged called with tab: ' + label);
    const newIndex = this.tabs.indexOf(tab as HomeTab);
    printLog(`🔄 newIndex: ${newIndex}, _selectedIndex: ${this.selected}`);
    if (newIndex < 0) return;
    const enteringGrowth = this.selected !== GROWTH_TAB_INDEX && newIndex === GROWTH_TAB_INDEX;
    if (newIndex === this.selected) {
      printLog('🔄 Same index, no state update needed');
    } else {
      printLog('🔄 Index changed, updating state');
      this.select(newIndex);
    }
    const now = this.env.now();
    if (!enteringGrowth && this.lastRefreshAt !== null && now - this.lastRefreshAt < TAB_REFRESH_THROTTLE_MS) {
      printLog('🔄 刷新过于频繁，忽略本次刷新');
      return;
    }
    this.lastRefreshAt = now;
    printLog('🔄 Checking which page to refresh for index: ' + newIndex);
    const names = HOME_TAB_TRACKING[this.tabs[newIndex]!];
    trackClick(names.name);
    trackPageView(names.name);
    trackShowEvent(names.showEvent);
    this.refreshTab(newIndex, 'tabChange');
  }

  /**
   * The data refresh of a tab being shown: a tab change also reloads the unread counts the tab
   * shows; a route change only brings the tab's own data up to date.
   */
  private refreshTab(index: number, cause: 'tabChange' | 'routeChange'): void {
    const tabChange = cause === 'tabChange';
    switch (index) {
      case 0:
        refreshRecordWeek();
        return;
      case 1:
        if (tabChange) printLog('🔄 Calling _refreshGrowthPageData');
        triggerGrowthSilentRefresh();
        if (tabChange) invalidate(personalImageReportUnreadProvider);
        return;
      case 2:
        if (tabChange) printLog('🔄 Calling _refreshMinePageData');
        this.refreshMinePageData();
        invalidate(personalImageReportUnreadProvider);
        if (tabChange) invalidate(feedbackUnreadCountProvider);
        return;
    }
  }

  /** Reloads what the mine page shows, for a signed-in user only. */
  refreshMinePageData(): void {
    if (!this.env.accountId()) return;
    invalidate(recentPracticeCoursesProvider({ page: 1, limit: 5 }));
    invalidate(trainingArticlesProvider);
    invalidate(skinReportProvider);
    invalidate(skinSymmetryReportProvider);
  }

  /** A notification asked for a tab. */
  onPushTabRequest(value: string | null | undefined): void {
    if (value === null || value === undefined) return;
    printLog('🔔 [PUSH] 收到切换 tab 通知: ' + (HOME_TAB_LABELS[value as HomeTab] ?? value));
    this.onTabChanged(homeTabFromName(value) ?? value);
  }

  /** The router rebuilt "/home" with another requested tab: select it and refresh, without tracking or throttle. */
  onRouteTabChanged(tab: HomeTab | null): void {
    const index = this.tabs.indexOf(homeTabOrDefault(tab));
    if (index === this.selected) return;
    this.select(index);
    this.refreshTab(index, 'routeChange');
  }

  // --- start, resume, uncover, user change ---

  /** After the page's first frame, once per page. */
  onFirstFrame(): void {
    if (this.firstFrameDone) return;
    this.firstFrameDone = true;
    void this.runColdStartPopupQueue().catch(logFailure('[HomeShell] cold-start popup queue failed'));
    const names = HOME_TAB_TRACKING[this.selectedTab];
    trackPageView(names.name);
    trackShowEvent(names.showEvent);
    this.later(
      LAUNCH_NOTIFICATION_DELAY_MS,
      () => void this.env.handlePendingLaunchNotification().catch(logFailure('[HomeShell] launch notification not handled')),
    );
  }

  /** The update prompt, then the unread medal check; each step waits for the one before. */
  async runColdStartPopupQueue(): Promise<void> {
    printLog(`${tag} 冷启动首页弹窗队列开始`);
    try {
      const info = await versionUpdateInfoProvider.future(appStore());
      if (!this.mounted) return;
      // The provider keeps its answer for the process: a later home visit asks the rule again.
      if (info && (info.isForce || shouldShowVersionUpdate(info.frequency, info.version))) await showVersionUpdateDialog(info);
    } catch (e) {
      printLog('检查版本更新失败: ' + String(e));
    }
    if (!this.mounted) return;
    printLog(`${tag} 冷启动检查未读勋章弹窗`);
    try {
      await this.checkMedals();
    } finally {
      this.queueDone = true;
      printLog(`${tag} 冷启动首页弹窗队列结束`);
    }
  }

  private checkMedals(): Promise<void> {
    return checkUnreadMedalGrants(this, () => {
      if (this.mounted) invalidate(achievementWallProvider);
    });
  }

  /** The current user's account id changed (and once at start, from none). */
  onAccountChanged(previous: string | null, next: string | null): void {
    if (previous === next) return;
    this.refreshMinePageData();
    refreshRecordWeek();
    invalidate(personalImageReportUnreadProvider);
    if (this.queueDone && next) void this.checkMedals().catch(logFailure('[MedalRewardFlow] medal check failed'));
  }

  /** The app came back to the foreground. */
  onResumed(): void {
    void refreshCurrentUser().catch(logFailure('[HomeShell] user refresh on resume failed'));
    triggerGrowthSilentRefresh();
    invalidate(personalImageReportUnreadProvider);
    if (this.queueDone) void this.checkMedals().catch(logFailure('[MedalRewardFlow] medal check failed'));
  }

  /** A page pushed over the home page was closed. */
  onUncovered(): void {
    void refreshCurrentUser().catch(logFailure('[HomeShell] user refresh on uncover failed'));
    invalidate(personalImageReportUnreadProvider);
    if (this.queueDone) {
      this.later(UNCOVER_MEDAL_CHECK_DELAY_MS, () => {
        if (this.queueDone) void this.checkMedals().catch(logFailure('[MedalRewardFlow] medal check failed'));
      });
    }
    if (this.selected === 0) {
      refreshRecordWeek();
      triggerGrowthSilentRefresh();
    } else if (this.selected === 1) {
      triggerGrowthSilentRefresh();
    }
  }

  // --- back ---

  /** A back press on the home page: the first shows the hint, a second within 2 s closes the app. */
  onBackPressed(): void {
    const now = this.env.now();
    if (this.lastBackPressAt === null || now - this.lastBackPressAt > DOUBLE_BACK_WINDOW_MS) {
      this.lastBackPressAt = now;
      void showToast(EXIT_HINT);
      return;
    }
    exitApp(0);
  }
}

/** The account id of the current user; null without a user or before its id is known. */
export function accountIdOf(user: AppUserModel | null | undefined): string | null {
  return user && user.id !== '' ? user.id : null;
}
