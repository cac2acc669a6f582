// The app's handle on the device host's loopback video proxy, reached through the host's device
// bridge on the app's own origin. The host picks the cache directory; the app only asks. The
// host's init answer gives the pass every proxy address must carry; the other answers name the
// current one by its id only, so a page that holds an old one (the host started again) asks anew.
import { DEFAULT_PROXY_PORT, toProxyUrl } from './proxyUrl';
import { logFailure } from '../core/log';

/** The proxy was never set up: `restart` cannot run, `init` must come first. */
export class VideoProxyStateError extends Error {
  override name = 'VideoProxyStateError';
}

export interface VideoProxyClient {
  /** Starts the proxy (file cache under the host's documents directory + "/video_cache"). */
  init(): Promise<void>;
  /** New download pool and listening socket; throws `VideoProxyStateError` before `init`. */
  restart(): Promise<void>;
  close(): Promise<void>;
  /**
   * True when the proxy is set up, answers a test connection and this page holds its current pass
   * (asked for with init when it does not); never throws.
   */
  isRunning(options?: { retries?: number }): Promise<boolean>;
  /** The proxy URL of a media URL on the port the host last reported, with the pass it gave. */
  toProxyUrl(url: string): string;
  readonly port: number;
}

interface BridgeAnswer {
  ok?: boolean;
  running?: boolean;
  port?: number;
  pass?: string;
  passId?: string;
  error?: string;
  message?: string;
}

export function createVideoProxyClient(options: { baseUrl?: string; fetch?: typeof fetch } = {}): VideoProxyClient {
  const base = (options.baseUrl ?? '').replace(/\/+$/, '');
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));
  let port = DEFAULT_PROXY_PORT;
  let pass: { value: string; id: string } | undefined;

  async function call(method: 'GET' | 'POST', action: string): Promise<BridgeAnswer> {
    const res = await doFetch(`${base}/device/video-proxy/${action}`, { method });
    let body: BridgeAnswer = {};
    try {
      body = (await res.json()) as BridgeAnswer;
    } catch (e) {
      // a body that is not JSON is treated as an empty answer
      logFailure('[VideoProxy] answer body not JSON, read as empty')(e);
    }
    if (typeof body.port === 'number' && Number.isInteger(body.port)) port = body.port;
    if (typeof body.pass === 'string' && typeof body.passId === 'string') pass = { value: body.pass, id: body.passId };
    if (body.error === 'not_initialised') {
      throw new VideoProxyStateError(body.message ?? 'VideoProxy.init() must be called before restart()');
    }
    if (!res.ok || body.ok === false) {
      throw new Error(`video proxy ${action} failed: ${res.status}${body.message ? ` ${body.message}` : ''}`);
    }
    return body;
  }

  return {
    async init() {
      await call('POST', 'init');
    },
    async restart() {
      await call('POST', 'restart');
    },
    async close() {
      await call('POST', 'close');
    },
    async isRunning({ retries = 2 } = {}) {
      try {
        const body = await call('GET', `running?retries=${retries}`);
        if (body.running !== true) return false;
        // Set up by another page, or by a host process before this one: init is what gives the pass.
        if (pass === undefined || pass.id !== body.passId) await call('POST', 'init');
        return pass !== undefined && pass.id === body.passId;
      } catch {
        return false;
      }
    },
    toProxyUrl(url) {
      return toProxyUrl(url, port, pass?.value);
    },
    get port() {
      return port;
    },
  };
}

/** The app's proxy handle, on the page's own origin. */
export const VideoProxy: VideoProxyClient = createVideoProxyClient();
