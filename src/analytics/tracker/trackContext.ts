// The context of every tracked event: library, zone offset, screen, OS, device, app and network,
// with the slow facts captured once at start-up and the network type followed live.
import { connectivity as platformConnectivity, type Connectivity } from '../../platform/connectivity';
import { deviceInfo, packageInfo } from '../../platform/deviceInfo';
import { display } from '../../platform/display';
import type { TrackIdentity } from './trackIdentity';
import { NetworkAvailability, type JsonMap } from './trackTypes';
import { logFailureOnce } from '../../core/log/failurePolicy';

/**
 * Builds the property map attached to tracked events from two sources: a frozen set of presets
 * gathered once, and the network type and device id read again on each call. A connectivity
 * monitor reduces the platform's reports to four states, holds the latest and tells its listeners
 * of changes; that one state both labels events and decides whether uploading may go ahead. The
 * monitor has to exist before the presets are built, since they record its state. The context
 * builder takes getters rather than values, so it also works while presets, monitor or identity
 * are still null.
 */
export const TRACK_LIB = 'QuorvinTrack-Web';
export const TRACK_LIB_VERSION = '0.1.1';

const NETWORK_TEXT: Record<NetworkAvailability, string> = { none: 'NONE', wifi: 'WIFI', mobile: 'MOBILE', other: 'OTHER' };
export const networkTypeText = (n: NetworkAvailability): string => NETWORK_TEXT[n];

const SINGLE = new Set(['wifi', 'mobile', 'satellite', 'none', 'bluetooth', 'ethernet', 'vpn', 'other']);

/**
 * The order of the tests decides when several transports are reported at once: wifi wins wherever
 * it stands, then mobile. So ['vpn', 'mobile', 'wifi'] gives 'wifi' and ['vpn', 'satellite'] gives
 * 'mobile'.
 */
export function mapConnectivityResult(value: unknown): NetworkAvailability {
  if (Array.isArray(value)) {
    if (value.length === 0) return 'none';
    if (value.includes('wifi')) return 'wifi';
    if (value.includes('mobile') || value.includes('satellite')) return 'mobile';
    // With wifi and mobile ruled out, the first element decides: ['none'] gives 'none',
    // ['ethernet', 'vpn'] gives 'other'.
    return mapConnectivityResult(value[0]);
  }
  if (typeof value !== 'string' || !SINGLE.has(value)) return 'other';
  if (value === 'wifi') return 'wifi';
  if (value === 'mobile' || value === 'satellite') return 'mobile';
  if (value === 'none') return 'none';
  return 'other';
}

export interface ConnectivityMonitor {
  readonly current: NetworkAvailability;
  /** Calls the listener with each change of `current`; returns the function that stops it. */
  onChange(listener: (n: NetworkAvailability) => void): () => void;
  uploadAllowed(): boolean;
}

/**
 * Used when no live monitor can be set up. It lets uploads go ahead and never calls a listener, so
 * no flush is started by a network change.
 */
export class FixedConnectivity implements ConnectivityMonitor {
  readonly current: NetworkAvailability = 'wifi';
  onChange(): () => void {
    return () => {};
  }
  uploadAllowed(): boolean {
    return true;
  }
}

class LiveConnectivityMonitor implements ConnectivityMonitor {
  private readonly listeners = new Set<(n: NetworkAvailability) => void>();
  constructor(public current: NetworkAvailability) {}

  handle(item: unknown): void {
    let mapped: NetworkAvailability;
    try {
      mapped = mapConnectivityResult(item);
    } catch {
      return;
    }
    // Reports that map to the same state stop here: a move from ['ethernet'] to ['vpn'] stays
    // 'other' and wakes no listener.
    if (mapped === this.current) return;
    // Set before the listeners run, because the uploader's listener starts a flush that asks
    // uploadAllowed() at once; with the old 'none' still in place that flush would be skipped.
    this.current = mapped;
    // Loops over a copy, so a listener that adds or removes listeners during the call does not
    // change this round.
    for (const l of [...this.listeners]) {
      try {
        l(mapped);
      } catch (e) {
        // a listener's fault is its own
        logFailureOnce('[TrackContext] a context listener failed')(e);
      }
    }
  }

