// Connects the app to the vendor push SDK and the app's own push bridge: the alias of the
// logged-in user, the badge, the launch notification and taps while the app runs. Nothing here
// shows anything or fails its caller; every outcome is a log line.
import { rootNavigatorKey } from '../../core/router/rootNavigator';
import { isHomeReached, markHomeReached } from '../../core/router/startup';
import type { HomeTab } from '../../core/router/homeTab';
import { getPort, serviceLocator } from '../../core/serviceLocator';
import { getStoredString, StoreKeys } from '../../core/storage';
import { pushBridge } from '../../platform/pushBridge';
import { vendorPush } from '../../platform/vendorPush';
import { appLifecycle, type AppLifecycleState } from '../appLifecycle';
import { handleNotificationPayload, pushRoutingPort } from './notificationRouting';
import { BANNER, pushLog, redacted } from './pushLog';
import { logFailure } from '../../core/log/failurePolicy';

type TabListener = (tab: HomeTab | null) => void;

/** A value that tells its listeners of each change. */
export class TabRequestNotifier {
  private current: HomeTab | null = null;
  /**
   * A set, so adding the same function twice still means one call per change.
   */
  private readonly listeners = new Set<TabListener>();

  get value(): HomeTab | null {
    return this.current;
  }

  set value(tab: HomeTab | null) {
    // Assigning the value already held is silent. That is why routing first sets null: a second
    // request for 'page2' would otherwise go unheard. Listeners therefore receive null too and
    // must accept it.
    if (tab === this.current) return;
    this.current = tab;
    // Iterates over a copy, so listeners may add or remove others while being told. One removed
    // during a round is still called in that round.
    for (const l of [...this.listeners]) {
      try {
        l(tab);
      } catch (e) {
        // a listener's fault stays there
        logFailure('[Push] a tab listener failed')(e);
      }
    }
  }

  addListener(l: TabListener): void {
    this.listeners.add(l);
  }

  removeListener(l: TabListener): void {
    this.listeners.delete(l);
  }
}

const stackOf = (e: unknown) => (e instanceof Error && e.stack ? e.stack : '');
/**
 * Milliseconds since the epoch as text, 13 digits for present dates.
 */
const sequenceNumber = () => String(Date.now());

/**
 * Ties the two push sources to the routing. initPushService connects the handlers and stores a
 * launch notification without opening it; handlePendingLaunchNotification opens it later, once a
 * navigator exists. Taps that arrive while the app runs skip that store and are routed
 * immediately.
 */
export class PushService {
  static readonly instance = new PushService();

  /** The home page listens; routing sets none and then the tab, so every request is heard. */
  readonly switchTabNotifier = new TabRequestNotifier();
  /**
   * Either `{ payload: text }` from the bridge or a copy of the SDK's map. Both keep the content
   * under `payload`, the key handleNotificationPayload reads.
   */
  private launchNotification: Record<string, unknown> | null = null;
  /**
   * Keeps a repeated initPushService from adding a second observer, which would clear the badge
   * twice per resume.
   */
  private lifecycleRegistered = false;

  /** Start-up has reached home; the navigator keeps the one flag and nothing clears it. */
  get homeReached(): boolean {
    return isHomeReached();
  }

  /**
   * Assigning false has no effect, since the flag only ever goes up from here.
   */
  set homeReached(value: boolean) {
    if (value) markHomeReached();
  }

  get pendingLaunchNotification(): Readonly<Record<string, unknown>> | null {
    return this.launchNotification;
  }

  /**
   * The SDK calls are started but not awaited; only reading the launch payload holds this method
   * up. An error thrown while connecting the handlers or the lifecycle rejects the promise, and
   * the module-level initPushService turns that into a log line.
   */
  async initPushService(): Promise<void> {
    pushLog(BANNER);
    pushLog('开始初始化个推 SDK');
    pushLog(BANNER);
    // Installed before the first await, so a tap reported while the launch payload is still being
    // read is already routed. Other method names are ignored.
    pushBridge().setIncomingHandler((method, argument) => {
      if (method === 'onPushNotificationClicked') this.onPushNotificationClicked(argument);
    });
    pushLog('Android 平台：调用 initGetuiSdk');
    this.sdkCall('initGetuiPush');
    // No await separates this from the initialising call, so no asynchronous event can arrive in
    // between and find no handler.
    vendorPush().addEventHandlers(this.sdkHandlers());
    this.sdkCall('resume');
    // Bound now and again when the SDK reports its client id, so the alias is also requested once
    // that id exists.
    this.bindStoredUserPushAlias();
    await this.readLaunchPayload();
    if (!this.lifecycleRegistered) {
      this.lifecycleRegistered = true;
      appLifecycle().addObserver((s) => this.onAppLifecycleForBadge(s));
    }
    pushLog('已注册应用生命周期监听');
    pushLog('初始化完成，清除角标');
    await this.clearAppBadge();
  }

