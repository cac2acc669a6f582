// The proxy's byte-budgeted caches: pieces in memory, the same pieces as files on disk, and a
// read-only permanent directory the MP4 parser asks first.
import { existsSync } from 'node:fs';
import { readdir, readFile, rmdir, stat, unlink } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { md5Hex } from '../../src/core/utils';
import { AsyncLock } from './asyncLock';
import { cacheKeyOf, parseCacheFileName, parseLengthRecord, permanentFileNameOf, type CacheTask } from './cacheTask';
import { errorText, trace } from './trace';

export class CacheStateError extends Error {
  override name = 'CacheStateError';
}

interface Entry<V> {
  value: V;
  size: number;
}

/** Key-to-value cache with a byte budget; every get, put and trim runs inside its lock. */
export abstract class SizedCache<V> {
  protected readonly entries = new Map<string, Entry<V>>();
  size = 0;
  putCount = 0;
  evictionCount = 0;
  hitCount = 0;
  missCount = 0;
  protected readonly lock = new AsyncLock();

  constructor(readonly maxSize: number) {}

  protected abstract sizeOf(value: V): Promise<number> | number;
  /** Removes entries until the budget holds; runs inside the lock. */
  protected abstract trimLocked(max: number): Promise<void>;
  /** An entry's value came in or went out (inside the lock). */
  protected added(_value: V): void {}
  protected removed(_value: V): void {}

  get(key: string): Promise<V | undefined> {
    return this.lock.run(() => {
      const e = this.entries.get(key);
      if (e) this.hitCount++;
      else this.missCount++;
      return e?.value;
    });
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  get length(): number {
    return this.entries.size;
  }

  async put(key: string, value: V): Promise<V | undefined> {
    const previous = await this.lock.run(async () => {
      const size = await this.sizeOf(value);
      this.putCount++;
      this.size += size;
      const old = this.entries.get(key);
      if (old) {
        this.size -= old.size;
        this.removed(old.value);
      }
      this.entries.set(key, { value, size });
      this.added(value);
      return old?.value;
    });
    // Queued after the put, never inside it: the lock is not re-entrant.
    this.lock.run(() => this.trimLocked(this.maxSize)).catch((e) => trace(`[PROXY] cache trim failed: ${errorText(e)}`));
    return previous;
  }

  /** Takes an entry out; gives its value when there was one. */
  remove(key: string): Promise<V | undefined> {
    return this.lock.run(() => {
      const e = this.entries.get(key);
      if (!e) return undefined;
      this.entries.delete(key);
      this.size -= e.size;
      this.removed(e.value);
      return e.value;
    });
  }

  trimToSize(max = this.maxSize): Promise<void> {
    return this.lock.run(() => this.trimLocked(max));
  }

  protected checkConsistent(): void {
    if (this.size < 0 || (this.entries.size === 0 && this.size !== 0)) {
      throw new CacheStateError(`${this.constructor.name}.sizeOf() is reporting inconsistent results!`);
    }
  }

  toString(): string {
    const gets = this.hitCount + this.missCount;
    const rate = gets === 0 ? 0 : Math.floor((this.hitCount * 100) / gets);
    return `${this.constructor.name} [ maxSize=${this.maxSize}, hits=${this.hitCount}, misses=${this.missCount}, hitRate=${rate}% ]`;
  }
}

/** Whole pieces in memory; the oldest inserted leave first, a read does not save an entry. */
export class MemoryCache extends SizedCache<Buffer> {
  protected sizeOf(value: Buffer): number {
    return value.length;
  }

  protected async trimLocked(max: number): Promise<void> {
    for (;;) {
      this.checkConsistent();
      if (this.size <= max) return;
      const first = this.entries.keys().next();
      if (first.done) return;
      const e = this.entries.get(first.value)!;
      this.entries.delete(first.value);
      this.size -= e.size;
      this.evictionCount++;
    }
  }
}

/** What a file or a directory takes on disk at the least, whatever its length. */
export const DISK_BLOCK_BYTES = 4096;

/** A file's share of the disk budget: its bytes in whole blocks, one block at the least. */
export function diskCostOf(bytes: number): number {
  return Math.max(1, Math.ceil(bytes / DISK_BLOCK_BYTES)) * DISK_BLOCK_BYTES;
}

/**
 * File paths of cached pieces; a trim deletes the oldest files and frees a fifth beyond the need.
 * The budget counts every file and every folder that holds one, so many tiny files (length
 * records of new names) fill it as they fill the disk.
 */
export class FileCache extends SizedCache<string> {
  /** Folders of the entries, with how many entries each holds. */
  private readonly folders = new Map<string, number>();

  protected async sizeOf(path: string): Promise<number> {
    return diskCostOf((await stat(path)).size);
  }

