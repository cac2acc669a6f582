// The app's files, addressed by absolute paths under two directories: the temporary directory
// ("/tmp") and the documents directory ("/documents"). In the browser a file is a blob in
// IndexedDB under its path; a folder is a marker entry, and deleting it deletes what lies under it.
import { openDB, type IDBPDatabase } from 'idb';

export const TEMP_DIR = '/tmp';
export const DOCUMENTS_DIR = '/documents';

export interface AppFiles {
  readonly temporaryDirectory: string;
  readonly documentsDirectory: string;
  /** A file or a folder at the path. */
  exists(path: string): Promise<boolean>;
  /** Fails with `FileNotFoundError` when there is no such file. */
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array | Blob): Promise<void>;
  /** Deleting a missing file does nothing. */
  deleteFile(path: string): Promise<void>;
  /** A new, empty folder in the temporary directory whose name starts with the prefix. */
  createTempFolder(prefix: string): Promise<string>;
  /** The folder and everything under it. */
  deleteFolder(path: string): Promise<void>;
  /** Bytes of the file; fails with `FileNotFoundError` when there is none. */
  size(path: string): Promise<number>;
  /**
   * Deletes what the temporary directory holds that was written more than `olderThanMs` before
   * `now`, except the files `spare` names; what an earlier version wrote without a time counts
   * from this sweep. The count deleted.
   */
  sweepTemporary(olderThanMs: number, now?: number, spare?: ReadonlySet<string>): Promise<number>;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/** The path in its one form: absolute, no empty, "." or ".." segments, no trailing "/". */
export function normalizePath(path: string): string {
  if (typeof path !== 'string' || !path.startsWith('/')) throw new TypeError(`Not an absolute path: ${String(path)}`);
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new TypeError(`A path may not climb out of its folder: ${path}`);
  const out = '/' + parts.join('/');
  if (out !== TEMP_DIR && out !== DOCUMENTS_DIR && !out.startsWith(TEMP_DIR + '/') && !out.startsWith(DOCUMENTS_DIR + '/')) {
    throw new TypeError(`Outside the app's directories: ${path}`);
  }
  return out;
}

/** The last segment of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A spared path as the store holds it; one that is not a path stands for nothing. */
function sparedForm(path: string): string {
  try {
    return normalizePath(path);
  } catch {
    return '';
  }
}

function safePrefix(prefix: string): string {
  if (/[/\\]|^\.\.?$/.test(prefix)) throw new TypeError(`A folder prefix may not contain a path: ${prefix}`);
  return prefix;
}

function randomSuffix(): string {
  const b = new Uint32Array(1);
  crypto.getRandomValues(b);
  return String(b[0]);
}

async function toBytes(data: Uint8Array | Blob): Promise<Uint8Array> {
  return data instanceof Uint8Array ? data.slice() : new Uint8Array(await data.arrayBuffer());
}

/** `writtenAt`: milliseconds since the epoch; absent on what earlier versions wrote. */
type Entry = ({ kind: 'file'; data: Blob | Uint8Array; size: number } | { kind: 'dir' }) & { writtenAt?: number };

/** What both implementations share: an ordered map from paths to entries. */
interface EntryStore {
  get(path: string): Promise<Entry | undefined>;
  put(path: string, entry: Entry): Promise<void>;
  delete(path: string): Promise<void>;
  /** Deletes the path and every path under it. */
  deleteTree(path: string): Promise<void>;
  hasUnder(path: string): Promise<boolean>;
  /** Every path under `path` with its entry. */
  listUnder(path: string): Promise<[string, Entry][]>;
}

class EntryFiles implements AppFiles {
  readonly temporaryDirectory = TEMP_DIR;
  readonly documentsDirectory = DOCUMENTS_DIR;

  constructor(private readonly store: EntryStore) {}

  async exists(path: string): Promise<boolean> {
    const p = normalizePath(path);
    if (p === TEMP_DIR || p === DOCUMENTS_DIR) return true;
    return (await this.store.get(p)) !== undefined || (await this.store.hasUnder(p));
  }

  private async file(path: string): Promise<Extract<Entry, { kind: 'file' }>> {
    const e = await this.store.get(normalizePath(path));
    if (!e || e.kind !== 'file') throw new FileNotFoundError(path);
    return e;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return toBytes((await this.file(path)).data);
  }

  async writeBytes(path: string, bytes: Uint8Array | Blob): Promise<void> {
    const p = normalizePath(path);
    if (p === TEMP_DIR || p === DOCUMENTS_DIR || (await this.store.get(p))?.kind === 'dir') {
      throw new TypeError(`A folder is at ${path}`);
    }
    const data = bytes instanceof Blob ? bytes : await toBytes(bytes);
    await this.store.put(p, { kind: 'file', data, size: bytes instanceof Blob ? bytes.size : bytes.byteLength, writtenAt: Date.now() });
  }

