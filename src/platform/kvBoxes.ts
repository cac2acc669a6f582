// Named key-value boxes. A box is read fully into memory when it opens, so reads are synchronous;
// writes change memory at once and reach the disk in the background, in order; `flush` waits for
// them. In the browser each box is its own IndexedDB database with one object store. A database
// found in another shape is repaired or made afresh; only where IndexedDB is missing or refuses
// even that does the box live in memory for this run.
import { deleteDB, openDB, type IDBPDatabase } from 'idb';
import { printWarning } from './console';

export type KvValue = string | number | boolean;

export interface KvBox {
  readonly name: string;
  readonly isOpen: boolean;
  get(key: string): KvValue | undefined;
  has(key: string): boolean;
  keys(): string[];
  put(key: string, value: KvValue): void;
  delete(key: string): void;
  clear(): void;
  /** Resolves when every change made so far is on disk (or its failure was logged). */
  flush(): Promise<void>;
  /** Flushes, then closes; later calls on the box fail. */
  close(): Promise<void>;
}

export interface KvBoxes {
  readonly kind: 'indexeddb' | 'memory';
  /** Opens (creating when absent) the box of that name; an open box is returned as it is. */
  openBox(name: string): Promise<KvBox>;
  isBoxOpen(name: string): boolean;
  openedBox(name: string): KvBox | null;
  /** Closes the box when it is open and removes it from disk. */
  deleteBoxFromDisk(name: string): Promise<void>;
}

type Change = { op: 'put'; key: string; value: KvValue } | { op: 'delete'; key: string } | { op: 'clear' };

interface BoxBackend {
  write(changes: readonly Change[]): Promise<void>;
  close(): void;
}

class BoxClosedError extends Error {
  constructor(name: string) {
    super(`Box "${name}" is closed`);
    this.name = 'BoxClosedError';
  }
}

function checkValue(value: unknown): asserts value is KvValue {
  const t = typeof value;
  if (t !== 'string' && t !== 'boolean' && !(t === 'number' && Number.isFinite(value))) {
    throw new TypeError(`A box holds only texts, truth values and finite numbers, not ${String(value)}`);
  }
}

const RETRY_FIRST_MS = 500;
const RETRY_MAX_MS = 30_000;

class MirroredBox implements KvBox {
  private open = true;
  private pending: Change[] = [];
  private scheduled = false;
  private writes: Promise<void> = Promise.resolve();
  private failedWrites = 0;

  constructor(
    readonly name: string,
    private readonly data: Map<string, KvValue>,
    private readonly backend: BoxBackend,
    private readonly onClosed: () => void,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  private checkOpen(): void {
    if (!this.open) throw new BoxClosedError(this.name);
  }

  get(key: string): KvValue | undefined {
    this.checkOpen();
    return this.data.get(key);
  }

  has(key: string): boolean {
    this.checkOpen();
    return this.data.has(key);
  }

  keys(): string[] {
    this.checkOpen();
    return [...this.data.keys()];
  }

  put(key: string, value: KvValue): void {
    this.checkOpen();
    checkValue(value);
    this.data.set(key, value);
    this.record({ op: 'put', key, value });
  }

  delete(key: string): void {
    this.checkOpen();
    this.data.delete(key);
    this.record({ op: 'delete', key });
  }

  clear(): void {
    this.checkOpen();
    this.data.clear();
    this.pending = [];
    this.record({ op: 'clear' });
  }

  private record(change: Change): void {
    this.pending.push(change);
    if (this.scheduled) return;
    this.scheduled = true;
    // Changes made in one turn of the event loop go to disk together.
    queueMicrotask(() => this.writeOut());
  }

  private writeOut(): void {
    this.scheduled = false;
    if (this.pending.length === 0) return;
    const changes = this.pending;
    this.pending = [];
    this.writes = this.writes
      .then(() => this.backend.write(changes))
      .then(
        () => {
          this.failedWrites = 0;
        },
        (e: unknown) => this.retryLater(changes, e),
      );
  }

  /** A failed batch goes back in front of newer changes and is tried again, later each time; said once per run of failures. */
  private retryLater(changes: readonly Change[], e: unknown): void {
    if (this.failedWrites === 0) printWarning(`[KvBoxes] 写入失败，稍后重试 box=${this.name}: ${String(e)}`);
    this.failedWrites++;
    if (!this.open) return;
    this.pending = [...changes, ...this.pending];
    const delay = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** (this.failedWrites - 1));
    setTimeout(() => {
      if (this.open) this.writeOut();
    }, delay);
  }

  async flush(): Promise<void> {
    this.writeOut();
    await this.writes;
  }

