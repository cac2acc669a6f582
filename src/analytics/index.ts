// Analytics and push as the rest of the app calls them: the facade's calls and page events, the
// analytics and push start-up, the activation report, the push alias and tab requests, the
// tracker's navigator observer. Nothing here fails its caller.
import type { AppInfoModel } from '../core/app/appInfo';
import { initPushService as startPushService, PushService } from './push/pushService';
import { initAnalytics as startAnalytics } from './analyticsStartup';

export {
  analyticsTrack,
  analyticsLogin,
  analyticsLogout,
  analyticsSetUserProperties,
  analyticsSetUserPropertiesOnce,
  analyticsSetCommonProperties,
  analyticsUiClick,
  analyticsUiLaunch,
  trackClick,
  trackPageView,
  trackShowEvent,
  trackClickEvent,
} from './analyticsCalls';

/** Starts the facade, the common properties and the own tracker; awaited by the core start-up. */
export function initAnalytics(_info?: AppInfoModel): Promise<void> {
  return startAnalytics(_info);
}

export { preInitVendorAnalytics, initVendorAnalyticsCommon, getVendorDistinctId, getVendorDeviceId } from './analyticsStartup';

export { ActivationResult, reportActivationWithTimeout } from './activation/activation';

export {
  PushService,
  TabRequestNotifier,
  bindPushAlias,
  unbindPushAlias,
  syncPushAlias,
  pushService,
  type PushAliasUser,
} from './push/pushService';
export { PushJumpType, pushRoutingPort, handleNotificationPayload, type PushRoutingFacts } from './push/notificationRouting';

/** Starts the push SDK, its handlers, the stored user's alias and the launch payload; never fails. */
export function initPushService(service: PushService = PushService.instance): Promise<void> {
  return startPushService(service);
}

export { trackNavigatorObserver, TrackNavigatorObserver } from './tracker/autoTrack';
export { appLifecycle, appLifecyclePort, MemoryLifecycle, type AppLifecycle, type AppLifecycleState } from './appLifecycle';

/** Browser-flow builds only: installs the analytics test handle (its code loads on this call). */
export function installAnalyticsTestHook(): Promise<void> {
  return import('./e2eHooks').then((m) => m.installAnalyticsTestHook());
}
export {
  LifecycleCallbackObserver,
  LifecycleCallbackObserver as JawPhotoLifecycleObserver,
  ResumeLifecycleObserver,
} from './lifecycleCallbackObserver';