  async deleteFile(path: string): Promise<void> {
    const p = normalizePath(path);
    if ((await this.store.get(p))?.kind === 'file') await this.store.delete(p);
  }

  async createTempFolder(prefix: string): Promise<string> {
    const base = TEMP_DIR + '/' + safePrefix(prefix);
    for (;;) {
      const p = base + randomSuffix();
      if (!(await this.exists(p))) {
        await this.store.put(p, { kind: 'dir', writtenAt: Date.now() });
        return p;
      }
    }
  }

  async deleteFolder(path: string): Promise<void> {
    const p = normalizePath(path);
    if (p === TEMP_DIR || p === DOCUMENTS_DIR) throw new TypeError(`The app's directories cannot be deleted: ${path}`);
    await this.store.deleteTree(p);
  }

  async size(path: string): Promise<number> {
    return (await this.file(path)).size;
  }

  async sweepTemporary(olderThanMs: number, now = Date.now(), spare: ReadonlySet<string> = new Set()): Promise<number> {
    const entries = await this.store.listUnder(TEMP_DIR);
    const spared = new Set([...spare].map(sparedForm));
    const old = (e: Entry) => e.writtenAt !== undefined && now - e.writtenAt > olderThanMs;
    const kept = new Set<string>();
    let deleted = 0;
    for (const [path, entry] of entries) {
      if (entry.kind !== 'file') continue;
      if (entry.writtenAt === undefined) await this.store.put(path, { ...entry, writtenAt: now });
      if (old(entry) && !spared.has(path)) {
        await this.store.delete(path);
        deleted += 1;
      } else kept.add(path);
    }
    // A folder goes once it is old and holds nothing newer; its own deeper folders first.
    const folders = entries.filter(([, e]) => e.kind === 'dir').sort(([a], [b]) => b.length - a.length);
    for (const [path, entry] of folders) {
      if (entry.writtenAt === undefined) await this.store.put(path, { ...entry, writtenAt: now });
      const holdsKept = [...kept].some((k) => k.startsWith(path + '/'));
      if (old(entry) && !holdsKept) await this.store.delete(path);
      else kept.add(path);
    }
    return deleted;
  }
}

// ---------------------------------------------------------------------------------------------

class MemoryEntryStore implements EntryStore {
  readonly entries = new Map<string, Entry>();
  async get(path: string) {
    return this.entries.get(path);
  }
  async put(path: string, entry: Entry) {
    this.entries.set(path, entry);
  }
  async delete(path: string) {
    this.entries.delete(path);
  }
  async deleteTree(path: string) {
    for (const k of [...this.entries.keys()]) if (k === path || k.startsWith(path + '/')) this.entries.delete(k);
  }
  async hasUnder(path: string) {
    for (const k of this.entries.keys()) if (k.startsWith(path + '/')) return true;
    return false;
  }
  async listUnder(path: string) {
    return [...this.entries].filter(([k]) => k.startsWith(path + '/'));
  }
}

const FILES_DB = 'app_files';
const FILES_STORE = 'entries';

// Keys under a path sort between path + "/" and path + "0" ("0" follows "/").
const under = (path: string) => IDBKeyRange.bound(path + '/', path + '0', false, true);

class IdbEntryStore implements EntryStore {
  private db: Promise<IDBPDatabase> | null = null;

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(FILES_DB, 1, {
      upgrade(d) {
        d.createObjectStore(FILES_STORE);
      },
    }).catch((e: unknown) => {
      this.db = null;
      throw e;
    });
    return this.db;
  }

  async get(path: string) {
    return (await (await this.open()).get(FILES_STORE, path)) as Entry | undefined;
  }
  async put(path: string, entry: Entry) {
    await (await this.open()).put(FILES_STORE, entry, path);
  }
  async delete(path: string) {
    await (await this.open()).delete(FILES_STORE, path);
  }
  async deleteTree(path: string) {
    const tx = (await this.open()).transaction(FILES_STORE, 'readwrite');
    await Promise.all([tx.store.delete(path), tx.store.delete(under(path)), tx.done]);
  }
  async hasUnder(path: string) {
    return (await (await this.open()).count(FILES_STORE, under(path))) > 0;
  }
  async listUnder(path: string) {
    const db = await this.open();
    const [keys, values] = await Promise.all([db.getAllKeys(FILES_STORE, under(path)), db.getAll(FILES_STORE, under(path))]);
    return keys.map((k, i): [string, Entry] => [String(k), values[i] as Entry]);
  }
}

export function createIndexedDbFiles(): AppFiles {
  return new EntryFiles(new IdbEntryStore());
}

export function createMemoryFiles(): AppFiles {
  return new EntryFiles(new MemoryEntryStore());
}

let current: AppFiles | null = null;

/** The app's files; in IndexedDB, or in memory for this run where the browser has none. */
export function files(): AppFiles {
  return (current ??= typeof indexedDB === 'undefined' ? createMemoryFiles() : createIndexedDbFiles());
}

export function setFiles(impl: AppFiles): void {
  current = impl;
}
