// CORS for the app's own origins only; any other origin gets no CORS headers and its preflight is
// refused.
import type { MiddlewareHandler } from 'hono';

export const CORS_ALLOWED_HEADERS = [
  'distinct_id',
  'channel',
  'timestamp',
  'version',
  'app_version',
  'token',
  'deviceId',
  'systemVersion',
  'sign',
  'client_type',
  'request_id',
  'content-type',
  'authorization',
  'x-cos-security-token',
  'x-app-id',
  'x-request-id',
  'x-standin-tenant',
  'x-standin-sample',
] as const;

const ALLOWED_METHODS = 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS';

export function corsForOrigins(origins: readonly string[]): MiddlewareHandler {
  const allowed = new Set(origins);
  return async (c, next) => {
    const origin = c.req.header('origin');
    const ok = origin !== undefined && allowed.has(origin);
    if (c.req.method === 'OPTIONS' && c.req.header('access-control-request-method')) {
      if (!ok) return c.body(null, 403, { Vary: 'Origin' });
      return c.body(null, 204, {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Methods': ALLOWED_METHODS,
        'Access-Control-Allow-Headers': CORS_ALLOWED_HEADERS.join(', '),
        'Access-Control-Max-Age': '600',
        Vary: 'Origin',
      });
    }
    await next();
    c.res.headers.append('Vary', 'Origin');
    if (ok) {
      c.res.headers.set('Access-Control-Allow-Origin', origin);
      // Date: the server's time, which a device refused for its clock reads.
      c.res.headers.set('Access-Control-Expose-Headers', 'ETag, Date');
    }
  };
}
