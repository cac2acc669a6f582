// The tracker's event table on SQLite. The same code runs in the browser's store worker (on the
// OPFS pool) and in Node (on the same WebAssembly build, in memory) for its tests; it is
// synchronous because SQLite is, and the worker turns it into messages.
import { UploadEndpoint, type JsonMap, type StoredTrackEvent, type TrackEventRow } from '../trackTypes';
import { logFailureOnce } from '../../../platform/failureLog';

export const TRACK_DB_FILE = 'quorvin_track.db';
export const TRACK_TABLE = 'quorvin_events';
/**
 * Written to every older database by migrateTrackDatabase, so raising it needs an upgrade step
 * there for databases at the previous number.
 */
export const TRACK_DB_VERSION = 2;

export type SqlValue = string | number | null;

/** What the store needs of a SQLite connection. */
export interface SqlConnection {
  run(sql: string, bind?: readonly SqlValue[]): void;
  all(sql: string, bind?: readonly SqlValue[]): Record<string, unknown>[];
}

/**
 * AUTOINCREMENT keeps SQLite from giving a deleted row's id to a new one, so a late delete or
 * retry count cannot hit a different event. The endpoint column must stay the same as the one the
 * upgrade adds.
 */
const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS quorvin_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  app_id TEXT NOT NULL,
  event_name TEXT NOT NULL,
  envelope TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  retries INTEGER NOT NULL DEFAULT 0,
  endpoint INTEGER NOT NULL DEFAULT 0
)`;
const CREATE_APPID_INDEX = 'CREATE INDEX IF NOT EXISTS idx_quorvin_events_appid_id ON quorvin_events(app_id, id)';
/**
 * Within one endpoint the entries lie in id order, which suits fetch: it asks for one endpoint,
 * lowest ids first.
 */
const CREATE_ENDPOINT_INDEX = 'CREATE INDEX IF NOT EXISTS idx_quorvin_events_endpoint_id ON quorvin_events(endpoint, id)';

/**
 * Gives '?,?,?' for 3. For 0 it gives an empty string, but both callers return before that.
 */
const placeholders = (n: number) => new Array(n).fill('?').join(',');

/**
 * SQLite reports 0 when no version was ever set, so 0 alone does not prove the database is new;
 * the migration also looks for the table.
 */
function userVersion(db: SqlConnection): number {
  const v = db.all('PRAGMA user_version')[0]?.user_version;
  return typeof v === 'number' ? v : 0;
}

function tableExists(db: SqlConnection): boolean {
  return db.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [TRACK_TABLE]).length > 0;
}

/** Creates the schema on a new database and upgrades an older one, in one transaction. */
export function migrateTrackDatabase(db: SqlConnection): void {
  const version = userVersion(db);
  // A database with a higher version is left as it is, not taken back to this one.
  if (version >= TRACK_DB_VERSION) return;
  db.run('BEGIN');
  try {
    // Version 0 with the table already there goes to the other branch and is upgraded like version
    // 1: it gains the endpoint column, and its rows get 0.
    if (version === 0 && !tableExists(db)) {
      db.run(CREATE_TABLE);
      db.run(CREATE_APPID_INDEX);
      db.run(CREATE_ENDPOINT_INDEX);
    } else if (version < 2) {
      db.run('ALTER TABLE quorvin_events ADD COLUMN endpoint INTEGER NOT NULL DEFAULT 0');
      db.run(CREATE_ENDPOINT_INDEX);
    }
    db.run(`PRAGMA user_version = ${TRACK_DB_VERSION}`);
    db.run('COMMIT');
  } catch (e) {
    db.run('ROLLBACK');
    throw e;
  }
}

/**
 * Does not throw on a damaged envelope, so one bad row cannot fail the whole fetch and hold back
 * the rows after it.
 */
function readRow(r: Record<string, unknown>): StoredTrackEvent {
  let envelope: JsonMap = {};
  try {
    const decoded: unknown = JSON.parse(typeof r.envelope === 'string' ? r.envelope : '{}');
    // Valid JSON can still be the wrong shape: '[1]' or 'null' parses, but the envelope stays {}.
    if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) envelope = decoded as JsonMap;
  } catch (e) {
    // an unreadable envelope goes up as an empty object
    logFailureOnce('[TrackStore] unreadable envelope sent as an empty object')(e);
  }
  const endpointIndex = typeof r.endpoint === 'number' ? r.endpoint : 0;
  return {
    id: r.id as number,
    app_id: r.app_id as string,
    event_name: r.event_name as string,
    envelope,
    created_at: r.created_at as number,
    retries: typeof r.retries === 'number' ? r.retries : 0,
    endpoint: UploadEndpoint.byIndex(endpointIndex) ?? 'event',
  };
}

export class SqlTrackEventStore {
  constructor(
    private readonly db: SqlConnection,
    private readonly now: () => number = Date.now,
  ) {
    // Runs before any other statement, as the queries below need the endpoint column. If it
    // throws, no store is made.
    migrateTrackDatabase(db);
  }

  insert(row: TrackEventRow): void {
    this.db.run('INSERT INTO quorvin_events (app_id, event_name, envelope, created_at, retries, endpoint) VALUES (?, ?, ?, ?, 0, ?)', [
      row.app_id,
      row.event_name,
      row.envelope,
      this.now(),
      UploadEndpoint.index(row.endpoint),
    ]);
  }

  count(): number {
    const c = this.db.all('SELECT COUNT(*) AS c FROM quorvin_events')[0]?.c;
    return typeof c === 'number' ? c : 0;
  }

  /**
   * Counts rows of all apps and endpoints together. With 10 rows and a limit of 7, the 3 lowest
   * ids are read, deleted, and 3 is returned.
   */
  trimTo(limit: number): number {
    const n = this.count();
    if (n <= limit) return 0;
    const ids = this.db.all('SELECT id FROM quorvin_events ORDER BY id ASC LIMIT ?', [n - limit]).map((r) => r.id as number);
    this.delete(ids);
    return n - limit;
  }

  fetch(appId: string, endpoint: UploadEndpoint, limit: number): StoredTrackEvent[] {
    return this.db
      .all('SELECT * FROM quorvin_events WHERE app_id = ? AND endpoint = ? ORDER BY id ASC LIMIT ?', [
        appId,
        UploadEndpoint.index(endpoint),
        limit,
      ])
      .map(readRow);
  }

  incrementRetries(ids: readonly number[]): void {
    if (ids.length === 0) return;
    this.db.run(`UPDATE quorvin_events SET retries = retries + 1 WHERE id IN (${placeholders(ids.length)})`, ids);
  }

  delete(ids: readonly number[]): void {
    if (ids.length === 0) return;
    this.db.run(`DELETE FROM quorvin_events WHERE id IN (${placeholders(ids.length)})`, ids);
  }
}

/** The SQLite WebAssembly build's object-oriented database, as far as the store uses it. */
export interface Oo1Database {
  exec(opts: { sql: string; bind?: readonly SqlValue[]; rowMode?: 'object'; returnValue?: 'resultRows' }): unknown;
}

/**
 * Narrows the library's single exec call to the two forms the store needs: statements run for
 * their effect, and queries that give rows.
 */
export function oo1Connection(db: Oo1Database): SqlConnection {
  return {
    run(sql, bind) {
      db.exec(bind && bind.length ? { sql, bind } : { sql });
    },
    all(sql, bind) {
      // These two options together make exec return an array of objects keyed by column name;
      // without them, reads such as user_version or c above would find nothing.
      const opts = { sql, rowMode: 'object' as const, returnValue: 'resultRows' as const, ...(bind && bind.length ? { bind } : {}) };
      return db.exec(opts) as Record<string, unknown>[];
    },
  };
}