  /**
   * Starts an SDK call and returns at once. The try block covers a synchronous throw and the catch
   * on the promise covers a later rejection; callers see neither and must not rely on the call
   * having succeeded.
   */
  private sdkCall(method: string, args?: Record<string, unknown>): void {
    try {
      vendorPush()
        .invoke(method, args)
        .catch((e: unknown) => pushLog(`个推 ${method} 失败: ${String(e)}`));
    } catch (e) {
      pushLog(`个推 ${method} 失败: ${String(e)}`);
    }
  }

  /**
   * Most events are only logged. Four do more: the client id rebinds the alias, a click and a
   * notification response are routed, and an alias result is reported in detail.
   */
  private sdkHandlers(): Record<string, (arg: unknown) => void> {
    // Values are shown by shape unless another formatter is passed; the authorization result and
    // online state pass String and so appear in full.
    const logOnly =
      (text: string, shown: (a: unknown) => string = redacted) =>
      (arg: unknown) =>
        pushLog(text + shown(arg));
    // Anything but a plain object becomes an empty map, in which routing finds no payload and
    // stops.
    const asMap = (arg: unknown): Record<string, unknown> =>
      typeof arg === 'object' && arg !== null && !Array.isArray(arg) ? (arg as Record<string, unknown>) : {};
    return {
      onReceiveClientId: (id) => {
        pushLog('个推 ClientId: ' + redacted(id));
        this.bindStoredUserPushAlias();
      },
      onNotificationMessageClicked: (message) => {
        const map = asMap(message);
        pushLog(BANNER);
        pushLog('🔔 [PUSH] 点击通知');
        pushLog('🔔 [PUSH] message: ' + redacted(map));
        // Only the key names are written out; the values stay hidden.
        pushLog('🔔 [PUSH] message keys: ' + Object.keys(map).join(', '));
        pushLog('🔔 [PUSH] payload: ' + redacted(map.payload));
        pushLog(BANNER);
        handleNotificationPayload(this, map);
      },
      onReceiveNotificationResponse: (response) => {
        pushLog('收到通知响应: ' + redacted(response));
        handleNotificationPayload(this, asMap(response));
      },
      onAliasResult: (result) => this.onAliasResult(asMap(result)),
      onNotificationMessageArrived: logOnly('收到通知: '),
      onTransmitUserMessageReceive: logOnly('收到透传消息: '),
      onReceivePayload: logOnly('收到 Payload: '),
      onSetTagResult: logOnly('SetTag 结果: '),
      onQueryTagResult: logOnly('QueryTag 结果: '),
      onAppLinkPayload: logOnly('收到 AppLink: '),
      onPushModeResult: logOnly('PushMode 结果: '),
      onWillPresentNotification: logOnly('即将展示通知: '),
      onOpenSettingsForNotification: logOnly('打开通知设置: '),
      onGrantAuthorization: logOnly('授权结果: ', String),
      onLiveActivityResult: logOnly('LiveActivity 结果: '),
      onRegisterPushToStartTokenResult: logOnly('PushToStart Token 结果: '),
      onReceiveOnlineState: logOnly('在线状态: ', String),
      onRegisterDeviceToken: (token) => {
        pushLog(BANNER);
        pushLog('APNs Device Token: ' + redacted(token));
        pushLog(BANNER);
      },
    };
  }

  onPushNotificationClicked(argument: unknown): void {
    pushLog(BANNER);
    pushLog('🔔 [PUSH] 收到原生端推送点击通知（热启动）');
    pushLog('🔔 [PUSH] payload: ' + redacted(argument));
    pushLog(BANNER);
    // Wraps the bare text the way the SDK delivers it, so both sources share one routing function.
    if (typeof argument === 'string' && argument !== '') handleNotificationPayload(this, { payload: argument });
  }

