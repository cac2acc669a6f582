// A small recorder of the API client's recent calls for the diagnostics menu: method, path, status
// and time only. It sits before the payload encryption, so it sees the plain request, but it keeps
// no header, query value or body: nothing of a token or a user's data is held.
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { definePort } from '../serviceLocator';
import type { Interceptor } from './interceptor';

export interface RecordedCall {
  readonly method: string;
  /** The path without its query. */
  readonly path: string;
  /** The HTTP status; 0 when no answer came (a timeout, no connection). */
  readonly status: number;
  readonly elapsedMs: number;
  /** When the call started (epoch ms). */
  readonly at: number;
}

const STARTED = Symbol('trafficStarted');
type Timed = InternalAxiosRequestConfig & { [STARTED]?: number };

export const TRAFFIC_LIMIT = 100;

export class HttpTrafficInspector implements Interceptor {
  private recorded: RecordedCall[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly limit = TRAFFIC_LIMIT,
  ) {}

  /** Newest first. */
  calls(): readonly RecordedCall[] {
    return this.recorded;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clear(): void {
    this.recorded = [];
    this.emit();
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    (config as Timed)[STARTED] = this.now();
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.add(response.config, response.status);
    return response;
  }

  onError(error: unknown): Promise<never> {
    const e = error as Partial<AxiosError>;
    if (e.config) this.add(e.config, e.response?.status ?? 0);
    return Promise.reject(error);
  }

  private add(config: InternalAxiosRequestConfig, status: number): void {
    const at = (config as Timed)[STARTED] ?? this.now();
    const call: RecordedCall = {
      method: (config.method ?? 'get').toUpperCase(),
      path: pathOf(config.url ?? ''),
      status,
      elapsedMs: Math.max(0, Math.round(this.now() - at)),
      at,
    };
    this.recorded = [call, ...this.recorded].slice(0, this.limit);
    this.emit();
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }
}

function pathOf(url: string): string {
  const noQuery = url.split(/[?#]/)[0] ?? '';
  return noQuery.replace(/^[a-z]+:\/\/[^/]+/i, '') || '/';
}

/** The inspector the API client records into; the diagnostics menu lists it. */
export const httpTrafficInspector = definePort<HttpTrafficInspector>('httpTrafficInspector');
