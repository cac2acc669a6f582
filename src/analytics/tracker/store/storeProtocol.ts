// Messages between the page and the store worker, and the one place that applies an operation
// to a SQL store (the worker uses it, and so do the tests in Node).
import type { TrackEventRow, UploadEndpoint } from '../trackTypes';
import type { SqlTrackEventStore } from './sqlTrackEventStore';

export type StoreOperation =
  | { op: 'insert'; row: TrackEventRow }
  | { op: 'count' }
  | { op: 'trimTo'; limit: number }
  | { op: 'fetch'; appId: string; endpoint: UploadEndpoint; limit: number }
  | { op: 'incrementRetries'; ids: number[] }
  | { op: 'delete'; ids: number[] };

export type StoreRequest = { id: number } & StoreOperation;

export type StoreReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };

/** The first message of the worker: whether the database opened. */
export type StoreReady = { ready: true } | { ready: false; error: string };

export function applyStoreOperation(store: SqlTrackEventStore, o: StoreOperation): unknown {
  switch (o.op) {
    case 'insert':
      return store.insert(o.row);
    case 'count':
      return store.count();
    case 'trimTo':
      return store.trimTo(o.limit);
    case 'fetch':
      return store.fetch(o.appId, o.endpoint, o.limit);
    case 'incrementRetries':
      return store.incrementRetries(o.ids);
    case 'delete':
      return store.delete(o.ids);
  }
}
