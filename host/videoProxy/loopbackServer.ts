// The listening side of the proxy: one request head per connection, handed to the parser for its
// kind of file. Listens on 127.0.0.1 only and answers only requests addressed to it by that name
// and port, so a page whose own name resolves to 127.0.0.1 (DNS rebinding) cannot use it.
import net from 'node:net';
import { LOWEST_PROXY_PORT } from '../../scripts/localSettings';
import { PROXY_HOST, ProxyUrlError, fromProxyUrl, passOf } from '../../src/media/proxyUrl';
import { ProxyConnection, corsLinesFor } from './connection';
import type { ProxyContext, UrlParser } from './context';
import { UrlParserM3U8 } from './hlsParser';
import { UrlParserProgressive } from './progressiveParser';
import { errorText, trace } from './trace';
import { isLoopbackAddress, upstreamAllowed } from './upstream';

export interface ServerEnv extends ProxyContext {
  proxyPort: number;
  readonly maxHeadBytes: number;
  /** Longest time from the connection to a complete request head, however it trickles in. */
  readonly headTimeoutMs: number;
  /** Longest a write may wait for the player to read. */
  readonly writeTimeoutMs: number;
  readonly healthIntervalMs: number;
  readonly rebindDelayMs: number;
  allowedOrigins(): readonly string[];
  passMatches(pass: string | undefined): boolean;
}

export interface ParsedRequest {
  method: string;
  target: string;
  headers: Record<string, string>;
  /** Header names (lower-cased) that came on more than one line. */
  repeated: ReadonlySet<string>;
}

/** Request line and headers (names lower-cased; a later line with the same name wins, and is noted). */
export function parseRequestHead(head: string): ParsedRequest {
  const lines = head.split('\r\n');
  const words = (lines[0] ?? '').split(' ');
  const headers: Record<string, string> = {};
  const repeated = new Set<string>();
  for (const line of lines.slice(1)) {
    const colon = line.indexOf(':');
    if (colon < 1) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    if (name in headers) repeated.add(name);
    headers[name] = line.slice(colon + 1).trim();
  }
  return { method: words[0] ?? '', target: words.length >= 2 ? words[1] : '/', headers, repeated };
}

/** The origin part of a Referer, or null when it has none that reads. */
function refererOrigin(referer: string | undefined): string | null {
  if (!referer) return null;
  try {
    return new URL(referer).origin;
  } catch {
    return null;
  }
}

/**
 * Why a request comes from a page other than the app's own, or null when it does not. A page's
 * Origin must be one of the app's; a request the browser marks as cross-site is taken only when
 * its referrer is one of the app's pages (the app opened as "localhost" reads a proxy addressed as
 * 127.0.0.1, which the browser counts as another site). Clients that send neither (the host's own
 * tools) are not browsers' pages.
 */
export function foreignRequestReason(headers: Readonly<Record<string, string>>, allowed: readonly string[]): string | null {
  const origin = headers.origin;
  if (origin !== undefined && !allowed.includes(origin)) return 'origin is not the app';
  if ((headers['sec-fetch-site'] ?? '').toLowerCase() === 'cross-site') {
    const from = refererOrigin(headers.referer);
    const fromApp = (origin !== undefined && allowed.includes(origin)) || (from !== null && allowed.includes(from));
    if (!fromApp) return 'cross-site request';
  }
  return null;
}

/** The loopback names and addresses (and the unspecified one, which connects here too). */
function namesThisMachine(hostname: string): boolean {
  const host = hostname
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '');
  return host === 'localhost' || host.endsWith('.localhost') || isLoopbackAddress(host);
}

/** Whether a source URL leads back to this proxy, however the loopback address is written. */
export function namesProxy(url: URL, proxyPort: number): boolean {
  const port = url.port ? Number(url.port) : url.protocol === 'https:' ? 443 : 80;
  return port === proxyPort && namesThisMachine(url.hostname);
}

