// Device bridge of the proxy: the app asks the host to start, restart, close and probe it. The
// init answer alone carries the proxy's pass; every answer names it by its id.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { appOrigins, practiceVideoCacheRoot } from './settings';
import { RESTART_BEFORE_INIT, VideoProxy, VideoProxyStateError, type VideoProxyService } from './videoProxy';

const PREFIX = '/device/video-proxy/' as const;

export interface VideoProxyBridge {
  prefix: typeof PREFIX;
  handle: (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean> | boolean;
}

function sendJson(res: ServerResponse, status: number, body: Record<string, unknown>): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** Answers the bridge requests for `proxy`; the file-cache root is the host's, never the caller's. */
export function createVideoProxyBridge(proxy: VideoProxyService, cacheRoot: () => string = practiceVideoCacheRoot): VideoProxyBridge {
  return {
    prefix: PREFIX,
    async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
      if (!url.pathname.startsWith(PREFIX)) return false;
      const action = url.pathname.slice(PREFIX.length);
      const wanted = ({ init: 'POST', restart: 'POST', close: 'POST', running: 'GET' } as Record<string, string>)[action];
      if (!wanted) return false;
      req.resume(); // any body is ignored
      // Other web pages must not be able to drive the proxy from the user's browser (a page's POST
      // always names its origin, and no other origin is granted a read of the answers).
      const origin = req.headers.origin;
      if (origin !== undefined && !appOrigins().includes(origin)) {
        sendJson(res, 403, { ok: false, error: 'forbidden', port: proxy.proxyPort });
        return true;
      }
      if (req.method !== wanted) {
        res.setHeader('Allow', wanted);
        sendJson(res, 405, { ok: false, error: 'method_not_allowed', port: proxy.proxyPort });
        return true;
      }
      // The port as it is when the answer goes (init and restart may move it).
      const named = () => ({ port: proxy.proxyPort, passId: proxy.passId });
      try {
        switch (action) {
          case 'init':
            await proxy.init(cacheRoot());
            break;
          case 'restart':
            await proxy.restart();
            break;
          case 'close':
            await proxy.close();
            break;
          case 'running': {
            const asked = Number(url.searchParams.get('retries') ?? '2');
            const retries = Number.isInteger(asked) ? Math.min(Math.max(asked, 0), 5) : 2;
            const running = await proxy.isRunning({ retries });
            sendJson(res, 200, { ok: true, running, ...named() });
            return true;
          }
        }
        const pass = action === 'init' ? { pass: proxy.pass } : {};
        sendJson(res, 200, { ok: true, initialised: proxy.initialised, ...named(), ...pass });
      } catch (e) {
        if (e instanceof VideoProxyStateError) {
          // Not a conflict: "set it up first" is an answer the app acts on (it calls init next).
          sendJson(res, 200, {
            ok: false,
            initialised: false,
            error: 'not_initialised',
            message: RESTART_BEFORE_INIT,
            ...named(),
          });
        } else {
          sendJson(res, 500, { ok: false, error: 'failed', message: e instanceof Error ? e.message : String(e), ...named() });
        }
      }
      return true;
    },
  };
}

export const videoProxyBridge: VideoProxyBridge = createVideoProxyBridge(VideoProxy);
