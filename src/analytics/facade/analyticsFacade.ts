// The one entry point of analytics: every accepted call goes to the vendor analytics service and
// to the own tracker. Before start, events wait in a capped queue; other calls are dropped.
// Nothing here ever fails its caller.
import { appConfig } from '../../core/config';
import { redacted } from '../../core/log/logSecrets';
import { printLog } from '../../core/log/printLog';
import { showDateTime, showValue } from '../../core/record';
import { vendorAnalytics } from '../../platform/vendorAnalytics';
import { QuorvinTrack } from '../tracker/quorvinTrack';
import { logFailure, logFailureOnce } from '../../core/log/failurePolicy';

type Props = Record<string, unknown>;

export interface PendingAnalyticsEvent {
  readonly eventName: string;
  readonly params: Props | null;
  readonly tag: string;
}

export interface VendorInstance {
  readonly appId: string;
}

/** Events kept before start; beyond it the oldest make room. */
export const PENDING_ANALYTICS_LIMIT = 1000;

const RETIRED_REGIONS: Readonly<Record<string, string>> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

/** The region of a locale tag ("zh-CN" → "CN"), retired codes replaced; "" without a region. */
export function countryCodeForAnalytics(locale: string | undefined = defaultLocale()): string {
  if (!locale) return '';
  let region: string;
  try {
    region = new Intl.Locale(locale).region ?? '';
  } catch {
    region = '';
  }
  return RETIRED_REGIONS[region] ?? region;
}

function defaultLocale(): string | undefined {
  return (globalThis as { navigator?: { language?: string } }).navigator?.language;
}

function vendorValue(v: unknown): unknown {
  if (v instanceof Date) return showDateTime(v);
  if (Array.isArray(v)) return v.map((e) => (e instanceof Date ? showDateTime(e) : e));
  return v;
}

/** Date-times as "yyyy-MM-dd HH:mm:ss.SSS", at the top level and inside lists, in place. */
export function convertDatesForVendor(map: Props): Props {
  for (const [k, v] of Object.entries(map)) map[k] = vendorValue(v);
  return map;
}

export class AnalyticsFacade {
  static readonly instance = new AnalyticsFacade();

  started = false;
  private replaying = false;
  private pending: PendingAnalyticsEvent[] = [];
  channel: string | null = null;
  private readonly instances = new Map<string, VendorInstance>();
  /** Events dropped because the queue was full. */
  droppedBeforeStart = 0;

  get pendingEvents(): readonly PendingAnalyticsEvent[] {
    return this.pending;
  }

  private vendor(): VendorInstance | undefined {
    return this.instances.values().next().value;
  }

  private sendVendor(method: string, args: Props): Promise<unknown> | undefined {
    const instance = this.vendor();
    if (!instance) return undefined;
    try {
      const p = vendorAnalytics().invoke(method, { ...args, appId: instance.appId });
      p.catch(logFailureOnce('[SSAnalytics] vendor call failed'));
      return p;
    } catch {
      return undefined;
    }
  }

  /** Registers the vendor instance; without one (its start failed) only the own tracker gets calls. */
  registerVendorInstance(instance: VendorInstance): void {
    if (!this.instances.has(instance.appId)) this.instances.set(instance.appId, instance);
  }

  get hasVendorInstance(): boolean {
    return this.instances.size > 0;
  }

  markStarted(): void {
    this.started = true;
    this.replayCachedAnalyticsCalls();
  }

  private deliver(eventName: string, params: Props | null, tag: string): void {
    const copy = convertDatesForVendor({ ...(params ?? {}) });
    this.sendVendor('track', { eventName, properties: copy });
    printLog(`[${tag}] ${eventName}, parameters: ${showValue(params)}`);
    QuorvinTrack.instance.track(eventName, params);
  }