  protected override added(path: string): void {
    const folder = dirname(path);
    const n = this.folders.get(folder) ?? 0;
    if (n === 0) this.size += DISK_BLOCK_BYTES;
    this.folders.set(folder, n + 1);
  }

  protected override removed(path: string): void {
    const folder = dirname(path);
    const n = (this.folders.get(folder) ?? 1) - 1;
    if (n > 0) {
      this.folders.set(folder, n);
      return;
    }
    this.folders.delete(folder);
    this.size -= DISK_BLOCK_BYTES;
  }

  get folderCount(): number {
    return this.folders.size;
  }

  /** Keys of the entries whose files lie in `folder`. */
  keysIn(folder: string): string[] {
    return [...this.entries].filter(([, e]) => dirname(e.value) === folder).map(([k]) => k);
  }

  /** Registers a file found on disk, without counting a put or trimming. */
  index(key: string, path: string, size: number): void {
    const old = this.entries.get(key);
    if (old) {
      this.size -= old.size;
      this.removed(old.value);
    }
    this.entries.set(key, { value: path, size: diskCostOf(size) });
    this.size += diskCostOf(size);
    this.added(path);
  }

  /** A hit only when the entry's file still exists; a stale entry counts as a miss and stays. */
  getExisting(key: string): Promise<string | undefined> {
    return this.lock.run(() => {
      const e = this.entries.get(key);
      if (e && existsSync(e.value)) {
        this.hitCount++;
        return e.value;
      }
      this.missCount++;
      return undefined;
    });
  }

  protected async trimLocked(max: number): Promise<void> {
    this.checkConsistent();
    if (this.size <= max) return;
    const dated: { key: string; entry: Entry<string>; mtime: number }[] = [];
    for (const [key, entry] of this.entries) {
      let mtime = 0;
      try {
        mtime = (await stat(entry.value)).mtimeMs;
      } catch (e) {
        // a vanished file sorts first and is dropped first
        trace(`[PROXY] cache file not dated, dropped first: ${errorText(e)}`);
      }
      dated.push({ key, entry, mtime });
    }
    dated.sort((a, b) => a.mtime - b.mtime);
    let freed = 0;
    const marked: typeof dated = [];
    for (const d of dated) {
      if (this.size - freed < max && freed > 0.2 * max) break;
      marked.push(d);
      freed += d.entry.size;
    }
    for (const d of marked) {
      this.entries.delete(d.key);
      this.size -= d.entry.size;
      await unlink(d.entry.value).catch(() => undefined);
      this.removed(d.entry.value);
      // A folder left empty goes too; one still holding a file stays.
      if (!this.folders.has(dirname(d.entry.value))) await rmdir(dirname(d.entry.value)).catch(() => undefined);
      this.evictionCount++;
    }
  }
}

export interface CacheDirs {
  /** Root of the file cache. */
  root(): string;
  permanentDir(): string;
}

/** A partial file stays while its writer may still be at it: this process, or a live one that wrote lately. */
async function partInUse(path: string): Promise<boolean> {
  const m = /\.(\d+)-\d+\.part$/.exec(path);
  if (!m) return false;
  const pid = Number(m[1]);
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  try {
    return Date.now() - (await stat(path)).mtimeMs < STALE_PART_MS;
  } catch {
    return false;
  }
}

/** A partial file untouched this long has no writer, whoever's number it bears. */
const STALE_PART_MS = 60 * 60 * 1000;

interface FoundFile {
  path: string;
  size: number;
  key: string;
  range?: [number, number];
  lengthRecord: boolean;
}

async function removeDamaged(f: FoundFile, why: string): Promise<void> {
  trace(`[PROXY] 缓存文件损坏，已删除: ${f.path.split('/').pop()} (${why})`);
  await unlink(f.path).catch((e) => trace(`[PROXY] damaged cache file not removed: ${errorText(e)}`));
}

/**
 * The files of one folder that hold what their names say; the others are deleted. A length record
 * that does not read takes the folder's pieces with it (their version is unknown); a piece is as
 * long as its range, cut at the recorded length, and never empty.
 */
async function soundFiles(files: readonly FoundFile[]): Promise<FoundFile[]> {
  const records = files.filter((f) => f.lengthRecord);
  let length: number | undefined;
  for (const r of records) {
    const version = await readFile(r.path).then(parseLengthRecord, () => null);
    if (version) length = version.length;
  }
  if (records.length > 0 && length === undefined) {
    for (const f of files) await removeDamaged(f, 'length record does not read');
    return [];
  }
  const sound: FoundFile[] = [];
  for (const f of files) {
    if (f.range) {
      const [start, end] = f.range;
      const want = length === undefined ? undefined : Math.min(end, length - 1) - start + 1;
      const bad = f.size === 0 || f.size > end - start + 1 || (want !== undefined && f.size !== want);
      if (bad) {
        await removeDamaged(f, `${f.size} bytes for range ${start}-${end}`);
        continue;
      }
    }
    sound.push(f);
  }
  return sound;
}

/** The process-wide pair of caches with the file index of earlier runs. */
export class ProxyCacheStore {
  readonly memoryCache: MemoryCache;
  readonly fileCache: FileCache;
  private readonly lock = new AsyncLock();
  private indexLoaded = false;
  /** Reads of a file in flight: players asking for the same piece at once share one copy of it. */
  private readonly reads = new Map<string, Promise<Buffer | undefined>>();

