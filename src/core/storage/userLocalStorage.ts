// Per-account flags in the box "user_" + account id, opened when a user is set and deleted at
// logout. Opens and deletes run one after the other on one queue, in the order they were asked
// for, so a quick logout and login to the same account ends with that account's box open.
import { kvBoxes, type KvBox } from '../../platform/kvBoxes';
import { printLog, settledElsewhere } from '../log';
import { getStoredString } from './keyValueStore';
import { StoreKeys } from './storeKeys';

/** The box of an account. The id is encoded so that no id can name another box. */
export function userStorageBoxName(accountId: string): string {
  return 'user_' + encodeURIComponent(accountId);
}

export class UserLocalStorage {
  private static current: UserLocalStorage | null = null;

  static get instance(): UserLocalStorage {
    return (UserLocalStorage.current ??= new UserLocalStorage());
  }

  /** Tests only. */
  static resetForTests(): void {
    UserLocalStorage.current = null;
  }

  private accountId: string | null = null;
  private box: KvBox | null = null;
  private queue: Promise<void> = Promise.resolve();
  private pendingSteps = 0;
  /** The account whose box the queued steps will leave open (null: none). */
  private targetAccountId: string | null = null;
  /** Accounts whose delete is queued and not yet done. */
  private readonly deletesQueued = new Map<string, number>();
  /** Flags set while steps were queued; written into the target's box once the queue is idle. */
  private pendingFlags = new Set<string>();

  get currentAccountId(): string | null {
    return this.accountId;
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    this.pendingSteps++;
    const run = this.queue.then(step).finally(() => {
      if (--this.pendingSteps === 0) this.writePendingFlags();
    });
    // A failed step fails its caller's task but not the steps queued after it.
    this.queue = run.catch(settledElsewhere);
    return run;
  }

  private writePendingFlags(): void {
    const box = this.box;
    if (box?.isOpen && this.accountId !== null && this.accountId === this.targetAccountId) {
      for (const key of this.pendingFlags) box.put(key, true);
    }
    this.pendingFlags = new Set();
  }

  open(accountId: string): Promise<void> {
    if (!accountId) return Promise.resolve();
    if (this.targetAccountId !== accountId) this.pendingFlags = new Set();
    this.targetAccountId = accountId;
    return this.enqueue(async () => {
      if (accountId === this.accountId && this.box?.isOpen) return;
      if (this.box?.isOpen) await this.box.close();
      this.box = null;
      this.accountId = accountId;
      this.box = await kvBoxes().openBox(userStorageBoxName(accountId));
      printLog('[UserLocalStorage] 已初始化 account_id=' + accountId);
    });
  }

  delete(accountId: string): Promise<void> {
    if (!accountId) return Promise.resolve();
    if (this.targetAccountId === accountId) {
      this.targetAccountId = null;
      this.pendingFlags = new Set();
    }
    this.deletesQueued.set(accountId, (this.deletesQueued.get(accountId) ?? 0) + 1);
    return this.enqueue(async () => {
      try {
        await this.deleteNow(accountId);
      } finally {
        const n = (this.deletesQueued.get(accountId) ?? 1) - 1;
        if (n > 0) this.deletesQueued.set(accountId, n);
        else this.deletesQueued.delete(accountId);
      }
    });
  }

  private async deleteNow(accountId: string): Promise<void> {
    const name = userStorageBoxName(accountId);
    if (accountId === this.accountId && this.box) {
      const box = this.box;
      if (box.isOpen) await wipeAndClose(box);
      this.box = null;
      this.accountId = null;
      await kvBoxes().deleteBoxFromDisk(name);
      printLog('[UserLocalStorage] 已删除并关闭当前用户存储 account_id=' + accountId);
      return;
    }
    const opened = kvBoxes().openedBox(name);
    if (opened) {
      await wipeAndClose(opened);
      await kvBoxes().deleteBoxFromDisk(name);
      printLog('[UserLocalStorage] 已删除用户存储(已打开) account_id=' + accountId);
      return;
    }
    await kvBoxes().deleteBoxFromDisk(name);
    printLog('[UserLocalStorage] 已删除用户存储 account_id=' + accountId);
  }

  /** The open box when it is, and stays, the target account's. */
  private boxOfTarget(): KvBox | null {
    const box = this.box;
    if (!box?.isOpen || this.accountId === null || this.accountId !== this.targetAccountId) return null;
    return this.deletesQueued.has(this.accountId) ? null : box;
  }

  setFlag(key: string): void {
    if (this.targetAccountId === null) return;
    if (this.pendingSteps > 0) this.pendingFlags.add(key);
    else this.boxOfTarget()?.put(key, true);
  }

  getFlag(key: string): boolean | null {
    if (this.targetAccountId === null) return null;
    if (this.pendingFlags.has(key)) return true;
    const v = this.boxOfTarget()?.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  flush(): Promise<void> {
    return this.box?.isOpen ? this.box.flush() : Promise.resolve();
  }
}

async function wipeAndClose(box: KvBox): Promise<void> {
  box.clear();
  await box.flush();
  await box.close();
}

/** Opens the account's box (closing another account's first); started without waiting when a user is set. */
export function openUserStorage(accountId: string): Promise<void> {
  return UserLocalStorage.instance.open(accountId);
}

/** Clears the account's box and removes it from disk; started without waiting at logout. */
export function deleteUserStorage(accountId: string): Promise<void> {
  return UserLocalStorage.instance.delete(accountId);
}

/** Stores true under `key` for the current account; without an account it does nothing. */
export function setUserFlag(key: string): void {
  UserLocalStorage.instance.setFlag(key);
}

/** The current account's flag, or null when no account box is open or the key is absent. */
export function getUserFlag(key: string): boolean | null {
  return UserLocalStorage.instance.getFlag(key);
}

/** Asks the open account box to write pending changes; callers need not wait. */
export function flushUserStorage(): Promise<void> {
  return UserLocalStorage.instance.flush();
}

/** True when a login token is stored; otherwise logs the skip line with the caller's tag. */
export function hasAuthToken(tag: string): boolean {
  const token = getStoredString(StoreKeys.authToken);
  if (token !== null && token !== '') return true;
  printLog('[' + tag + '] token 为空，跳过请求');
  return false;
}
