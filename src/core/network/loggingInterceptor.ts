// Fifth interceptor: the start-up timing lines of the first API request. Nothing else of a request
// is logged: no header (token, sign), no body, no response.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { markFirstApi, startupConsentAcceptedMs, startupCoreEndMs, startupPerfProperties } from '../app/startupMarks';
import { printLog } from '../log';
import type { Interceptor } from './interceptor';
import { requestPath } from './requestExtra';

/** What the timing lines read of the start-up stopwatch (milliseconds since app start). */
export interface StartupTimingReader {
  /** Sets the first-API mark and returns it. */
  markFirstApi(): number | null;
  coreEndMs(): number | null;
  consentAcceptedMs(): number | null;
}

const numberOrNull = (v: unknown) => (typeof v === 'number' ? v : null);

export const appStartupTimingReader: StartupTimingReader = {
  markFirstApi() {
    markFirstApi();
    return numberOrNull(startupPerfProperties(false).first_api_ms);
  },
  coreEndMs: () => startupCoreEndMs() ?? null,
  consentAcceptedMs: () => startupConsentAcceptedMs() ?? null,
};

export class LoggingInterceptor implements Interceptor {
  // Once per client (the app builds one), like the marks they report.
  private firstRequestLogged = false;
  private firstResponseLogged = false;

  constructor(private readonly timing: StartupTimingReader = appStartupTimingReader) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!this.firstRequestLogged) {
      this.firstRequestLogged = true;
      try {
        const sendMs = this.timing.markFirstApi();
        const coreEnd = this.timing.coreEndMs();
        const queue = sendMs !== null && coreEnd !== null && this.timing.consentAcceptedMs() !== null ? String(sendMs - coreEnd) : 'null';
        printLog('[StartupTiming] first_api path=' + requestPath(config) + ' send_ms=' + String(sendMs) + ' queue_after_core_ms=' + queue);
      } catch (e) {
        printLog('[StartupTiming] first_api mark failed: ' + String(e));
      }
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.logFirstResponse(response.config, String(response.status));
    return response;
  }

  async onError(error: unknown): Promise<never> {
    this.logFirstResponse((error as { config?: InternalAxiosRequestConfig }).config, 'null');
    throw error;
  }

  private logFirstResponse(config: InternalAxiosRequestConfig | undefined, status: string): void {
    if (this.firstResponseLogged || !this.firstRequestLogged) return;
    const start = config?.extra?._request_start_time;
    if (typeof start !== 'number') return;
    this.firstResponseLogged = true;
    printLog('[StartupTiming] first_api_response path=' + requestPath(config) + ' total_ms=' + (Date.now() - start) + ' status=' + status);
  }
}
