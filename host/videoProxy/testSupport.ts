// Test helpers: a local origin server that counts its requests, and a raw client that reads a
// proxy answer to its end.
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import type { DownloadIsolatePool } from './downloadPool';

export interface OriginFile {
  body: Buffer;
  contentType?: string;
  /** false: Range is ignored and the whole file comes back with 200. */
  ranges?: boolean;
  /** true: no length in HEAD or GET (chunked). */
  hideLength?: boolean;
  /** Answer GETs with this status and a short text body. */
  failWith?: number;
  /** Answer 503 to ranged GETs that start at or after this offset. */
  failRangesFrom?: number;
  /** Send this many body bytes, then cut the connection. */
  dropAfter?: number;
  /** Send the head, then nothing until released. */
  stall?: boolean;
  /** Hold GETs (before the head) until `release()`. */
  hold?: boolean;
  /** Send this many bytes, then hold the rest until `release()`. */
  holdAfter?: number;
  /**
   * Validators sent with HEAD and GET answers; an If-Range naming neither, or naming a weak ETag
   * (which never matches there), gets the whole file.
   */
  etag?: string;
  lastModified?: string;
  /** Wait this long before answering any request (a distant server). */
  delayMs?: number;
  /** Send the body this many bytes at a time, one slice every `everyMs` (a server that trickles). */
  trickle?: { bytes: number; everyMs: number };
  /**
   * Answer ranged GETs with 206 and `bytes` of the file's pattern repeated, more than was asked:
   * with the asked range and no length, or (`declared`) with that length and a matching range.
   */
  overlong?: { bytes: number; declared?: boolean };
}

export interface OriginRequest {
  method: string;
  path: string;
  range: string | undefined;
  headers: http.IncomingHttpHeaders;
}

export interface TestOrigin {
  readonly url: string;
  readonly requests: OriginRequest[];
  files: Map<string, OriginFile>;
  readonly openGets: number;
  readonly maxOpenGets: number;
  /** Resolves when this many GETs are open at once. */
  whenOpen(n: number): Promise<void>;
  release(): void;
  /** Closes the server and cuts its connections: its address refuses connections until `start`. */
  stop(): Promise<void>;
  /** Listens again on the same address after `stop`. */
  start(): Promise<void>;
}

