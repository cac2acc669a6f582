// The core initialisation after consent: app facts, analytics, the API client, the app's services
// and the background fetches the first screens need. Nothing that talks to a vendor SDK or to the
// API runs before it, and the splash calls it only once "agreed_protocol" is true.
import { refreshCurrentUser, setCurrentUser } from '../../account';
import {
  PushService,
  getVendorDeviceId,
  getVendorDistinctId,
  initAnalytics,
  initPushService,
  initVendorAnalyticsCommon,
} from '../../analytics';
import { printLog } from '../../core/log';
import { startNetwork } from '../apiOperations';
import { preloadClickSounds } from '../../core/feedback';
import { serviceLocator } from '../../core/serviceLocator';
import { appStore, type AppStore } from '../../core/state';
import { getStoredBool, getStoredString } from '../../core/storage/keyValueStore';
import { StoreKeys } from '../../core/storage/storeKeys';
import { CosUploadUtils } from '../../core/upload';
import { EventBus } from '../../core/utils';
import { files } from '../../platform/files';
import { backMusicProvider, preloadBackMusic } from '../../practice';
import { QaSolutionData, loadQaSolutionCache, qaSubmitSources, saveQaSolutionCache } from '../../questionnaire';
import { AppInfoModel, loadAppInfo } from '../../core/app/appInfo';
import { loadPublicGlobalConfig, PublicGlobalConfig } from '../config/publicGlobalConfig';
import { fetchReviewStatus, reviewProvider } from '../../core/app/review';
import { routePageSources } from '../routes/routePages';
import { markDeferredStart, markStartupCoreEnd, markStartupCoreStart, setStartupPath } from '../../core/app/startupMarks';
import { markCoreClientReady } from '../../core/app/coreReady';

/**
 * Passed on to setStartupPath only; the core run does the same work for either value.
 */
export type StartupPath = 'splash' | 'qa';

/**
 * Set at the very end of a run without an analytics failure, and never cleared outside tests.
 * Together with pendingCore it gives three states: not run (or failed), running, done.
 */
let coreDone = false;
let pendingCore: Promise<void> | null = null;
let deferredStarted = false;
let documentsPath: string | null = null;

/** The app documents directory, held once the core initialisation has read it. */
export function appDocumentsPath(): string | null {
  return documentsPath;
}

/**
 * Turns a missing id into an empty string; a rejected read passes through to the caller's try
 * block.
 */
async function vendorId(read: () => Promise<string | null>): Promise<string> {
  return (await read()) ?? '';
}

async function initAppCoreBody(store: AppStore): Promise<void> {
  markStartupCoreStart();
  printLog('[EventBus_DEBUG] ========== App.initAppCore 开始 ==========');
  documentsPath = files().documentsDirectory;
  // Outside the try block below: if the app info cannot be loaded, the run ends here, before the
  // API client exists, and a later call starts over.
  const baseInfo = await loadAppInfo();

  // Analytics and the vendor ids must not keep the app from its API client: a failure here is
  // remembered, the client and the background fetches still start (with empty vendor ids), and
  // the run then fails so that a later call tries analytics again.
  let analyticsFailure: unknown = null;
  let info = baseInfo;
  try {
    await initAnalytics(baseInfo);
    const distinctId = await vendorId(getVendorDistinctId);
    const deviceid = await vendorId(getVendorDeviceId);
    // Reached only when both ids were read. If the second read fails, the first id is dropped too
    // and info stays baseInfo.
    info = baseInfo.copyWith({ distinctId, deviceid });
  } catch (e) {
    analyticsFailure = e;
    printLog('[App.initAppCore] analytics start-up failed: ' + String(e));
  }

  printLog('[App]========== AppInfoModel 信息 ==========');
  printLog('[App]packageName: ' + info.packageName);
  printLog('[App]version: ' + info.version);
  printLog('[App]deviceId: ' + info.deviceId);
  printLog('[App]deviceModel: ' + info.deviceModel);
  printLog('[App]systemVersion: ' + info.systemVersion);
  printLog('[App]distinctId (数数访客id): ' + info.distinctId);
  printLog('[App]deviceid (数数设备id): ' + info.deviceid);
  printLog('[App]======================================');

  printLog('[EventBus_DEBUG] 调用 _initNetwork...');
  // Must come before markCoreClientReady, which lets code waiting on whenCoreReady go on and use
  // the client. That signal comes even when analytics failed.
  startNetwork(info);
  markCoreClientReady();
  printLog('[EventBus_DEBUG] _initNetwork 完成 ✓');

  printLog('[EventBus_DEBUG] 调用 _initDependencies...');
  initDependencies(info);
  printLog('[EventBus_DEBUG] _initDependencies 完成 ✓');

  const token = getStoredString(StoreKeys.authToken) ?? '';
  if (token !== '') {
    printLog('[ReviewFlow] core-init tokenEmpty=false');
  } else {
    const cached = getStoredBool(StoreKeys.popPayRetain);
    printLog('[ReviewFlow] core-init tokenEmpty=true cached=' + cached);
    // Set before the fetch below starts, so the cached value serves until an answer arrives. A
    // cached false or a missing value leaves the provider untouched.
    if (cached === true) reviewProvider.notifierIn(store).setReviewing(true);
  }

  printLog('[ReviewFlow] core-init trigger app fetch');
  void fetchReviewStatus(store);
  printLog('[PublicGlobalConfig] core-init trigger app fetch');
  // A function rather than a value: the config is still to be loaded at this point, and each call
  // reads the instance as it is then.
  routePageSources.personalImageSuggestionAb = () => PublicGlobalConfig.instance.personalImageSuggestionAb;
  routePageSources.loadQaSolutionCache = loadQaSolutionCache;
  routePageSources.saveQaSolutionCache = (data) => {
    // Data of another class is ignored without an error.
    if (data instanceof QaSolutionData) saveQaSolutionCache(data);
  };
  qaSubmitSources.setCurrentUser = (user, s) => setCurrentUser(user, s);
  // Not awaited, so a slow server cannot hold up the run; the empty catch keeps a failure from
  // becoming an unhandled rejection.
  void loadPublicGlobalConfig().catch(() => {});
  void preloadBackMusic(backMusicProvider.notifierIn(store));
  try {
    // Awaited, but with its own catch: a failure here is logged and does not fail the run, unlike
    // one from initAnalytics.
    await initVendorAnalyticsCommon();
  } catch (e) {
    printLog('[App] init umeng failed: ' + String(e));
  }
  void preloadClickSounds().catch(() => {});

  // Thrown only after the client, the services and the fetches have been started. coreDone stays
  // false and the end mark is not set, so the next runCore repeats the whole body.
  if (analyticsFailure !== null) throw analyticsFailure;
  coreDone = true;
  markStartupCoreEnd();
  printLog('[EventBus_DEBUG] ========== App.initAppCore 完成 ==========');
}

