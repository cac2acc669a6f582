// The one app-wide source of the growth tab's state: built at once from memory, then from the
// stored caches (or the default asset), then from the server in the background, which also
// refreshes the caches for the next start.
import {
  appUserProvider,
  performSilentLogin,
  refreshCurrentUser,
  setCurrentUser,
  SilentLoginFlow,
  waitForSilentLogin,
} from '../../account';
import {
  CollectChangedEvent,
  customModuleFromJson,
  customModulesCacheInstance,
  fetchCustomModules,
  fillDefaultIcons,
  isJsonMap,
  loadCustomModulesCache,
  saveCustomModulesCache,
  clearCustomModulesCache,
  WeekIdentify,
  type CourseTypeGroup,
  type CustomModule,
  type WeekCourseModel,
} from '../../courses';
import { loadAssetJson } from '../../core/assets';
import { appLog, logFailure, errorText } from '../../core/log';
import { apiClient } from '../../core/network';
import { showDateTime } from '../../core/record';
import { serviceLocator } from '../../core/serviceLocator';
import { listen, Notifier, notifierProvider, read, readNotifier, type AppStore } from '../../core/state';
import { getStoredBool, getStoredString, putStoredValue } from '../../core/storage/keyValueStore';
import { StoreKeys } from '../../core/storage/storeKeys';
import { hasAuthToken, keyDate } from '../../core/storage';
import { EventBus } from '../../core/utils/eventBus';
import { connectivity } from '../../platform/connectivity';
import { hasStartedQuestionnaire, qaProviderProvider, qaNotifier, qaSubmissionBody, submitQaProfile } from '../../questionnaire';
import {
  clearGrowthPageCache,
  GROWTH_DEFAULT_ASSET,
  growthCacheInMemory,
  growthDefaultInMemory,
  growthEntryFromAsset,
  loadGrowthPageCache,
  saveGrowthPageCache,
  skinReportOf,
  type GrowthCacheEntry,
} from '../growthPageCache';
import {
  applyCollectChange,
  setTopicPlanCollected,
  setBloggerCourseCollected,
  topicPlanCollected,
  bloggerCourseOf,
} from './growthFavourites';
import { buildGrowthState, DEFAULT_GROWTH_STATE, GrowthPageState, type GrowthData, type SkinReport } from './growthState';

const TAG = '[GrowthPageData]';
const log = (message: string, level: 'info' | 'warn' | 'error' = 'info') => appLog(`${TAG} ${message}`, level);

/**
 * Used in log messages only; what a fetch does is the same for each source.
 */
type FetchSource = 'loadData' | 'silentRefresh' | 'networkRestored' | 'qaCompleted';

function accountIdOf(store: AppStore): string {
  // Signed out and signed in without an id both read as an empty string, so callers cannot tell
  // them apart here.
  return read(appUserProvider, store)?.id ?? '';
}

function modulesInMemory(): readonly CustomModule[] | null {
  // Modules from the cache win over the defaults; null means memory holds neither.
  const cache = customModulesCacheInstance();
  return cache.cachedModules ?? cache.defaultModules ?? null;
}

function dataOf(entry: GrowthCacheEntry, modules: readonly CustomModule[]): GrowthData {
  // Modules are kept in a cache of their own, so they are joined to the plan entry here and may
  // come from a different source than the plan.
  return { ...entry, customModules: modules };
}

/**
 * State reaches the tab in up to three steps: build returns what memory holds, loadData publishes
 * the stored caches or the default asset, and fetchRealData publishes and caches the server's
 * answer. The in-flight flags each guard one entry point and do not stop fetches from overlapping;
 * fetchSeq decides between those. Changes after build go through publish, so lastState and state
 * stay equal.
 */