/**
 * The http(s) source URL a request target stands for; null for anything the proxy cannot fetch.
 * Only the proxy's own form is taken: a path with the "origin" parameter. An absolute target
 * ("GET http://host/file") would make the proxy a forward proxy to any address.
 */
export function sourceUrlOf(target: string): URL | null {
  if (!target.startsWith('/')) return null;
  let url: URL;
  try {
    const source = fromProxyUrl(target);
    if (source === target) return null; // no origin parameter
    url = new URL(source);
  } catch (e) {
    if (e instanceof ProxyUrlError || e instanceof TypeError) return null;
    throw e;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

export function chooseParser(ctx: ProxyContext, url: URL): UrlParser {
  const path = url.pathname.toLowerCase();
  if (path.endsWith('.m3u8') || path.endsWith('.key') || path.endsWith('.ts')) return new UrlParserM3U8(ctx);
  if (path.endsWith('.mp4')) return new UrlParserProgressive(ctx, 'mp4');
  return new UrlParserProgressive(ctx, 'default');
}

function probe(port: number, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const s = net.connect({ host: PROXY_HOST, port });
    const timer = setTimeout(() => s.destroy(new Error('connect timed out')), timeoutMs);
    s.once('connect', () => {
      clearTimeout(timer);
      s.destroy();
      resolve();
    });
    s.once('error', (e) => {
      clearTimeout(timer);
      reject(e);
    });
  });
}

export { probe as probeLoopbackPort };

export class LoopbackServer {
  private server: net.Server | undefined;
  private healthTimer: NodeJS.Timeout | undefined;
  private rebindTimer: NodeJS.Timeout | undefined;
  private readonly sockets = new Set<net.Socket>();

  constructor(private readonly env: ServerEnv) {}

  get listening(): boolean {
    return this.server?.listening === true;
  }

  async startServer(): Promise<void> {
    const firstPort = this.env.proxyPort;
    for (;;) {
      trace(`[FP_VIDEO_TRACE][PROXY] 准备启动代理服务器: ${PROXY_HOST}:${this.env.proxyPort}`);
      const server = net.createServer((socket) => this.handleConnection(socket));
      try {
        await new Promise<void>((resolve, reject) => {
          server.once('error', reject);
          server.listen({ host: PROXY_HOST, port: this.env.proxyPort, exclusive: true }, () => {
            server.off('error', reject);
            resolve();
          });
        });
      } catch (e) {
        const code = (e as NodeJS.ErrnoException).code;
        trace(`[PROXY] 绑定失败: ${errorText(e)} (code=${code})`);
        if (code === 'EADDRINUSE') {
          // Past the last port the search starts over at the first unprivileged one, once round.
          const next = this.env.proxyPort >= 65535 ? LOWEST_PROXY_PORT : this.env.proxyPort + 1;
          if (next !== firstPort) {
            if (next < this.env.proxyPort)
              console.log(`[PROXY] 端口 ${this.env.proxyPort} 被占用且已到 65535，从 ${next} 起继续寻找空闲端口`);
            this.env.proxyPort = next;
            trace(`[PROXY] 端口被占用，尝试下一个端口: ${this.env.proxyPort}`);
            continue;
          }
        }
        return; // any other bind failure: stopped until the next restart or init
      }
      server.on('error', (e) => trace(`[PROXY] server error: ${errorText(e)}`));
      const address = server.address() as net.AddressInfo;
      this.env.proxyPort = address.port; // port 0 (tests) takes whatever the system gave
      this.server = server;
      trace(`[PROXY] ✅ 代理服务器启动成功: ${address.address}:${address.port}`);
      this.startHealthTimer();
      return;
    }
  }

  private startHealthTimer(): void {
    if (this.healthTimer) clearInterval(this.healthTimer);
    this.healthTimer = setInterval(() => {
      probe(this.env.proxyPort, 1000).catch((e) => {
        trace(`Server seems down: ${errorText(e)}`);
        this.restartServerLater();
      });
    }, this.env.healthIntervalMs);
    this.healthTimer.unref();
  }

