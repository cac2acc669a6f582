// Serves the product web host's "/h5/" pages under "/device/web-host/h5/...", on the app's own
// origin, so that the app's web view can read the page it shows (its message channel, its
// content wait and the long capture of the report). Only "/h5/" pages of the configured web host
// are fetched: the bridge is no open proxy. Pages are streamed through as they arrive, and a web
// host that does not answer in time gets the web view a 504 instead of an endless wait.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import { currentSettings } from '../../scripts/localSettings';
import type { HostBridge } from '../server';

export const WEB_HOST_PREFIX = '/device/web-host';
const PASSED_HEADERS = ['content-type', 'content-length', 'last-modified', 'etag'];
/** Longest wait for the web host's answer to begin, and for the whole page. */
export const WEB_HOST_HEAD_LIMIT_MS = 15_000;
export const WEB_HOST_TOTAL_LIMIT_MS = 60_000;

export interface WebHostBridgeLimits {
  headMs: number;
  totalMs: number;
}

/** The product web host (the app's VITE_WEB_HOST setting), http or https only. */
export function configuredWebHost(env: Readonly<Record<string, string | undefined>> = currentSettings().values): URL | null {
  try {
    const u = new URL(env.VITE_WEB_HOST || currentSettings().standinUrl);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

/** The web host address of a bridge path, or null when the path is not an "/h5/" page. */
export function upstreamAddress(url: URL, webHost: URL): URL | null {
  if (!url.pathname.startsWith(WEB_HOST_PREFIX + '/')) return null;
  const rest = url.pathname.slice(WEB_HOST_PREFIX.length);
  let decoded: string;
  try {
    decoded = decodeURIComponent(rest);
  } catch {
    return null;
  }
  // No way out of "/h5/": no dot segments, no backslashes, no encoded slashes.
  if (!rest.startsWith('/h5/') || decoded.split('/').some((s) => s === '..' || s === '.') || decoded.includes('\\') || /%2f/i.test(rest))
    return null;
  const target = new URL(rest + url.search, webHost.origin);
  return target.origin === webHost.origin && target.pathname.startsWith('/h5/') ? target : null;
}

function send(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function createWebHostBridge(
  webHost: () => URL | null = () => configuredWebHost(),
  fetchImpl: typeof fetch = fetch,
  limits: WebHostBridgeLimits = { headMs: WEB_HOST_HEAD_LIMIT_MS, totalMs: WEB_HOST_TOTAL_LIMIT_MS },
): HostBridge {
  return {
    prefix: WEB_HOST_PREFIX,
    async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
      const host = webHost();
      const target = host ? upstreamAddress(url, host) : null;
      if (!target) return false;
      req.resume();
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('Allow', 'GET, HEAD');
        send(res, 405, 'Method Not Allowed');
        return true;
      }
      // One signal ends the exchange: the head not begun in time, the page not done in time, or
      // the web view gone.
      const abort = new AbortController();
      let timedOut = false;
      const expire = () => {
        timedOut = true;
        abort.abort();
      };
      const headTimer = setTimeout(expire, limits.headMs);
      const totalTimer = setTimeout(expire, limits.totalMs);
      const onGone = () => abort.abort();
      res.once('close', onGone);
      try {
        let upstream: Response;
        try {
          upstream = await fetchImpl(target, {
            method: req.method,
            redirect: 'manual',
            headers: { accept: req.headers.accept ?? '*/*' },
            signal: abort.signal,
          });
        } catch {
          if (!res.destroyed) send(res, timedOut ? 504 : 502, timedOut ? 'Gateway Timeout' : 'Bad Gateway');
          return true;
        } finally {
          clearTimeout(headTimer);
        }
        if (upstream.status >= 300 && upstream.status < 400) {
          void upstream.body?.cancel().catch(() => undefined);
          send(res, 502, 'Bad Gateway'); // a redirect could lead off the web host
          return true;
        }
        const headers: Record<string, string> = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };
        for (const h of PASSED_HEADERS) {
          const v = upstream.headers.get(h);
          if (v) headers[h] = v;
        }
        // The body arrives decoded: a length of the encoded bytes would be wrong.
        if (upstream.headers.get('content-encoding')) delete headers['content-length'];
        res.writeHead(upstream.status, headers);
        if (req.method === 'HEAD' || !upstream.body) {
          res.end();
          return true;
        }
        try {
          await pipeline(Readable.fromWeb(upstream.body as WebReadableStream<Uint8Array>), res);
        } catch {
          // A page cut off mid-way must not look complete.
          res.destroy();
        }
        return true;
      } finally {
        clearTimeout(headTimer);
        clearTimeout(totalTimer);
        res.off('close', onGone);
      }
    },
  };
}

export const webHostBridge = createWebHostBridge();
