// Requests to the video servers: which player headers travel on, a HEAD probe for the length and
// a cancellable GET.
import http, { type IncomingHttpHeaders, type IncomingMessage } from 'node:http';
import https from 'node:https';

/** A non-2xx answer, or an answer that does not match the range asked for. */
export class UpstreamStatusError extends Error {
  override name = 'UpstreamStatusError';
  constructor(
    readonly statusCode: number,
    readonly headers: IncomingHttpHeaders,
    message: string,
  ) {
    super(message);
  }
}

export class TransferCancelled extends Error {
  override name = 'TransferCancelled';
}

export class UpstreamTimeout extends Error {
  override name = 'UpstreamTimeout';
}

// Hop-by-hop and conditional headers would change what the server sends (a compressed or a 304
// body would be cached as the piece); the proxy asks for identity bytes itself.
const DROPPED = new Set([
  'host',
  'range',
  'accept-encoding',
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'content-length',
  'if-range',
  'if-none-match',
  'if-modified-since',
  'if-match',
  'if-unmodified-since',
]);

/** The player's headers as sent upstream. */
export function upstreamHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (!DROPPED.has(lower) && !(lower in out)) out[lower] = value;
  }
  out['accept-encoding'] = 'identity';
  return out;
}

export interface UpstreamAgents {
  http: http.Agent;
  https: https.Agent;
}

export function createAgents(): UpstreamAgents {
  return { http: new http.Agent({ keepAlive: true }), https: new https.Agent({ keepAlive: true }) };
}

export function closeAgents(agents: UpstreamAgents): void {
  agents.http.destroy();
  agents.https.destroy();
}

export interface UpstreamRequest {
  response: Promise<IncomingMessage>;
  cancel(reason: string): void;
}

/**
 * Starts a request. `idleTimeoutMs` bounds the connect and every silence of the socket afterwards,
 * so a stalled server ends the transfer with an error instead of leaving it open.
 */
export function requestUpstream(
  url: URL,
  method: 'GET' | 'HEAD',
  headers: Record<string, string>,
  options: { agents?: UpstreamAgents; idleTimeoutMs: number },
): UpstreamRequest {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    const rejected = Promise.reject(new Error(`unsupported scheme ${url.protocol}`));
    rejected.catch(() => undefined);
    return { response: rejected, cancel: () => undefined };
  }
  const lib = url.protocol === 'https:' ? https : http;
  const agent = options.agents ? (url.protocol === 'https:' ? options.agents.https : options.agents.http) : undefined;
  const req = lib.request(url, { method, headers, agent });
  const response = new Promise<IncomingMessage>((resolve, reject) => {
    req.once('response', (res) => {
      res.on('error', () => undefined); // reported through the consumer's own listeners
      resolve(res);
    });
    req.once('error', reject);
  });
  response.catch(() => undefined);
  req.setTimeout(options.idleTimeoutMs, () => req.destroy(new UpstreamTimeout(`no data for ${options.idleTimeoutMs} ms`)));
  req.end();
  return {
    response,
    cancel: (reason) => req.destroy(new TransferCancelled(reason)),
  };
}

/** Total length from a HEAD answer: the Content-Range total, else Content-Length, else −1. */
export async function probeContentLength(
  url: URL,
  headers: Readonly<Record<string, string>>,
  idleTimeoutMs: number,
): Promise<number> {
  const agents = createAgents();
  try {
    const res = await requestUpstream(url, 'HEAD', upstreamHeaders(headers), { agents, idleTimeoutMs }).response;
    res.resume();
    if ((res.statusCode ?? 0) < 200 || (res.statusCode ?? 0) >= 300) {
      throw new UpstreamStatusError(res.statusCode ?? 0, res.headers, `HEAD answered ${res.statusCode}`);
    }
    const range = /bytes (\d+)-(\d+)\/(\d+)/.exec(String(res.headers['content-range'] ?? ''));
    if (range && range[3] !== '0') return Number(range[3]);
    const length = res.headers['content-length'];
    return length !== undefined && /^\d+$/.test(length) ? Number(length) : -1;
  } finally {
    closeAgents(agents);
  }
}
