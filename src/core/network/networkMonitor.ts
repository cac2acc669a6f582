// Second interceptor: reports requests made while offline and requests slower than the weak-network
// threshold. Neither check ever fails a request.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { connectivity, type ConnectionType } from '../../platform/connectivity';
import { logFailureOnce, printLog } from '../log';
import type { Interceptor } from './interceptor';
import { detachedNetworkSession, type NetworkSession } from './networkSession';
import { isInternetAvailable, probePublicInternet, type ProbeReport } from './publicProbe';
import { extraOf, requestMethod, requestUrlPath } from './requestExtra';
import { RequestFailureKind, requestFailureKind } from './requestFailure';

/**
 * A request must take longer than this to be reported; exactly this long is not slow.
 */
export const WEAK_NETWORK_THRESHOLD_MS = 10_000;
/** A cached connectivity reading is reused for this long. */
const CONNECTIVITY_CACHE_MS = 1999;

/**
 * Adds the id to `props` in place. A missing or empty id leaves the key out instead of sending a
 * blank value.
 */
function withRequestId(props: Record<string, unknown>, config: InternalAxiosRequestConfig | undefined): void {
  const id = config?.extra?._request_id;
  if (typeof id === 'string' && id !== '') props.request_id = id;
}

export interface NetworkMonitorOptions {
  thresholdMs?: number;
  /** The public probe; replaced in tests. */
  probe?: () => Promise<ProbeReport>;
  /** Where the monitor's events go. */
  session?: NetworkSession;
}

/**
 * The request step stamps the start time into the config's extra data, and the response or error
 * step measures from it. Both steps pass the original response or failure on unchanged.
 */
export class NetworkMonitor implements Interceptor {
  private readonly thresholdMs: number;
  private readonly probe: () => Promise<ProbeReport>;
  private readonly session: NetworkSession;
  // The reading itself is cached (not only its result) so requests sent together read once.
  private cached: { at: number; types: Promise<ConnectionType[]> } | null = null;

  constructor(options: NetworkMonitorOptions = {}) {
    this.thresholdMs = options.thresholdMs ?? WEAK_NETWORK_THRESHOLD_MS;
    this.probe = options.probe ?? (() => probePublicInternet());
    this.session = options.session ?? detachedNetworkSession;
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    try {
      const types = await this.currentConnectionTypes();
      if (types.includes('none')) {
        const props: Record<string, unknown> = { page_api: requestUrlPath(config) };
        withRequestId(props, config);
        this.session.track('no_network', props);
      }
    } catch (e) {
      // the offline check never holds a request back
      logFailureOnce('[NetworkMonitor] offline check failed')(e);
    }
    // Stamped after the connectivity reading, so waiting for it does not count as request time,
    // and outside the try, so a failed offline check still leaves a start time.
    extraOf(config)._request_start_time = Date.now();
    return config;
  }

  /**
   * Returns the pending or finished reading while it is at most 1999 ms old. A reading begun at
   * 5,000,000 serves until 5,001,999; at 5,002,000 a new one starts.
   */
  private currentConnectionTypes(): Promise<ConnectionType[]> {
    const now = Date.now();
    if (this.cached === null || now - this.cached.at > CONNECTIVITY_CACHE_MS) {
      const entry = { at: now, types: connectivity().check() };
      // A failed reading is dropped so the next request tries again. The identity check keeps a
      // newer entry from being removed by an older failure; callers already waiting still get the
      // rejection.
      entry.types.catch(() => {
        if (this.cached === entry) this.cached = null;
      });
      this.cached = entry;
    }
    return this.cached.types;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    await this.weakNetworkCheck(response.config, { status_code: response.status }, false);
    return response;
  }

  async onError(error: unknown): Promise<never> {
    const config = (error as { config?: InternalAxiosRequestConfig }).config;
    const kind = requestFailureKind(error) ?? 'unknown';
    // The probe is worth its wait only when the hard time-out cancelled the request, not when the
    // caller did.
    const probeFlag = kind === 'cancel' && config?.extra?.hard_timeout_triggered === true;
    // Awaited before the rethrow, so the caller sees the failure only after the check, including
    // any probe, has ended.
    await this.weakNetworkCheck(config, { error_type: RequestFailureKind.show(kind) }, probeFlag);
    throw error;
  }

  private async weakNetworkCheck(
    config: InternalAxiosRequestConfig | undefined,
    outcome: { status_code: number } | { error_type: string },
    probeFlag: boolean,
  ): Promise<void> {
    try {
      const start = config?.extra?._request_start_time;
      // Without a stamp, as when the failure carries no config, there is nothing to measure and no
      // event is sent.
      if (typeof start !== 'number' || !Number.isInteger(start)) return;
      const duration = Date.now() - start;
      if (duration <= this.thresholdMs) return;
      const path = requestUrlPath(config);
      const props: Record<string, unknown> = { page_api: path, method: requestMethod(config), duration };
      withRequestId(props, config);
      Object.assign(props, outcome);
      // The duration was fixed above, so the probe's own time is not added to it. If the probe
      // throws, the event is not sent and only the log line below remains.
      if (probeFlag) props.internet_available = isInternetAvailable(await this.probe());
      this.session.track('weak_network', props);
      printLog('[NetworkMonitor] 弱网请求: ' + path + ', 耗时: ' + duration + 'ms');
    } catch (e) {
      printLog('[NetworkMonitor] 检测弱网失败: ' + String(e));
    }
  }
}
