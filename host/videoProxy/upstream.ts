// Requests to the video servers: which player headers travel on, which servers may be asked, a
// HEAD probe for the length and a cancellable GET with an idle and a total time limit.
import dns, { type LookupAddress, type LookupOptions } from 'node:dns';
import http, { type IncomingHttpHeaders, type IncomingMessage } from 'node:http';
import https from 'node:https';
import net from 'node:net';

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

/** A server on a loopback or private address, asked for while the host does not allow it. */
export class PrivateUpstreamRefused extends Error {
  override name = 'PrivateUpstreamRefused';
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
  // The player's credentials and where it was opened from are nothing the video server needs.
  'cookie',
  'authorization',
  'origin',
  'referer',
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

function privateIPv4(bytes: readonly number[]): boolean {
  const [a, b, c] = bytes as [number, number, number, number];
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 192 && b === 0 && c === 0) ||
    (a === 198 && (b === 18 || b === 19)) ||
    (a === 100 && b >= 64 && b <= 127) ||
    a >= 224
  );
}

/** The 16 bytes of an IPv6 address in any spelling ("::ffff:127.0.0.1", "0:0:0:0:0:ffff:7f00:1"). */
function ipv6Bytes(address: string): number[] {
  let text = address;
  const tail: number[] = [];
  const dotted = /^(.*:)(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (dotted) {
    text = dotted[1]!.endsWith('::') ? dotted[1]! : dotted[1]!.slice(0, -1);
    tail.push(...dotted[2]!.split('.').map(Number));
  }
  const [head, rest] = text.includes('::') ? text.split('::') : [text, undefined];
  const words = (part: string | undefined) => (part ? part.split(':').filter((w) => w !== '') : []);
  const first = words(head);
  const last = words(rest);
  const missing = 8 - tail.length / 2 - first.length - last.length;
  const all = [...first, ...Array<string>(rest === undefined ? 0 : missing).fill('0'), ...last];
  const bytes = all.flatMap((w) => {
    const n = parseInt(w, 16);
    return [n >> 8, n & 0xff];
  });
  return [...bytes, ...tail];
}

function privateIPv6(b: readonly number[]): boolean {
  const zeros = (from: number, to: number) => b.slice(from, to).every((x) => x === 0);
  const v4 = b.slice(12, 16);
  if (zeros(0, 16) || (zeros(0, 15) && b[15] === 1)) return true; // unspecified, loopback
  // IPv4 inside IPv6: mapped (::ffff:a.b.c.d), compatible (::a.b.c.d), translated (::ffff:0:a.b.c.d)
  // and the NAT64 prefix (64:ff9b::a.b.c.d) all lead to the IPv4 address.
  if (zeros(0, 10) && b[10] === 0xff && b[11] === 0xff) return privateIPv4(v4);
  if (zeros(0, 12)) return privateIPv4(v4);
  if (zeros(0, 8) && b[8] === 0xff && b[9] === 0xff && zeros(10, 12)) return privateIPv4(v4);
  if (b[0] === 0x00 && b[1] === 0x64 && b[2] === 0xff && b[3] === 0x9b) return zeros(4, 12) ? privateIPv4(v4) : true;
  if (b[0] === 0x20 && b[1] === 0x02) return privateIPv4(b.slice(2, 6)); // 6to4
  if (b[0] === 0x20 && b[1] === 0x01 && b[2] === 0 && b[3] === 0) return privateIPv4(v4.map((x) => x ^ 0xff)); // Teredo
  return (b[0]! & 0xfe) === 0xfc || (b[0] === 0xfe && (b[1]! & 0x80) === 0x80) || b[0] === 0xff;
}

/**
 * Loopback, private, link-local, shared, unspecified, reserved and multicast addresses, IPv4 and
 * IPv6, whichever way the IPv6 form carries an IPv4 address.
 */
export function isPrivateAddress(address: string): boolean {
  if (net.isIPv4(address)) return privateIPv4(address.split('.').map(Number));
  if (net.isIPv6(address)) return privateIPv6(ipv6Bytes(address));
  return false;
}

/** Loopback and unspecified addresses, IPv4 and IPv6, however the IPv6 form carries an IPv4 one. */
export function isLoopbackAddress(address: string): boolean {
  const v4 = (b: readonly number[]) => b[0] === 127 || b.every((x) => x === 0);
  if (net.isIPv4(address)) return v4(address.split('.').map(Number));
  if (!net.isIPv6(address)) return false;
  const b = ipv6Bytes(address);
  const zeros = (from: number, to: number) => b.slice(from, to).every((x) => x === 0);
  if (zeros(0, 15) && (b[15] === 0 || b[15] === 1)) return true;
  const mapped = zeros(0, 10) && b[10] === 0xff && b[11] === 0xff;
  const translated = zeros(0, 8) && b[8] === 0xff && b[9] === 0xff && zeros(10, 12);
  return (mapped || translated || zeros(0, 12)) && v4(b.slice(12, 16));
}

/** The host part of a URL as an address when it is one ("[::1]" → "::1"), else null. */
function literalAddress(url: URL): string | null {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  return net.isIP(host) ? host : null;
}

/**
 * Whether the URL names a server the proxy may ask. The URL parser has already turned numeric
 * and IPv6 spellings into one form; a name is checked again on the addresses it resolves to.
 */
export function upstreamAllowed(url: URL, allowPrivate: boolean): boolean {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (allowPrivate) return true;
  const literal = literalAddress(url);
  if (literal !== null) return !isPrivateAddress(literal);
  const name = url.hostname.toLowerCase().replace(/\.$/, '');
  return name !== '' && name !== 'localhost' && !name.endsWith('.localhost');
}

type LookupCallback = (err: NodeJS.ErrnoException | null, address: string | LookupAddress[], family?: number) => void;

/** Name resolution that refuses private answers, so a public name cannot lead into the local network. */
export function publicOnlyLookup(hostname: string, options: LookupOptions, callback: LookupCallback): void {
  dns.lookup(hostname, { ...options, all: true }, (err, addresses) => {
    if (err) return callback(err, []);
    const refused = addresses.find((a) => isPrivateAddress(a.address));
    if (refused)
      return callback(Object.assign(new PrivateUpstreamRefused(`${hostname} resolves to a private address`), { code: 'EPRIVATE' }), []);
    if (options.all) return callback(null, addresses);
    const first = addresses[0];
    if (!first) return callback(Object.assign(new Error(`${hostname} has no address`), { code: 'ENOTFOUND' }), []);
    callback(null, first.address, first.family);
  });
}

export interface UpstreamRequest {
  response: Promise<IncomingMessage>;
  cancel(reason: string): void;
}

export interface UpstreamOptions {
  agents?: UpstreamAgents;
  /** Bounds the connect and every silence of the socket afterwards. */
  idleTimeoutMs: number;
  /** Bounds the whole exchange, head and body, so a server that trickles cannot hold it either. */
  totalTimeoutMs: number;
  /** Loopback and private servers may be asked (tests and development). */
  allowPrivate: boolean;
}

function refusedRequest(error: Error): UpstreamRequest {
  const rejected = Promise.reject(error);
  rejected.catch(() => undefined);
  return { response: rejected, cancel: () => undefined };
}

/**
 * Starts a request. A stalled server ends the transfer with an error after `idleTimeoutMs`, a slow
 * one after `totalTimeoutMs` in all, instead of leaving it open.
 */
export function requestUpstream(
  url: URL,
  method: 'GET' | 'HEAD',
  headers: Record<string, string>,
  options: UpstreamOptions,
): UpstreamRequest {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return refusedRequest(new Error(`unsupported scheme ${url.protocol}`));
  if (!upstreamAllowed(url, options.allowPrivate))
    return refusedRequest(new PrivateUpstreamRefused(`${url.hostname} is a private address`));
  const lib = url.protocol === 'https:' ? https : http;
  const agent = options.agents ? (url.protocol === 'https:' ? options.agents.https : options.agents.http) : undefined;
  const req = lib.request(url, { method, headers, agent, ...(options.allowPrivate ? {} : { lookup: publicOnlyLookup as never }) });
  const total = setTimeout(() => req.destroy(new UpstreamTimeout(`not done after ${options.totalTimeoutMs} ms`)), options.totalTimeoutMs);
  total.unref();
  const response = new Promise<IncomingMessage>((resolve, reject) => {
    req.once('response', (res) => {
      res.on('error', () => undefined); // reported through the consumer's own listeners
      res.once('close', () => clearTimeout(total));
      resolve(res);
    });
    req.once('error', (e) => {
      clearTimeout(total);
      reject(e);
    });
  });
  response.catch(() => undefined);
  req.setTimeout(options.idleTimeoutMs, () => req.destroy(new UpstreamTimeout(`no data for ${options.idleTimeoutMs} ms`)));
  req.end();
  return {
    response,
    cancel: (reason) => req.destroy(new TransferCancelled(reason)),
  };
}

/** What a HEAD answer says of a file: its length (−1 when it gives none) and its validators. */
export interface ProbedFile {
  length: number;
  etag?: string;
  lastModified?: string;
}

/** Total length from a HEAD answer (the Content-Range total, else Content-Length, else −1) and its validators. */
export async function probeFile(
  url: URL,
  headers: Readonly<Record<string, string>>,
  limits: Omit<UpstreamOptions, 'agents'>,
): Promise<ProbedFile> {
  const agents = createAgents();
  try {
    const res = await requestUpstream(url, 'HEAD', upstreamHeaders(headers), { ...limits, agents }).response;
    res.resume();
    if ((res.statusCode ?? 0) < 200 || (res.statusCode ?? 0) >= 300) {
      throw new UpstreamStatusError(res.statusCode ?? 0, res.headers, `HEAD answered ${res.statusCode}`);
    }
    const text = (name: string) => {
      const v = res.headers[name];
      return typeof v === 'string' && v !== '' ? v : undefined;
    };
    const validators = { etag: text('etag'), lastModified: text('last-modified') };
    const range = /bytes (\d+)-(\d+)\/(\d+)/.exec(String(res.headers['content-range'] ?? ''));
    if (range && range[3] !== '0') return { length: Number(range[3]), ...validators };
    const length = res.headers['content-length'];
    return { length: length !== undefined && /^\d+$/.test(length) ? Number(length) : -1, ...validators };
  } finally {
    closeAgents(agents);
  }
}

/** Total length from a HEAD answer: the Content-Range total, else Content-Length, else −1. */
export async function probeContentLength(
  url: URL,
  headers: Readonly<Record<string, string>>,
  limits: Omit<UpstreamOptions, 'agents'>,
): Promise<number> {
  return (await probeFile(url, headers, limits)).length;
}
