// The store worker: owns the tracker's SQLite database on the OPFS pool, so no statement runs on
// the page's thread. Requests that arrive together run in one transaction (one disk sync for a
// burst of events); each is answered only after its transaction has committed.
/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { applyStoreOperation, type StoreReady, type StoreReply, type StoreRequest } from './storeProtocol';
import { oo1Connection, SqlTrackEventStore, TRACK_DB_FILE, type SqlConnection } from './sqlTrackEventStore';
import { logFailure } from '../../../platform/failureLog';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const POOL_NAME = 'quorvin-track-pool';
// A page that was just closed may still hold the pool for a moment.
const OPEN_ATTEMPTS = 8;
const OPEN_RETRY_MS = 250;

let store: SqlTrackEventStore | null = null;
let connection: SqlConnection | null = null;
let pending: StoreRequest[] = [];
let scheduled = false;

/**
 * A rollback journal costs every commit several flushes of the pool (journal, database, and the
 * pool's own header as the journal file comes and goes); a write-ahead log costs one. The pool is
 * this worker's alone, so exclusive locking is free, and it is what lets the log work without
 * shared memory. Commits stay fully synced. Left as it is when the mode cannot change.
 */
function enableWriteAheadLog(db: SqlConnection): void {
  db.run('PRAGMA locking_mode = EXCLUSIVE');
  db.all('PRAGMA journal_mode = WAL');
}

async function open(): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  let lastError: unknown = null;
  for (let i = 0; i < OPEN_ATTEMPTS; i++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: POOL_NAME, forceReinitIfPreviouslyFailed: true } as never);
      const db = new pool.OpfsSAHPoolDb('/' + TRACK_DB_FILE);
      connection = oo1Connection(db as never);
      enableWriteAheadLog(connection);
      store = new SqlTrackEventStore(connection);
      return;
    } catch (e) {
      lastError = e;
      await new Promise((r) => setTimeout(r, OPEN_RETRY_MS));
    }
  }
  throw lastError;
}

function runPending(): void {
  scheduled = false;
  const batch = pending;
  pending = [];
  if (!store || !connection) return;
  const replies: StoreReply[] = [];
  const writes = batch.some((r) => r.op !== 'count' && r.op !== 'fetch');
  if (writes) connection.run('BEGIN');
  for (const r of batch) {
    try {
      replies.push({ id: r.id, ok: true, result: applyStoreOperation(store, r) ?? null });
    } catch (e) {
      replies.push({ id: r.id, ok: false, error: String(e) });
    }
  }
  if (writes) {
    try {
      connection.run('COMMIT');
    } catch (e) {
      try {
        connection.run('ROLLBACK');
      } catch (rollbackError) {
        // nothing left to undo
        logFailure('[TrackStore] rollback after a failed commit failed')(rollbackError);
      }
      for (const r of replies) Object.assign(r, { ok: false, error: 'commit failed: ' + String(e) });
    }
  }
  for (const r of replies) scope.postMessage(r);
}

const opened = open().then(
  () => scope.postMessage({ ready: true } satisfies StoreReady),
  (e: unknown) => scope.postMessage({ ready: false, error: String(e) } satisfies StoreReady),
);

scope.onmessage = (ev: MessageEvent<StoreRequest>) => {
  pending.push(ev.data);
  if (scheduled) return;
  scheduled = true;
  void opened.then(() => setTimeout(runPending, 0));
};