/** Registers the event bus, the app info and the push service once. */
export function initDependencies(info: AppInfoModel): void {
  // The event bus stands for all three registrations. A repeated run after an analytics failure
  // finds it and leaves the existing instances in place, so listeners on the bus are kept.
  if (serviceLocator.isRegistered(EventBus)) {
    printLog('[EventBus_DEBUG] dependencies already registered, skip');
    return;
  }
  printLog('[EventBus_DEBUG] 开始注册依赖');
  printLog('[EventBus_DEBUG] 注册 EventBus...');
  serviceLocator.registerSingleton(EventBus, new EventBus());
  printLog('[EventBus_DEBUG] EventBus 注册成功 ✓');
  printLog('[EventBus_DEBUG] 注册 AppInfoModel...');
  serviceLocator.registerSingleton(AppInfoModel, info);
  printLog('[EventBus_DEBUG] AppInfoModel 注册成功 ✓');
  printLog('[EventBus_DEBUG] 注册 PushService...');
  const push = PushService.instance;
  serviceLocator.registerSingleton(PushService, push);
  // The service is registered before its set-up has finished; a failed set-up is only logged.
  void initPushService(push).catch((e: unknown) => printLog('[App] initPushService failed: ' + String(e)));
  printLog('[EventBus_DEBUG] PushService 注册成功 ✓');
  printLog('[EventBus_DEBUG] 所有依赖注册完成');
}

async function initAppCore(store: AppStore = appStore()): Promise<void> {
  if (coreDone) {
    printLog('[App.initAppCore] already initialized, skip');
    return;
  }
  // A caller that arrives during a run shares its outcome, including a failure, and the store
  // passed by the first caller is the one used.
  if (pendingCore) {
    printLog('[App.initAppCore] initializing, await pending');
    return pendingCore;
  }
  const run = initAppCoreBody(store);
  // No await lies between the check above and this line, so two calls in a row, such as
  // runCore('splash') and runCore('qa'), cannot both start the body.
  pendingCore = run;
  try {
    await run;
  } finally {
    // Cleared after success and failure alike, which is what permits a retry. The comparison keeps
    // an old run from clearing a newer one started after a test reset.
    if (pendingCore === run) pendingCore = null;
  }
}

async function initAppDeferred(store: AppStore = appStore()): Promise<void> {
  printLog('[EventBus_DEBUG] ========== App.initAppDeferred 开始 ==========');
  // If this rejects, the user refresh below is not started and the error reaches the catch in
  // startDeferredInitOnce.
  await CosUploadUtils.instance.initCosSdk();
  void refreshCurrentUser(store);
  printLog('[EventBus_DEBUG] ========== App.initAppDeferred 完成 ==========');
}

export const App = { initAppCore, initAppDeferred };

/** Records the start-up path and runs the core initialisation; failures pass through. */
export function runCore(path: StartupPath, store: AppStore = appStore()): Promise<void> {
  // Recorded on every call, even when the core is already running or done.
  setStartupPath(path);
  return App.initAppCore(store);
}

/** Starts the deferred initialisation the first time only, without waiting for it. */
export function startDeferredInitOnce(store: AppStore = appStore()): void {
  if (deferredStarted) return;
  // Set before the work starts and not cleared on failure, so a failed deferred start is not
  // repeated.
  deferredStarted = true;
  markDeferredStart();
  App.initAppDeferred(store).catch((e: unknown) => printLog('[App.initAppDeferred] failed: ' + String(e)));
}

/**
 * False while a run is in progress and after a failed one, even though the API client may already
 * be usable by then.
 */
export function isCoreInitialized(): boolean {
  return coreDone;
}

/** Tests only. */
export function resetAppCoreForTests(): void {
  // Clears this module's variables only. Services stay registered in serviceLocator, so a later
  // run skips initDependencies unless the test removes them itself.
  coreDone = false;
  pendingCore = null;
  deferredStarted = false;
  documentsPath = null;
}