export class GrowthPageData extends Notifier<GrowthPageState> {
  /**
   * A copy of the newest state, for times when reading this.state throws and as the base for the
   * next built state.
   */
  lastState: GrowthPageState | null = null;
  /**
   * The user id the present state was made for: null before the first build, an empty string when
   * signed out. build and onAccount compare against it to handle an account change once.
   */
  lastUserKey: string | null = null;
  /** The last account the data was for; a login passes through a user without an id on its way. */
  private lastAccount: string | null = null;
  /**
   * Set when the first load is queued and cleared on logout, so that a later build queues a load
   * again.
   */
  initialized = false;
  /**
   * Held by handleNetworkRestored. Without preferCache it covers the whole server fetch, with it
   * only the cache phase.
   */
  loadRequestInFlight = false;
  silentRefreshInFlight = false;
  /**
   * Covers loadData's cache phase only; the server fetch it starts runs on after this is released.
   */
  loadInFlight = false;
  /**
   * Null until the first connectivity report. Null counts as not online, so a first report of
   * being online also starts a fetch.
   */
  lastOnline: boolean | null = null;
  /** A new cycle asked for while a cache phase ran: its fetch starts when that phase ends. */
  private pendingNewCycle = false;
  /** A fetch was skipped for want of answers: the questionnaire's end fetches the plan they choose. */
  private waitingForQa = false;
  /** Numbers the real fetches; only the newest one started may publish and cache. */
  private fetchSeq = 0;
  /**
   * Also tells build whether the listeners exist: an empty list means they have to be set up.
   */
  private stops: (() => void)[] = [];

  build(): GrowthPageState {
    // build can run more than once on the same notifier, and subscribing again would handle each
    // event twice.
    if (this.stops.length === 0) {
      this.stops.push(serviceLocator.get(EventBus).on(CollectChangedEvent, (e) => this.applyCollectChange(e)));
      let lastTypes = '';
      this.stops.push(
        connectivity().onChange((types) => {
          const key = types.join(',');
          // Drops repeated reports of the same connection. A change from wifi to mobile gets past
          // this test but starts no fetch, since lastOnline is already true; none followed by wifi
          // does start one.
          if (key === lastTypes) return;
          lastTypes = key;
          const online = types.some((t) => t !== 'none');
          if (online && this.lastOnline !== true) void this.handleNetworkRestored(false);
          this.lastOnline = online;
        }),
      );
      this.stops.push(listen(appUserProvider, (next, previous) => this.onAccount(previous?.id ?? '', next?.id ?? ''), this._store));
      this.stops.push(
        listen(
          qaProviderProvider,
          (next, previous) => {
            // Reacts only to the step from unfinished to finished, and only if a fetch was skipped
            // for lack of answers. The mark is cleared first, so one finish starts one fetch.
            if (!this.waitingForQa || !next.isCompleted || previous.isCompleted) return;
            this.waitingForQa = false;
            log('问卷已完成，加载真实数据');
            void this.fetchRealData('qaCompleted');
          },
          this._store,
        ),
      );
    }
    const id = accountIdOf(this._store);
    let result: GrowthPageState;
    // True for the first build and for a rebuild with the same user. A rebuild with another id
    // goes through accountChanged, as the user listener does.
    if (this.lastUserKey === null || this.lastUserKey === id) {
      this.lastUserKey = id;
      // An empty id is not recorded, so the account before a logout stays known.
      if (id !== '') this.lastAccount = id;
      if (this.initialized) {
        log('已初始化，返回当前状态');
        result = this.growthStateOrDefault();
      } else {
        this.initialized = true;
        log('首次初始化，触发数据加载');
        // Put off to a microtask so that the load publishes after build has returned its state,
        // not while it is still running.
        queueMicrotask(() => void this.handleNetworkRestored(true));
        result = this.syncInitialGrowthState();
      }
    } else {
      result = this.accountChanged(id);
    }
    this.lastState = result;
    return result;
  }

  dispose(): void {
    this.stops.forEach((stop) => stop());
    this.stops = [];
  }

  private onAccount(previous: string, next: string): void {
    // The second test skips an id that build or an earlier call has already dealt with, so the
    // data is not reloaded twice for one change.
    if (previous === next || next === this.lastUserKey) return;
    this.publish(this.accountChanged(next));
  }

