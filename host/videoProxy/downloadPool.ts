// Downloads the pieces the parsers did not find in the caches: at most four at once, highest
// priority first, paused transfers resume where their file ends.
import { createWriteStream } from 'node:fs';
import { mkdir, readFile, rename, stat, unlink } from 'node:fs/promises';
import { once } from 'node:events';
import type { IncomingHttpHeaders } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { AsyncLock } from './asyncLock';
import { CacheTask, DownloadStatus, cacheKeyOf, isFinalStatus, resetTaskIds, taskFilePath, type FileVersion } from './cacheTask';
import type { ProxyCacheStore } from './caches';
import type { UpstreamLimits } from './context';
import { errorText, headerNames, redactUrl, trace } from './trace';
import { TransferCancelled, UpstreamStatusError, closeAgents, createAgents, requestUpstream, upstreamHeaders } from './upstream';

export interface PoolEnv {
  readonly store: ProxyCacheStore;
  /** The file-cache root, for tasks submitted without a directory. */
  defaultCacheDir(): string;
  /** Debounce of pool runs (500 ms). */
  readonly runDelayMs: number;
  readonly upstream: UpstreamLimits;
}

export interface PoolListener {
  onTask(task: CacheTask): void;
  onEnd?(): void;
}

const PROGRESS_INTERVAL_MS = 500;

/** The Range header of a transfer of [startRange, endRange] with `cachedBytes` already on disk. */
export function rangeHeaderOf(startRange: number, cachedBytes: number, endRange: number | undefined): string {
  let range = '';
  if (startRange > 0 || cachedBytes > 0) range = `bytes=${startRange + cachedBytes}-`;
  if (endRange !== undefined) range = (range || 'bytes=0-') + endRange;
  return range;
}

// Every transfer writes its own partial file, renamed into place only when complete, so two
// downloads of one piece never write into the same file.
let partSerial = 0;
const partPaths = new WeakMap<CacheTask, string>();

function partPathOf(task: CacheTask): string {
  let p = partPaths.get(task);
  if (!p) {
    p = `${taskFilePath(task)}.${process.pid}-${++partSerial}.part`;
    partPaths.set(task, p);
  }
  return p;
}

async function fileSize(path: string): Promise<number> {
  try {
    return (await stat(path)).size;
  } catch {
    return 0;
  }
}

/** Longest piece without a range (a whole playlist, key or segment) that is kept. */
export const MAX_WHOLE_PIECE_BYTES = 64 * 1024 * 1024;

/**
 * The most bytes a piece's answer may bring: what was asked (the rest of its range) and what the
 * server declared (its length, or its Content-Range span), whichever is less. An answer that
 * declares more than was asked is refused before its body is read.
 */
export function pieceLimit(task: CacheTask, from: number, headers: IncomingHttpHeaders): { bytes: number; refused?: string } {
  const asked = task.endRange !== undefined ? task.endRange - from + 1 : MAX_WHOLE_PIECE_BYTES;
  const length = /^\d+$/.test(headers['content-length'] ?? '') ? Number(headers['content-length']) : Infinity;
  const span = /^bytes (\d+)-(\d+)\//.exec(String(headers['content-range'] ?? ''));
  const declared = Math.min(length, span ? Number(span[2]) - Number(span[1]) + 1 : Infinity);
  if (declared > asked && declared !== Infinity) return { bytes: asked, refused: `answer declares ${declared} bytes of ${asked} asked` };
  return { bytes: Math.min(asked, declared) };
}

/** The origin's file is no longer the version the piece was asked for. */
export class OriginChanged extends Error {
  override name = 'OriginChanged';
}

/** The If-Range value for a version: a strong ETag, else the Last-Modified date. */
export function ifRangeOf(expected: FileVersion | undefined): string | undefined {
  if (!expected) return undefined;
  if (expected.etag && !expected.etag.startsWith('W/')) return expected.etag;
  return expected.lastModified;
}

/** Why an answer to a ranged piece is of another version than `expected`, or null when it is not. */
export function versionMismatch(expected: FileVersion, headers: IncomingHttpHeaders): string | null {
  const total = /\/(\d+)$/.exec(String(headers['content-range'] ?? ''));
  if (total && Number(total[1]) !== expected.length) return `length ${total[1]}, was ${expected.length}`;
  const etag = headers.etag;
  if (etag !== undefined && expected.etag !== undefined && etag !== expected.etag) return 'ETag changed';
  const modified = headers['last-modified'];
  if (modified !== undefined && expected.lastModified !== undefined && modified !== expected.lastModified) return 'Last-Modified changed';
  return null;
}