  async close(): Promise<void> {
    if (!this.open) return;
    await this.flush();
    this.open = false;
    this.backend.close();
    this.onClosed();
  }
}

// ---------------------------------------------------------------------------------------------
// In memory

/** Boxes whose "disk" is a map of this object: deterministic, for tests and as the fallback. */
export class MemoryKvBoxes implements KvBoxes {
  readonly kind = 'memory' as const;
  private readonly disk = new Map<string, Map<string, KvValue>>();
  private readonly boxes = new Map<string, MirroredBox>();

  async openBox(name: string): Promise<KvBox> {
    return this.openNow(name);
  }

  /** Synchronous open; the fallback of the IndexedDB boxes uses it. */
  openNow(name: string): KvBox {
    const held = this.boxes.get(name);
    if (held?.isOpen) return held;
    let stored = this.disk.get(name);
    if (!stored) {
      stored = new Map();
      this.disk.set(name, stored);
    }
    const target = stored;
    const box: MirroredBox = new MirroredBox(
      name,
      new Map(stored),
      {
        write: async (changes) => {
          // A box deleted from disk while this handle was open writes nowhere.
          if (this.disk.get(name) !== target) return;
          for (const c of changes) {
            if (c.op === 'put') target.set(c.key, c.value);
            else if (c.op === 'delete') target.delete(c.key);
            else target.clear();
          }
        },
        close: () => {},
      },
      () => {
        if (this.boxes.get(name) === box) this.boxes.delete(name);
      },
    );
    this.boxes.set(name, box);
    return box;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.get(name)?.isOpen ?? false;
  }

  openedBox(name: string): KvBox | null {
    const b = this.boxes.get(name);
    return b?.isOpen ? b : null;
  }

  async deleteBoxFromDisk(name: string): Promise<void> {
    await this.boxes.get(name)?.close();
    this.disk.delete(name);
  }

  /** What the "disk" holds for a box, or null when it has none (tests). */
  storedEntries(name: string): Record<string, KvValue> | null {
    const d = this.disk.get(name);
    return d ? Object.fromEntries(d) : null;
  }
}

// ---------------------------------------------------------------------------------------------
// IndexedDB

const STORE = 'entries';
/** The version this app creates its databases at; a database found at another one is still used. */
const DB_VERSION = 1;
const REPAIR_LIMIT_MS = 3000;

function withinLimit<T>(task: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([task, limit]).finally(() => clearTimeout(timer));
}

/** The entries a box can hold: text keys with texts, truth values or finite numbers. */
function readableEntries(keys: readonly IDBValidKey[], values: readonly unknown[]): Map<string, KvValue> {
  const data = new Map<string, KvValue>();
  keys.forEach((k, i) => {
    const v = values[i];
    if (typeof k === 'string' && (typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v)))) {
      data.set(k, v);
    }
  });
  return data;
}

class IndexedDbKvBoxes implements KvBoxes {
  readonly kind = 'indexeddb' as const;
  /** Opens in progress or done, so that two opens of one box share one handle. */
  private readonly opening = new Map<string, Promise<KvBox>>();
  /** Boxes whose open has finished and that are still open. */
  private readonly opened = new Map<string, KvBox>();
  private readonly fallback = new MemoryKvBoxes();

  constructor(private readonly dbPrefix: string) {}

  private dbName(name: string): string {
    return this.dbPrefix + name;
  }

  openBox(name: string): Promise<KvBox> {
    const held = this.openedBox(name);
    if (held) return Promise.resolve(held);
    const pending = this.opening.get(name);
    if (pending) return pending;
    const task = this.openFromDisk(name)
      .catch((e: unknown): KvBox => {
        printWarning(`[KvBoxes] 无法打开 box=${name}，本次运行改用内存存储: ${String(e)}`);
        return this.fallback.openNow(name);
      })
      .then((box) => {
        if (box.isOpen && this.opening.get(name) === task) this.opened.set(name, box);
        return box;
      })
      .finally(() => {
        if (this.opening.get(name) === task) this.opening.delete(name);
      });
    this.opening.set(name, task);
    return task;
  }

  private async openFromDisk(name: string): Promise<KvBox> {
    if (typeof indexedDB === 'undefined' || indexedDB === null) throw new Error('IndexedDB is not available');
    try {
      return await this.openExisting(name);
    } catch (e) {
      // The browser has storage but this database cannot be used as it is: start it afresh, so
      // that the app does not run from memory (forgetting consent and login) on every start.
      printWarning(`[KvBoxes] box=${name} 无法打开，已删除并重建: ${String(e)}`);
      await withinLimit(
        deleteDB(this.dbName(name), {
          blocked() {
            printWarning(`[KvBoxes] 重建被其他页面阻塞 box=${name}`);
          },
        }),
        REPAIR_LIMIT_MS,
        `deleting box ${name}`,
      );
      return await this.openExisting(name);
    }
  }

