/*
 * Runs the memory and the IndexedDB boxes through one shared contract, then drives the IndexedDB
 * ones alone through absent storage, databases of another shape, refused writes and changes from
 * other tabs. A test usually writes, waits with flush or close, and opens the box again to see
 * what reached the disk. Tabs are played by separate createIndexedDbBoxes objects over one prefix,
 * which share the databases and the broadcast channel but no memory. One counter gives every
 * IndexedDB test its own database names, and console.warn is mocked so that warnings can be found
 * by their text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openDB } from 'idb';
import { createIndexedDbBoxes, createMemoryBoxes, type KvBox, type KvBoxes, type KvValue } from './kvBoxes';

/**
 * Raised before each use and shared by all the prefixes in this file, so a number is not used
 * twice. Databases are not removed after a test; without a new prefix a later test would find the
 * entries of an earlier one.
 */
let prefix = 0;
const freshIdb = () => createIndexedDbBoxes(`test${++prefix}:`);

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe.each([
  ['IndexedDB', freshIdb],
  ['memory', createMemoryBoxes],
] as [string, () => KvBoxes][])('%s boxes', (_, make) => {
  // The first reads come before any await, so they can only be answered from memory. close()
  // flushes and drops the handle, which makes the second openBox build a new box from the stored
  // entries. "gone" is put and deleted in one batch and must end absent there too.
  it('reads its writes at once and keeps them across a reopen after flush', async () => {
    const boxes = make();
    const box = await boxes.openBox('app');
    box.put('auth_token', 'tok');
    box.put('count', 2);
    box.put('flag', true);
    box.put('gone', 'x');
    box.delete('gone');
    expect(box.get('auth_token')).toBe('tok');
    expect(box.get('gone')).toBeUndefined();
    await box.close();
    const again = await boxes.openBox('app');
    expect(Object.fromEntries(again.keys().map((k) => [k, again.get(k)]))).toEqual({ auth_token: 'tok', count: 2, flag: true });
  });

  it('returns the one open box to a second open', async () => {
    const boxes = make();
    // Both opens start before either is awaited. The IndexedDB boxes give the second caller the
    // promise of the open in progress; the memory boxes have already registered the handle by
    // then. Two handles would each keep their own copy of the data.
    const [a, b] = await Promise.all([boxes.openBox('x'), boxes.openBox('x')]);
    expect(a).toBe(b);
    expect(boxes.isBoxOpen('x')).toBe(true);
    expect(boxes.openedBox('x')).toBe(a);
  });

  it('writes a clear and later puts in order', async () => {
    const boxes = make();
    const box = await boxes.openBox('order');
    box.put('a', 1);
    // This flush puts "a" on disk, so the clear has something to remove there and not just a
    // waiting change to drop. The clear and the put of "b" then go in one batch, and in the other
    // order "b" would be lost as well.
    await box.flush();
    box.clear();
    box.put('b', 2);
    await box.close();
    const again = await boxes.openBox('order');
    expect(again.keys()).toEqual(['b']);
  });

  it('deleting a box removes it from disk, open or not', async () => {
    const boxes = make();
    const box = await boxes.openBox('user_1');
    box.put('k', true);
    await boxes.deleteBoxFromDisk('user_1');
    // The delete closes the open handle first, so code still holding it gets an error on its next
    // call and cannot go on with entries that are gone.
    expect(box.isOpen).toBe(false);
    expect(boxes.isBoxOpen('user_1')).toBe(false);
    expect(() => box.get('k')).toThrow(/closed/);
    expect((await boxes.openBox('user_1')).keys()).toEqual([]);

    const closed = await boxes.openBox('user_2');
    closed.put('k', true);
    await closed.close();
    await boxes.deleteBoxFromDisk('user_2');
    expect((await boxes.openBox('user_2')).keys()).toEqual([]);
  });

  describe('memory and disk agree after changes of one key in any order', () => {
    type Step = (box: KvBox) => void;
    const put: Step = (b) => b.put('k', 'p');
    const del: Step = (b) => b.delete('k');
    const clear: Step = (b) => b.clear();
    // Each run adds one "+" to what it finds, so the result tells how often the update ran and on
    // what: "a++" is twice on the seeded "a", "+" is once on an absent key.
    const upd: Step = (b) => void b.update('k', (held) => `${held ?? ''}+`);
    const entries = (box: KvBox) => Object.fromEntries(box.keys().map((k) => [k, box.get(k)]));

    // Each turn's changes are made together; a later turn's while the write of the one before is on its way.
    it.each([
      ['update, put', [[upd, put]], { k: 'p', other: 'o' }],
      ['update, delete', [[upd, del]], { other: 'o' }],
      ['update, clear', [[upd, clear]], {}],
      ['update, update', [[upd, upd]], { k: 'a++', other: 'o' }],
      ['put, update', [[put, upd]], { k: 'p+', other: 'o' }],
      ['delete, update', [[del, upd]], { k: '+', other: 'o' }],
      ['clear, update', [[clear, upd]], { k: '+' }],
      ['update, delete, update', [[upd, del, upd]], { k: '+', other: 'o' }],
      ['update, put, update', [[upd, put, upd]], { k: 'p+', other: 'o' }],
      ['update | put', [[upd], [put]], { k: 'p', other: 'o' }],
      ['update | delete', [[upd], [del]], { other: 'o' }],
      ['update | clear', [[upd], [clear]], {}],
      ['update | update', [[upd], [upd]], { k: 'a++', other: 'o' }],
      ['put | update', [[put], [upd]], { k: 'p+', other: 'o' }],
      ['delete | update', [[del], [upd]], { k: '+', other: 'o' }],
      ['clear | update', [[clear], [upd]], { k: '+' }],
      ['update | put | update', [[upd], [put], [upd]], { k: 'p+', other: 'o' }],
      [
        'update, put | delete, update',
        [
          [upd, put],
          [del, upd],
        ],
        { k: '+', other: 'o' },
      ],
    ] as [string, Step[][], Record<string, KvValue>][])('%s (| between turns)', async (_, turns, expected) => {
      const boxes = make();
      const box = await boxes.openBox('orders');
      box.put('k', 'a');
      box.put('other', 'o');
      await box.flush();
      const writes: Promise<void>[] = [];
      for (const [i, turn] of turns.entries()) {
        // Lets the last turn's write start before this turn's changes.
        if (i > 0) await Promise.resolve();
        // The steps of a turn form one batch: they run without an await, and flush takes all
        // pending changes at once. The microtask that the first step queued then finds nothing
        // left to write.
        for (const step of turn) step(box);
        writes.push(box.flush());
      }
      expect(entries(box)).toEqual(expected);
      // No write's answer may move memory off the newest change.
      for (const written of writes) {
        // In "update | put" the first write answers "a+" while memory already holds "p". The
        // answer is taken only if the update is still the newest change of its key, so "p" has to
        // stay.
        await written;
        expect(entries(box)).toEqual(expected);
      }
      // Read before close, since get and keys throw on a closed box.
      const memory = entries(box);
      await box.close();
      expect({ memory, disk: entries(await boxes.openBox('orders')) }).toEqual({ memory: expected, disk: expected });
    });
  });

  // The check comes before memory is changed or a change recorded. undefined is refused here
  // although update accepts it as a result, where it deletes the key.
  it.each([null, undefined, {}, NaN])('refuses to store %s', async (value) => {
    const box = await make().openBox('v');
    expect(() => box.put('k', value as never)).toThrow(TypeError);
  });
});