  onChange(listener: (n: NetworkAvailability) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  uploadAllowed(): boolean {
    return this.current !== 'none';
  }
}

export async function createConnectivityMonitor(service?: Connectivity): Promise<ConnectivityMonitor> {
  try {
    const source = service ?? platformConnectivity();
    let current: NetworkAvailability;
    try {
      current = mapConnectivityResult(await source.check());
    } catch {
      // A failed first check counts as wifi so that uploads are not held back; the subscription
      // below can still correct it.
      current = 'wifi';
    }
    const monitor = new LiveConnectivityMonitor(current);
    source.onChange((types) => monitor.handle(types));
    return monitor;
  } catch {
    return new FixedConnectivity();
  }
}

/** "+08:00", "-03:30"; `offsetMinutes` east of UTC. */
export function formatZoneOffset(offsetMinutes: number): string {
  // The sign is taken apart and the digits come from the absolute value, because flooring a
  // negative number would round away from zero: -210 gives '-', then 3 and 30, so "-03:30".
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  return `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(Math.floor(abs % 60)).padStart(2, '0')}`;
}

/** The local zone offset now, east of UTC. */
export const localZoneOffset = (): string => formatZoneOffset(-new Date().getTimezoneOffset());

/**
 * Each group of facts has its own try, so a failure in one leaves out its keys and the others are
 * still gathered.
 */
export async function buildPresetProperties(monitor: ConnectivityMonitor): Promise<Readonly<JsonMap>> {
  const p: JsonMap = { '#lib': TRACK_LIB, '#lib_version': TRACK_LIB_VERSION, '#zone_offset': localZoneOffset() };
  try {
    const d = display().currentDisplay();
    if (d) {
      // A ratio of 0 would make the sizes infinite, so it counts as 1. A width of 1080 at ratio 3
      // is recorded as 360.
      const ratio = d.devicePixelRatio === 0 ? 1 : d.devicePixelRatio;
      p['#screen_width'] = Math.round(d.width / ratio);
      p['#screen_height'] = Math.round(d.height / ratio);
    }
  } catch (e) {
    // screen facts missing
    logFailureOnce('[TrackContext] screen facts missing')(e);
  }
  try {
    const facts = await deviceInfo();
    p['#os'] = 'Android';
    p['#os_version'] = facts.sdkApiVersion ?? '';
    p['#manufacturer'] = facts.brand;
    p['#device_model'] = facts.model || facts.marketName || '';
  } catch (e) {
    // device facts missing
    logFailureOnce('[TrackContext] device facts missing')(e);
  }
  try {
    const pkg = await packageInfo();
    p['#app_version'] = pkg.version;
    p['#build_number'] = pkg.buildNumber;
    p['#bundle_id'] = pkg.packageName;
  } catch (e) {
    // package facts missing
    logFailureOnce('[TrackContext] package facts missing')(e);
  }
  p['#network_type'] = networkTypeText(monitor.current);
  return Object.freeze(p);
}

export function makeContextBuilder(parts: {
  presets: () => Readonly<JsonMap> | null;
  monitor: () => ConnectivityMonitor | null;
  identity: () => TrackIdentity | null;
}): () => JsonMap {
  return () => {
    const ctx: JsonMap = { '#lib': TRACK_LIB, '#lib_version': TRACK_LIB_VERSION, '#zone_offset': localZoneOffset() };
    try {
      // Works on a copy because the presets are frozen, and merges it in one step at the end: if a
      // getter throws, the context keeps just its three base entries.
      const overlay: JsonMap = { ...(parts.presets() ?? {}) };
      const m = parts.monitor();
      if (m) overlay['#network_type'] = networkTypeText(m.current);
      Object.assign(ctx, overlay);
    } catch (e) {
      // the base context stands
      logFailureOnce('[TrackContext] live context facts missing')(e);
    }
    const deviceId = parts.identity()?.deviceId;
    // A null or empty device id leaves the key out altogether.
    if (deviceId) ctx['#device_id'] = deviceId;
    return ctx;
  };
}
