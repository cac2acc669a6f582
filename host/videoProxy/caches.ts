// The proxy's byte-budgeted caches: pieces in memory, the same pieces as files on disk, and a
// read-only permanent directory the MP4 parser asks first.
import { existsSync } from 'node:fs';
import { readdir, readFile, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { md5Hex } from '../../src/core/utils';
import { AsyncLock } from './asyncLock';
import { CACHE_FILE_NAME, cacheFileNameOf, cacheKeyOf, type CacheTask } from './cacheTask';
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
      if (old) this.size -= old.size;
      this.entries.set(key, { value, size });
      return old?.value;
    });
    // Queued after the put, never inside it: the lock is not re-entrant.
    this.lock.run(() => this.trimLocked(this.maxSize)).catch((e) => trace(`[PROXY] cache trim failed: ${errorText(e)}`));
    return previous;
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

/** File paths of cached pieces; a trim deletes the oldest files and frees a fifth beyond the need. */
export class FileCache extends SizedCache<string> {
  protected async sizeOf(path: string): Promise<number> {
    return (await stat(path)).size;
  }

  /** Registers a file found on disk, without counting a put or trimming. */
  index(key: string, path: string, size: number): void {
    const old = this.entries.get(key);
    if (old) this.size -= old.size;
    this.entries.set(key, { value: path, size });
    this.size += size;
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
      } catch {
        // a vanished file sorts first and is dropped first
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
      this.evictionCount++;
    }
  }
}

export interface CacheDirs {
  /** Root of the file cache. */
  root(): string;
  permanentDir(): string;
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
      for (const d of names) {
        const m = d.isFile() ? CACHE_FILE_NAME.exec(d.name) : null;
        if (!m) continue; // partial downloads and foreign files are not pieces
        const path = join(d.parentPath, d.name);
        try {
          this.fileCache.index(m[1], path, (await stat(path)).size);
        } catch {
          // vanished while listing
        }
      }
    });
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
    return (await this.readPermanentCache(md5Hex(task.url.href), cacheFileNameOf(task))) ?? (await this.lookupCaches(task));
  }

  async readPermanentCache(subdir: string, fileName: string): Promise<Buffer | undefined> {
    return this.readShared(join(this.dirs.permanentDir(), subdir, fileName));
  }
}