  /**
   * Used by build, which returns the result, and by onAccount, which publishes it. For ids going
   * from a to empty to b, lastAccount is still a, so the caches are cleared; going from a to empty
   * and back to a keeps them.
   */
  private accountChanged(id: string): GrowthPageState {
    this.lastUserKey = id;
    if (id !== '') {
      log('检测到用户切换/登录，重新加载数据');
      const previous = this.lastAccount;
      this.lastAccount = id;
      // The caches hold the previous account's plan and skin report: never show them to this one.
      // The memory copies go at once (before the state below is built), the boxes before the reload.
      const cleared =
        previous !== null && previous !== id ? Promise.all([clearGrowthPageCache(), clearCustomModulesCache()]) : Promise.resolve();
      // The reload waits for the clearing, or it could read the old entries back from storage. It
      // runs after a failed clearing too, so the new account still gets its fetch.
      queueMicrotask(() => {
        void cleared.then(
          () => this.reloadData(),
          () => this.reloadData(),
        );
      });
    } else {
      log('用户已登出，清空数据');
      // Lets the next build queue a load. The caches are kept, since the same account may return.
      this.initialized = false;
    }
    return this.syncInitialGrowthState();
  }

  private publish(state: GrowthPageState): void {
    // Set before the state, so code that runs during the assignment below finds both equal.
    this.lastState = state;
    this.state = state;
  }

  /**
   * Reading this.state can throw while no state is in place yet, for example inside the first
   * build; the last known state, or the default, stands in then.
   */
  growthStateOrDefault(): GrowthPageState {
    try {
      return this.state;
    } catch {
      return this.lastState ?? DEFAULT_GROWTH_STATE;
    }
  }

  private previous(): GrowthPageState {
    return this.lastState ?? DEFAULT_GROWTH_STATE;
  }

  /**
   * Must stay free of awaits, because build needs a state at once. It tries the cached real plan,
   * then the default plan in memory. With neither it returns the default state and leaves out any
   * modules found.
   */
  syncInitialGrowthState(): GrowthPageState {
    const modules = modulesInMemory() ?? [];
    const cached = growthCacheInMemory();
    if (cached?.isRealData) {
      log('同步初始化：使用内存中真实的缓存数据');
      return buildGrowthState(dataOf(cached, modules), this.previous());
    }
    const defaults = growthDefaultInMemory();
    if (!defaults) {
      log('同步初始化：内存中无缓存或默认数据，返回空状态');
      return DEFAULT_GROWTH_STATE;
    }
    log('同步初始化：使用内存中预加载的默认数据');
    return buildGrowthState(dataOf(defaults, modules), this.previous());
  }

  applyGrowthData(data: GrowthData): void {
    this.publish(buildGrowthState(data, this.previous()));
  }

  setCurrentCardIndex(index: number): void {
    this.publish(this.growthStateOrDefault().copyWith({ currentCardIndex: index }));
  }

  /**
   * A second call returns at once and does not wait for the running refresh. Fetches from other
   * sources may still overlap this one, which fetchSeq settles.
   */
  async silentRefresh(): Promise<void> {
    if (this.silentRefreshInFlight) {
      log('silentRefresh 跳过：已有静默刷新在途');
      return;
    }
    this.silentRefreshInFlight = true;
    try {
      await this.fetchRealData('silentRefresh');
    } finally {
      this.silentRefreshInFlight = false;
    }
  }

  /**
   * Resolves when the cache phase is over, not when the server has answered.
   */
  async reloadData(): Promise<void> {
    log('reloadData 开始，静默加载数据');
    await this.loadData(false);
    log('reloadData 完成');
  }

  /**
   * If another load is in its cache phase, loadData only marks the new cycle as pending and this
   * returns early. Otherwise the request for the new cycle runs on in the background after this
   * resolves.
   */
  async startNewCycle(): Promise<void> {
    log('startNewCycle 开始，设置 isLoading = true');
    this.publish(this.growthStateOrDefault().copyWith({ isLoading: true }));
    await this.loadData(true);
    log('startNewCycle 完成');
  }

  /**
   * With preferCache the stored data is shown first and the fetch follows; without it the server
   * is asked directly, leaving the present state on screen.
   */
  async handleNetworkRestored(preferCache: boolean): Promise<void> {
    if (this.loadRequestInFlight) {
      log('已有数据请求在途，跳过');
      return;
    }
    this.loadRequestInFlight = true;
    log('网络恢复/初始化，preferCache: ' + preferCache);
    try {
      if (preferCache) await this.loadData(false);
      else await this.fetchRealData('networkRestored');
    } catch (e) {
      log('网络恢复处理失败: ' + errorText(e), 'warn');
    } finally {
      this.loadRequestInFlight = false;
    }
  }

