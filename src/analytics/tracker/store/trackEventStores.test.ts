/*
 * Runs one set of behaviour tests over the SQLite, memory and waiting stores, so that they can
 * stand in for each other, then tests what belongs to one part alone. The SQLite tests use the
 * real WebAssembly build on in-memory databases and cover the schema, its upgrade, damaged rows
 * and the worker's operations. The last test plays two tabs that compete for one lock and follows
 * events from the second tab's memory into the shared database. Each test makes its own stores;
 * only the loaded SQLite module and the record counter are shared.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryTrackEventStore } from './memoryTrackEventStore';
import { storeUnderLock, type TrackStoreLocks } from './openTrackEventStore';
import { WaitingTrackEventStore } from './waitingTrackEventStore';
import { oo1Connection, SqlTrackEventStore, type SqlConnection } from './sqlTrackEventStore';
import { directTrackEventStore } from './storeRows';
import { applyStoreOperation } from './storeProtocol';
import type { TrackEventRecord, TrackEventStore } from '../trackTypes';

type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;
/**
 * Set in beforeAll, so it may be used only once tests run. The table of stores below holds
 * functions for this reason: it is built while the tests are still being collected.
 */
let sqlite3: Sqlite;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/**
 * Each call opens a separate ':memory:' database, so no rows pass from one test to another.
 */
function memoryDb(): SqlConnection {
  return oo1Connection(new sqlite3.oo1.DB(':memory:') as never);
}

let seq = 0;
/**
 * The counter makes event_id and the property n differ for each record, even when two records have
 * the same name.
 */
function record(kind: 'event' | 'user', name = 'e'): TrackEventRecord {
  seq++;
  return {
    app_id: 'quorvin',
    event_name: kind === 'user' ? '' : name,
    distinct_id: 'd',
    account_id: '',
    event_time: 1,
    properties: { n: seq },
    context: {},
    kind,
    op: kind === 'user' ? 'user_set' : null,
    event_id: 'id-' + seq,
  };
}

// The third store's promise never settles, so it works from memory throughout. The fourth's is
// already resolved, but its callback runs only after the current code yields: the first insert
// still goes to memory, the move is queued right behind it, and later operations reach the
// database. Both must look the same from outside.
describe.each([
  ['SQLite', () => directTrackEventStore(new SqlTrackEventStore(memoryDb()))],
  ['memory', () => new MemoryTrackEventStore()],
  ['waiting for the database', () => new WaitingTrackEventStore(new Promise(() => {}))],
  ['waiting, with the database come', () => new WaitingTrackEventStore(Promise.resolve(new MemoryTrackEventStore()))],
] as [string, () => TrackEventStore][])('%s event store', (_, make) => {
  it('fetches each kind apart, oldest first, up to the limit', async () => {
    const store = make();
    await store.insert(record('event', 'a'));
    await store.insert(record('user'));
    await store.insert(record('event', 'b'));
    await store.insert(record('event', 'c'));
    const events = await store.fetch('quorvin', 'event', 2);
    expect(events.map((r) => r.event_name)).toEqual(['a', 'b']);
    expect(events[0]!.envelope).toMatchObject({ app_id: 'quorvin', event_name: 'a' });
    const users = await store.fetch('quorvin', 'user', 5);
    expect(users.map((r) => r.endpoint)).toEqual(['user']);
    expect(await store.count()).toBe(4);
  });

  it('trims the oldest rows of any kind down to the limit', async () => {
    const store = make();
    // The one user record goes in first, so it is the oldest of the 6 rows. Trimming to 5 must
    // remove it although the other rows are of another kind, and the last check finds no user row.
    for (let i = 0; i < 6; i++) await store.insert(record(i === 0 ? 'user' : 'event', 'e' + i));
    expect(await store.trimTo(6)).toBe(0);
    expect(await store.trimTo(5)).toBe(1);
    expect(await store.count()).toBe(5);
    expect(await store.fetch('quorvin', 'user', 1)).toEqual([]);
  });

  it('counts retries per row and deletes by id; empty id lists touch nothing', async () => {
    const store = make();
    await store.insert(record('event', 'a'));
    await store.insert(record('event', 'b'));
    const [a, b] = await store.fetch('quorvin', 'event', 2);
    await store.incrementRetries([a!.id]);
    // Id 999 has no row and must not disturb the known id beside it: the first row ends at 2
    // retries, the second at 0.
    await store.incrementRetries([a!.id, 999]);
    await store.incrementRetries([]);
    await store.delete([]);
    const rows = await store.fetch('quorvin', 'event', 2);
    expect(rows.map((r) => r.retries)).toEqual([2, 0]);
    await store.delete([b!.id, 999]);
    expect((await store.fetch('quorvin', 'event', 5)).map((r) => r.id)).toEqual([a!.id]);
  });

  it('fails an insert whose properties are not JSON', async () => {
    const store = make();
    // JSON.stringify throws on a BigInt. The insert has to reject, not throw at the call, and must
    // leave no row behind.
    const bad = { ...record('event'), properties: { n: 1n } as Record<string, unknown> };
    await expect(store.insert(bad)).rejects.toThrow();
    expect(await store.count()).toBe(0);
  });
});

