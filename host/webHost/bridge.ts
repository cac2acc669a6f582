// Serves the product web host's "/h5/" pages under "/device/web-host/h5/...", on the app's own
// origin, so that the app's web view can read the page it shows (its message channel, its
// content wait and the long capture of the report). Only "/h5/" pages of the configured web host
// are fetched: the bridge is no open proxy.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { HostBridge } from '../server';

export const WEB_HOST_PREFIX = '/device/web-host';
const PASSED_HEADERS = ['content-type', 'content-length', 'last-modified', 'etag'];

/** The product web host (the app's VITE_WEB_HOST setting), http or https only. */
export function configuredWebHost(env: NodeJS.ProcessEnv = process.env): URL | null {
  try {
    const u = new URL(env.VITE_WEB_HOST || 'http://127.0.0.1:8787');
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
  if (!rest.startsWith('/h5/') || decoded.split('/').some((s) => s === '..' || s === '.') || decoded.includes('\\') || /%2f/i.test(rest)) return null;
  const target = new URL(rest + url.search, webHost.origin);
  return target.origin === webHost.origin && target.pathname.startsWith('/h5/') ? target : null;
}

function send(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' });
  res.end(text);
}

export function createWebHostBridge(webHost: () => URL | null = () => configuredWebHost(), fetchImpl: typeof fetch = fetch): HostBridge {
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
      let upstream: Response;
      try {
        upstream = await fetchImpl(target, { method: req.method, redirect: 'manual', headers: { accept: req.headers.accept ?? '*/*' } });
      } catch {
        send(res, 502, 'Bad Gateway');
        return true;
      }
      if (upstream.status >= 300 && upstream.status < 400) {
        send(res, 502, 'Bad Gateway'); // a redirect could lead off the web host
        return true;
      }
      const headers: Record<string, string> = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };
      for (const h of PASSED_HEADERS) {
        const v = upstream.headers.get(h);
        if (v) headers[h] = v;
      }
      const body = req.method === 'HEAD' ? null : Buffer.from(await upstream.arrayBuffer());
      if (body) headers['content-length'] = String(body.byteLength);
      res.writeHead(upstream.status, headers);
      res.end(body ?? undefined);
      return true;
    },
  };
}

export const webHostBridge = createWebHostBridge();
