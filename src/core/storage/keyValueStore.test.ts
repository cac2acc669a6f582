/*
 * Exercises the key-value store through its exported functions, on in-memory boxes that stand in
 * for the disk. Each test starts with no store instance and an empty set of boxes; the main group
 * then opens the box, while the others test the unopened state, the opening itself or the key
 * table. Checks look at two levels: what a read returns from the box's memory, and what
 * `storedEntries` shows once a flush has finished.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryBoxes, setKvBoxes, type KvBoxes, type MemoryKvBoxes } from '../../platform/kvBoxes';
import {
  flushStore,
  getStoredBool,
  getStoredNum,
  getStoredString,
  KeyValueStore,
  KeyValueStoreNotOpenError,
  openKeyValueStore,
  putStoredValue,
  setStoredValue,
} from './keyValueStore';
import {
  dailyRecordFirstVisitShownKey,
  photoVisibleStateKey,
  practicePhotoTakenKey,
  practiceTodayCountKey,
  StoreKeys,
  storedKindOf,
  versionUpdateShownDateKey,
  versionUpdateShownKey,
} from './storeKeys';

let boxes: MemoryKvBoxes;

beforeEach(async () => {
  // The instance must be dropped, since `openKeyValueStore` returns at once when a box is already
  // attached and would leave the test on the previous test's box.
  KeyValueStore.resetForTests();
  boxes = createMemoryBoxes();
  setKvBoxes(boxes);
  // Silences the warnings and records them, so tests can check their text.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('KeyValueStore before its box is open', () => {
  it.each([
    ['getStoredString', () => getStoredString('auth_token')],
    ['getStoredBool', () => getStoredBool('agreed_protocol')],
    ['getStoredNum', () => getStoredNum('n')],
    ['putStoredValue', () => putStoredValue('k', 'v')],
    ['setStoredValue', () => setStoredValue('k', null)],
    ['flushStore', () => flushStore()],
  ])('%s fails with the not-open error', (_, op) => {
    // Even `flushStore` throws here directly instead of returning a rejected promise: the box
    // getter fails before any promise exists, so `toThrow` fits every row.
    expect(op).toThrow(KeyValueStoreNotOpenError);
  });
});

describe('KeyValueStore', () => {
  beforeEach(async () => {
    // Runs after the outer hook, so it opens the box from the boxes just installed.
    await openKeyValueStore();
  });

  it('reads what was written, and null for absent keys', () => {
    putStoredValue(StoreKeys.authToken, 'tok');
    putStoredValue(StoreKeys.agreedProtocol, true);
    putStoredValue('some_counter', 2.5);
    expect(getStoredString(StoreKeys.authToken)).toBe('tok');
    expect(getStoredBool(StoreKeys.agreedProtocol)).toBe(true);
    expect(getStoredNum('some_counter')).toBe(2.5);
    expect(getStoredBool(StoreKeys.enableVideoCache)).toBeNull();
  });

  it('setStoredValue with null deletes the key', () => {
    setStoredValue(StoreKeys.currentUser, '{"account_id":"1"}');
    setStoredValue(StoreKeys.currentUser, null);
    expect(getStoredString(StoreKeys.currentUser)).toBeNull();
    // A null read alone would not show that the key is gone from the box, so the box is asked
    // directly.
    expect(boxes.openedBox('app')?.has(StoreKeys.currentUser)).toBe(false);
  });

  it.each([
    ['a number under the token', StoreKeys.authToken, 42, () => getStoredString(StoreKeys.authToken)],
    ['a text under the consent flag', StoreKeys.agreedProtocol, 'yes', () => getStoredBool(StoreKeys.agreedProtocol)],
    ['a truth value under the stored user', StoreKeys.currentUser, true, () => getStoredString(StoreKeys.currentUser)],
    [
      'a text under a day counter',
      practiceTodayCountKey('7', new Date(2024, 0, 1)),
      '3',
      () => getStoredNum(practiceTodayCountKey('7', new Date(2024, 0, 1))),
    ],
  ])('a stored value of the wrong type (%s) is logged, removed from disk and reads as absent', async (_, key, damaged, readIt) => {
    const warn = vi.mocked(console.warn);
    // Written past the store's own type check, as an older build or a damaged disk would leave it.
    boxes.openedBox('app')!.put(key, damaged);
    // Puts the damaged value on disk first, so the empty result at the end proves that the
    // deletion reached the disk too.
    await flushStore();
    expect(readIt()).toBeNull();
    // The first read finds the wrong type and deletes the key; the second takes the plain absent
    // path. For the token, 42 is a number where both the reader and the table expect text.
    expect(readIt()).toBeNull();
    expect(warn.mock.calls.flat().join('\n')).toContain(key);
    await flushStore();
    expect(boxes.storedEntries('app')).toEqual({});
  });

  // This key has no type in the table, so the mismatch is the caller's mistake, not damage. The
  // value 3 is kept, which is why the second read throws as well.
  it('a read under another type than the one stored fails with a type error', () => {
    putStoredValue('free_key', 3);
    expect(() => getStoredString('free_key')).toThrow(TypeError);
    expect(() => getStoredBool('free_key')).toThrow(TypeError);
  });

  // The table's type applies even to the first write, when nothing is stored under the key yet.
  it.each([
    ['a number under a text key of the table', StoreKeys.authToken, 1],
    ['a text under a truth-value key of the table', StoreKeys.agreedProtocol, 'true'],
    ['a truth value under a counter key', practiceTodayCountKey('7', new Date(2024, 0, 1)), true],
  ])('refuses %s', (_, key, value) => {
    expect(() => putStoredValue(key, value as never)).toThrow(TypeError);
  });

  it('keeps a key under the type it was first stored with', () => {
    putStoredValue('free_key', 'a');
    expect(() => putStoredValue('free_key', 1)).toThrow(TypeError);
    // Deleting the key also frees its type: with no table entry and no held value, `put` has
    // nothing to compare with and accepts the number 1.
    setStoredValue('free_key', null);
    putStoredValue('free_key', 1);
    expect(getStoredNum('free_key')).toBe(1);
  });

  it('counts practices of a day from an absent key', () => {
    // Months count from zero, so 4 is May; the empty account id yields a guest key.
    const key = practiceTodayCountKey('', new Date(2024, 4, 9));
    expect(getStoredNum(key)).toBeNull();
    putStoredValue(key, (getStoredNum(key) ?? 0) + 1);
    expect(getStoredNum(key)).toBe(1);
  });

  it('writes to disk on flush', async () => {
    putStoredValue(StoreKeys.authToken, 'tok');
    await flushStore();
    expect(boxes.storedEntries('app')).toEqual({ auth_token: 'tok' });
  });
});

describe('openKeyValueStore', () => {
  it('never fails because of storage: a box that cannot open lives in memory', async () => {
    const broken: KvBoxes = {
      kind: 'memory',
      openBox: () => Promise.reject(new Error('disk full')),
      isBoxOpen: () => false,
      openedBox: () => null,
      deleteBoxFromDisk: async () => {},
    };
    // Must come before the open call, which asks for the installed boxes only then. The rejected
    // `openBox` leads to a substitute memory box, so the write and read below still work.
    setKvBoxes(broken);
    await expect(openKeyValueStore()).resolves.toBeUndefined();
    putStoredValue(StoreKeys.agreedProtocol, true);
    expect(getStoredBool(StoreKeys.agreedProtocol)).toBe(true);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('disk full'));
  });

  it('reads what an earlier run stored', async () => {
    const box = await boxes.openBox('app');
    box.put(StoreKeys.deviceId, 'd-1');
    // Closing ends the earlier run; the same `boxes` object keeps the entry for the store to find
    // when it opens the box again.
    await box.close();
    await openKeyValueStore();
    expect(getStoredString(StoreKeys.deviceId)).toBe('d-1');
  });
});

describe('store keys', () => {
  // Each row pairs a built key with its exact text and declared type. Month index 2 becomes 03,
  // the year 987 stays unpadded, and an empty or null account becomes `guest`. The two version
  // keys share a beginning but differ in type, so the `_date` ending has to decide between text
  // and truth value.
  it.each([
    [versionUpdateShownKey(120), 'version_update_shown_120', 'bool'],
    [versionUpdateShownDateKey(120), 'version_update_shown_120_date', 'text'],
    [practicePhotoTakenKey('88', new Date(2024, 2, 5)), 'practice_photo_taken_88_2024-03-05', 'bool'],
    [practiceTodayCountKey('', new Date(987, 10, 25)), 'practice_today_count_guest_987-11-25', 'num'],
    [dailyRecordFirstVisitShownKey(null), 'daily_record_first_visit_shown_guest', 'bool'],
    [photoVisibleStateKey('88'), 'photo_visible_state_88', 'bool'],
    [photoVisibleStateKey(''), 'photo_visible_state_guest', 'bool'],
    [StoreKeys.enableVideoCache, 'enable_video_cache', 'bool'],
    [StoreKeys.qaData, 'qa_data', 'text'],
  ])('%s', (key, text, kind) => {
    expect(key).toBe(text);
    expect(storedKindOf(key)).toBe(kind);
  });

  it('a version is a whole number', () => {
    expect(() => versionUpdateShownKey(1.5)).toThrow(TypeError);
  });
});
