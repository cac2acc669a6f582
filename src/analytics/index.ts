// Analytics and push as the rest of the app calls them. Until the tracker and the vendor layers
// are in, calls are logged to the console and dropped; nothing here ever fails to its caller.
import type { AppInfoModel } from '../app/appInfo';
import { defineEnum, type EnumValue } from '../core/record';

type Props = Record<string, unknown>;

function record(kind: string, name: string, props?: Props): void {
  console.log(`[SSAnalytics] ${kind} ${name}${props ? ' ' + JSON.stringify(props) : ''}`);
}

export function analyticsTrack(eventName: string, properties: Props = {}, _tag = 'SSAnalytics'): void {
  record('track', eventName, properties);
}

export function analyticsLogin(accountId: string): void {
  record('login', accountId);
}

export function analyticsLogout(): void {
  record('logout', '');
}

export function analyticsSetUserProperties(properties: Props): void {
  record('user', 'properties', properties);
}

export function analyticsSetCommonProperties(opts: { loginStatus?: boolean; channel?: string }): void {
  record('common', 'properties', opts);
}

export function analyticsUiClick(clickName: string): void {
  analyticsTrack('ui_click', { click_name: clickName });
}

export function analyticsUiLaunch(pageName: string): void {
  analyticsTrack('ui_launch', { page_name: pageName });
}

export function trackClick(clickName: string): void {
  analyticsTrack('ui_click', { click_name: clickName });
}

export function trackPageView(pageName: string): void {
  analyticsTrack('ui_launch', { page_name: pageName });
}

export function trackShowEvent(eventName: string, params: Props = {}): void {
  analyticsTrack(eventName, params);
}

export function trackClickEvent(eventName: string, params: Props = {}): void {
  analyticsTrack(eventName, params);
}

/** Vendor common SDK pre-initialisation; awaited before consent. */
export async function preInitVendorAnalytics(): Promise<void> {
  try {
    record('preInit', 'umeng');
  } catch (e) {
    console.log('[App] preInit umeng failed: ' + String(e));
  }
}

/** Starts the analytics facade and the own tracker (after consent). */
export async function initAnalytics(_info: AppInfoModel): Promise<void> {
  record('init', 'analytics');
}

export async function getVendorDistinctId(): Promise<string | null> {
  return null;
}

export async function getVendorDeviceId(): Promise<string | null> {
  return null;
}

/** Vendor common SDK start with the privacy grant (after consent). */
export async function initVendorAnalyticsCommon(): Promise<void> {
  record('init', 'umeng');
}

export const ActivationResult = defineEnum('ActivationResult', ['alreadyDone', 'inProgress', 'reportedSuccess', 'failed']);
export type ActivationResult = EnumValue<typeof ActivationResult>;

export async function reportActivationWithTimeout(): Promise<ActivationResult> {
  return 'failed';
}

export function bindPushAlias(alias: string, _sequence?: number): void {
  if (!alias) return void console.log('别名不能为空');
  record('push', 'bindAlias');
}

export function unbindPushAlias(alias: string): void {
  if (!alias) return void console.log('别名不能为空');
  record('push', 'unbindAlias');
}

/** The push service singleton; the home shell reads its tab requests. */
export class PushService {
  static readonly instance = new PushService();
  private tabListeners = new Set<(tab: string | null) => void>();
  private requestedTab: string | null = null;

  /** A value notifier of the requested home tab ("page1", "page2", "page3") or none. */
  readonly switchTabNotifier = {
    get value(): string | null {
      return PushService.instance.requestedTab;
    },
    set value(tab: string | null) {
      PushService.instance.requestedTab = tab;
      PushService.instance.tabListeners.forEach((l) => l(tab));
    },
    addListener: (l: (tab: string | null) => void) => void this.tabListeners.add(l),
    removeListener: (l: (tab: string | null) => void) => void this.tabListeners.delete(l),
  };

  async handlePendingLaunchNotification(): Promise<void> {}
}

export async function initPushService(_service: PushService): Promise<void> {
  record('init', 'push');
}