export async function startOrigin(files: Record<string, OriginFile>): Promise<TestOrigin> {
  const map = new Map(Object.entries(files));
  const requests: OriginRequest[] = [];
  const sockets = new Set<net.Socket>();
  let openGets = 0;
  let maxOpenGets = 0;
  let releaseAll: () => void = () => undefined;
  let released = new Promise<void>((r) => (releaseAll = r));
  const openWaiters: { n: number; resolve: () => void }[] = [];

  const server = http.createServer(async (req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    requests.push({ method: req.method ?? '', path, range: req.headers.range, headers: req.headers });
    // A file may be served for one query only ("/q.mp4?id=A"); else any query gets the path's file.
    const file = map.get(req.url ?? '/') ?? map.get(path);
    if (!file) {
      res.writeHead(404, { 'Content-Length': 9 });
      res.end('not found');
      return;
    }
    if (file.delayMs) await new Promise((r) => setTimeout(r, file.delayMs));
    const type = file.contentType ?? 'application/octet-stream';
    const total = file.body.length;
    const validators: Record<string, string> = {};
    if (file.etag) validators.ETag = file.etag;
    if (file.lastModified) validators['Last-Modified'] = file.lastModified;
    if (req.method === 'HEAD') {
      res.writeHead(
        200,
        file.hideLength ? { 'Content-Type': type, ...validators } : { 'Content-Type': type, 'Content-Length': total, ...validators },
      );
      res.end();
      return;
    }
    openGets++;
    maxOpenGets = Math.max(maxOpenGets, openGets);
    for (const w of openWaiters.filter((w) => openGets >= w.n)) w.resolve();
    res.once('close', () => openGets--);
    if (file.hold) await released;
    const rangeStart = /^bytes=(\d+)-/.exec(req.headers.range ?? '');
    if (file.failWith || (file.failRangesFrom !== undefined && rangeStart && Number(rangeStart[1]) >= file.failRangesFrom)) {
      res.writeHead(file.failWith ?? 503, { 'Content-Length': 4 });
      res.end('fail');
      return;
    }
    if (file.overlong && rangeStart) {
      await sendOverlong(res, file, Number(rangeStart[1]), req.headers.range ?? '');
      return;
    }
    let start = 0;
    let end = total - 1;
    let status = 200;
    const m = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    const ifRange = req.headers['if-range'];
    const sameVersion =
      ifRange === undefined || (!String(ifRange).startsWith('W/') && (ifRange === file.etag || ifRange === file.lastModified));
    if (m && file.ranges !== false && sameVersion) {
      start = Number(m[1]);
      end = m[2] === '' ? total - 1 : Math.min(Number(m[2]), total - 1);
      if (start >= total) {
        res.writeHead(416, { 'Content-Range': `bytes */${total}` });
        res.end();
        return;
      }
      status = 206;
    }
    const body = file.body.subarray(start, end + 1);
    const head: Record<string, string | number> = { 'Content-Type': type, 'Accept-Ranges': 'bytes', ...validators };
    if (!file.hideLength) head['Content-Length'] = body.length;
    if (status === 206) head['Content-Range'] = `bytes ${start}-${end}/${total}`;
    res.writeHead(status, head);
    if (file.stall) {
      res.flushHeaders();
      await released;
      res.end();
      return;
    }
    if (file.dropAfter !== undefined) {
      res.write(body.subarray(0, file.dropAfter), () => req.socket.destroy());
      return;
    }
    if (file.trickle) {
      const { bytes, everyMs } = file.trickle;
      for (let at = 0; at < body.length && !res.destroyed; at += bytes) {
        res.write(body.subarray(at, at + bytes));
        await new Promise((r) => setTimeout(r, everyMs));
      }
      res.end();
      return;
    }
    if (file.holdAfter !== undefined) {
      res.write(body.subarray(0, file.holdAfter));
      await released;
      res.end(body.subarray(file.holdAfter));
      return;
    }
    res.end(body);
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.once('close', () => sockets.delete(s));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    files: map,
    get openGets() {
      return openGets;
    },
    get maxOpenGets() {
      return maxOpenGets;
    },
    whenOpen(n) {
      if (openGets >= n) return Promise.resolve();
      return new Promise((resolve) => openWaiters.push({ n, resolve }));
    },
    release() {
      const wake = releaseAll;
      released = new Promise<void>((r) => (releaseAll = r));
      wake();
    },
    async stop() {
      releaseAll();
      for (const s of sockets) s.destroy();
      if (server.listening) await new Promise<void>((r) => server.close(() => r()));
    },
    async start() {
      if (!server.listening) await new Promise<void>((r) => server.listen(port, '127.0.0.1', r));
    },
  };
}

async function sendOverlong(res: http.ServerResponse, file: OriginFile, start: number, range: string): Promise<void> {
  const { bytes, declared } = file.overlong!;
  const askedEnd = /-(\d+)$/.exec(range);
  const end = declared ? start + bytes - 1 : askedEnd ? Number(askedEnd[1]) : start + file.body.length - 1;
  const head: Record<string, string | number> = {
    'Content-Type': file.contentType ?? 'application/octet-stream',
    'Content-Range': `bytes ${start}-${end}/*`,
  };
  if (declared) head['Content-Length'] = bytes;
  res.writeHead(206, head);
  const slice = file.body.subarray(0, Math.min(file.body.length, 64 * 1024));
  for (let sent = 0; sent < bytes && !res.destroyed; sent += slice.length) {
    if (!res.write(slice.subarray(0, Math.min(slice.length, bytes - sent)))) {
      await new Promise<void>((resolve) => {
        const done = () => {
          res.off('drain', done);
          res.off('close', done);
          resolve();
        };
        res.on('drain', done);
        res.on('close', done);
      });
    }
  }
  res.end();
}

export interface RawAnswer {
  statusLine: string;
  headers: Record<string, string>;
  body: Buffer;
  /** The answer is complete only when its body has the announced length. */
  complete: boolean;
}

/** Sends one request and reads until the proxy closes the connection. */
export function rawRequest(port: number, target: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawAnswer> {
  return rawSend(
    port,
    [`${method} ${target} HTTP/1.1`, `Host: 127.0.0.1:${port}`, ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`)].join('\r\n') +
      '\r\n\r\n',
  );
}

export function rawSend(port: number, ...chunks: (string | Buffer)[]): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    const parts: Buffer[] = [];
    socket.on('connect', async () => {
      for (const c of chunks) {
        socket.write(c);
        await new Promise((r) => setImmediate(r));
      }
    });
    socket.on('data', (d) => parts.push(d));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      const all = Buffer.concat(parts);
      const at = all.indexOf('\r\n\r\n');
      if (at < 0) {
        resolve({ statusLine: all.toString('latin1'), headers: {}, body: Buffer.alloc(0), complete: false });
        return;
      }
      const lines = all.subarray(0, at).toString('latin1').split('\r\n');
      const headers: Record<string, string> = {};
      for (const l of lines.slice(1)) {
        const c = l.indexOf(':');
        if (c > 0) headers[l.slice(0, c).trim().toLowerCase()] = l.slice(c + 1).trim();
      }
      const body = all.subarray(at + 4);
      const length = headers['content-length'];
      resolve({ statusLine: lines[0], headers, body, complete: length === undefined || Number(length) === body.length });
    });
    socket.setTimeout(20_000, () => reject(new Error('proxy answer never ended')));
  });
}

/**
 * Resolves once `done()` holds, checked now and at each change the pool publishes: a wait on the
 * pool's own events, however long a loaded machine takes over the downloads.
 */
export function whenPool(pool: DownloadIsolatePool, done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!done()) return;
      stop();
      resolve();
    };
    const stop = pool.subscribe({ onTask: check, onEnd: check });
    check();
  });
}

/** Deterministic bytes that differ at every offset of a small window. */
export function patternBytes(length: number, seed = 7): Buffer {
  const b = Buffer.alloc(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    b[i] = x >>> 16;
  }
  return b;
}