  restartServerLater(): void {
    this.stopTimers();
    this.server?.close();
    this.server = undefined;
    this.rebindTimer = setTimeout(() => {
      this.rebindTimer = undefined;
      void this.startServer();
    }, this.env.rebindDelayMs);
    this.rebindTimer.unref();
  }

  private stopTimers(): void {
    if (this.healthTimer) clearInterval(this.healthTimer);
    if (this.rebindTimer) clearTimeout(this.rebindTimer);
    this.healthTimer = undefined;
    this.rebindTimer = undefined;
  }

  /** Stops listening and cuts open connections, so nothing is left waiting on a closed proxy. */
  async close(): Promise<void> {
    this.stopTimers();
    const server = this.server;
    this.server = undefined;
    for (const s of this.sockets) s.destroy();
    this.sockets.clear();
    if (!server) return;
    await new Promise<void>((resolve, reject) => server.close((e) => (e ? reject(e) : resolve())));
  }

  handleConnection(socket: net.Socket): void {
    const label = String(socket.remotePort ?? '?');
    this.sockets.add(socket);
    trace(`[PROXY] ✅ 收到连接[${label}]`);
    let buffer = '';
    let taken = false;
    socket.on('error', (e) => trace(`[PROXY] ❌ 连接异常[${label}]: ${errorText(e)}`));
    // A deadline for the whole head, not an idle timer: a byte every few seconds never resets it.
    const headDeadline = setTimeout(() => {
      if (taken) return;
      taken = true;
      trace(`[PROXY] ❌ 请求头超时[${label}]`);
      void this.sendError(new ProxyConnection(socket, label, [], this.env.writeTimeoutMs), '408 Request Timeout');
    }, this.env.headTimeoutMs);
    headDeadline.unref();
    socket.once('close', () => {
      clearTimeout(headDeadline);
      this.sockets.delete(socket);
      trace(`[PROXY] 连接关闭[${label}]`);
    });
    socket.on('data', (chunk: Buffer) => {
      if (taken) return; // one request per connection; the body is never read
      buffer += chunk.toString('latin1');
      trace(`[PROXY] 收到数据[${label}]: ${chunk.length} bytes`);
      const end = buffer.indexOf('\r\n\r\n');
      if (end < 0 ? buffer.length > this.env.maxHeadBytes : end > this.env.maxHeadBytes) {
        taken = true;
        clearTimeout(headDeadline);
        void this.sendBadRequest(new ProxyConnection(socket, label, [], this.env.writeTimeoutMs));
        return;
      }
      if (end < 0) return;
      taken = true;
      clearTimeout(headDeadline);
      const head = buffer.slice(0, end);
      buffer = '';
      void this.answer(socket, label, head).finally(() => {
        if (!socket.destroyed) socket.destroy();
      });
    });
    socket.on('end', () => {
      trace(`[PROXY] socket流结束[${label}]（无数据或已处理）`);
      if (!taken) socket.destroy();
    });
  }