describe('IndexedDB boxes without IndexedDB', () => {
  it.each([
    ['missing', () => vi.stubGlobal('indexedDB', undefined)],
    [
      'failing',
      () =>
        vi.stubGlobal('indexedDB', {
          // The stub has no deleteDatabase either, so deleting and remaking the database fails
          // like the open did, and only then does openBox turn to memory.
          open: () => {
            throw new Error('SecurityError');
          },
        }),
    ],
  ])('falls back to a memory box with a warning when IndexedDB is %s', async (_, breakIt) => {
    breakIt();
    try {
      const boxes = freshIdb();
      const box = await boxes.openBox('app');
      box.put('k', 'v');
      await box.flush();
      expect(box.get('k')).toBe('v');
      expect(boxes.isBoxOpen('app')).toBe(true);
      expect(vi.mocked(console.warn).mock.calls.some((c) => String(c[0]).includes('box=app'))).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('IndexedDB boxes found in another shape', () => {
  // The first database would refuse an open that asked for version 1, so it is opened at the
  // version it has. The second goes from version 2 to 3, because a store can be added only in an
  // upgrade.
  it.each([
    ['at a later version than this build makes, with its entries', 3, 'entries'],
    ['without the object store of the entries', 2, 'other'],
  ])('a database %s is repaired on disk with a warning', async (_, version, storeName) => {
    const dbPrefix = `shape${++prefix}:`;
    const existing = await openDB(dbPrefix + 'app', version, {
      upgrade(d) {
        d.createObjectStore(storeName);
      },
    });
    if (storeName === 'entries') await existing.put('entries', 'tok', 'auth_token');
    // A connection left open here would block the upgrade or deletion that the repair may need.
    existing.close();

    const box = await createIndexedDbBoxes(dbPrefix).openBox('app');
    expect(box.get('auth_token')).toBe(storeName === 'entries' ? 'tok' : undefined);
    box.put('agreed_protocol', true);
    await box.close();
    // The next start finds the value on disk, not in a memory box of the last run.
    const again = await createIndexedDbBoxes(dbPrefix).openBox('app');
    expect(again.get('agreed_protocol')).toBe(true);
    expect(vi.mocked(console.warn).mock.calls.some((c) => String(c[0]).includes('box=app'))).toBe(true);
  });

  it('a store that keeps its own keys is made anew, keeping what still reads, and later writes reach the disk', async () => {
    const dbPrefix = `shape${++prefix}:`;
    const existing = await openDB(dbPrefix + 'app', 1, {
      upgrade(d) {
        d.createObjectStore('entries', { keyPath: 'id' });
      },
    });
    await existing.put('entries', { id: 'agreed_protocol', value: true });
    existing.close();

    const box = await createIndexedDbBoxes(dbPrefix).openBox('app');
    // The old record is an object, which a box cannot hold, so nothing is carried over: 0 entries
    // kept, 1 dropped.
    expect(box.get('agreed_protocol')).toBeUndefined();
    box.put('agreed_protocol', true);
    await box.close();
    const again = await createIndexedDbBoxes(dbPrefix).openBox('app');
    expect(again.get('agreed_protocol')).toBe(true);
    await again.close();
    const warned = vi.mocked(console.warn).mock.calls.map((c) => String(c[0]));
    // The second open finds the remade store at version 2 in the right shape, so the rebuild must
    // not run again.
    expect(warned.filter((w) => w.includes('已重建'))).toHaveLength(1);
  });
});

describe('a write the disk refuses', () => {
  it('is said once and tried again, in order with later writes', async () => {
    // Only setTimeout is faked: the test decides when a retry is due, while promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const dbPrefix = `retry${++prefix}:`;
    const box = await createIndexedDbBoxes(dbPrefix).openBox('app');
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    put.mockImplementationOnce(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    try {
      box.put('qa_data', 'first');
      // flush resolves although the write failed; the batch is back in the pending list with a
      // retry due in 500 ms.
      await box.flush();
      put.mockImplementationOnce(() => {
        throw new DOMException('quota', 'QuotaExceededError');
      });
      box.put('qa_data', 'second');
      await box.flush();
      // The second refusal sets a retry 1000 ms on, so 5000 ms covers both timers. The pending
      // list is then "first", "second" in that order, which leaves "second" on disk.
      await vi.advanceTimersByTimeAsync(5_000);
      await box.flush();
      await box.close();
    } finally {
      vi.useRealTimers();
      put.mockRestore();
    }
    const again = await createIndexedDbBoxes(dbPrefix).openBox('app');
    expect(again.get('qa_data')).toBe('second');
    const warned = vi.mocked(console.warn).mock.calls.map((c) => String(c[0]));
    expect(warned.filter((w) => w.includes('写入失败'))).toHaveLength(1);
  });
});

describe('a batch the disk refuses part way', () => {
  it('leaves none of it on disk, so its update is made once when it is written again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const dbPrefix = `partway${++prefix}:`;
    const box = await createIndexedDbBoxes(dbPrefix).openBox('app');
    const original = IDBObjectStore.prototype.put;
    let refused = false;
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value, key) {
      // The count's update has already placed its write when "photo" is refused. Had that write
      // stayed, the retry would read 1 and store 2; the aborted transaction makes it start from
      // none again and store 1.
      if (key === 'photo' && !refused) {
        refused = true;
        throw new DOMException('quota', 'QuotaExceededError');
      }
      return original.call(this, value, key);
    });
    try {
      box.update('count', (held) => Number(held ?? 0) + 1);
      box.put('photo', 'p');
      await box.flush();
      await vi.advanceTimersByTimeAsync(5_000);
      await box.flush();
      await box.close();
    } finally {
      vi.useRealTimers();
      put.mockRestore();
    }
    // Without a refusal the batch would pass at the first try and the count of 1 would prove
    // nothing.
    expect(refused).toBe(true);
    const again = await createIndexedDbBoxes(dbPrefix).openBox('app');
    expect({ count: again.get('count'), photo: again.get('photo') }).toEqual({ count: 1, photo: 'p' });
  });
});

describe('two tabs on one disk', () => {
  /** Two handles of one box, each opened as its own tab would. */
  async function twoTabs() {
    const dbPrefix = `tabs${++prefix}:`;
    const [a, b] = await Promise.all([createIndexedDbBoxes(dbPrefix).openBox('app'), createIndexedDbBoxes(dbPrefix).openBox('app')]);
    return { a, b, reopen: () => createIndexedDbBoxes(dbPrefix).openBox('app') };
  }

  /** Resolves when another tab's write has reached `box`'s view of `key`. */
  const heard = (box: KvBox, key: string) =>
    new Promise<void>((resolve) => {
      // Hears only changes made after this call, so it has to be set up before the write it waits
      // for.
      const stop = box.onOutsideChange((keys) => {
        if (keys.includes(key)) {
          stop();
          resolve();
        }
      });
    });

  /** Resolves once `box`'s view of `key` holds `value`, now or after another tab's write. */
  const sees = (box: KvBox, key: string, value: KvValue) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (box.get(key) !== value) return false;
        stop();
        resolve();
        return true;
      };
      // Registered before the first check, because check calls stop, which has no value until this
      // line has run.
      const stop = box.onOutsideChange(check);
      check();
    });

  const append = (entry: string) => (held: KvValue | undefined) =>
    JSON.stringify([...(JSON.parse(String(held ?? '[]')) as string[]), entry]);

  it.each([
    [
      'entries added to one list from views that have not seen each other',
      (box: KvBox, n: number) => box.update('list', append(`e${n}`)),
      '["e1","e2"]',
    ],
    ['one count raised from both', (box: KvBox) => box.update('count', (held) => Number(held ?? 0) + 1), 2],
  ] as const)('keeps both changes on disk and in both views: %s', async (_, change, expected) => {
    const { a, b, reopen } = await twoTabs();
    const key = typeof expected === 'string' ? 'list' : 'count';
    change(a, 1);
    change(b, 2);
    await Promise.all([a.flush(), b.flush()]);
    // The other tab's write may have arrived during the flushes, where a listener added now would
    // miss it; sees also looks at the present value. Each view began with its own change alone,
    // and the second transaction read what the first had stored.
    await Promise.all([sees(a, key, expected), sees(b, key, expected)]);
    await Promise.all([a.close(), b.close()]);
    expect((await reopen()).get(key)).toEqual(expected);
  });

  it('shows a value written in another tab, so a later write here starts from it', async () => {
    const { a, b } = await twoTabs();
    const bHeard = heard(b, 'qa_data');
    a.put('qa_data', 'from a');
    await a.flush();
    await bHeard;
    expect(b.get('qa_data')).toBe('from a');
    const aHeard = heard(a, 'qa_data');
    b.delete('qa_data');
    await b.flush();
    await aHeard;
    expect(a.has('qa_data')).toBe(false);
  });

  it("keeps this tab's newer change over another tab's older one", async () => {
    const { a, b, reopen } = await twoTabs();
    // Waits on "other", since the refresh passes over "qa_data", changed here since, and would not
    // report it.
    const bHeard = heard(b, 'other');
    a.put('qa_data', 'from a');
    a.put('other', 'from a');
    await a.flush();
    // Changed here after the other tab wrote and before this view heard of it.
    b.put('qa_data', 'from b');
    await bHeard;
    expect(b.get('qa_data')).toBe('from b');
    expect(b.get('other')).toBe('from a');
    await Promise.all([a.close(), b.close()]);
    expect((await reopen()).get('qa_data')).toBe('from b');
  });
});

