// The event store of a tab that found the database held by another tab (one tab at a time can
// hold its pool): events are kept in memory, and uploaded from there, until the database is this
// tab's (the other tab has gone); then the events still kept move into it, once each, and every
// later operation goes to the database. The move waits while rows fetched from memory are on their
// way, so no event is uploaded from memory and again from the database.
import { logFailure, settledElsewhere } from '../../../core/log';
import { trackerLog } from '../trackLog';
import { UploadEndpoint, TRACK_APP_ID, type StoredTrackEvent, type TrackEventRecord, type TrackEventStore } from '../trackTypes';
import { MemoryTrackEventStore } from './memoryTrackEventStore';

export class WaitingTrackEventStore implements TrackEventStore {
  private readonly memory: MemoryTrackEventStore;
  /** What each memory row was recorded as, to be written to the database as it was. */
  private readonly records = new Map<number, TrackEventRecord>();
  /** Memory rows fetched and not yet deleted or counted as tried: the move waits for them. */
  private readonly fetched = new Set<number>();
  private arrived: TrackEventStore | null = null;
  private database: TrackEventStore | null = null;
  /** Operations one after the other, the move among them. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(database: Promise<TrackEventStore>, now: () => number = Date.now) {
    this.memory = new MemoryTrackEventStore(now);
    database.then((db) => {
      this.arrived = db;
      void this.serial(() => this.moveWhenIdle()).catch(logFailure('[Track] kept events not moved to the database'));
    }, logFailure('[Track] the event database never opened; events stay in memory'));
  }

  /** True once the events went to the database. */
  get onDisk(): boolean {
    return this.database !== null;
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op);
    // The caller hears of a failure; the next operation runs all the same.
    this.queue = run.catch(settledElsewhere);
    return run;
  }

  private async moveWhenIdle(): Promise<void> {
    const db = this.arrived;
    if (!db || this.database || this.fetched.size > 0) return;
    const rows: StoredTrackEvent[] = [];
    for (const endpoint of UploadEndpoint.values) rows.push(...(await this.memory.fetch(TRACK_APP_ID, endpoint, Number.MAX_SAFE_INTEGER)));
    rows.sort((a, b) => a.id - b.id);
    for (const row of rows) {
      await db.insert(this.records.get(row.id)!);
      // Moved one at a time: a failure part way leaves each event in one place only.
      await this.memory.delete([row.id]);
      this.records.delete(row.id);
    }
    this.records.clear();
    this.database = db;
    trackerLog(`event store: ${rows.length} events kept in memory moved to the database`);
  }

  insert(record: TrackEventRecord): Promise<void> {
    return this.serial(async () => {
      if (this.database) return this.database.insert(record);
      this.records.set(await this.memory.insertRow(record), record);
    });
  }

  count(): Promise<number> {
    return this.serial(() => (this.database ?? this.memory).count());
  }

  trimTo(limit: number): Promise<number> {
    return this.serial(() => (this.database ?? this.memory).trimTo(limit));
  }

  fetch(appId: string, endpoint: UploadEndpoint, limit: number): Promise<StoredTrackEvent[]> {
    return this.serial(async () => {
      if (this.database) return this.database.fetch(appId, endpoint, limit);
      const rows = await this.memory.fetch(appId, endpoint, limit);
      for (const r of rows) this.fetched.add(r.id);
      return rows;
    });
  }

  incrementRetries(ids: readonly number[]): Promise<void> {
    return this.settle(ids, (store) => store.incrementRetries(ids));
  }

  delete(ids: readonly number[]): Promise<void> {
    return this.settle(ids, async (store) => {
      await store.delete(ids);
      if (store === this.memory) for (const id of ids) this.records.delete(id);
    });
  }

  /** An answer for fetched rows: applied where they were fetched from; then the move may go ahead. */
  private settle(ids: readonly number[], apply: (store: TrackEventStore) => Promise<void>): Promise<void> {
    return this.serial(async () => {
      if (this.database) return apply(this.database);
      await apply(this.memory);
      for (const id of ids) this.fetched.delete(id);
      await this.moveWhenIdle();
    });
  }
}