  private async loadData(isCurrentCycle: boolean): Promise<void> {
    if (this.loadInFlight) {
      log('⚠️ _loadData 已有请求在途，跳过本次调用', 'warn');
      // Only a new cycle has to be remembered. A plain reload is already covered by the load that
      // is running.
      if (isCurrentCycle) this.pendingNewCycle = true;
      return;
    }
    this.loadInFlight = true;
    try {
      const [entry, storedModules] = await Promise.all([loadGrowthPageCache(), loadCustomModulesCache()]);
      // An entry not marked as real is treated like no entry, so a stored default plan is never
      // taken for the user's own.
      if (!entry || !entry.isRealData) {
        log('没有真实请求缓存，加载本地 JSON 默认数据');
        try {
          const asset = await loadAssetJson<unknown>(GROWTH_DEFAULT_ASSET);
          if (!isJsonMap(asset)) throw new TypeError('the growth default asset is not a JSON object');
          const assetModules = Array.isArray(asset.customModules) ? asset.customModules.map(customModuleFromJson) : null;
          const defaults = growthEntryFromAsset(asset, false);
          // Modules are chosen apart from the plan: stored ones first, then the defaults in
          // memory, then those in the asset, then none. Stored modules can therefore appear beside
          // the default plan.
          this.applyGrowthData(dataOf(defaults, storedModules ?? customModulesCacheInstance().defaultModules ?? assetModules ?? []));
        } catch (e) {
          // Losing the default plan is only logged, so the server fetch below still starts.
          log('加载本地 JSON 默认数据失败: ' + errorText(e), 'warn');
        }
      } else {
        log('使用真实请求缓存数据');
        this.applyGrowthData(dataOf(entry, storedModules ?? customModulesCacheInstance().defaultModules ?? []));
      }
      // Not awaited, so loadInFlight is released while the server is being asked. No catch is
      // needed because fetchRealData handles its own failures.
      void this.fetchRealData('loadData', isCurrentCycle);
    } catch (e) {
      appLog('❌ [ERROR] 加载数据失败: ' + errorText(e), 'error');
      const s = this.growthStateOrDefault();
      // The error is shown only when there are no cards, extra trainings or modules; with any of
      // them the old content stays and just the loading mark goes.
      if (s.trainingCards.length === 0 && s.extraTrainings.length === 0 && s.customModules.length === 0) {
        this.publish(s.copyWith({ isLoading: false, error: '加载失败，请重试' }));
      } else {
        appLog('📦 [INFO] 保留旧数据，不显示错误页面');
        this.publish(s.copyWith({ isLoading: false }));
      }
    } finally {
      this.loadInFlight = false;
    }
    // Runs after the plain fetch above was started, so the new cycle gets the higher sequence
    // number and its answer is the one kept.
    if (this.pendingNewCycle) {
      this.pendingNewCycle = false;
      void this.fetchRealData('loadData', true);
    }
  }

