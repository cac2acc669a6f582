// The vendor analytics service's plugin channel. Its service cannot be reached from here, so both
// implementations record and log the calls; the browser one keeps its visitor and device ids for
// the install (local storage), the memory one answers fixed ids.
import { v4 as newUuid } from 'uuid';
import { RecordedChannel } from './recordedChannel';

export interface VendorAnalyticsPlugin {
  /** One method-channel call with its argument map. */
  invoke(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export class RecordingVendorAnalytics extends RecordedChannel implements VendorAnalyticsPlugin {
  constructor(ids: { distinctId: string; deviceId: string }) {
    // Identifier answers and user properties are logged by method name only.
    super('VendorAnalytics', new Set(['getDistinctId', 'getDeviceId', 'userSet', 'userSetOnce']));
    this.answer('getInstance', 1);
    this.answer('getDistinctId', ids.distinctId);
    this.answer('getDeviceId', ids.deviceId);
  }

  override invoke(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    return super.invoke(method, args);
  }
}

function storedId(key: string): string {
  try {
    const ls = globalThis.localStorage;
    const existing = ls?.getItem(key);
    if (existing) return existing;
    const made = newUuid();
    ls?.setItem(key, made);
    return made;
  } catch {
    return newUuid();
  }
}

export function createBrowserVendorAnalytics(): RecordingVendorAnalytics {
  return new RecordingVendorAnalytics({ distinctId: storedId('vendor_ta.distinct_id'), deviceId: storedId('vendor_ta.device_id') });
}

export function createMemoryVendorAnalytics(ids = { distinctId: 'ta-visitor-1', deviceId: 'ta-device-1' }): RecordingVendorAnalytics {
  return new RecordingVendorAnalytics(ids);
}

let current: VendorAnalyticsPlugin | null = null;

export function vendorAnalytics(): VendorAnalyticsPlugin {
  return (current ??= createBrowserVendorAnalytics());
}

export function setVendorAnalytics(impl: VendorAnalyticsPlugin): void {
  current = impl;
}