  track(eventName: string, params: Props | null | undefined, tag = 'SSAnalytics'): void {
    try {
      if (this.started) return this.deliver(eventName, params ?? null, tag);
      if (this.pending.length >= PENDING_ANALYTICS_LIMIT) {
        this.pending.shift();
        this.droppedBeforeStart++;
      }
      this.pending.push({ eventName, params: params ? { ...params } : null, tag });
      printLog(`[${tag}] 未初始化，事件已缓存: ${eventName}, parameters: ${showValue(params ?? null)}`);
    } catch (e) {
      // analytics never fails its caller
      logFailure('[SSAnalytics] event not queued')(e);
    }
  }

  replayCachedAnalyticsCalls(): void {
    if (!this.started || this.replaying || this.pending.length === 0) return;
    this.replaying = true;
    const copy = this.pending;
    this.pending = [];
    try {
      for (const e of copy) {
        try {
          this.deliver(e.eventName, e.params, e.tag);
        } catch (e) {
          // one bad entry does not stop the rest
          logFailureOnce('[SSAnalytics] queued event not delivered')(e);
        }
      }
      printLog(`[SSAnalytics] 已补发缓存事件数量: ${copy.length}`);
    } finally {
      this.replaying = false;
    }
  }

  private withoutNone(properties: Props): Props {
    const out: Props = {};
    for (const [k, v] of Object.entries(properties)) if (v !== null && v !== undefined) out[k] = v;
    return out;
  }

  setUserProperties(properties: Props): void {
    if (!this.started) return;
    const map = this.withoutNone(properties);
    this.sendVendor('userSet', { properties: convertDatesForVendor({ ...map }) });
    // User properties carry identifiers and personal data: the log shows their keys only.
    printLog(`[SSAnalytics] 设置用户属性, parameters: ${redacted(map)}`);
    QuorvinTrack.instance.userSet(jsonSafe(map));
  }

  setUserPropertiesOnce(properties: Props): void {
    if (!this.started) return;
    const map = this.withoutNone(properties);
    this.sendVendor('userSetOnce', { properties: convertDatesForVendor({ ...map }) });
    printLog(`[SSAnalytics] 设置用户属性（只设置一次）, parameters: ${redacted(map)}`);
    QuorvinTrack.instance.userSet(jsonSafe(map));
  }

  setCommonProperties(opts: { channel?: string; loginStatus?: boolean }): void {
    if (!this.started) return;
    if (opts.channel !== undefined) this.channel = opts.channel;
    const map: Props = { country: countryCodeForAnalytics(), client_types: 'Android' };
    if (this.channel !== null) map.channel = this.channel;
    if (opts.loginStatus !== undefined) map.login_status = opts.loginStatus;
    this.sendVendor('setSuperProperties', { properties: { ...map } });
    printLog(`[SSAnalytics] 设置公共属性, parameters: ${showValue(map)}`);
    QuorvinTrack.instance.setSuperProperties(map);
  }

  login(userId: string): void {
    if (!this.started) return;
    void this.sendVendor('login', { accountId: userId });
    printLog(`[SSAnalytics] login, user: ${userId}`);
    QuorvinTrack.instance.login(userId);
  }

  logout(): void {
    if (!this.started) return;
    void this.sendVendor('logout', {});
    printLog('[SSAnalytics] logout');
    QuorvinTrack.instance.logout();
  }

  /** The vendor's visitor or device id; none before its instance is registered. */
  async vendorId(method: 'getDistinctId' | 'getDeviceId'): Promise<string | null> {
    const instance = this.vendor();
    if (!instance) return null;
    const v = await vendorAnalytics().invoke(method, { appId: instance.appId });
    return typeof v === 'string' ? v : null;
  }

  /** Tests only. */
  resetForTests(): void {
    this.started = false;
    this.replaying = false;
    this.pending = [];
    this.channel = null;
    this.instances.clear();
    this.droppedBeforeStart = 0;
  }
}

/** Date-times become their text for the own tracker, whose values must be JSON. */
function jsonSafe(map: Props): Props {
  const out: Props = {};
  for (const [k, v] of Object.entries(map)) out[k] = vendorValue(v);
  return out;
}

export const vendorAppId = (): string => appConfig.taAppId;