  /** Never fails: each failure is logged and what was published stays. */
  async fetchRealData(source: FetchSource, isCurrentCycle = false): Promise<void> {
    // Taken before the first await, so the order of starting decides and not the order of answers.
    // If fetch 4 is slow and fetch 5 starts meanwhile, 4 finds the counter at 5 and drops its
    // result.
    const seq = ++this.fetchSeq;
    const stale = () => {
      if (seq === this.fetchSeq) return false;
      log(`较新的请求已开始，丢弃本次结果，来源: ${source}`);
      return true;
    };
    try {
      log(`🔔 _fetchRealData 被调用，来源: ${source}, 时间: ${showDateTime(new Date())}`);
      // Has to come before the token check, otherwise the silent login would sign in a user who
      // chose to log out.
      if (getStoredBool(StoreKeys.manualLogout) === true) {
        log('检测到主动退出登录标识，跳过静默登录和数据请求');
        return;
      }
      if (!hasAuthToken('GrowthPageData._fetchRealData')) {
        log('token 为空，执行静默登录');
        if (!(await this.ensureGrowthSilentLogin())) {
          log('静默登录失败，终止请求');
          return;
        }
        log('静默登录成功');
      }
      if (accountIdOf(this._store) === '') {
        // A token without a user (the user answer was lost): fetch the user rather than give up.
        log('用户 ID 为空，刷新当前用户');
        try {
          await refreshCurrentUser(this._store);
        } catch (e) {
          log('刷新当前用户失败: ' + errorText(e), 'warn');
        }
        // Read again because the refresh may have supplied the id. If it failed or brought none,
        // the fetch ends here.
        if (accountIdOf(this._store) === '') {
          log('用户 ID 为空，跳过接口请求');
          return;
        }
      }
      // Awaited before the plan is requested, so that the server has the answers first. A failure
      // in there is only logged and the fetch goes on.
      await this.handInQuestionnaire();
      if (!hasStartedQuestionnaire(read(qaProviderProvider, this._store))) {
        log('本地无 QA 数据，跳过接口请求');
        this.waitingForQa = true;
        // Ends the loading mark that startNewCycle may have set, since no answer will come to do
        // it. The stale test leaves a newer fetch's state alone.
        if (!stale()) this.publish(this.growthStateOrDefault().copyWith({ isLoading: false }));
        return;
      }
      appLog('========================================');
      log('🔥 准备调用 getCourseRecommend 接口, 当前时间： ' + showDateTime(new Date()));
      appLog('========================================');
      const api = apiClient();
      // Only the recommendation has no fallback of its own, so its failure turns the whole group
      // into null. A failed week course becomes null and a failed skin report an empty object, and
      // the plan is still used.
      const courseGroup = Promise.all([
        api.getCourseRecommend({ isCurrentCycle }),
        api.getWeekCourses(WeekIdentify.second).catch(logFailure('[GrowthPageData] second week courses not loaded', null)),
        api.getWeekCourses(WeekIdentify.third).catch(logFailure('[GrowthPageData] third week courses not loaded', null)),
        api.getSkinReport(keyDate(new Date()), 'mine').catch(logFailure('[GrowthPageData] skin report not loaded', {})),
      ]).then(
        (r) => r,
        (e: unknown) => {
          appLog('❌ [ERROR] getCourseRecommend 失败，不更新课程缓存: ' + errorText(e), 'error');
          return null;
        },
      );
      // Kept apart from the courses so that either group can fail while the other is still
      // published and cached.
      const moduleGroup = fetchCustomModules().then(
        (m) => fillDefaultIcons(m),
        (e: unknown) => {
          appLog('❌ [ERROR] getCustomModules 失败，不更新运营位缓存: ' + errorText(e), 'error');
          return null;
        },
      );
      // Both groups turn their failures into null, so this waits for the two outcomes and does not
      // stop at the first failure.
      const [courses, modules] = await Promise.all([courseGroup, moduleGroup]);
      if (stale()) return;
      if (courses) {
        const [courseGroups, secondWeekCourse, thirdWeekCourse, report] = courses as [
          readonly CourseTypeGroup[],
          WeekCourseModel | null,
          WeekCourseModel | null,
          unknown,
        ];
        // A report that is null or not an object is no report: the fresh plan is still kept.
        const skinReportData: SkinReport = skinReportOf(report);
        await saveGrowthPageCache({ courseGroups, secondWeekCourse, thirdWeekCourse, skinReportData });
        // Tested again because a newer fetch may have started while the cache was being written.
        if (stale()) return;
        this.applyGrowthData({
          courseGroups,
          secondWeekCourse,
          thirdWeekCourse,
          skinReportData,
          customModules: modules ?? this.growthStateOrDefault().customModules,
        });
        log('课程数据已更新');
      }
      // Modules that came with courses were published above together with the plan; here they are
      // cached, and published only if the courses failed.
      if (modules) {
        await saveCustomModulesCache(modules);
        if (stale()) return;
        if (!courses) this.publish(this.growthStateOrDefault().copyWith({ customModules: modules }));
        log('运营位数据已更新');
      }
    } catch (e) {
      appLog('❌ [ERROR] 请求真实数据失败: ' + errorText(e), 'error');
    }
  }

