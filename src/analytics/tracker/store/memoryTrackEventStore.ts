// The event store used when the database cannot be opened: the same operations, rows lost when
// the app ends.
import { TRACK_APP_ID, type StoredTrackEvent, type TrackEventRecord, type TrackEventStore, type UploadEndpoint } from '../trackTypes';
import { toEnvelope } from '../trackerCore';

export class MemoryTrackEventStore implements TrackEventStore {
  /**
   * Map order is id order here: ids only grow, and setting an existing key, as incrementRetries
   * does, keeps its place. trimTo and fetch count on this to meet the oldest rows first.
   */
  private readonly rows = new Map<number, StoredTrackEvent>();
  private nextId = 1;

  constructor(private readonly now: () => number = Date.now) {}

  async insert(record: TrackEventRecord): Promise<void> {
    await this.insertRow(record);
  }

  /** Inserts; the new row's id. */
  async insertRow(record: TrackEventRecord): Promise<number> {
    const envelope = toEnvelope(record);
    JSON.stringify(envelope); // values that are not JSON fail here, as in the database store
    // Taken after the encoding check, so a record that fails uses up no id and leaves no row.
    const id = this.nextId++;
    this.rows.set(id, {
      id,
      app_id: TRACK_APP_ID,
      event_name: record.event_name,
      envelope,
      created_at: this.now(),
      retries: 0,
      endpoint: record.kind,
    });
    return id;
  }

  async count(): Promise<number> {
    return this.rows.size;
  }

  async trimTo(limit: number): Promise<number> {
    let removed = 0;
    // A Map allows deleting the current key while it is being walked. With ids 1 to 6 and a limit
    // of 4, rows 1 and 2 go, the size reaches 4, the loop stops and the result is 2.
    for (const id of this.rows.keys()) {
      if (this.rows.size <= limit) break;
      this.rows.delete(id);
      removed++;
    }
    return removed;
  }

  async fetch(appId: string, endpoint: UploadEndpoint, limit: number): Promise<StoredTrackEvent[]> {
    const out: StoredTrackEvent[] = [];
    for (const row of this.rows.values()) {
      if (out.length >= limit) break;
      if (row.app_id === appId && row.endpoint === endpoint) out.push(row);
    }
    return out;
  }

  async incrementRetries(ids: readonly number[]): Promise<void> {
    for (const id of ids) {
      const row = this.rows.get(id);
      // A changed copy replaces the row, so rows an earlier fetch gave out keep the count they
      // had. Ids with no row are passed over.
      if (row) this.rows.set(id, { ...row, retries: row.retries + 1 });
    }
  }

  async delete(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.rows.delete(id);
  }
}
