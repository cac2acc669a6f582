// The stand-in's control paths ("/__standin/..." requests that change its state) take orders
// only from the app's own pages or from a test runner. A page of another origin could otherwise
// reset or script it from the user's browser: it cannot send the control header with a JSON body
// without a preflight, and the stand-in grants no preflight to a foreign origin.
import type { MiddlewareHandler } from 'hono';

export const CONTROL_HEADER = 'x-standin-control';
/** Names the state a request works on, so parallel test runners each get their own. */
export const TENANT_HEADER = 'x-standin-tenant';

export function controlGuard(appOrigins: readonly string[]): MiddlewareHandler {
  const allowed = new Set(appOrigins);
  return async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD' || c.req.method === 'OPTIONS') return next();
    const origin = c.req.header('origin');
    const json = /^application\/json(\s*;|$)/i.test(c.req.header('content-type') ?? '');
    const fromApp = origin !== undefined && allowed.has(origin);
    const fromRunner = origin === undefined && json && c.req.header(CONTROL_HEADER) !== undefined;
    if (!fromApp && !fromRunner) return c.json({ error: `control requests need a JSON body and the ${CONTROL_HEADER} header` }, 403);
    return next();
  };
}
