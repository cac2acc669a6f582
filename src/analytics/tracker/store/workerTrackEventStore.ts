// The page's side of the store worker: every operation is one message, answered in order.
import type { StoredTrackEvent, TrackEventRecord, TrackEventStore, UploadEndpoint } from '../trackTypes';
import { rowOfRecord } from './storeRows';
import type { StoreOperation, StoreReady, StoreReply } from './storeProtocol';

export class WorkerTrackEventStore implements TrackEventStore {
  private seq = 0;
  /**
   * Callers waiting for an answer, by request id. An entry is removed when its reply comes, so
   * each promise is settled once.
   */
  private readonly waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();

  /**
   * Private, so that open is the only way in: by then the worker has reported ready. This handler
   * replaces the one that waited for that first message, and no reply can be missed, as no request
   * has been sent yet.
   */
  private constructor(private readonly worker: Worker) {
    worker.onmessage = (ev: MessageEvent<StoreReply>) => {
      const w = this.waiting.get(ev.data.id);
      if (!w) return;
      this.waiting.delete(ev.data.id);
      if (ev.data.ok) w.resolve(ev.data.result);
      else w.reject(new Error(ev.data.error));
    };
  }

  /** Starts the worker and waits until its database is open; fails when it cannot open. */
  static open(makeWorker: () => Worker, timeoutMs = 15_000): Promise<WorkerTrackEventStore> {
    // The first of three things decides: the worker's message, its error or the timeout. Each
    // failure also terminates the worker, so none is left running with no store to use it.
    return new Promise((resolve, reject) => {
      const worker = makeWorker();
      const timer = setTimeout(() => {
        worker.terminate();
        reject(new Error('the store worker did not open in time'));
      }, timeoutMs);
      worker.onerror = (e) => {
        clearTimeout(timer);
        worker.terminate();
        reject(new Error('the store worker failed: ' + (e.message || 'error')));
      };
      worker.onmessage = (ev: MessageEvent<StoreReady>) => {
        clearTimeout(timer);
        worker.onerror = null;
        if (ev.data.ready) resolve(new WorkerTrackEventStore(worker));
        else {
          worker.terminate();
          reject(new Error(ev.data.error));
        }
      };
    });
  }

  private call<T>(o: StoreOperation): Promise<T> {
    // Ids start at 1 and are not reused, so a reply finds its own caller however many requests are
    // open.
    const id = ++this.seq;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ id, ...o });
    });
  }

  async insert(record: TrackEventRecord): Promise<void> {
    // The record is encoded before anything is posted: one that is not JSON rejects here and the
    // worker never sees it.
    await this.call({ op: 'insert', row: rowOfRecord(record) });
  }
  count(): Promise<number> {
    return this.call({ op: 'count' });
  }
  trimTo(limit: number): Promise<number> {
    return this.call({ op: 'trimTo', limit });
  }
  fetch(appId: string, endpoint: UploadEndpoint, limit: number): Promise<StoredTrackEvent[]> {
    return this.call({ op: 'fetch', appId, endpoint, limit });
  }
  async incrementRetries(ids: readonly number[]): Promise<void> {
    // An empty list resolves without a message. The copy turns the read-only list into the plain
    // array the operation's type asks for.
    if (ids.length) await this.call({ op: 'incrementRetries', ids: [...ids] });
  }
  async delete(ids: readonly number[]): Promise<void> {
    if (ids.length) await this.call({ op: 'delete', ids: [...ids] });
  }
}
