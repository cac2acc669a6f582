// One piece of a media file that the pool downloads, and the key and file name it is cached under.
import { join } from 'node:path';
import { md5Hex } from '../../src/core/utils';

export enum DownloadStatus {
  IDLE = 'IDLE',
  DOWNLOADING = 'DOWNLOADING',
  PAUSED = 'PAUSED',
  COMPLETED = 'COMPLETED',
  FAILED = 'FAILED',
  CANCELLED = 'CANCELLED',
}

export function downloadStatusText(s: DownloadStatus): string {
  return `DownloadStatus.${s}`;
}

export function isFinalStatus(s: DownloadStatus): boolean {
  return s === DownloadStatus.COMPLETED || s === DownloadStatus.FAILED || s === DownloadStatus.CANCELLED;
}

let nextTaskId = 1;

/** Task ids restart at 1 when a pool is disposed. */
export function resetTaskIds(): void {
  nextTaskId = 1;
}

export interface CacheTaskInit {
  url: URL;
  headers?: Readonly<Record<string, string>>;
  startRange?: number;
  endRange?: number;
  priority?: number;
  hlsKey?: string;
  cacheDir?: string;
}

/** Shared, mutable record: the pool, the parsers and the event listeners see the same object. */
export class CacheTask {
  readonly id: string;
  readonly url: URL;
  priority: number;
  progress = 0;
  cachedBytes = 0;
  downloadedBytes = 0;
  totalBytes = 0;
  status = DownloadStatus.IDLE;
  startRange: number;
  endRange: number | undefined;
  headers: Record<string, string>;
  hlsKey: string | undefined;
  retryTimes = 0;
  cancel: ((reason: string) => void) | undefined;
  data: Buffer = Buffer.alloc(0);
  cacheDir: string;
  fileName: string;

  /** Settles once: the piece's bytes, or null when it failed, was cancelled or its pool went away. */
  readonly outcome: Promise<Buffer | null>;
  private settleOutcome!: (data: Buffer | null) => void;
  settled = false;

  constructor(init: CacheTaskInit) {
    this.id = String(nextTaskId++);
    this.url = init.url;
    this.priority = init.priority ?? 1;
    this.startRange = init.startRange ?? 0;
    this.endRange = init.endRange;
    this.headers = { ...(init.headers ?? {}) };
    this.hlsKey = init.hlsKey;
    this.cacheDir = init.cacheDir ?? '';
    this.fileName = init.url.href;
    this.outcome = new Promise((resolve) => {
      this.settleOutcome = resolve;
    });
  }

  settle(data: Buffer | null): void {
    if (this.settled) return;
    this.settled = true;
    this.settleOutcome(data);
  }

  toString(): string {
    const v = (x: unknown) => (x === undefined || x === null ? 'null' : String(x));
    return (
      `Task [ ID: ${this.id}, URL: ${this.url.origin}${this.url.pathname}, Status: ${downloadStatusText(this.status)}, ` +
      `StartRange: ${this.startRange}, EndRange: ${v(this.endRange)}, Priority: ${this.priority}, ` +
      `Progress: ${this.progress}, DownloadedBytes: ${this.downloadedBytes}, cachedBytes: ${this.cachedBytes}, ` +
      `TotalBytes: ${this.totalBytes}, CacheDir: ${this.cacheDir}, fileName: ${this.url.pathname}, ` +
      `HLSKey: ${v(this.hlsKey)},  ]`
    );
  }
}

/**
 * The cache key of a piece: MD5 of its whole source URL (origin, path and query: two queries may
 * name two files) and of the byte range the parsers took from the player's Range header. Nothing
 * else a request carries reaches the key, so no request can write into another URL's entry.
 */
export function cacheKeyOf(task: CacheTask): string {
  const u = new URL(task.url.href);
  u.hash = '';
  return md5Hex(JSON.stringify([u.href, task.startRange, task.endRange ?? null]));
}

/** Extension from the URL's last path segment, reduced to a short safe token. */
function safeExtension(url: URL): string {
  const segments = url.pathname.split('/').filter((s) => s !== '');
  const source = segments.length > 0 ? segments[segments.length - 1] : url.href;
  const dot = source.lastIndexOf('.');
  const ext = (dot < 0 ? source : source.slice(dot + 1)).toLowerCase();
  return /^[a-z0-9_-]{1,16}$/.test(ext) ? ext : 'bin';
}

/** Key, ".", extension: made from a hash and a sanitised token, never from raw URL text. */
export function cacheFileNameOf(task: CacheTask): string {
  return `${cacheKeyOf(task)}.${safeExtension(task.url)}`;
}

export function taskFilePath(task: CacheTask): string {
  return join(task.cacheDir, cacheFileNameOf(task));
}

/** Names the cache writes: 32 hex digits, a dot, a safe extension. */
export const CACHE_FILE_NAME = /^([0-9a-f]{32})\.[a-z0-9_-]{1,16}$/;