  private async answer(socket: net.Socket, label: string, head: string): Promise<void> {
    const request = parseRequestHead(head);
    const conn = new ProxyConnection(
      socket,
      label,
      corsLinesFor(request.headers.origin, this.env.allowedOrigins()),
      this.env.writeTimeoutMs,
    );
    try {
      if (Object.keys(request.headers).length === 0) {
        trace(`[PROXY] ❌ headers为空[${label}]，返回400`);
        await this.sendBadRequest(conn);
        return;
      }
      if (request.repeated.has('host')) {
        trace(`[PROXY] ❌ 重复的 Host[${label}]，返回400`);
        await this.sendError(conn, '400 Bad Request');
        return;
      }
      if (request.headers.host !== `${PROXY_HOST}:${this.env.proxyPort}`) {
        trace(`[PROXY] ❌ Host 不是代理自身[${label}]，返回403`);
        await this.sendError(conn, '403 Forbidden');
        return;
      }
      if (request.method === 'OPTIONS') {
        await this.answerPreflight(conn, request.headers);
        return;
      }
      // Another site's page (a <video> pointed here) gets nothing: only the app drives the proxy.
      const foreign = foreignRequestReason(request.headers, this.env.allowedOrigins());
      if (foreign) {
        trace(`[PROXY] ❌ 非应用页面的请求[${label}]: ${foreign}，返回403`);
        await this.sendError(conn, '403 Forbidden');
        return;
      }
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        await this.sendError(conn, '405 Method Not Allowed', ['Allow: GET, HEAD, OPTIONS']);
        return;
      }
      // Origin and Referer cannot tell every other page (a noreferrer link carries neither, a page
      // on another port of 127.0.0.1 is the same site): only the app holds the pass.
      if (!this.env.passMatches(passOf(request.target))) {
        trace(`[PROXY] ❌ 地址不带本次启动的口令[${label}]，返回403`);
        await this.sendError(conn, '403 Forbidden');
        return;
      }
      const url = sourceUrlOf(request.target);
      if (!url) {
        trace(`[PROXY] ❌ 无法代理的地址[${label}]，返回400`);
        await this.sendError(conn, '400 Bad Request');
        return;
      }
      // A source on the proxy itself would have each request hold a download slot for the next.
      if (namesProxy(url, this.env.proxyPort)) {
        trace(`[PROXY] ❌ 源地址指向代理自身[${label}]，返回403`);
        await this.sendError(conn, '403 Forbidden');
        return;
      }
      if (!upstreamAllowed(url, this.env.upstream.allowPrivate)) {
        trace(`[PROXY] ❌ 私有地址不予代理[${label}]，返回403`);
        await this.sendError(conn, '403 Forbidden');
        return;
      }
      trace(`[FP_VIDEO_TRACE][PROXY] 请求[${label}]: ${request.method} ${url.pathname}`);
      trace(`[FP_VIDEO_TRACE][PROXY] 开始解析[${label}]...`);
      await chooseParser(this.env, url).parse(conn, { method: request.method, url, headers: request.headers });
      trace(`[FP_VIDEO_TRACE][PROXY] 解析完成[${label}]`);
    } catch (e) {
      trace(`[PROXY] ❌ 连接异常[${label}]: ${errorText(e)}`);
      conn.destroy();
    }
  }

  /** Preflight of the app's own pages; any other origin gets no grant. */
  private async answerPreflight(conn: ProxyConnection, headers: Readonly<Record<string, string>>): Promise<void> {
    const allowed = headers.origin !== undefined && this.env.allowedOrigins().includes(headers.origin);
    if (!allowed) {
      await conn.appendToSocket('HTTP/1.1 403 Forbidden\r\nContent-Length: 0\r\nConnection: close');
      await conn.end();
      return;
    }
    const asked = (headers['access-control-request-headers'] ?? '')
      .split(',')
      .map((h) => h.trim())
      .filter((h) => /^[A-Za-z0-9-]+$/.test(h));
    const lines = ['HTTP/1.1 204 No Content', 'Access-Control-Allow-Methods: GET, HEAD, OPTIONS'];
    if (asked.length > 0) lines.push(`Access-Control-Allow-Headers: ${asked.join(', ')}`);
    lines.push('Access-Control-Max-Age: 600', 'Content-Length: 0', 'Connection: close');
    await conn.writeHead(lines);
    await conn.end();
  }

  /** An error answer without a body; the connection is closed after it. */
  private async sendError(conn: ProxyConnection, status: string, extra: readonly string[] = []): Promise<void> {
    await conn.writeHead([`HTTP/1.1 ${status}`, ...extra, 'Content-Length: 0', 'Connection: close']);
    await conn.end();
    conn.destroy();
  }

  async sendBadRequest(conn: ProxyConnection): Promise<void> {
    await conn.appendToSocket('HTTP/1.1 400 Bad Request\r\nContent-Type: text/plain\r\n\r\nBad Request');
    await conn.end();
    conn.destroy();
  }
}