  private async handInQuestionnaire(): Promise<void> {
    const qa = read(qaProviderProvider, this._store);
    // Only finished answers that were not handed in yet are sent, so repeated fetches do not
    // submit them again.
    if (qa.isSubmitted || !qa.isCompleted) return;
    try {
      log('提交 QA 数据...');
      const store = this._store;
      // The submission marks itself as done in its own step. If only the profile update fails, the
      // answers still count as handed in and are not sent a second time.
      await Promise.all([
        apiClient()
          .submitQaAnswers(qaSubmissionBody(qa))
          .then(() => {
            log('QA 数据提交成功');
            qaNotifier(store).markQaSubmitted();
          }),
        submitQaProfile(qa).then(() => log('用户信息更新成功')),
      ]);
      const user = await apiClient().fetchUserInfo();
      // The fetched user gets the stored token before replacing the current one, so the user
      // object keeps carrying it.
      setCurrentUser(user.copyWith({ token: getStoredString(StoreKeys.authToken) ?? '' }), store);
      log('QA 提交完成');
    } catch (e) {
      log('QA 提交失败: ' + errorText(e), 'warn');
    }
  }

  /** The shared silent login (one request at a time for the whole app); true when a token is stored. */
  async ensureGrowthSilentLogin(): Promise<boolean> {
    if (SilentLoginFlow.succeeded || hasAuthToken('GrowthPageData.silentLogin')) {
      appLog('[SilentLoginFlow] growth skip reason=token-or-session-success');
      return true;
    }
    // Joins a login started elsewhere. The wait itself gives no result that is used here, so the
    // stored token decides whether it worked.
    if (SilentLoginFlow.inProgress) {
      appLog('[SilentLoginFlow] growth await existing silent login');
      await waitForSilentLogin();
      return hasAuthToken('GrowthPageData.silentLoginAfterWait');
    }
    appLog('[SilentLoginFlow] api start origin=growth-page');
    try {
      await performSilentLogin(this._store);
    } catch (e) {
      appLog('[SilentLoginFlow] api failed origin=growth-page error=' + errorText(e), 'warn');
      return false;
    }
    const ok = hasAuthToken('GrowthPageData.silentLoginAfterLogin');
    // Cleared only once a token is stored, so a failed login leaves the flag as it was.
    if (ok) putStoredValue(StoreKeys.manualLogout, false);
    return ok;
  }

  applyCollectChange(event: CollectChangedEvent): void {
    const next = applyCollectChange(this.growthStateOrDefault(), event);
    if (next) this.publish(next);
  }

  /**
   * The heart changes before the request is sent and is set back if it fails. The way back
   * restores the remembered value on the modules of that moment, so other changes published
   * meanwhile are kept.
   */
  async toggleTopicPlanFavorite(id: string): Promise<void> {
    const was = topicPlanCollected(this.growthStateOrDefault().customModules, id);
    this.publishModules((m) => setTopicPlanCollected(m, id, !was));
    try {
      // The last argument is the wanted action: 1 when the plan was not collected, 2 when it was.
      await apiClient().postCollect(id, 2, was ? 2 : 1);
    } catch (e) {
      appLog('❌ [ERROR] 收藏操作失败: ' + errorText(e), 'error');
      this.publishModules((m) => setTopicPlanCollected(m, id, was));
    }
  }

  /**
   * The heart is found by the item's id, but the server is told the id of the item's first course.
   * An item without such a course changes nothing and sends nothing.
   */
  async toggleBloggerStyleFavorite(id: string): Promise<void> {
    const course = bloggerCourseOf(this.growthStateOrDefault().customModules, id);
    if (!course) return;
    const was = course.courseIsCollect;
    this.publishModules((m) => setBloggerCourseCollected(m, id, !was));
    try {
      await apiClient().postCollect(course.courseId, 1, was ? 2 : 1);
    } catch (e) {
      appLog('❌ [ERROR] 收藏操作失败: ' + errorText(e), 'error');
      this.publishModules((m) => setBloggerCourseCollected(m, id, was));
    }
  }

  private publishModules(change: (modules: readonly CustomModule[]) => readonly CustomModule[]): void {
    // Reads the state at the time of the call and replaces only the modules, so a rollback does
    // not bring back older plan data.
    const s = this.growthStateOrDefault();
    this.publish(s.copyWith({ customModules: change(s.customModules) }));
  }
}

export const growthPageDataProvider = notifierProvider(() => new GrowthPageData(), 'growthPageDataProvider');

/**
 * Gives the notifier itself, for calling its methods; the state is read through the provider.
 */
export function growthPageData(store?: AppStore): GrowthPageData {
  return readNotifier(growthPageDataProvider, store);
}