export class DownloadIsolatePool {
  readonly maxConcurrent = 4;
  tasks: CacheTask[] = [];
  private readonly lock = new AsyncLock();
  private readonly listeners = new Set<PoolListener>();
  private readonly agents = createAgents();
  private readonly transfers = new Map<CacheTask, Promise<void>>();
  private lastProgressTime = Date.now();
  private runTimer: NodeJS.Timeout | undefined;
  private disposed = false;

  constructor(private readonly env: PoolEnv) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Listens to every published change; `onEnd` runs when the pool is disposed. */
  subscribe(listener: PoolListener): () => void {
    if (this.disposed) {
      queueMicrotask(() => listener.onEnd?.());
      return () => undefined;
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private publish(task: CacheTask): void {
    for (const l of [...this.listeners]) queueMicrotask(() => l.onTask(task));
  }

  addTask(task: CacheTask): CacheTask {
    if (task.cacheDir === '') task.cacheDir = this.env.defaultCacheDir();
    this.tasks.push(task);
    return task;
  }

  /** The listed task of the same piece, whatever its status. */
  findSamePiece(task: CacheTask): CacheTask | undefined {
    const key = cacheKeyOf(task);
    return this.tasks.find((t) => cacheKeyOf(t) === key);
  }

  /** A listed task of the same piece that is downloading now. */
  runningTaskFor(task: CacheTask): CacheTask | undefined {
    const key = cacheKeyOf(task);
    return this.tasks.find((t) => t.status === DownloadStatus.DOWNLOADING && cacheKeyOf(t) === key);
  }

  /**
   * Submits a piece and gives the task that will deliver it. A piece already listed is not
   * submitted twice: a higher priority is given to the listed task, which keeps its transfer and
   * its file.
   */
  executeTask(task: CacheTask, immediately = false): CacheTask {
    if (this.disposed) {
      task.status = DownloadStatus.CANCELLED;
      task.settle(null);
      return task;
    }
    const same = this.findSamePiece(task);
    let target = task;
    if (same) {
      if (same.priority < task.priority) same.priority = task.priority;
      target = same;
    } else {
      this.addTask(task);
    }
    this.scheduleRun(immediately ? 0 : this.env.runDelayMs);
    return target;
  }

  /** Resolves with the piece's bytes, or null once it failed, was dropped or the pool went away. */
  waitFor(task: CacheTask): Promise<Buffer | null> {
    return task.outcome;
  }

  updateTaskStatus(id: string, status: DownloadStatus): void {
    const task = this.tasks.find((t) => t.id === id);
    if (!task) return;
    task.status = status;
    if (isFinalStatus(status)) {
      this.tasks = this.tasks.filter((t) => t.id !== id);
      this.publish(task);
    }
  }

  /** Takes every task of a URL off the list; a running transfer goes on and still fills the caches. */
  removeTasksWithUrl(urlText: string): void {
    const removed = this.tasks.filter((t) => t.url.href === urlText);
    if (removed.length === 0) return;
    this.tasks = this.tasks.filter((t) => t.url.href !== urlText);
    for (const t of removed) {
      if (t.status === DownloadStatus.DOWNLOADING) continue;
      // Nothing would ever run it again: end its waiters now.
      t.status = DownloadStatus.CANCELLED;
      t.settle(null);
    }
  }

  private scheduleRun(delayMs: number): void {
    if (this.disposed) return;
    if (this.runTimer) clearTimeout(this.runTimer);
    this.runTimer = setTimeout(() => {
      this.runTimer = undefined;
      this.runPool().catch((e) => trace(`[PROXY] runPool failed: ${errorText(e)}`));
    }, delayMs);
    this.runTimer.unref();
  }

  runPool(): Promise<void> {
    return this.lock.run(() => {
      if (this.disposed || this.tasks.length === 0) return;
      this.tasks.sort((a, b) => b.priority - a.priority);
      const max = this.maxConcurrent;
      if (this.tasks.length > max) {
        for (const t of this.tasks.slice(max)) {
          if (t.status !== DownloadStatus.DOWNLOADING) continue;
          t.status = DownloadStatus.PAUSED;
          t.cancel?.('paused');
          this.publish(t);
        }
      }
      let running = this.tasks.filter((t) => t.status === DownloadStatus.DOWNLOADING).length;
      if (running >= max) return;
      for (const t of this.tasks) {
        if (t.status === DownloadStatus.DOWNLOADING) continue;
        if (running < max) {
          t.status = DownloadStatus.DOWNLOADING;
          running++;
          this.publish(t);
          void this.startDownload(t);
        } else if (t.status !== DownloadStatus.PAUSED) {
          t.status = DownloadStatus.PAUSED;
          this.publish(t);
        }
      }
    });
  }

  async startDownload(task: CacheTask): Promise<void> {
    const previous = this.transfers.get(task);
    if (previous) await previous; // a paused transfer finishes writing before the resume reads its length
    if (this.disposed || task.status !== DownloadStatus.DOWNLOADING) return;
    let finished!: () => void;
    this.transfers.set(task, new Promise<void>((r) => (finished = r)));
    try {
      await this.transfer(task);
    } catch (e) {
      trace(`[PROXY] download bookkeeping failed: ${errorText(e)}`);
      task.status = DownloadStatus.FAILED;
      task.settle(null);
    } finally {
      this.transfers.delete(task);
      finished();
    }
  }

  private async transfer(task: CacheTask): Promise<void> {
    const url = redactUrl(task.url);
    trace(
      `[FP_VIDEO_TRACE][DOWNLOAD_REQUEST] 开始下载: url=${url}, cachedBytes=${task.cachedBytes}, startRange=${task.startRange}, endRange=${task.endRange ?? 'null'}, retryTimes=${task.retryTimes}`,
    );
    const finalPath = taskFilePath(task);
    const partPath = partPathOf(task);
    await mkdir(task.cacheDir, { recursive: true });
    const cached = await fileSize(partPath);
    task.cachedBytes = cached;
    const from = task.startRange + cached;
    if (task.endRange !== undefined && from > task.endRange) {
      await this.onDownloadSuccess(task, 206, partPath, finalPath);
      return;
    }
    const range = rangeHeaderOf(task.startRange, cached, task.endRange);
    trace(
      `[FP_VIDEO_TRACE][DOWNLOAD_REQUEST] Range计算: url=${url}, cachedBytes=${cached}, startRange=${task.startRange}, endRange=${task.endRange ?? 'null'}, rangeHeader=${range || '<none>'}`,
    );
    const headers: Record<string, string> = range ? { range } : {};
    // The origin sends the range only of the version the piece belongs to, else the whole new file.
    const ifRange = range ? ifRangeOf(task.expected) : undefined;
    if (ifRange) headers['if-range'] = ifRange;
    for (const [k, v] of Object.entries(upstreamHeaders(task.headers))) if (!(k in headers)) headers[k] = v;
    const mode = cached >= 1 ? 'append' : 'write';
    trace(`[FP_VIDEO_TRACE][DOWNLOAD_REQUEST] url=${url}, mode=${mode}, headers=${headerNames(headers)}, file=${partPath}`);

    let cancelReason: string | undefined;
    const req = requestUpstream(task.url, 'GET', headers, { ...this.env.upstream, agents: this.agents });
    task.cancel = (reason) => {
      cancelReason = reason;
      req.cancel(reason);
    };
    try {
      const res = await req.response;
      const status = res.statusCode ?? 0;
      if (range) {
        // Anything but the asked range (a whole file, an error page) must not be stored as it.
        const m = /^bytes (\d+)-/.exec(String(res.headers['content-range'] ?? ''));
        const changed =
          ifRange && status === 200
            ? 'If-Range answered with the whole file'
            : task.expected && status === 206
              ? versionMismatch(task.expected, res.headers)
              : null;
        if (changed) {
          res.resume();
          throw new OriginChanged(changed);
        }
        if (status !== 206 || !m || Number(m[1]) !== from) {
          res.resume();
          throw new UpstreamStatusError(status, res.headers, `range ${range} answered ${status}`);
        }
      } else if (status < 200 || status >= 300 || status === 206) {
        res.resume();
        throw new UpstreamStatusError(status, res.headers, `answered ${status}`);
      }
      const announced = /^\d+$/.test(res.headers['content-length'] ?? '') ? Number(res.headers['content-length']) : -1;
      const limit = pieceLimit(task, from, res.headers);
      if (limit.refused) {
        res.resume();
        throw new UpstreamStatusError(status, res.headers, limit.refused);
      }
      let received = 0;
      // The cache trim removes folders it empties; this piece's may have gone meanwhile.
      await mkdir(task.cacheDir, { recursive: true });
      const out = createWriteStream(partPath, { flags: cached > 0 ? 'a' : 'w' });
      try {
        await pipeline(
          res,
          async function* (this: void, source: AsyncIterable<Buffer>) {
            for await (const chunk of source) {
              received += chunk.length;
              // A server that sends more than the piece is cut off, and the piece is not kept.
              if (received > limit.bytes) throw new UpstreamStatusError(status, res.headers, `body longer than ${limit.bytes} bytes`);
              yield chunk;
            }
          },
          out,
        );
      } finally {
        if (!out.closed) await once(out, 'close').catch(() => undefined);
        this.onDownloadProgress(task, received, announced);
      }
      if (announced >= 0 && received !== announced) {
        throw new UpstreamStatusError(status, res.headers, `body ended after ${received} of ${announced} bytes`);
      }
      await this.onDownloadSuccess(task, status, partPath, finalPath);
    } catch (e) {
      if (cancelReason !== undefined) {
        trace(`[FP_VIDEO_TRACE][DOWNLOAD_RESPONSE] 下载取消: url=${url}, reason=${cancelReason}`);
        if (this.disposed) await unlink(partPath).catch(() => undefined);
        return;
      }
      await this.onDownloadFailure(task, e instanceof TransferCancelled ? new Error(e.message) : e, partPath);
    } finally {
      task.cancel = undefined;
    }
  }

  private onDownloadProgress(task: CacheTask, received: number, total: number): void {
    task.downloadedBytes = received + task.cachedBytes;
    task.totalBytes = total === -1 ? 0 : total + task.cachedBytes;
    const now = Date.now();
    if (task.status === DownloadStatus.DOWNLOADING && now - this.lastProgressTime >= PROGRESS_INTERVAL_MS) {
      if (task.totalBytes > 0) task.progress = task.downloadedBytes / task.totalBytes;
      this.publish(task);
      this.lastProgressTime = now;
    }
  }

  private async onDownloadSuccess(task: CacheTask, status: number, partPath: string, finalPath: string): Promise<void> {
    await rename(partPath, finalPath);
    const data = await readFile(finalPath);
    trace(`[FP_VIDEO_TRACE][DOWNLOAD_RESPONSE] 下载成功: url=${redactUrl(task.url)}, statusCode=${status}, bytes=${data.length}`);
    task.progress = 1;
    task.data = data;
    this.updateTaskStatus(task.id, DownloadStatus.COMPLETED);
    task.status = DownloadStatus.COMPLETED;
    task.settle(data);
    const key = cacheKeyOf(task);
    const store = this.env.store;
    store.memoryPut(key, data).catch((e) => trace(`[PROXY] memory put failed: ${errorText(e)}`));
    store.filePut(key, finalPath).catch((e) => trace(`[PROXY] file put failed: ${errorText(e)}`));
    this.scheduleRun(this.env.runDelayMs);
  }

  private async onDownloadFailure(task: CacheTask, error: unknown, partPath: string): Promise<void> {
    const detail =
      error instanceof UpstreamStatusError
        ? `, errorType=${error.name}, statusCode=${error.statusCode}, error=${error.message}`
        : `, errorType=${error instanceof Error ? error.name : typeof error}, error=${errorText(error)}`;
    trace(`[FP_VIDEO_TRACE][DOWNLOAD_RESPONSE] 下载失败: url=${redactUrl(task.url)}${detail}`);
    await unlink(partPath).catch(() => undefined);
    if (error instanceof UpstreamStatusError && error.statusCode === 416) task.retryTimes = 0;
    if (error instanceof OriginChanged) {
      task.originChanged = true;
      task.retryTimes = 0;
    }
    if (task.retryTimes > 0 && !this.disposed) {
      task.retryTimes--;
      void this.startDownload(task);
      return;
    }
    this.updateTaskStatus(task.id, DownloadStatus.FAILED);
    task.status = DownloadStatus.FAILED;
    task.settle(null);
    this.scheduleRun(this.env.runDelayMs);
  }

  disposeDownloadPool(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.runTimer) clearTimeout(this.runTimer);
    const all = new Set<CacheTask>([...this.tasks, ...this.transfers.keys()]);
    for (const t of all) {
      t.cancel?.('DownloadPool disposed');
      t.settle(null);
    }
    this.tasks = [];
    for (const l of [...this.listeners]) queueMicrotask(() => l.onEnd?.());
    this.listeners.clear();
    closeAgents(this.agents);
    resetTaskIds();
  }
}
