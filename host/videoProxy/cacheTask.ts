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
  version?: string;
}

/** What the origin said of the file a piece was cut from: its validators and its length. */
export interface FileVersion {
  length: number;
  etag?: string;
  lastModified?: string;
}

/** A version as text, for the cache key: two versions of one URL never share a piece. */
export function versionTag(v: FileVersion): string {
  return JSON.stringify([v.length, v.etag ?? null, v.lastModified ?? null]);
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
  /** The file version the piece must belong to (`versionTag`), when known. */
  version: string | undefined;
  /** The origin's validators the transfer must match (sent as If-Range and compared). */
  expected: FileVersion | undefined;
  /** The download found the origin's file changed from `expected`. */
  originChanged = false;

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
    this.version = init.version;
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
  const parts: unknown[] = [u.href, task.startRange, task.endRange ?? null];
  if (task.version !== undefined) parts.push(task.version);
  return md5Hex(JSON.stringify(parts));
}

/** Extension from the URL's last path segment, reduced to a short safe token. */
function safeExtension(url: URL): string {
  const segments = url.pathname.split('/').filter((s) => s !== '');
  const source = segments.length > 0 ? segments[segments.length - 1] : url.href;
  const dot = source.lastIndexOf('.');
  const ext = (dot < 0 ? source : source.slice(dot + 1)).toLowerCase();
  return /^[a-z0-9_-]{1,16}$/.test(ext) ? ext : 'bin';
}

/**
 * Key, the range when it has an end (so a file's size can be checked against it), extension: made
 * from a hash, numbers and a sanitised token, never from raw URL text.
 */
export function cacheFileNameOf(task: CacheTask): string {
  const range = task.endRange !== undefined ? `.${task.startRange}-${task.endRange}` : '';
  return `${cacheKeyOf(task)}${range}.${safeExtension(task.url)}`;
}

/** The name a piece has in the bundled permanent directory: key of URL and range, extension. */
export function permanentFileNameOf(task: CacheTask): string {
  const plain = new CacheTask({ url: task.url, startRange: task.startRange, endRange: task.endRange });
  return `${cacheKeyOf(plain)}.${safeExtension(task.url)}`;
}

/** A length record's text: JSON of the file's version. */
export function formatLengthRecord(v: FileVersion): string {
  return JSON.stringify({ length: v.length, etag: v.etag, lastModified: v.lastModified });
}

/** The version a length record holds; null for one that does not read (cut short, foreign, old). */
export function parseLengthRecord(bytes: Buffer | string): FileVersion | null {
  let v: unknown;
  try {
    v = JSON.parse(bytes.toString());
  } catch {
    return null;
  }
  // The first records held the length alone.
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? { length: v } : null;
  if (typeof v !== 'object' || v === null) return null;
  const { length, etag, lastModified } = v as Record<string, unknown>;
  if (!Number.isSafeInteger(length) || (length as number) <= 0) return null;
  if ((etag !== undefined && typeof etag !== 'string') || (lastModified !== undefined && typeof lastModified !== 'string')) return null;
  return { length: length as number, etag: etag as string | undefined, lastModified: lastModified as string | undefined };
}

/** The file of a progressive file's length record, beside its pieces. */
export function lengthRecordPath(cacheDir: string, key: string): string {
  return join(cacheDir, `${key}.length.json`);
}

export function taskFilePath(task: CacheTask): string {
  return join(task.cacheDir, cacheFileNameOf(task));
}

/**
 * Names the cache writes: 32 hex digits, then a piece's range ("start-end") or "length" for a
 * length record, then a safe extension.
 */
export const CACHE_FILE_NAME = /^([0-9a-f]{32})(?:\.(\d+)-(\d+)|\.(length))?\.([a-z0-9_-]{1,16})$/;

/** What a cache file's name says of it: its key, and its range or that it is a length record. */
export function parseCacheFileName(name: string): { key: string; range?: [number, number]; lengthRecord: boolean } | null {
  const m = CACHE_FILE_NAME.exec(name);
  if (!m) return null;
  const range: [number, number] | undefined = m[2] !== undefined ? [Number(m[2]), Number(m[3])] : undefined;
  return { key: m[1]!, range, lengthRecord: m[4] === 'length' };
}
