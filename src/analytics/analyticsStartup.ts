// Starts the analytics side: the facade with its vendor instance, the common properties, the own
// tracker and its automatic events; and the vendor common SDK's pre-start and start.
import { storeScoped } from '../core/state';
import type { AppInfoModel } from '../core/app/appInfo';
import { appChannel } from '../core/app/channel';
import { appConfig } from '../core/config';
import { appLogInfo } from '../core/log/appLog';
import { printLog } from '../core/log/printLog';
import { vendorAnalytics } from '../platform/vendorAnalytics';
import { vendorCommonSdk } from '../platform/vendorCommonSdk';
import { AnalyticsFacade, type VendorInstance } from './facade/analyticsFacade';
import { enableAutoTrack } from './tracker/autoTrack';
import { QuorvinTrack, startQuorvinTrack } from './tracker/quorvinTrack';
import { logFailure } from '../core/log/failurePolicy';

export const VENDOR_LIB_VERSION = '3.1.3';
export const VENDOR_AUTO_TRACK_TYPES = 51;
export const OWN_AUTO_TRACK_FLAGS = 23;
const COMMON_SDK_CHANNEL = 'xiaomi';

export async function vendorAnalyticsGetInstance(): Promise<VendorInstance> {
  await vendorAnalytics().invoke('getInstance', {
    appId: appConfig.taAppId,
    serverUrl: appConfig.taServerUrl,
    lib_version: VENDOR_LIB_VERSION,
  });
  return { appId: appConfig.taAppId };
}

/**
 * Registers the vendor instance and starts the facade. A vendor that fails to start is logged
 * and left out: the facade still starts, so the own tracker keeps receiving every call.
 */
export async function startAnalyticsFacade(): Promise<void> {
  const facade = AnalyticsFacade.instance;
  try {
    facade.registerVendorInstance(await vendorAnalyticsGetInstance());
  } catch (e) {
    printLog('[SSAnalytics] vendor start failed, continuing with the own tracker: ' + String(e));
  }
  facade.markStarted();
}

export function enableVendorAutoTrack(types: number): void {
  if (!AnalyticsFacade.instance.hasVendorInstance) return;
  vendorAnalytics()
    .invoke('enableAutoTrackWithProperties', { appId: appConfig.taAppId, types, properties: null })
    .catch(logFailure('[SSAnalytics] vendor auto-track not enabled'));
}

export async function getVendorDistinctId(): Promise<string | null> {
  return AnalyticsFacade.instance.vendorId('getDistinctId');
}

export async function getVendorDeviceId(): Promise<string | null> {
  return AnalyticsFacade.instance.vendorId('getDeviceId');
}

const analyticsStart = storeScoped(() => ({ run: null as Promise<void> | null }), 'analyticsStart');

/** Runs once per process; a call during a run waits for it, a call after a failed run tries again. */
export function initAnalytics(_info?: AppInfoModel): Promise<void> {
  const start = analyticsStart();
  start.run ??= runInitAnalytics().catch((e: unknown) => {
    start.run = null;
    throw e;
  });
  return start.run;
}

async function runInitAnalytics(): Promise<void> {
  appLogInfo('[SSAnalytics] ========== 开始初始化数数 ==========', 'App');
  await startAnalyticsFacade();
  const channel = appChannel();
  appLogInfo('渠道标识: ' + channel, 'App');
  const facade = AnalyticsFacade.instance;
  facade.setCommonProperties({ channel });
  facade.setUserPropertiesOnce({ channel });
  enableVendorAutoTrack(VENDOR_AUTO_TRACK_TYPES);
  appLogInfo('[QuorvinTrack] ========== 开始初始化 Quorvin Track ==========', 'App');
  await startQuorvinTrack(QuorvinTrack.instance, getVendorDistinctId);
  enableAutoTrack(OWN_AUTO_TRACK_FLAGS);
  appLogInfo('[QuorvinTrack] 初始化完成', 'App');
}

/** Vendor common SDK pre-start; awaited before consent; never fails. */
export async function preInitVendorAnalytics(): Promise<void> {
  try {
    await vendorCommonSdk().invoke('preInit', [appConfig.umengAppKey, '', COMMON_SDK_CHANNEL]);
  } catch (e) {
    printLog('[App] preInit umeng failed: ' + String(e));
  }
}

/** Vendor common SDK start with the privacy grant (after consent); never fails. */
export async function initVendorAnalyticsCommon(): Promise<void> {
  try {
    await vendorCommonSdk().invoke('submitPolicyGrantResult', [true]);
    await vendorCommonSdk().invoke('initCommon', [appConfig.umengAppKey, '', COMMON_SDK_CHANNEL, null]);
  } catch (e) {
    printLog('[App] init umeng failed: ' + String(e));
  }
}
