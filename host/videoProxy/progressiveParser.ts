// MP4 and other progressive files: answered in pieces of `segmentSize` bytes aligned on multiples
// of it, each from the caches or through the pool, while the next pieces are prefetched.
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { md5Hex } from '../../src/core/utils';
import { CacheTask, cacheKeyOf, taskFilePath } from './cacheTask';
import type { ProxyConnection } from './connection';
import type { ProxiedRequest, ProxyContext, UrlParser } from './context';
import { errorText, redactUrl, trace } from './trace';
import { probeContentLength } from './upstream';

type RequestedRange = { kind: 'none' } | { kind: 'from'; start: number; end: number | undefined } | { kind: 'suffix'; length: number };

/** A single "bytes=" range, the whole header; anything else ("xbytes=…", lists) counts as no range. */
export function parseRangeHeader(value: string | undefined): RequestedRange {
  const m = /^bytes=(\d*)-(\d*)$/.exec((value ?? '').trim());
  if (!m || (m[1] === '' && m[2] === '')) return { kind: 'none' };
  if (m[1] === '') return { kind: 'suffix', length: Number(m[2]) };
  const start = Number(m[1]);
  const end = m[2] === '' ? undefined : Number(m[2]);
  if (end !== undefined && end < start) return { kind: 'none' };
  return { kind: 'from', start, end };
}

const PIECE_TRIES = 3;

export class UrlParserProgressive implements UrlParser {
  constructor(
    private readonly ctx: ProxyContext,
    private readonly kind: 'mp4' | 'default',
  ) {}

  async parse(conn: ProxyConnection, { method, url, headers }: ProxiedRequest): Promise<boolean> {
    try {
      await this.serveRange(conn, url, parseRangeHeader(headers.range), headers, method === 'HEAD');
      await conn.end();
      return true;
    } catch (e) {
      trace(`[PROXY] 答复失败[${conn.label}]: url=${redactUrl(url)}, error=${errorText(e)}`);
      conn.destroy();
      return false;
    }
  }

  private pieceOf(url: URL, headers: Readonly<Record<string, string>>, start: number): CacheTask {
    const seg = this.ctx.segmentSize;
    return new CacheTask({ url, headers, startRange: start, endRange: start + seg - 1 });
  }

  private lookup(task: CacheTask): Promise<Buffer | undefined> {
    const store = this.ctx.cacheStore;
    return this.kind === 'mp4' ? store.lookupWithPermanent(task) : store.lookupCaches(task);
  }

  /** Total length from the length record, else a HEAD probe; −1 when the server gives none. */
  private async totalLength(url: URL, headers: Readonly<Record<string, string>>): Promise<number> {
    const record = new CacheTask({ url, headers, startRange: 0, endRange: 1 });
    const hit = await this.lookup(record);
    const stored = hit ? Number(hit.toString('utf8')) : 0;
    if (Number.isSafeInteger(stored) && stored > 0) return stored;
    const total = await probeContentLength(url, headers, this.ctx.upstream);
    // An unknown length is not stored: the next request asks the server again.
    if (total > 0) {
      record.cacheDir = this.ctx.videoCacheDir(md5Hex(url.href));
      await mkdir(record.cacheDir, { recursive: true });
      const path = taskFilePath(record);
      await writeFile(path, String(total));
      await this.ctx.cacheStore.filePut(cacheKeyOf(record), path);
    }
    return total;
  }

