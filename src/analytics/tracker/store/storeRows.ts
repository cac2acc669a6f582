// A record as the row the database store writes, and the database store driven directly (Node).
import { toEnvelope } from '../trackerCore';
import type { StoredTrackEvent, TrackEventRecord, TrackEventRow, TrackEventStore, UploadEndpoint } from '../trackTypes';
import type { SqlTrackEventStore } from './sqlTrackEventStore';

/** Encodes the envelope; values that are not JSON fail here, on the caller's side. */
export function rowOfRecord(record: TrackEventRecord): TrackEventRow {
  const envelope = JSON.stringify(toEnvelope(record));
  if (envelope === undefined) throw new TypeError('the envelope is not JSON');
  return { app_id: record.app_id, event_name: record.event_name, envelope, endpoint: record.kind };
}

export function directTrackEventStore(sql: SqlTrackEventStore): TrackEventStore {
  return {
    insert: async (r: TrackEventRecord) => sql.insert(rowOfRecord(r)),
    count: async () => sql.count(),
    trimTo: async (limit: number) => sql.trimTo(limit),
    fetch: async (appId: string, endpoint: UploadEndpoint, limit: number): Promise<StoredTrackEvent[]> => sql.fetch(appId, endpoint, limit),
    incrementRetries: async (ids: readonly number[]) => sql.incrementRetries(ids),
    delete: async (ids: readonly number[]) => sql.delete(ids),
  };
}
