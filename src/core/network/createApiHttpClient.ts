// The API's HTTP client with its interceptors in their fixed order.
import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { appConfig } from '../config';
import { CryptoInterceptor } from './cryptoInterceptor';
import { HardTimeoutInterceptor } from './hardTimeoutInterceptor';
import type { HttpTrafficInspector } from './httpTrafficInspector';
import { attachInterceptors, type Interceptor } from './interceptor';
import { LoggingInterceptor, type StartupTimingReader } from './loggingInterceptor';
import { NetworkMonitor, WEAK_NETWORK_THRESHOLD_MS } from './networkMonitor';
import type { NetworkSession } from './networkSession';
import type { ProbeReport } from './publicProbe';
import { RequestIdInterceptor } from './requestIdInterceptor';
import type { SigningAppInfo } from './signedHeaders';

export const CONNECT_TIMEOUT_MS = 15_000;
export const SEND_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 12_000;

export interface ApiHttpClientOptions {
  baseUrl?: string;
  /** The transport; tests put a scripted server here. */
  adapter?: AxiosAdapter;
  probe?: () => Promise<ProbeReport>;
  startupTiming?: StartupTimingReader;
  /** The app's reactions to expired logins, refused tokens and network events. */
  session?: NetworkSession;
  /** Records the recent calls for the diagnostics menu. */
  inspector?: HttpTrafficInspector;
}

export function createApiHttpClient(appInfo: SigningAppInfo, options: ApiHttpClientOptions = {}): AxiosInstance {
  const client = axios.create({
    baseURL: options.baseUrl ?? appConfig.apiBaseUrl,
    // The browser cannot time connect and send on their own; its one limit is the receive limit.
    timeout: RECEIVE_TIMEOUT_MS,
    responseType: 'json',
    transitional: {
      silentJSONParsing: true,
      forcedJSONParsing: true,
      clarifyTimeoutError: true,
      // Request steps in attachment order, like the response and error steps.
      legacyInterceptorReqResOrdering: false,
    },
    ...(options.adapter ? { adapter: options.adapter } : {}),
  });
  const chain: Interceptor[] = [
    new RequestIdInterceptor(appInfo),
    new NetworkMonitor({ thresholdMs: WEAK_NETWORK_THRESHOLD_MS, probe: options.probe, session: options.session }),
    ...(options.inspector ? [options.inspector] : []),
    new CryptoInterceptor(client, options.session),
    new LoggingInterceptor(options.startupTiming),
    new HardTimeoutInterceptor(),
  ];
  attachInterceptors(client, chain);
  return client;
}
