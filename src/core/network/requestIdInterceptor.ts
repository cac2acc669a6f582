// First interceptor: gives each request its id and the signed common headers.
import type { InternalAxiosRequestConfig } from 'axios';
import { newUuid } from '../utils';
import type { Interceptor } from './interceptor';
import { extraOf } from './requestExtra';
import { signedHeaders, type SigningAppInfo } from './signedHeaders';
import { logFailureOnce } from '../log/failurePolicy';

/**
 * The random part keeps ids apart within one millisecond; the time is appended after an
 * underscore.
 */
export function newRequestId(nowMs: number = Date.now()): string {
  return newUuid() + '_' + nowMs;
}

/**
 * False for arrays, class instances and objects without a prototype.
 */
function isPlainMap(v: unknown): boolean {
  return typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;
}

export class RequestIdInterceptor implements Interceptor {
  constructor(private readonly appInfo: SigningAppInfo) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const id = newRequestId();
    // The extra map and the header must hold the same id, so it is made once and used for both.
    extraOf(config)._request_id = id;
    const headers = { ...signedHeaders(this.appInfo), request_id: id };
    // The `true` makes these values replace headers already set under the same names.
    for (const [name, value] of Object.entries(headers)) config.headers.set(name, value, true);
    // Model objects travel as their JSON maps.
    const body = config.data as { toJson?: () => unknown } | undefined | null;
    // A plain map is sent as it is, even if it has a member called toJson.
    if (body !== undefined && body !== null && !isPlainMap(body) && typeof body.toJson === 'function') {
      try {
        config.data = body.toJson();
      } catch (e) {
        // keep the body as it was
        logFailureOnce('[RequestIdInterceptor] body kept as it was')(e);
      }
    }
    return config;
  }
}