  private async serveRange(
    conn: ProxyConnection,
    url: URL,
    requested: RequestedRange,
    headers: Readonly<Record<string, string>>,
    headOnly: boolean,
  ): Promise<void> {
    let total: number;
    try {
      total = await this.totalLength(url, headers);
    } catch (e) {
      trace(`[PROXY] 长度探测失败[${conn.label}]: url=${redactUrl(url)}, error=${errorText(e)}`);
      return conn.sendError('502 Bad Gateway');
    }
    if (total < 0) return conn.sendError('502 Bad Gateway');

    let start = 0;
    let end = total - 1;
    if (requested.kind === 'from') {
      start = requested.start;
      if (requested.end !== undefined) end = Math.min(requested.end, total - 1);
    } else if (requested.kind === 'suffix') {
      start = Math.max(0, total - requested.length);
      if (requested.length === 0) start = total;
    }
    const base = ['Accept-Ranges: bytes', 'Content-Type: video/mp4'];
    if (requested.kind !== 'none' && start >= total) {
      await conn.writeHead(['HTTP/1.1 416 Range Not Satisfiable', `Content-Range: bytes */${total}`, 'Content-Length: 0', ...base]);
      return;
    }
    // Content-Range belongs to a partial answer only.
    const headLines =
      requested.kind === 'none'
        ? ['HTTP/1.1 200 OK', ...base, `content-length: ${total}`]
        : ['HTTP/1.1 206 Partial Content', ...base, `content-length: ${end - start + 1}`, `content-range: bytes ${start}-${end}/${total}`];
    if (total === 0) {
      await conn.writeHead(['HTTP/1.1 200 OK', ...base, 'content-length: 0']);
      return;
    }
    if (headOnly) {
      await conn.writeHead(headLines);
      return;
    }

    const seg = this.ctx.segmentSize;
    let m = Math.floor(start / seg) * seg;
    // The first piece comes before the head, so a piece that cannot be had gets an error answer.
    let data = await this.fetchPiece(url, headers, m, total);
    if (!data) return conn.sendError('502 Bad Gateway');
    if (!(await conn.writeHead(headLines))) return;

    for (;;) {
      const from = Math.max(start, m) - m;
      const to = Math.min(end, m + seg - 1) - m + 1;
      if (data.length < to) {
        // The file changed or a piece is short: a cut answer is better than wrong bytes.
        trace(`[PROXY] 分片长度不符[${conn.label}]: url=${redactUrl(url)}, piece=${m}, bytes=${data.length}`);
        conn.destroy();
        return;
      }
      if (!(await conn.appendToSocket(data.subarray(from, to)))) return;
      m += seg;
      if (m > end || conn.finished) return;
      data = await this.fetchPiece(url, headers, m, total);
      if (!data) {
        conn.destroy();
        return;
      }
    }
  }

  /** One piece from the caches, a download in flight or a new download; null after three failures. */
  private async fetchPiece(url: URL, headers: Readonly<Record<string, string>>, m: number, total: number): Promise<Buffer | null> {
    for (let tries = 0; tries < PIECE_TRIES; tries++) {
      const piece = this.pieceOf(url, headers, m);
      const cached = await this.lookup(piece);
      if (cached) return cached;
      const pool = this.ctx.currentPool;
      if (!pool || pool.isDisposed) return null;
      // A download of this piece in flight is awaited (and raised to the player's priority);
      // it counts as this try.
      if (!pool.findSamePiece(piece)) {
        // It may have completed while the lookup was reading the disk; its memory put came first.
        const late = await this.ctx.cacheStore.memoryGet(cacheKeyOf(piece));
        if (late) return late;
        this.prefetchNextSegments(piece, headers, total);
      }
      piece.priority += 2;
      const data = (await this.fetchFromNetwork(piece)) ?? (await this.lookup(piece));
      if (data) return data;
    }
    return null;
  }

  private async fetchFromNetwork(piece: CacheTask): Promise<Buffer | null> {
    const pool = this.ctx.currentPool;
    if (!pool) return null;
    if (this.kind === 'mp4') trace(`[MP4] 准备下载: ${redactUrl(piece.url)}`);
    piece.cacheDir = this.ctx.videoCacheDir(md5Hex(piece.url.href));
    const task = pool.executeTask(piece, true);
    if (this.kind === 'mp4') trace('[MP4] executeTask 完成，等待下载结果...');
    const data = await pool.waitFor(task);
    if (this.kind === 'mp4') trace(data ? `[MP4] ✅ 下载完成: ${redactUrl(piece.url)}` : `[MP4] ❌ 下载失败: ${redactUrl(piece.url)}`);
    // The piece is shared by every player reading it, never copied per player.
    return data;
  }

  /** Keeps two pieces of the file queued ahead, stepping over cached ones and the end of the file. */
  private prefetchNextSegments(piece: CacheTask, headers: Readonly<Record<string, string>>, total: number): void {
    const pool = this.ctx.currentPool;
    if (!pool) return;
    const seg = this.ctx.segmentSize;
    const href = piece.url.href;
    const queued = () => pool.tasks.filter((t) => t.url.href === href).length;
    let n = queued();
    let start = piece.startRange;
    while (n < 2) {
      start += seg;
      if (start >= total) return;
      const next = this.pieceOf(piece.url, headers, start);
      next.cacheDir = this.ctx.videoCacheDir(md5Hex(href));
      if (pool.findSamePiece(next) || this.ctx.cacheStore.memoryCache.has(cacheKeyOf(next)) || existsSync(taskFilePath(next))) {
        continue;
      }
      pool.executeTask(next);
      n = queued();
    }
  }
}
