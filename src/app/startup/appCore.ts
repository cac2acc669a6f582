// The core initialisation after consent, with its own chunk: app facts, analytics, the API client, the app's services
// and the background fetches the first screens need. Nothing that talks to a vendor SDK or to the
// API runs before it, and the splash calls it only once "agreed_protocol" is true.
import { refreshCurrentUser } from '../../account';
import {
  PushService,
  getVendorDeviceId,
  getVendorDistinctId,
  initAnalytics,
  initPushService,
  initVendorAnalyticsCommon,
  pushRoutingPort,
} from '../../analytics';
import { logFailure, redacted, printLog, settledElsewhere } from '../../core/log';
import { installApiOperations, startNetwork } from '../apiOperations';
import { preloadClickSounds } from '../../core/feedback';
import { providePort, serviceLocator } from '../../core/serviceLocator';
import { read, type AppStore } from '../../core/state';
import { getStoredBool, getStoredString } from '../../core/storage/keyValueStore';
import { StoreKeys } from '../../core/storage/storeKeys';
import { EventBus } from '../../core/utils';
import { files } from '../../platform/files';
import { backMusicProvider, preloadBackMusic, startPendingPracticeRecords } from '../../practice';
import { isQuestionnaireIncomplete, qaProviderProvider, qaSolutionCache } from '../../questionnaire';
import { startPendingRecordPhotos } from '../../records';
import { qaSolutionCachePort } from '../../questionnaire/screens';
import { personalImageSuggestionAbPort } from '../../faceTools/screens';
import { AppInfoModel, loadAppInfo } from '../../core/app/appInfo';
import { loadPublicGlobalConfig, PublicGlobalConfig } from '../config/publicGlobalConfig';
import { fetchReviewStatus, reviewProvider } from '../../core/app/review';
import { markStartupCoreEnd, markStartupCoreStart } from '../../core/app/startupMarks';
import { markCoreClientReady } from '../../core/app/coreReady';
import { preInitSettled } from '../preInit';
import type { StartupRun } from './app';

async function vendorId(read: () => Promise<string | null>): Promise<string> {
  return (await read()) ?? '';
}

/** The core run itself; `run` is the start-up state of this app store, marked done at the end. */
export async function initAppCoreBody(store: AppStore, run: StartupRun): Promise<void> {
  markStartupCoreStart();
  printLog('[EventBus_DEBUG] ========== App.initAppCore 开始 ==========');
  // The start-up steps after the first frame (the ports, the network overrides) come before any request.
  await preInitSettled();
  // The operations' code loads beside the rest of the core start-up.
  const operations = installApiOperations();
  operations.catch(settledElsewhere);
  run.documentsPath = files().documentsDirectory;
  const baseInfo = await loadAppInfo();

  // Analytics and the vendor ids never keep the app from its API client, its services or the
  // silent login: a failure is logged and the run goes on. The vendor's ids are asked for even
  // when the rest of analytics failed (the request headers carry its device id); an id that
  // cannot be had stays empty.
  let info = baseInfo;
  try {
    await initAnalytics(baseInfo);
  } catch (e) {
    printLog('[App.initAppCore] analytics start-up failed: ' + String(e));
  }
  try {
    const distinctId = await vendorId(getVendorDistinctId);
    const deviceid = await vendorId(getVendorDeviceId);
    info = baseInfo.copyWith({ distinctId, deviceid });
  } catch (e) {
    printLog('[App.initAppCore] vendor ids unavailable: ' + String(e));
  }

  printLog('[App]========== AppInfoModel 信息 ==========');
  printLog('[App]packageName: ' + info.packageName);
  printLog('[App]version: ' + info.version);
  printLog('[App]deviceId: ' + redacted(info.deviceId));
  printLog('[App]deviceModel: ' + info.deviceModel);
  printLog('[App]systemVersion: ' + info.systemVersion);
  printLog('[App]distinctId (数数访客id): ' + redacted(info.distinctId));
  printLog('[App]deviceid (数数设备id): ' + redacted(info.deviceid));
  printLog('[App]======================================');

  printLog('[EventBus_DEBUG] 调用 _initNetwork...');
  await startNetwork(info, operations);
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
    if (cached === true) reviewProvider.notifierIn(store).setReviewing(true);
  }

  printLog('[ReviewFlow] core-init trigger app fetch');
  void fetchReviewStatus(store);
  printLog('[PublicGlobalConfig] core-init trigger app fetch');
  providePort(personalImageSuggestionAbPort, () => PublicGlobalConfig.instance.personalImageSuggestionAb);
  // A launch notification waits while onboarding runs: the push routing reads its state here.
  providePort(pushRoutingPort, { isQuestionnaireIncomplete: () => isQuestionnaireIncomplete(read(qaProviderProvider, store)) });
  providePort(qaSolutionCachePort, qaSolutionCache);
  void loadPublicGlobalConfig().catch(logFailure('[App] public global config not loaded'));
  void preloadBackMusic(backMusicProvider.notifierIn(store));
  // A practice record or a record photo that could not be sent last time goes out now.
  startPendingPracticeRecords();
  startPendingRecordPhotos();
  try {
    await initVendorAnalyticsCommon();
  } catch (e) {
    printLog('[App] init umeng failed: ' + String(e));
  }
  void preloadClickSounds().catch(logFailure('[App] click sounds not preloaded'));

  run.coreDone = true;
  markStartupCoreEnd();
  printLog('[EventBus_DEBUG] ========== App.initAppCore 完成 ==========');
}

/** Registers the event bus, the app info and the push service once. */
export function initDependencies(info: AppInfoModel): void {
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
  void initPushService(push).catch((e: unknown) => printLog('[App] initPushService failed: ' + String(e)));
  printLog('[EventBus_DEBUG] PushService 注册成功 ✓');
  printLog('[EventBus_DEBUG] 所有依赖注册完成');
}

/** The deferred start-up after the first screen: the upload service, then the current user's refresh. */
export async function initAppDeferredBody(store: AppStore): Promise<void> {
  printLog('[EventBus_DEBUG] ========== App.initAppDeferred 开始 ==========');
  // The upload service and its object-store client load with their own chunk, after the first screen.
  const { CosUploadUtils } = await import('../../core/upload/cosUploadUtils');
  await CosUploadUtils.instance.initCosSdk();
  void refreshCurrentUser(store);
  printLog('[EventBus_DEBUG] ========== App.initAppDeferred 完成 ==========');
}