describe('SQLite schema', () => {
  it('creates the table and both indexes at version 2', () => {
    const db = memoryDb();
    new SqlTrackEventStore(db);
    expect(db.all('PRAGMA user_version')[0]!.user_version).toBe(2);
    const names = db.all("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'quorvin_events'").map((r) => r.name);
    expect(names).toEqual(expect.arrayContaining(['idx_quorvin_events_appid_id', 'idx_quorvin_events_endpoint_id']));
  });

  it('upgrades a version-1 database: old rows read as events', () => {
    const db = memoryDb();
    // The table as version 1 had it, without endpoint. With the version set to 1 below, the
    // store's constructor takes the ALTER TABLE branch, and the column's default of 0 makes the
    // old row read as an event.
    db.run(
      'CREATE TABLE quorvin_events (id INTEGER PRIMARY KEY AUTOINCREMENT, app_id TEXT NOT NULL, event_name TEXT NOT NULL, envelope TEXT NOT NULL, created_at INTEGER NOT NULL, retries INTEGER NOT NULL DEFAULT 0)',
    );
    db.run("INSERT INTO quorvin_events (app_id, event_name, envelope, created_at) VALUES ('quorvin', 'old', '{\"a\":1}', 5)");
    db.run('PRAGMA user_version = 1');
    const store = new SqlTrackEventStore(db);
    expect(store.fetch('quorvin', 'event', 5).map((r) => [r.event_name, r.envelope, r.endpoint])).toEqual([['old', { a: 1 }, 'event']]);
    expect(db.all('PRAGMA user_version')[0]!.user_version).toBe(2);
  });

  it('reads an envelope that is not a JSON object as an empty object, and an unknown kind as an event', () => {
    const db = memoryDb();
    const store = new SqlTrackEventStore(db);
    db.run(
      "INSERT INTO quorvin_events (app_id, event_name, envelope, created_at, endpoint) VALUES ('quorvin', 'x', '[1]', 1, 0), ('quorvin', 'y', 'nope', 1, 7)",
    );
    const rows = store.fetch('quorvin', 'event', 5);
    // Only row x comes back, its array envelope replaced by {}. Row y has endpoint 7, which the
    // query for events does not match, so it stays in the table and its envelope is never parsed.
    expect(rows.map((r) => r.envelope)).toEqual([{}]);
    expect(db.all('SELECT COUNT(*) AS c FROM quorvin_events WHERE endpoint = 7')[0]!.c).toBe(1);
  });

  it('applies the worker protocol operations to the store', () => {
    const store = new SqlTrackEventStore(memoryDb());
    // The operation carries the envelope as encoded text, while the fetch below gives it back as
    // an object.
    applyStoreOperation(store, { op: 'insert', row: { app_id: 'quorvin', event_name: 'a', envelope: '{"k":1}', endpoint: 'user' } });
    expect(applyStoreOperation(store, { op: 'count' })).toBe(1);
    expect(applyStoreOperation(store, { op: 'fetch', appId: 'quorvin', endpoint: 'user', limit: 1 })).toMatchObject([
      { envelope: { k: 1 }, endpoint: 'user' },
    ]);
  });
});

/** One lock among tabs: granted at once when free, else in turn once its holder goes. */
class TabLocks implements TrackStoreLocks {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  /**
   * A free lock is granted within the call. When it is held, an ifAvailable request gets null at
   * once, and any other waits in line. The end of hold's promise does not free the lock; only
   * holderGone does, which fits holders that never finish.
   */
  request(_name: string, options: { ifAvailable?: boolean }, hold: (lock: unknown) => Promise<unknown>): Promise<unknown> {
    if (!this.held) {
      this.held = true;
      return hold({});
    }
    if (options.ifAvailable) return hold(null);
    return new Promise(() => this.waiting.push(() => void hold({})));
  }

  /** The holding tab is closed. */
  holderGone(): void {
    // With a request in line, the lock passes straight to it and held stays true, so no third tab
    // could get in between.
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }
}

describe('two tabs and the one event database', () => {
  it('a second tab keeps its events in memory while the first holds the database, then moves them there once each, after those on their way', async () => {
    const locks = new TabLocks();
    const database = new MemoryTrackEventStore();
    const opened: string[] = [];
    // Both tabs open the same store object, as two tabs would share one database; the list records
    // who opened it and in what order.
    const open = (tab: string) => async () => {
      opened.push(tab);
      return database;
    };
    expect(await storeUnderLock(locks, open('first'))).toBe(database);
    // Comes back although the lock is taken: the second tab gets a waiting store at once, and its
    // own open function has not run, as the next check shows.
    const second = await storeUnderLock(locks, open('second'));
    expect(opened).toEqual(['first']);
    await second.insert(record('event', 'a'));
    await second.insert(record('event', 'b'));
    // On its way to the server from memory when the first tab goes.
    const [onItsWay] = await second.fetch('quorvin', 'event', 1);
    locks.holderGone();
    await vi.waitFor(() => expect(opened).toEqual(['first', 'second']));
    // The second tab has the lock now, but the fetched row 'a' is still unanswered and holds up
    // the move. So 'c' joins 'a' and 'b' in memory, and the database stays empty.
    await second.insert(record('event', 'c'));
    expect(await database.count()).toBe(0);
    // The answer for 'a' removes it from memory and clears the last fetched id, which lets the
    // move start. Only 'b' and 'c' are left to move, so 'a' never reaches the database.
    await second.delete([onItsWay!.id]);
    await vi.waitFor(() => expect((second as WaitingTrackEventStore).onDisk).toBe(true));
    const names = async (store: TrackEventStore) => (await store.fetch('quorvin', 'event', 10)).map((r) => r.event_name);
    expect(await names(database)).toEqual(['b', 'c']);
    // After the move an insert goes straight to the database, so reading through the second tab's
    // store and reading the database itself give the same rows.
    await second.insert(record('event', 'd'));
    expect(await names(second)).toEqual(['b', 'c', 'd']);
    expect(await names(database)).toEqual(['b', 'c', 'd']);
  });
});