  /** Opens the database at whatever version it has, adding the object store when it lacks it (or making it anew). */
  private async connect(name: string, version?: number, remakeStore = false): Promise<IDBPDatabase> {
    const db: IDBPDatabase = await openDB(this.dbName(name), version, {
      upgrade(d) {
        if (remakeStore && d.objectStoreNames.contains(STORE)) d.deleteObjectStore(STORE);
        if (!d.objectStoreNames.contains(STORE)) d.createObjectStore(STORE);
      },
      // Another page wants to delete or upgrade this box: let it, rather than hang it.
      blocking() {
        db.close();
      },
      terminated() {
        printWarning(`[KvBoxes] 连接被浏览器关闭 box=${name}`);
      },
    });
    return db;
  }

  private async openExisting(name: string): Promise<KvBox> {
    let db = await this.connect(name);
    if (db.version !== DB_VERSION) printWarning(`[KvBoxes] box=${name} 数据库版本为 ${db.version}（应为 ${DB_VERSION}），按现有版本打开`);
    if (!db.objectStoreNames.contains(STORE)) {
      // Made by something else at this version: one version up adds the store, keeping the rest.
      const next = db.version + 1;
      db.close();
      printWarning(`[KvBoxes] box=${name} 缺少数据表，升级到版本 ${next} 修复`);
      db = await this.connect(name, next);
    }
    let data: Map<string, KvValue>;
    let foreignShape: boolean;
    try {
      const tx = db.transaction(STORE, 'readonly');
      // A store with its own keys (a key path or generated keys) refuses every write this box makes.
      foreignShape = tx.store.keyPath !== null || tx.store.autoIncrement;
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
      data = readableEntries(keys, values);
      if (foreignShape) {
        db.close();
        db = await this.remake(name, db.version + 1, data, keys.length);
      }
    } catch (e) {
      db.close();
      throw e;
    }
    const box: MirroredBox = new MirroredBox(
      name,
      data,
      {
        write: async (changes) => {
          const tx = db.transaction(STORE, 'readwrite');
          const ops: Promise<unknown>[] = changes.map((c) =>
            c.op === 'put' ? tx.store.put(c.value, c.key) : c.op === 'delete' ? tx.store.delete(c.key) : tx.store.clear(),
          );
          await Promise.all([...ops, tx.done]);
        },
        close: () => db.close(),
      },
      () => {
        if (this.opened.get(name) === box) this.opened.delete(name);
      },
    );
    return box;
  }

  /** Makes the object store anew at `version` and writes back the entries that still read. */
  private async remake(name: string, version: number, kept: ReadonlyMap<string, KvValue>, found: number): Promise<IDBPDatabase> {
    const db = await this.connect(name, version, true);
    const tx = db.transaction(STORE, 'readwrite');
    await Promise.all([...[...kept].map(([k, v]) => tx.store.put(v, k)), tx.done]);
    printWarning(`[KvBoxes] box=${name} 数据表结构不符，已重建（保留 ${kept.size} 项，丢弃 ${found - kept.size} 项）`);
    return db;
  }

  isBoxOpen(name: string): boolean {
    return this.openedBox(name) !== null;
  }

  openedBox(name: string): KvBox | null {
    const b = this.opened.get(name) ?? this.fallback.openedBox(name);
    return b?.isOpen ? b : null;
  }

  async deleteBoxFromDisk(name: string): Promise<void> {
    const pending = this.opening.get(name);
    if (pending) await pending;
    await this.openedBox(name)?.close();
    await this.fallback.deleteBoxFromDisk(name);
    if (typeof indexedDB !== 'undefined' && indexedDB !== null) {
      await deleteDB(this.dbName(name), {
        blocked() {
          printWarning(`[KvBoxes] 删除被其他页面阻塞 box=${name}`);
        },
      });
    }
  }
}

/** Boxes on IndexedDB, one database per box named prefix + box name. */
export function createIndexedDbBoxes(dbPrefix = 'kv:'): KvBoxes {
  return new IndexedDbKvBoxes(dbPrefix);
}

export function createMemoryBoxes(): MemoryKvBoxes {
  return new MemoryKvBoxes();
}

let current: KvBoxes | null = null;

/** The boxes the app uses; IndexedDB unless another implementation was set. */
export function kvBoxes(): KvBoxes {
  return (current ??= createIndexedDbBoxes());
}

export function setKvBoxes(impl: KvBoxes): void {
  current = impl;
}