  constructor(
    private readonly dirs: CacheDirs,
    memoryMaxBytes: number,
    diskMaxBytes: number,
  ) {
    this.memoryCache = new MemoryCache(memoryMaxBytes);
    this.fileCache = new FileCache(diskMaxBytes);
  }

  loadFileIndex(): Promise<void> {
    return this.lock.run(async () => {
      if (this.indexLoaded) return;
      this.indexLoaded = true;
      const root = this.dirs.root();
      if (!existsSync(root)) return;
      const names = await readdir(root, { recursive: true, withFileTypes: true });
      const folders: string[] = [];
      const found = new Map<string, FoundFile[]>();
      for (const d of names) {
        const path = join(d.parentPath, d.name);
        if (d.isDirectory()) folders.push(path);
        if (!d.isFile()) continue;
        // Partial downloads of a process that is gone (a kill mid-download) are never finished.
        if (d.name.endsWith('.part')) {
          if (!(await partInUse(path))) await unlink(path).catch((e) => trace(`[PROXY] stale part not removed: ${errorText(e)}`));
          continue;
        }
        const name = parseCacheFileName(d.name);
        if (!name) continue; // foreign files are not pieces
        try {
          const size = (await stat(path)).size;
          const list = found.get(d.parentPath) ?? [];
          list.push({ path, size, ...name });
          found.set(d.parentPath, list);
        } catch (e) {
          trace(`[PROXY] cache file vanished while listing: ${errorText(e)}`);
        }
      }
      for (const files of found.values()) {
        for (const f of await soundFiles(files)) this.fileCache.index(f.key, f.path, f.size);
      }
      // Folders that hold nothing (a download that failed) count for nothing and go; deepest first.
      for (const folder of folders.reverse()) await rmdir(folder).catch(() => undefined);
    });
  }

  /** Takes one entry out of both caches and deletes its file: it did not hold what its name says. */
  async dropEntry(key: string): Promise<void> {
    await this.memoryCache.remove(key);
    const path = await this.fileCache.remove(key);
    if (path) await unlink(path).catch((e) => trace(`[PROXY] damaged cache file not removed: ${errorText(e)}`));
  }

  /** Takes every entry of a folder (one URL's pieces and length record) out of both caches, with its files. */
  async dropFolder(folder: string): Promise<number> {
    await this.loadFileIndex();
    const keys = this.fileCache.keysIn(folder);
    for (const key of keys) await this.dropEntry(key);
    return keys.length;
  }

  memoryGet(key: string): Promise<Buffer | undefined> {
    return this.memoryCache.get(key);
  }

  memoryPut(key: string, bytes: Buffer): Promise<Buffer | undefined> {
    return this.memoryCache.put(key, bytes);
  }

  async fileGet(key: string): Promise<Buffer | undefined> {
    await this.loadFileIndex();
    const path = await this.fileCache.getExisting(key);
    return path ? this.readShared(path) : undefined;
  }

  private readShared(path: string): Promise<Buffer | undefined> {
    let read = this.reads.get(path);
    if (!read) {
      read = readFile(path)
        .catch(() => undefined)
        .finally(() => this.reads.delete(path));
      this.reads.set(path, read);
    }
    return read;
  }

  async filePut(key: string, path: string): Promise<void> {
    await this.loadFileIndex();
    await this.fileCache.put(key, path);
  }

  async lookupCaches(task: CacheTask): Promise<Buffer | undefined> {
    const key = cacheKeyOf(task);
    const inMemory = await this.memoryGet(key);
    if (inMemory) return inMemory;
    const fromFile = await this.fileGet(key);
    if (fromFile) await this.memoryPut(key, fromFile);
    return fromFile;
  }

  async lookupWithPermanent(task: CacheTask): Promise<Buffer | undefined> {
    return (await this.readPermanentCache(md5Hex(task.url.href), permanentFileNameOf(task))) ?? (await this.lookupCaches(task));
  }

  async readPermanentCache(subdir: string, fileName: string): Promise<Buffer | undefined> {
    return this.readShared(join(this.dirs.permanentDir(), subdir, fileName));
  }
}
