// Last interceptor: cancels any request still open after the hard limit, whatever the client's
// own time-outs did.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { Interceptor } from './interceptor';
import { extraOf, type HardTimeoutTimer } from './requestExtra';
import { logFailure } from '../log/failurePolicy';

export const HARD_TIMEOUT_MS = 15_000;
export const HARD_TIMEOUT_REASON = 'hard timeout';

// A class, not an object literal: the client copies plain objects of a request's options, which
// would freeze a getter's value.
class PendingTimer implements HardTimeoutTimer {
  private active = true;
  private readonly id: ReturnType<typeof setTimeout>;

  constructor(ms: number, fire: () => void) {
    this.id = setTimeout(() => {
      this.active = false;
      fire();
    }, ms);
  }

  get isActive(): boolean {
    return this.active;
  }

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    clearTimeout(this.id);
  }
}

/** Stops the request's hard time-out when it is still pending. */
export function cancelHardTimeout(config: InternalAxiosRequestConfig | undefined): void {
  const timer = config?.extra?.hard_timeout_timer;
  if (timer?.isActive) timer.cancel();
}

export class HardTimeoutInterceptor implements Interceptor {
  constructor(private readonly timeoutMs: number = HARD_TIMEOUT_MS) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // A fresh signal of our own; the caller's signal (or cancel token) still cancels it.
    const fresh = new AbortController();
    const cancelFresh = (reason: unknown) => {
      if (!fresh.signal.aborted) fresh.abort(reason);
    };
    const own = config.signal;
    if (own) {
      if (own.aborted) cancelFresh((own as AbortSignal).reason);
      else own.addEventListener?.('abort', () => cancelFresh((own as AbortSignal).reason));
    }
    config.cancelToken?.promise.then((reason) => cancelFresh(reason), logFailure('[HardTimeout] cancel token failed'));
    config.signal = fresh.signal;

    const extra = extraOf(config);
    extra.hard_timeout_triggered = false;
    extra.hard_timeout_timer = new PendingTimer(this.timeoutMs, () => {
      if (fresh.signal.aborted) return;
      extra.hard_timeout_triggered = true;
      fresh.abort(HARD_TIMEOUT_REASON);
    });
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    cancelHardTimeout(response.config);
    return response;
  }

  async onError(error: unknown): Promise<never> {
    cancelHardTimeout((error as { config?: InternalAxiosRequestConfig }).config);
    throw error;
  }
}