describe('a box another tab deletes from disk', () => {
  /** Two tabs' boxes of one name, each opened through its own boxes. */
  async function twoTabs() {
    const dbPrefix = `deleted${++prefix}:`;
    const [here, there] = [createIndexedDbBoxes(dbPrefix), createIndexedDbBoxes(dbPrefix)];
    const box = await here.openBox('growth');
    box.put('plan', 'of the account that left');
    await box.flush();
    return { box, there, reopen: () => createIndexedDbBoxes(dbPrefix).openBox('growth') };
  }

  /** Resolves once `box` has been told of an outside change of `key`. */
  const told = (box: KvBox, key: string) =>
    new Promise<void>((resolve) => {
      const stop = box.onOutsideChange((keys) => {
        if (keys.includes(key)) {
          stop();
          resolve();
        }
      });
    });

  it('forgets what the deleted copy held, writes its next change to disk and hears the other tab again', async () => {
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // Errors thrown in event callbacks reach no awaited promise, so they are collected here and
    // checked at the end.
    process.on('uncaughtException', onError);
    process.on('unhandledRejection', onError);
    try {
      const { box, there, reopen } = await twoTabs();
      // The delete ends only once this tab's connection has let it go.
      await there.deleteBoxFromDisk('growth');
      expect(box.isOpen).toBe(true);
      expect(box.keys()).toEqual([]);

      // The other tab signs in and writes the box anew: this one hears of it.
      const otherTab = await there.openBox('growth');
      // This box has no connection after the deletion but still listens on its channel; the
      // message makes it read again, which opens the database anew. Its own old change of "plan"
      // no longer counts, so the new value is taken.
      const heard = told(box, 'plan');
      otherTab.put('plan', 'of the next account');
      await otherTab.flush();
      await heard;
      expect(box.get('plan')).toBe('of the next account');

      box.put('week', 'second');
      await box.flush();
      await otherTab.close();
      await box.close();
      const again = await reopen();
      expect(Object.fromEntries(again.keys().map((k) => [k, again.get(k)]))).toEqual({ plan: 'of the next account', week: 'second' });
      expect(
        vi
          .mocked(console.warn)
          .mock.calls.map((c) => String(c[0]))
          .filter((w) => w.includes('写入失败')),
      ).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      process.off('uncaughtException', onError);
      process.off('unhandledRejection', onError);
    }
  });

  it("does not write back the deleted copy's entries with a later change", async () => {
    const { box, there, reopen } = await twoTabs();
    await there.deleteBoxFromDisk('growth');
    // Only changes are written, not the whole map, and this one was made after the deletion, so
    // the disk gets "flag" alone.
    box.put('flag', true);
    await box.close();
    const again = await reopen();
    expect(Object.fromEntries(again.keys().map((k) => [k, again.get(k)]))).toEqual({ flag: true });
  });
});
