/*
 * Drives the per-account flag storage through its exported functions and checks both the flags
 * they return and the boxes underneath. Shared setup gives each test fresh singletons and its own
 * set of boxes, so nothing queued or stored by one test reaches the next. Several tests leave
 * opens and deletes unawaited on purpose, because the result then depends on the order in which
 * the queue runs them. Captured log lines show which branch of a delete ran.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createIndexedDbBoxes, createMemoryBoxes, setKvBoxes, type KvBoxes } from '../../platform/kvBoxes';
import { KeyValueStore, openKeyValueStore, putStoredValue } from './keyValueStore';
import { StoreKeys } from './storeKeys';
import {
  deleteUserStorage,
  flushUserStorage,
  getUserFlag,
  hasAuthToken,
  openUserStorage,
  setUserFlag,
  UserLocalStorage,
  userStorageBoxName,
} from './userLocalStorage';

let boxes: KvBoxes;
/**
 * Numbers the database prefix ("uls1:", "uls2:", and so on), since resetting the singletons does
 * not erase databases that an earlier test wrote.
 */
let run = 0;
const logged = () => vi.mocked(console.log).mock.calls.map((c) => String(c[0]));

beforeEach(() => {
  UserLocalStorage.resetForTests();
  KeyValueStore.resetForTests();
  // A fresh set of IndexedDB databases per test.
  boxes = createIndexedDbBoxes(`uls${++run}:`);
  setKvBoxes(boxes);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('userStorageBoxName', () => {
  it.each([
    ['123', 'user_123'],
    ['../app', 'user_..%2Fapp'],
    ['1/../../app', 'user_1%2F..%2F..%2Fapp'],
  ])('%s names %s', (id, name) => expect(userStorageBoxName(id)).toBe(name));

  it('no account id names the box "app" or another account\'s box', () => {
    // "%" is itself escaped, so "1%2" becomes "user_1%252" and cannot meet another id's encoded
    // form.
    expect(new Set(['app', '1', '1_2', '1%2'].map(userStorageBoxName)).size).toBe(4);
    expect(['app', '', '%'].map(userStorageBoxName)).not.toContain('app');
  });
});

describe('openUserStorage', () => {
  it('opens the account box once and keeps flags in it', async () => {
    await openUserStorage('42');
    // The second open finds the same account with its box open and returns early, which is why the
    // log line is expected once.
    await openUserStorage('42');
    setUserFlag('seen_tip');
    expect(getUserFlag('seen_tip')).toBe(true);
    expect(getUserFlag('other')).toBeNull();
    expect(logged().filter((l) => l === '[UserLocalStorage] 已初始化 account_id=42')).toHaveLength(1);
    await flushUserStorage();
    // Closes the box behind the storage's back. The account id still matches, so only the isOpen
    // check makes the next open fetch the box again, and the flag must then come from stored data.
    await boxes.openedBox('user_42')?.close();
    await openUserStorage('42');
    expect(getUserFlag('seen_tip')).toBe(true);
  });

  it('closes the first account box before opening another', async () => {
    await openUserStorage('1');
    const first = boxes.openedBox('user_1');
    await openUserStorage('2');
    expect(first?.isOpen).toBe(false);
    expect(boxes.isBoxOpen('user_2')).toBe(true);
    expect(UserLocalStorage.instance.currentAccountId).toBe('2');
  });

  it('does nothing for an empty account id', async () => {
    await openUserStorage('');
    setUserFlag('k');
    expect(getUserFlag('k')).toBeNull();
  });

  it('keeps a flag set before the open has finished', async () => {
    const opening = openUserStorage('7');
    // The open is still queued, so the flag waits in memory and is read from there; it is put into
    // the box when the last queued step ends.
    setUserFlag('early');
    expect(getUserFlag('early')).toBe(true);
    await opening;
    await flushUserStorage();
    expect(boxes.openedBox('user_7')?.get('early')).toBe(true);
  });
});

describe('deleteUserStorage', () => {
  it('clears, closes and removes the current account box', async () => {
    await openUserStorage('5');
    setUserFlag('k');
    await deleteUserStorage('5');
    expect(UserLocalStorage.instance.currentAccountId).toBeNull();
    expect(getUserFlag('k')).toBeNull();
    expect(logged()).toContain('[UserLocalStorage] 已删除并关闭当前用户存储 account_id=5');
    // Looks into a reopened box, because getUserFlag returns null without a current account even
    // if the data had survived.
    expect((await boxes.openBox('user_5')).keys()).toEqual([]);
  });

  it('removes the files of an account whose box is not open', async () => {
    const other = await boxes.openBox('user_9');
    other.put('k', true);
    await other.close();
    await deleteUserStorage('9');
    expect(logged()).toContain('[UserLocalStorage] 已删除用户存储 account_id=9');
    expect((await boxes.openBox('user_9')).keys()).toEqual([]);
  });

  it('clears a box of another account that is open', async () => {
    // Opened directly from the box set, so the storage has no current account and the delete has
    // to find the box by name.
    const other = await boxes.openBox('user_3');
    other.put('k', true);
    await deleteUserStorage('3');
    expect(other.isOpen).toBe(false);
    expect(logged()).toContain('[UserLocalStorage] 已删除用户存储(已打开) account_id=3');
  });

  it('a quick logout and login to the same account ends with its box open and empty', async () => {
    await openUserStorage('11');
    setUserFlag('old');
    await flushUserStorage();
    // Neither call is awaited by its caller.
    const logout = deleteUserStorage('11');
    const login = openUserStorage('11');
    // Both calls have already changed the target account synchronously: the delete cleared it and
    // the open set it again. The flag therefore waits for the box that the login opens after the
    // wipe.
    setUserFlag('new');
    await Promise.all([logout, login]);
    expect(boxes.isBoxOpen('user_11')).toBe(true);
    expect(getUserFlag('old')).toBeNull();
    expect(getUserFlag('new')).toBe(true);
  });

  it('a quick login and logout ends with no box open and no flag', async () => {
    const login = openUserStorage('12');
    const logout = deleteUserStorage('12');
    // The delete has already cleared the target, so this flag is dropped although the open has yet
    // to run.
    setUserFlag('k');
    await Promise.all([login, logout]);
    expect(boxes.isBoxOpen('user_12')).toBe(false);
    expect(getUserFlag('k')).toBeNull();
  });

  it('a failed open fails its caller and not the steps after it', async () => {
    const failing: KvBoxes = {
      kind: 'memory',
      openBox: () => Promise.reject(new Error('quota')),
      isBoxOpen: () => false,
      openedBox: () => null,
      deleteBoxFromDisk: async () => {},
    };
    setKvBoxes(failing);
    await expect(openUserStorage('1')).rejects.toThrow('quota');
    setKvBoxes(boxes);
    // The failed open left the account id set but no box, so this call does not return early and
    // really opens one.
    await openUserStorage('1');
    expect(boxes.isBoxOpen('user_1')).toBe(true);
  });
});

describe('hasAuthToken', () => {
  // Runs after the outer setup and replaces its boxes; the key-value store must be open before a
  // token is put into it.
  beforeEach(async () => {
    setKvBoxes(createMemoryBoxes());
    await openKeyValueStore();
  });

  it.each([
    ['absent', undefined, false],
    ['empty after logout', '', false],
    ['stored', 'tok-123456', true],
  ])('is %s → %s', (_, token, expected) => {
    if (token !== undefined) putStoredValue(StoreKeys.authToken, token);
    expect(hasAuthToken('skinReport')).toBe(expected);
    expect(logged().includes('[skinReport] token 为空，跳过请求')).toBe(!expected);
  });
});
