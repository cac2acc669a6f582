// Named key-value boxes. A box is read fully into memory when it opens, so reads are synchronous;
// writes change memory at once and reach the disk in the background, in order (a batch whole or
// not at all); `flush` waits for them. In the browser each box is its own IndexedDB database with
// one object store. A database found in another shape is repaired or made afresh; only where
// IndexedDB is missing or refuses even that does the box live in memory for this run.
// Tabs of one profile share the disk: each written batch is announced on a BroadcastChannel and
// the other tabs read the box again, taking what the disk holds for every key they have not
// changed since; `update` reads and writes its key inside one transaction, so a change made from
// an older view never undoes another tab's. A tab that deletes a box (a logout) makes every other
// tab let go of it: their boxes forget what the deleted copy held, stay open and make the database
// anew for their next write.
import { deleteDB, openDB, type IDBPDatabase, type IDBPObjectStore } from 'idb';
import { printWarning } from './console';

export type KvValue = string | number | boolean;

export interface KvBox {
  readonly name: string;
  readonly isOpen: boolean;
  get(key: string): KvValue | undefined;
  has(key: string): boolean;
  keys(): string[];
  put(key: string, value: KvValue): void;
  /**
   * Changes one key from what it holds: memory at once, the disk inside one transaction from the
   * disk's own value (another tab's write included); `change` must depend on its argument only.
   * Undefined deletes the key. Returns the new value in memory.
   */
  update(key: string, change: (current: KvValue | undefined) => KvValue | undefined): KvValue | undefined;
  delete(key: string): void;
  clear(): void;
  /** Resolves when every change made so far is on disk (or its failure was logged). */
  flush(): Promise<void>;
  /** Flushes, then closes; later calls on the box fail. */
  close(): Promise<void>;
  /** Told with the keys another tab's writes changed in this box's memory; returns the function that stops it. */
  onOutsideChange(listener: (keys: readonly string[]) => void): () => void;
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

type Update = (current: KvValue | undefined) => KvValue | undefined;

type Change = (
  | { op: 'put'; key: string; value: KvValue }
  | { op: 'delete'; key: string }
  | { op: 'update'; key: string; change: Update }
  | { op: 'clear' }
) & { seq: number };

type ChangeOf<T> = T extends unknown ? Omit<T, 'seq'> : never;

interface BoxBackend {
  /** Writes the batch in order in one transaction; what each update left on disk, by its number. */
  write(changes: readonly Change[]): Promise<Map<number, KvValue | undefined>>;
  /**
   * Everything on disk; while the connection is open the transaction is made before this returns,
   * so writes begun later are not in it (a reopened one may hold them: their keys are skipped anyway).
   */
  readAll(): Promise<Map<string, KvValue>>;
  /** Calls `written` when another tab has written this box, `erased` when another tab deleted it from disk. */
  watch(written: () => void, erased: () => void): void;
  close(): void;
}

/** Applies a batch to a map in order; what each update left, by its number. */
function applyChanges(target: Map<string, KvValue>, changes: readonly Change[]): Map<number, KvValue | undefined> {
  const updated = new Map<number, KvValue | undefined>();
  for (const c of changes) {
    if (c.op === 'put') target.set(c.key, c.value);
    else if (c.op === 'delete') target.delete(c.key);
    else if (c.op === 'clear') target.clear();
    else {
      const next = checkedUpdate(c.change, target.get(c.key));
      if (next === undefined) target.delete(c.key);
      else target.set(c.key, next);
      updated.set(c.seq, next);
    }
  }
  return updated;
}

function checkedUpdate(change: Update, current: KvValue | undefined): KvValue | undefined {
  const next = change(current);
  if (next !== undefined) checkValue(next);
  return next;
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
  /** Each change's number, in the order made; batches reach the disk in that order. */
  private seq = 0;
  /** The last change handed to a write, and the last one on disk. */
  private dispatched = 0;
  private committed = 0;
  /** The number of the last change of each key here, and of the last clear. */
  private readonly lastChange = new Map<string, number>();
  private lastClear = 0;
  private refreshing = false;
  private refreshAgain = false;
  /** Changes up to this number were made before another tab deleted the box: none of them is written. */
  private erasedUpTo = 0;
  private readonly outsideListeners = new Set<(keys: readonly string[]) => void>();

  constructor(
    readonly name: string,
    private readonly data: Map<string, KvValue>,
    private readonly backend: BoxBackend,
    private readonly onClosed: () => void,
  ) {
    backend.watch(
      () => this.refresh(),
      () => this.erase(),
    );
  }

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

  update(key: string, change: Update): KvValue | undefined {
    this.checkOpen();
    const next = checkedUpdate(change, this.data.get(key));
    if (next === undefined) this.data.delete(key);
    else this.data.set(key, next);
    this.record({ op: 'update', key, change });
    return next;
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

  onOutsideChange(listener: (keys: readonly string[]) => void): () => void {
    this.outsideListeners.add(listener);
    return () => this.outsideListeners.delete(listener);
  }

  private record(c: ChangeOf<Change>): void {
    const change = { ...c, seq: ++this.seq } as Change;
    if (change.op === 'clear') this.lastClear = change.seq;
    else this.lastChange.set(change.key, change.seq);
    this.pending.push(change);
    if (this.scheduled) return;
    this.scheduled = true;
    // Changes made in one turn of the event loop go to disk together.
    queueMicrotask(() => this.writeOut());
  }

  private writeOut(): void {
    this.scheduled = false;
    if (this.pending.length === 0) return;
    const changes = this.pending.filter((c) => c.seq > this.erasedUpTo);
    this.pending = [];
    if (changes.length === 0) return;
    const last = changes[changes.length - 1]!.seq;
    this.writes = this.writes
      .then(() => {
        this.dispatched = Math.max(this.dispatched, last);
        return this.backend.write(changes);
      })
      .then(
        (updated) => {
          this.failedWrites = 0;
          this.committed = Math.max(this.committed, last);
          // An update made here from an older view: memory takes what the disk made of it, unless
          // the key was changed here after it (in this batch or since).
          for (const c of changes) if (c.op === 'update' && this.isNewest(c)) this.take(c.key, updated.get(c.seq));
        },
        (e: unknown) => this.retryLater(changes, e),
      );
  }

  /** True when no change of its key, and no clear, was made here after `c`. */
  private isNewest(c: Change & { key: string }): boolean {
    return this.lastChange.get(c.key) === c.seq && this.lastClear < c.seq;
  }

  private take(key: string, value: KvValue | undefined): boolean {
    if (this.data.get(key) === value) return false;
    if (value === undefined) this.data.delete(key);
    else this.data.set(key, value);
    return true;
  }

  /** Another tab wrote: the disk's value is taken for every key without a change of this tab's that the read may not hold. */
  private refresh(): void {
    if (!this.open) return;
    if (this.refreshing) {
      this.refreshAgain = true;
      return;
    }
    this.refreshing = true;
    const seen = this.dispatched;
    Promise.resolve()
      .then(() => this.backend.readAll())
      .then((disk) => {
        if (!this.open) return;
        const held = Math.min(seen, this.committed);
        if (this.lastClear > held) return;
        const changed: string[] = [];
        for (const key of new Set([...this.data.keys(), ...disk.keys()])) {
          if (Math.max(this.lastChange.get(key) ?? 0, this.lastClear) > held) continue;
          if (this.take(key, disk.get(key))) changed.push(key);
        }
        if (changed.length > 0) for (const l of [...this.outsideListeners]) l(changed);
      })
      .catch((e: unknown) => printWarning(`[KvBoxes] 读取其他页面的写入失败 box=${this.name}: ${String(e)}`))
      .finally(() => {
        this.refreshing = false;
        if (this.refreshAgain) {
          this.refreshAgain = false;
          this.refresh();
        }
      });
  }

  /**
   * Another tab deleted the box from disk: what this tab held of it goes as the disk's copy went,
   * the changes not yet written included (they were made before the deletion reached this tab, so
   * they belonged to what was deleted: an account that left, say). Later changes make it anew.
   */
  private erase(): void {
    if (!this.open) return;
    this.erasedUpTo = this.seq;
    // Nothing made before the deletion is waited for, so the next read of another tab's writes takes them all.
    this.dispatched = this.committed = this.seq;
    this.pending = [];
    const changed = [...this.data.keys()];
    this.data.clear();
    printWarning(`[KvBoxes] box=${this.name} 已被其他页面删除，本页的副本随之清空`);
    if (changed.length > 0) for (const l of [...this.outsideListeners]) l(changed);
  }

  /** A failed batch goes back in front of newer changes and is tried again, later each time; said once per run of failures. */
  private retryLater(changes: readonly Change[], e: unknown): void {
    if (this.failedWrites === 0) printWarning(`[KvBoxes] 写入失败，稍后重试 box=${this.name}: ${String(e)}`);
    this.failedWrites++;
    if (!this.open) return;
    const kept = changes.filter((c) => c.seq > this.erasedUpTo);
    if (kept.length === 0) {
      this.failedWrites = 0;
      return;
    }
    this.pending = [...kept, ...this.pending];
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
    this.outsideListeners.clear();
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
          return applyChanges(this.disk.get(name) === target ? target : new Map(), changes);
        },
        readAll: async () => new Map(target),
        // One handle per box and no other tab: nothing else writes its disk.
        watch: () => {},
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

const STORE = 'entries' as const;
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

type EntryStore = IDBPObjectStore<unknown, ['entries'], 'entries', 'readwrite'>;

/** Reads and writes one key inside the caller's transaction; a value this box cannot hold reads as none. */
async function updateInStore(store: EntryStore, key: string, change: Update): Promise<KvValue | undefined> {
  const held: unknown = await store.get(key);
  const current = readableEntries([key], [held]).get(key);
  const next = checkedUpdate(change, current);
  if (next === undefined) await store.delete(key);
  else await store.put(next, key);
  return next;
}

/** Aborts the transaction; false when the failure had already ended it. */
function abortUnlessEnded(tx: { abort(): void }): boolean {
  try {
    tx.abort();
    return true;
  } catch {
    return false;
  }
}

/** A connection was let go: for another page's deletion of the database (`deleted`), its upgrade, or by the browser. */
type ConnectionLost = (db: IDBPDatabase, deleted: boolean) => void;

/** A box's connection: let go for another page's delete or upgrade (or by the browser), opened again for the next read or write. */
class BoxConnection {
  /** Null once let go, until the next read or write opens it again. */
  private live: IDBPDatabase | null = null;
  private reopening: Promise<IDBPDatabase> | null = null;
  private shut = false;
  private readonly letGo = new WeakSet<IDBPDatabase>();
  heard = { written: () => {}, erased: () => {} };

  constructor(
    private readonly name: string,
    private readonly open: (lost: ConnectionLost) => Promise<IDBPDatabase>,
  ) {}

  readonly lost: ConnectionLost = (gone, deleted) => {
    this.letGo.add(gone);
    if (this.live !== gone) return;
    this.live = null;
    if (deleted) this.heard.erased();
    // An upgrade elsewhere may have remade the entries: read them again once it is done.
    else this.heard.written();
  };

  /** The first connection; one let go while the box was being read is opened again when next used. */
  use(db: IDBPDatabase): void {
    this.live = this.letGo.has(db) ? null : db;
  }

  /** The open connection at once, or the one opened again. */
  get(): IDBPDatabase | Promise<IDBPDatabase> {
    if (this.shut) return Promise.reject(new BoxClosedError(this.name));
    if (this.live) return this.live;
    this.reopening ??= this.open(this.lost)
      .then((db) => {
        if (this.shut) {
          db.close();
          throw new BoxClosedError(this.name);
        }
        this.live = db;
        return db;
      })
      .finally(() => {
        this.reopening = null;
      });
    return this.reopening;
  }

  close(): void {
    this.shut = true;
    this.live?.close();
    this.live = null;
  }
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

  /**
   * Opens the database at whatever version it has, adding the object store when it lacks it (or
   * making it anew). `lost` hears when the connection was let go for another page's delete
   * (`deleted`) or upgrade, or closed by the browser.
   */
  private async connect(name: string, version?: number, remakeStore = false, lost: ConnectionLost = () => {}): Promise<IDBPDatabase> {
    const db: IDBPDatabase = await openDB(this.dbName(name), version, {
      upgrade(d) {
        if (remakeStore && d.objectStoreNames.contains(STORE)) d.deleteObjectStore(STORE);
        if (!d.objectStoreNames.contains(STORE)) d.createObjectStore(STORE);
      },
      // Another page wants to delete or upgrade this box: let it, rather than hang it.
      blocking(_current, next) {
        db.close();
        lost(db, next === null);
      },
      terminated() {
        printWarning(`[KvBoxes] 连接被浏览器关闭 box=${name}`);
        lost(db, false);
      },
    });
    return db;
  }

  private async openExisting(name: string): Promise<KvBox> {
    const link = new BoxConnection(name, (lost) => this.connect(name, undefined, false, lost));
    const lost = link.lost;
    let db = await this.connect(name, undefined, false, lost);
    if (db.version !== DB_VERSION) printWarning(`[KvBoxes] box=${name} 数据库版本为 ${db.version}（应为 ${DB_VERSION}），按现有版本打开`);
    if (!db.objectStoreNames.contains(STORE)) {
      // Made by something else at this version: one version up adds the store, keeping the rest.
      const next = db.version + 1;
      db.close();
      printWarning(`[KvBoxes] box=${name} 缺少数据表，升级到版本 ${next} 修复`);
      db = await this.connect(name, next, false, lost);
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
        db = await this.remake(name, db.version + 1, data, keys.length, lost);
      }
    } catch (e) {
      db.close();
      throw e;
    }
    link.use(db);
    // Other tabs hear of each batch written here; a browser without the channel keeps to its own view.
    const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(this.dbName(name)) : null;
    const box: MirroredBox = new MirroredBox(
      name,
      data,
      {
        write: async (changes) => {
          const tx = (await link.get()).transaction(STORE, 'readwrite');
          const ops: Promise<unknown>[] = [];
          let failure: unknown;
          const place = <T>(op: Promise<T>): Promise<T> => {
            // The first failure is the one reported; the abort it causes fails the rest.
            op.catch((e: unknown) => (failure ??= e));
            ops.push(op);
            return op;
          };
          place(tx.done);
          const updated = new Map<number, KvValue | undefined>();
          try {
            // Requests run in the order placed; an update's read must answer before any later
            // change of the batch is placed, or that change would land before the update's write.
            for (const c of changes) {
              if (c.op === 'put') place(tx.store.put(c.value, c.key));
              else if (c.op === 'delete') place(tx.store.delete(c.key));
              else if (c.op === 'clear') place(tx.store.clear());
              else updated.set(c.seq, await place(updateInStore(tx.store, c.key, c.change)));
            }
          } catch (e) {
            failure ??= e;
            // Nothing of a batch that failed part way stays on disk: it is written again whole.
            abortUnlessEnded(tx);
            await Promise.allSettled(ops);
            throw failure;
          }
          await Promise.all(ops);
          channel?.postMessage('written');
          return updated;
        },
        readAll: async () => {
          // Made at once while the connection is open; a reopened one reads what the disk holds by then.
          const held = link.get();
          const tx = (held instanceof Promise ? await held : held).transaction(STORE, 'readonly');
          const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
          return readableEntries(keys, values);
        },
        watch: (written, erased) => {
          link.heard = { written, erased };
          if (channel) channel.onmessage = written;
        },
        close: () => {
          channel?.close();
          link.close();
        },
      },
      () => {
        if (this.opened.get(name) === box) this.opened.delete(name);
      },
    );
    return box;
  }

  /** Makes the object store anew at `version` and writes back the entries that still read. */
  private async remake(
    name: string,
    version: number,
    kept: ReadonlyMap<string, KvValue>,
    found: number,
    lost: ConnectionLost,
  ): Promise<IDBPDatabase> {
    const db = await this.connect(name, version, true, lost);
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
