// MP4 and other progressive files: answered in pieces of `segmentSize` bytes aligned on multiples
// of it, each from the caches or through the pool, while the next pieces are prefetched. Every
// piece belongs to one version of the file (its validators and length, kept in the length record):
// a play is never stitched from two versions, and a change the origin reports drops the old ones.
import { existsSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { md5Hex } from '../../src/core/utils';
import {
  CacheTask,
  cacheKeyOf,
  formatLengthRecord,
  lengthRecordPath,
  parseLengthRecord,
  taskFilePath,
  versionTag,
  type FileVersion,
} from './cacheTask';
import type { ProxyCacheStore } from './caches';
import type { ProxyConnection } from './connection';
import type { ProxiedRequest, ProxyContext, UrlParser } from './context';
import { errorText, redactUrl, trace } from './trace';
import { probeFile } from './upstream';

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

/** Whether the origin's answer names another version of the file than `known`. */
export function versionChanged(known: FileVersion, now: FileVersion): boolean {
  if (now.length !== known.length) return true;
  if (now.etag !== undefined && known.etag !== undefined) return now.etag !== known.etag;
  if (now.lastModified !== undefined && known.lastModified !== undefined) return now.lastModified !== known.lastModified;
  return false;
}

/** Checks of cached files against their origin in flight, per cache store and URL: one at a time. */
const revalidations = new WeakMap<ProxyCacheStore, Map<string, Promise<void>>>();
let recordSerial = 0;

/** The piece could not be had in the version the answer started with. */
const CHANGED = Symbol('changed');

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

  private pieceOf(url: URL, headers: Readonly<Record<string, string>>, start: number, version: FileVersion): CacheTask {
    const seg = this.ctx.segmentSize;
    const piece = new CacheTask({ url, headers, startRange: start, endRange: start + seg - 1, version: versionTag(version) });
    piece.expected = version;
    return piece;
  }

  private lookup(task: CacheTask, permanent = true): Promise<Buffer | undefined> {
    const store = this.ctx.cacheStore;
    return this.kind === 'mp4' && permanent ? store.lookupWithPermanent(task) : store.lookupCaches(task);
  }

  private folderOf(url: URL): string {
    return this.ctx.videoCacheDir(md5Hex(url.href));
  }

  /** The file's version from its length record, else from a HEAD probe (then recorded); null without a length. */
  private async fileVersion(
    url: URL,
    headers: Readonly<Record<string, string>>,
  ): Promise<{ version: FileVersion | null; recorded: boolean }> {
    const record = new CacheTask({ url, headers, startRange: 0, endRange: 1 });
    const hit = await this.lookup(record);
    if (hit) {
      const stored = parseLengthRecord(hit);
      if (stored) return { version: stored, recorded: true };
      trace(`[PROXY] 长度记录无法读取，重新探测: url=${redactUrl(url)}`);
      await this.ctx.cacheStore.dropEntry(cacheKeyOf(record));
    }
    const probed = await probeFile(url, headers, this.ctx.upstream);
    // An unknown or empty length is not stored: the next request asks the server again.
    if (probed.length < 0) return { version: null, recorded: false };
    if (probed.length === 0) return { version: { length: 0 }, recorded: false };
    const version: FileVersion = { length: probed.length, etag: probed.etag, lastModified: probed.lastModified };
    await this.writeLengthRecord(url, record, version);
    return { version, recorded: false };
  }

  /** Written beside the pieces through a partial file and a rename: a reader never sees half a record. */
  private async writeLengthRecord(url: URL, record: CacheTask, version: FileVersion): Promise<void> {
    const dir = this.folderOf(url);
    await mkdir(dir, { recursive: true });
    const key = cacheKeyOf(record);
    const path = lengthRecordPath(dir, key);
    const part = `${path}.${process.pid}-${++recordSerial}.part`;
    await writeFile(part, formatLengthRecord(version));
    await rename(part, path);
    await this.ctx.cacheStore.memoryCache.remove(key);
    await this.ctx.cacheStore.filePut(key, path);
  }

  /** The origin's file changed: its length record and every piece of every version go. */
  private async dropFile(url: URL, why: string): Promise<void> {
    const dropped = await this.ctx.cacheStore.dropFolder(this.folderOf(url));
    trace(`[PROXY] 源文件已变更(${why})，丢弃缓存: url=${redactUrl(url)}, files=${dropped}`);
  }

  /** Asks the origin, beside the answer, whether the recorded version is still its file. */
  private revalidate(url: URL, headers: Readonly<Record<string, string>>): void {
    const store = this.ctx.cacheStore;
    let running = revalidations.get(store);
    if (!running) revalidations.set(store, (running = new Map()));
    const href = url.href;
    if (running.has(href)) return;
    const check = (async () => {
      const now = await probeFile(url, headers, this.ctx.upstream);
      if (now.length <= 0) return;
      const record = new CacheTask({ url, headers, startRange: 0, endRange: 1 });
      const hit = await this.lookup(record);
      const current = hit ? parseLengthRecord(hit) : null;
      if (current && versionChanged(current, { length: now.length, etag: now.etag, lastModified: now.lastModified })) {
        await this.dropFile(url, 'HEAD');
      }
    })()
      .catch((e) => trace(`[PROXY] 缓存校验失败（沿用缓存）: url=${redactUrl(url)}, error=${errorText(e)}`))
      .finally(() => running.delete(href));
    running.set(href, check);
  }

  private async serveRange(
    conn: ProxyConnection,
    url: URL,
    requested: RequestedRange,
    headers: Readonly<Record<string, string>>,
    headOnly: boolean,
  ): Promise<void> {
    // A change found before the head is written starts the answer over once, on the new version.
    for (let attempt = 0; ; attempt++) {
      let known: { version: FileVersion | null; recorded: boolean };
      try {
        known = await this.fileVersion(url, headers);
      } catch (e) {
        trace(`[PROXY] 长度探测失败[${conn.label}]: url=${redactUrl(url)}, error=${errorText(e)}`);
        return conn.sendError('502 Bad Gateway');
      }
      if (!known.version) return conn.sendError('502 Bad Gateway');
      if (known.recorded && attempt === 0) this.revalidate(url, headers);
      const outcome = await this.serveVersion(conn, requested, url, headers, headOnly, known.version);
      if (outcome !== CHANGED) return;
      await this.dropFile(url, 'piece');
      if (attempt > 0) return conn.sendError('502 Bad Gateway');
    }
  }

  /** Answers from one version of the file; CHANGED when the origin has another before anything was sent. */
  private async serveVersion(
    conn: ProxyConnection,
    requested: RequestedRange,
    url: URL,
    headers: Readonly<Record<string, string>>,
    headOnly: boolean,
    version: FileVersion,
  ): Promise<void | typeof CHANGED> {
    const total = version.length;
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
    let data = await this.fetchPiece(url, headers, m, version);
    if (data === CHANGED) return CHANGED;
    if (!data) return conn.sendError('502 Bad Gateway');
    if (!(await conn.writeHead(headLines))) return;

    for (;;) {
      const from = Math.max(start, m) - m;
      const to = Math.min(end, m + seg - 1) - m + 1;
      if (data.length < to) {
        // A piece short of its range: a cut answer is better than wrong bytes.
        trace(`[PROXY] 分片长度不符[${conn.label}]: url=${redactUrl(url)}, piece=${m}, bytes=${data.length}`);
        conn.destroy();
        return;
      }
      if (!(await conn.appendToSocket(data.subarray(from, to)))) return;
      m += seg;
      if (m > end || conn.finished) return;
      data = await this.fetchPiece(url, headers, m, version);
      if (data === CHANGED) {
        // Part of the old version is out already: the player sees a cut answer, never two versions.
        trace(`[PROXY] 播放中源文件已变更，切断[${conn.label}]: url=${redactUrl(url)}, piece=${m}`);
        await this.dropFile(url, 'piece');
        conn.destroy();
        return;
      }
      if (!data) {
        conn.destroy();
        return;
      }
    }
  }

  /**
   * One piece of `version` from the caches, a download in flight or a new download; null after
   * three failures, CHANGED when the origin no longer has that version. A cached piece that is
   * not as long as its range is dropped and fetched again.
   */
  private async fetchPiece(
    url: URL,
    headers: Readonly<Record<string, string>>,
    m: number,
    version: FileVersion,
  ): Promise<Buffer | null | typeof CHANGED> {
    const want = Math.min(this.ctx.segmentSize, version.length - m);
    let permanent = true;
    const sound = async (piece: CacheTask, data: Buffer | null | undefined): Promise<Buffer | undefined> => {
      if (!data || data.length === want) return data ?? undefined;
      trace(`[PROXY] 缓存分片长度不符，丢弃重取: url=${redactUrl(url)}, piece=${m}, bytes=${data.length}, want=${want}`);
      await this.ctx.cacheStore.dropEntry(cacheKeyOf(piece));
      permanent = false;
      return undefined;
    };
    for (let tries = 0; tries < PIECE_TRIES; tries++) {
      const piece = this.pieceOf(url, headers, m, version);
      const cached = await sound(piece, await this.lookup(piece, permanent));
      if (cached) return cached;
      const pool = this.ctx.currentPool;
      if (!pool || pool.isDisposed) return null;
      // A download of this piece in flight is awaited (and raised to the player's priority);
      // it counts as this try.
      if (!pool.findSamePiece(piece)) {
        // It may have completed while the lookup was reading the disk; its memory put came first.
        const late = await sound(piece, await this.ctx.cacheStore.memoryGet(cacheKeyOf(piece)));
        if (late) return late;
        this.prefetchNextSegments(piece, headers, version);
      }
      piece.priority += 2;
      const fetched = await this.fetchFromNetwork(piece);
      if (fetched === CHANGED) return CHANGED;
      const data = await sound(piece, fetched ?? (await this.lookup(piece, permanent)));
      if (data) return data;
    }
    return null;
  }

  private async fetchFromNetwork(piece: CacheTask): Promise<Buffer | null | typeof CHANGED> {
    const pool = this.ctx.currentPool;
    if (!pool) return null;
    if (this.kind === 'mp4') trace(`[MP4] 准备下载: ${redactUrl(piece.url)}`);
    piece.cacheDir = this.folderOf(piece.url);
    const task = pool.executeTask(piece, true);
    if (this.kind === 'mp4') trace('[MP4] executeTask 完成，等待下载结果...');
    const data = await pool.waitFor(task);
    if (this.kind === 'mp4') trace(data ? `[MP4] ✅ 下载完成: ${redactUrl(piece.url)}` : `[MP4] ❌ 下载失败: ${redactUrl(piece.url)}`);
    if (!data && task.originChanged) return CHANGED;
    // The piece is shared by every player reading it, never copied per player.
    return data;
  }

  /** Keeps two pieces of the file queued ahead, stepping over cached ones and the end of the file. */
  private prefetchNextSegments(piece: CacheTask, headers: Readonly<Record<string, string>>, version: FileVersion): void {
    const pool = this.ctx.currentPool;
    if (!pool) return;
    const seg = this.ctx.segmentSize;
    const href = piece.url.href;
    const queued = () => pool.tasks.filter((t) => t.url.href === href).length;
    let n = queued();
    let start = piece.startRange;
    while (n < 2) {
      start += seg;
      if (start >= version.length) return;
      const next = this.pieceOf(piece.url, headers, start, version);
      next.cacheDir = this.folderOf(piece.url);
      if (pool.findSamePiece(next) || this.ctx.cacheStore.memoryCache.has(cacheKeyOf(next)) || existsSync(taskFilePath(next))) {
        continue;
      }
      pool.executeTask(next);
      n = queued();
    }
  }
}