  /**
   * Asks the bridge first and the SDK only if nothing is stored afterwards. The result is only
   * kept, because the home page may not exist yet. Failures end as log lines, so initPushService
   * continues with the lifecycle and the badge.
   */
  async readLaunchPayload(): Promise<void> {
    try {
      pushLog(BANNER);
      pushLog('🔍 [PUSH] 开始获取离线推送数据...');
      pushLog('🔍 [PUSH] Platform: android');
      pushLog('📱 [PUSH] Android 平台，尝试通过 MethodChannel 获取...');
      let payloadText: string | null = null;
      try {
        const result = await pushBridge().invoke('getLaunchPayload');
        pushLog('📱 [PUSH] MethodChannel 返回结果: ' + redacted(result));
        if (typeof result === 'string' && result !== '') {
          pushLog('✅ [PUSH] 通过 MethodChannel 获取到离线推送数据');
          pushLog('✅ [PUSH] Payload: ' + redacted(result));
          this.launchNotification = { payload: result };
          payloadText = result;
          pushLog('✅ [PUSH] _launchNotification 已设置: ' + redacted(this.launchNotification));
        } else {
          pushLog('⚠️ [PUSH] MethodChannel 返回的 payload 为空');
        }
      } catch (e) {
        // Caught here and not in the outer block, so a failing bridge still leads to the SDK query
        // below.
        pushLog('❌ [PUSH] MethodChannel 获取失败: ' + String(e));
        pushLog('⚠️ [PUSH] 将尝试使用个推 SDK 的 getLaunchNotification');
      }
      // Also true when the bridge answered with an empty text or something that is not text. A
      // notification still pending from an earlier call prevents the query.
      if (this.launchNotification === null) {
        const map = await vendorPush().invoke('getLaunchNotification');
        if (typeof map === 'object' && map !== null && Object.keys(map).length > 0) {
          pushLog('✅ 通过个推 SDK 获取到离线推送数据:');
          pushLog('   完整数据: ' + redacted(map));
          this.launchNotification = { ...(map as Record<string, unknown>) };
          const p = this.launchNotification.payload;
          // This text serves the log alone. A payload of 7 becomes '7' here, while the stored map
          // keeps the number, which handleNotificationPayload later rejects as not being text.
          payloadText = typeof p === 'string' ? p : p === undefined || p === null ? null : String(p);
        }
      }
      if (payloadText) {
        pushLog('   Payload: ' + redacted(payloadText));
        // Parsing here only decides what to log. The plain word practice_remind ends in the catch
        // branch, yet stays stored and is routed later.
        try {
          const decoded: unknown = JSON.parse(payloadText);
          if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new TypeError('not an object');
          pushLog('   路由路径: ' + redacted((decoded as Record<string, unknown>).routePath));
        } catch {
          pushLog('   Payload 不是 JSON 格式: ' + redacted(payloadText));
        }
      } else {
        pushLog('❌ 没有离线推送数据（正常启动）');
      }
      pushLog(BANNER);
    } catch (e) {
      pushLog('获取离线推送数据失败: ' + String(e));
      pushLog(BANNER);
    }
  }

  /**
   * Expects the stored user to be a JSON object: `{"account_id":"123"}` binds '123'. No stored
   * text, a non-object, or a missing or empty id ends quietly; malformed JSON or an id that is not
   * text is logged. Nothing is thrown to the caller.
   */
  bindStoredUserPushAlias(): void {
    try {
      const text = getStoredString(StoreKeys.currentUser);
      if (!text) return;
      const decoded: unknown = JSON.parse(text);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return;
      const id = (decoded as Record<string, unknown>).account_id;
      if (id === undefined || id === null) return;
      if (typeof id !== 'string') throw new TypeError(`account_id is a ${typeof id}, not a text`);
      if (id === '') return;
      pushLog('从本地存储读取到用户ID，自动绑定别名: ' + id);
      this.bindPushAlias(id);
    } catch (e) {
      pushLog('从本地存储读取用户ID失败: ' + String(e));
    }
  }

  bindPushAlias(alias: string, sequence?: number | string): void {
    if (!alias) return void pushLog('别名不能为空');
    // Compared with undefined rather than tested for truth, so a given sequence of 0 is kept and
    // sent as '0'.
    const sn = sequence === undefined ? sequenceNumber() : String(sequence);
    pushLog(`绑定个推别名: ${alias}, sn: ${sn}`);
    this.sdkCall('bindAlias', { alias, aSn: sn });
  }

  unbindPushAlias(alias: string): void {
    if (!alias) return void pushLog('别名不能为空');
    const sn = sequenceNumber();
    pushLog(`解绑个推别名: ${alias}, isSelf: true, sn: ${sn}`);
    this.sdkCall('unbindAlias', { alias, aSn: sn, isSelf: true });
  }

