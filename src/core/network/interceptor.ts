// One interceptor of the API client: optional request, response and error steps. The client runs
// each kind of step in the order the interceptors were attached.
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

export interface Interceptor {
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Must rethrow (or throw another failure); a step never turns a failure into a response. */
  onError?(error: unknown): Promise<never>;
}

/**
 * Attaches the interceptors in chain order. The client is created with the non-legacy interceptor
 * ordering, so request steps run in attachment order too, like the response and error steps.
 */
export function attachInterceptors(client: AxiosInstance, interceptors: readonly Interceptor[]): void {
  for (const i of interceptors) {
    if (i.onRequest) client.interceptors.request.use((c) => i.onRequest!(c));
    if (i.onResponse || i.onError) {
      client.interceptors.response.use(
        i.onResponse ? (r) => i.onResponse!(r) : undefined,
        i.onError ? (e: AxiosError | unknown) => i.onError!(e) : undefined,
      );
    }
  }
}
