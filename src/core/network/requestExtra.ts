// Values carried with one request through the interceptor chain and never sent.
import type { AxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request values of the interceptors; never sent. */
    extra?: RequestExtra;
  }
}

/** A pending hard time-out of one request. */
export interface HardTimeoutTimer {
  readonly isActive: boolean;
  cancel(): void;
}

export interface RequestExtra {
  _request_id?: string;
  _request_start_time?: number;
  hard_timeout_triggered?: boolean;
  hard_timeout_timer?: HardTimeoutTimer;
  [key: string]: unknown;
}

/** The request's extra map, created on first use. */
export function extraOf(config: AxiosRequestConfig | undefined): RequestExtra {
  if (!config) return {};
  return (config.extra ??= {});
}

/** The path the request was composed with ("/api/app/user/info"). */
export function requestPath(config: AxiosRequestConfig | undefined): string {
  return config?.url ?? '';
}

/** The path part of the request's full URL. */
export function requestUrlPath(config: AxiosRequestConfig | undefined): string {
  const url = config?.url ?? '';
  try {
    return new URL(url, config?.baseURL || 'http://localhost').pathname;
  } catch {
    return url.split('?')[0] ?? '';
  }
}

/** The method as composed, upper case. */
export function requestMethod(config: AxiosRequestConfig | undefined): string {
  return (config?.method ?? 'get').toUpperCase();
}