  /**
   * The promise resolves once the call has been handed over, not when the badge has changed; an
   * SDK failure is logged inside sdkCall.
   */
  async clearAppBadge(): Promise<void> {
    pushLog('清除角标');
    this.sdkCall('setBadge', { badge: 0 });
  }

  onAppLifecycleForBadge(state: AppLifecycleState): void {
    pushLog('应用生命周期变化: AppLifecycleState.' + state);
    if (state !== 'resumed') return;
    pushLog('应用进入前台，清除角标');
    this.clearAppBadge().catch((e: unknown) => pushLog('清除角标失败: ' + String(e)));
  }

  /**
   * Only reports; no bind is repeated after a failure. Just the boolean true counts as success, so
   * a text 'true' or a 1 is logged as failed. The sequence number may arrive as a number or as
   * text.
   */
  onAliasResult(map: Record<string, unknown>): void {
    pushLog(BANNER);
    pushLog('个推别名操作结果: ' + redacted(map));
    const ok = map.result === true;
    const action = typeof map.action === 'string' ? map.action : '';
    const sn = map.sn === undefined || map.sn === null ? '' : String(map.sn);
    const error = typeof map.error === 'string' ? map.error : '';
    if (ok) {
      pushLog('✅ 别名操作成功');
      pushLog(`   操作: ${action}, sn: ${sn}`);
    } else {
      pushLog('❌ 别名操作失败');
      pushLog(`   操作: ${action}, 错误: ${error}, sn: ${sn}`);
    }
    pushLog(BANNER);
  }

  /** Routes the launch notification once the home page is there (skipped while onboarding runs). */
  async handlePendingLaunchNotification(): Promise<void> {
    const pending = this.launchNotification;
    if (!pending || Object.keys(pending).length === 0) return;
    try {
      // Thrown before the field is cleared, so without a navigator the notification stays pending
      // and a later call can still open it.
      if (!rootNavigatorKey.current) throw new Error('no root navigator context');
      if (getPort(pushRoutingPort).isQuestionnaireIncomplete()) pushLog('QA 流程未完成，跳过推送跳转');
      else handleNotificationPayload(this, pending);
      // Reached after routing and after the onboarding skip alike. handleNotificationPayload
      // catches its own errors, so a notification that could not be opened is dropped as well and
      // is not tried again.
      this.launchNotification = null;
      pushLog('已清除离线推送数据');
    } catch (e) {
      pushLog('处理离线推送跳转失败: ' + String(e));
      pushLog('Stack trace: ' + stackOf(e));
    }
  }

  /** Tests only. */
  resetForTests(): void {
    this.launchNotification = null;
    // Tells any listener still attached if a tab was set; the listeners themselves are not
    // removed.
    this.switchTabNotifier.value = null;
    this.lifecycleRegistered = false;
  }
}

/** The registered push service (the one instance before registration). */
export function pushService(): PushService {
  return serviceLocator.isRegistered(PushService) ? serviceLocator.get(PushService) : PushService.instance;
}

/**
 * Never rejects because of the service: whatever its method throws is logged here, so start-up can
 * go on without push.
 */
export async function initPushService(service: PushService = pushService()): Promise<void> {
  try {
    await service.initPushService();
  } catch (e) {
    pushLog('初始化个推 SDK 失败: ' + String(e));
  }
}

export function bindPushAlias(alias: string, sequence?: number | string): void {
  pushService().bindPushAlias(alias, sequence);
}

export function unbindPushAlias(alias: string): void {
  pushService().unbindPushAlias(alias);
}

export interface PushAliasUser {
  /**
   * Undefined, null and an empty text all mean that no account is logged in.
   */
  readonly accountId?: string | null;
}

/**
 * Keeps the push alias on the current user. A change straight from one account to another
 * unbinds the previous alias first, so the old account stops receiving this device's pushes.
 */
export function syncPushAlias(user: PushAliasUser | null | undefined, previous: PushAliasUser | null | undefined): void {
  try {
    const id = user?.accountId ?? '';
    const previousId = previous?.accountId ?? '';
    // Unbinds only when the account really changed: A to B unbinds A and then binds B, while B to
    // none only unbinds. An unchanged account skips this and is simply bound again below.
    if (previousId && previousId !== id) {
      pushLog('AppUser: 解绑个推别名 - ' + previousId);
      unbindPushAlias(previousId);
    }
    if (id) {
      pushLog('AppUser: 绑定个推别名 - ' + id);
      bindPushAlias(id);
    }
  } catch (e) {
    pushLog('AppUser: 更新个推别名失败 - ' + String(e));
  }
}
