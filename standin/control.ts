// The stand-in's "/__standin/..." paths (its request logs and the orders that change its state)
// answer only the app's own pages and the test runners on this machine. A page of another origin
// could otherwise reset or script it from the user's browser, or read the logs: it cannot send
// the control header with a JSON body without a preflight, the stand-in grants no preflight to a
// foreign origin, and a page that renamed itself onto the loopback address (DNS rebinding) still
// sends its own name as Host.
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Context, MiddlewareHandler } from 'hono';

export const CONTROL_HEADER = 'x-standin-control';
/** Names the state a request works on, so parallel test runners each get their own. */
export const TENANT_HEADER = 'x-standin-tenant';
/**
 * "1" on a request: its account sees the sample history (days done, badges, favourites, practice
 * history, support threads), as with STANDIN_SAMPLE_HISTORY=1. Without either an account starts empty.
 */
export const SAMPLE_HEADER = 'x-standin-sample';

/** Headers whose values a log never shows. */
const SECRET_HEADERS = new Set(['token', 'authorization', 'x-cos-security-token', 'cookie', 'proxy-authorization']);

/** What a log shows of a secret: enough to tell two apart, nothing that could be sent again. */
export function redactedSecret(value: string): string {
  return 'redacted:' + createHash('sha256').update(value, 'utf8').digest('hex').slice(0, 12);
}

/** Request headers as a log keeps them, secrets redacted. */
export function loggedHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((v, k) => {
    out[k] = SECRET_HEADERS.has(k) ? redactedSecret(v) : v;
  });
  return out;
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

function isLoopbackAddress(address: string): boolean {
  return /^127\./.test(address) || address === '::1' || /^::ffff:127\./i.test(address);
}

/** The peer of a request that came over a socket; undefined for a caller in this process. */
function peerAddress(c: Context): string | undefined | null {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  if (!incoming) return undefined;
  return incoming.socket?.remoteAddress ?? null;
}

export function controlGuard(appOrigins: readonly string[], standinPort: number): MiddlewareHandler {
  const allowed = new Set(appOrigins);
  const hosts = new Set(LOOPBACK_NAMES.map((name) => `${name}:${standinPort}`));
  return async (c, next) => {
    const host = c.req.header('host');
    if (host !== undefined && !hosts.has(host.toLowerCase())) return c.json({ error: 'unknown Host' }, 403);
    const origin = c.req.header('origin');
    const fromApp = origin !== undefined && allowed.has(origin);
    if (origin !== undefined && !fromApp) return c.json({ error: 'origin not allowed' }, 403);
    if (origin === undefined) {
      const peer = peerAddress(c);
      if (peer !== undefined && (peer === null || !isLoopbackAddress(peer))) return c.json({ error: 'loopback callers only' }, 403);
      // A browser sends no Origin on a plain GET; it does say the page was another site's.
      const site = c.req.header('sec-fetch-site');
      if (site !== undefined && site !== 'same-origin' && site !== 'none') return c.json({ error: 'origin not allowed' }, 403);
    }
    if (c.req.method === 'GET' || c.req.method === 'HEAD' || c.req.method === 'OPTIONS') return next();
    const json = /^application\/json(\s*;|$)/i.test(c.req.header('content-type') ?? '');
    const fromRunner = origin === undefined && json && c.req.header(CONTROL_HEADER) !== undefined;
    if (!fromApp && !fromRunner) return c.json({ error: `control requests need a JSON body and the ${CONTROL_HEADER} header` }, 403);
    return next();
  };
}
