// The app-wide store: the box "app", opened once by the pre-initialisation. Reads and writes are
// synchronous against the box's memory; the disk catches up in the background.
import { kvBoxes, createMemoryBoxes, type KvBox, type KvValue } from '../../platform/kvBoxes';
import { addLogSecret, printWarning } from '../log';
import { StoreKeys, storedKindOf, type StoredKind } from './storeKeys';

export const APP_BOX_NAME = 'app';

export type StoredValue = KvValue;

/** An operation of the store before `openKeyValueStore` has opened its box. */
export class KeyValueStoreNotOpenError extends Error {
  constructor() {
    super('KeyValueStore: the box "app" has not been opened');
    this.name = 'KeyValueStoreNotOpenError';
  }
}

const kindNames: Readonly<Record<StoredKind, string>> = { text: 'a text', bool: 'a truth value', num: 'a number' };

function kindOf(value: KvValue): StoredKind {
  return typeof value === 'string' ? 'text' : typeof value === 'boolean' ? 'bool' : 'num';
}

export class KeyValueStore {
  private static current: KeyValueStore | null = null;

  static get instance(): KeyValueStore {
    return (KeyValueStore.current ??= new KeyValueStore());
  }

  /** Tests only. */
  static resetForTests(): void {
    KeyValueStore.current = null;
  }

  private openedBox: KvBox | null = null;
  private readonly outsideListeners = new Set<(keys: readonly string[]) => void>();
  private stopOutside: (() => void) | null = null;

  get isOpen(): boolean {
    return this.openedBox !== null;
  }

  /** @internal Set by `openKeyValueStore`. */
  attach(box: KvBox): void {
    this.stopOutside?.();
    this.openedBox = box;
    this.stopOutside = box.onOutsideChange((keys) => {
      for (const l of [...this.outsideListeners]) l(keys);
    });
    const token = box.get(StoreKeys.authToken);
    if (typeof token === 'string') addLogSecret(token);
  }

  private get box(): KvBox {
    if (!this.openedBox) throw new KeyValueStoreNotOpenError();
    return this.openedBox;
  }

  private read(key: string, kind: StoredKind): KvValue | null {
    const box = this.box;
    const v = box.get(key);
    if (v === undefined) return null;
    if (kindOf(v) === kind) return v;
    const declared = storedKindOf(key);
    if (declared !== undefined && kindOf(v) !== declared) {
      // Not the key's own type (an older build, a damaged disk): the value is gone for good, so
      // it is removed and reads as absent, and every reader falls back to its default.
      printWarning(`[KeyValueStore] "${key}" 的存储值类型错误 (${kindNames[kindOf(v)]}, 应为 ${kindNames[declared]})，已删除`);
      box.delete(key);
      return null;
    }
    throw new TypeError(`Stored value of "${key}" is ${kindNames[kindOf(v)]}, not ${kindNames[kind]}`);
  }

  getString(key: string): string | null {
    return this.read(key, 'text') as string | null;
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'bool') as boolean | null;
  }

  getNum(key: string): number | null {
    return this.read(key, 'num') as number | null;
  }

  put(key: string, value: KvValue): void {
    const box = this.box;
    if (value === null || value === undefined) throw new TypeError(`putStoredValue("${key}") needs a value`);
    // One key, one type: the table's type, else the type already stored.
    const held = box.get(key);
    const expected = storedKindOf(key) ?? (held === undefined ? undefined : kindOf(held));
    if (expected !== undefined && kindOf(value) !== expected) {
      throw new TypeError(`"${key}" is stored as ${kindNames[expected]}, not ${kindNames[kindOf(value)]}`);
    }
    if (key === StoreKeys.authToken && typeof value === 'string') addLogSecret(value);
    box.put(key, value);
  }

  /** Changes the key from what it holds, on disk from the disk's value (see `KvBox.update`); null deletes it. */
  update<T extends KvValue>(key: string, kind: StoredKind, change: (current: T | null) => T | null): T | null {
    const box = this.box;
    const next = box.update(key, (held) => {
      const current = held !== undefined && kindOf(held) === kind ? (held as T) : null;
      return change(current) ?? undefined;
    });
    return (next ?? null) as T | null;
  }

  /** Told with the keys another tab changed; returns the function that stops it. */
  onOutsideChange(listener: (keys: readonly string[]) => void): () => void {
    this.outsideListeners.add(listener);
    return () => this.outsideListeners.delete(listener);
  }

  set(key: string, value: KvValue | null | undefined): void {
    if (value === null || value === undefined) this.box.delete(key);
    else this.put(key, value);
  }

  flush(): Promise<void> {
    return this.box.flush();
  }
}

/** Opens the box "app" for `KeyValueStore`. Storage trouble never fails it: the box then lives in memory. */
export async function openKeyValueStore(): Promise<void> {
  const store = KeyValueStore.instance;
  if (store.isOpen) return;
  let box: KvBox;
  try {
    box = await kvBoxes().openBox(APP_BOX_NAME);
  } catch (e) {
    printWarning(`[KeyValueStore] 打开存储失败，本次运行改用内存存储: ${String(e)}`);
    box = createMemoryBoxes().openNow(APP_BOX_NAME);
  }
  store.attach(box);
}

/**
 * The text under `key`, or null when absent. A value of another type than the key's own is removed
 * and reads as absent; reading a key under another type than its own is a type error.
 */
export function getStoredString(key: string): string | null {
  return KeyValueStore.instance.getString(key);
}

export function getStoredBool(key: string): boolean | null {
  return KeyValueStore.instance.getBool(key);
}

export function getStoredNum(key: string): number | null {
  return KeyValueStore.instance.getNum(key);
}

export function putStoredValue(key: string, value: StoredValue): void {
  KeyValueStore.instance.put(key, value);
}

/**
 * Changes a text from what it holds: in one transaction on disk, so a change made in another tab
 * meanwhile is kept. `change` depends on its argument only; null deletes the key.
 */
export function updateStoredString(key: string, change: (current: string | null) => string | null): string | null {
  return KeyValueStore.instance.update<string>(key, 'text', change);
}

/** Adds `by` to a stored number, on disk to the disk's own value. */
export function addToStoredNum(key: string, by: number): number {
  return KeyValueStore.instance.update<number>(key, 'num', (n) => Math.trunc(n ?? 0) + by) ?? by;
}

/** Told with the keys another tab of the app changed; returns the function that stops it. */
export function onStoredChangeElsewhere(listener: (keys: readonly string[]) => void): () => void {
  return KeyValueStore.instance.onOutsideChange(listener);
}

/** Stores the value, or deletes the key when the value is null. */
export function setStoredValue(key: string, value: StoredValue | null | undefined): void {
  KeyValueStore.instance.set(key, value);
}

/** Asks the box to write its pending changes; callers need not wait for the result. */
export function flushStore(): Promise<void> {
  return KeyValueStore.instance.flush();
}
