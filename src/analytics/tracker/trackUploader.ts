// Moves stored rows to the event API: one user operation and up to 20 events per pass, oldest
// first; single-flight, on a 10 s timer, when the store fills and when the device comes back on
// line. Each row keeps its own retry count; a server that asks for a pause gets it; a batch that
// is too large is split rather than lost.
import { printWarning } from '../../core/log/printLog';
import type { ConnectivityMonitor } from './trackContext';
import type { TrackSender, UploadResult } from './trackSender';
import { trackerLog } from './trackLog';
import type { StoredTrackEvent, TrackEventRecord, TrackEventStore, UploadEndpoint } from './trackTypes';

/** Longest pause a "retry-after" can impose, so a bad header cannot stop uploads for good. */
export const MAX_RETRY_AFTER_SECONDS = 3600;

export interface TrackUploaderOptions {
  appId: string;
  store: TrackEventStore;
  sender: TrackSender;
  monitor: ConnectivityMonitor;
  maxRetries?: number;
  batchSize?: number;
  cacheLimit?: number;
  flushIntervalMs?: number;
  now?: () => number;
  /** Starts the periodic timer; returns its cancel. */
  every?: (ms: number, tick: () => void) => () => void;
}

const defaultEvery = (ms: number, tick: () => void) => {
  const h = setInterval(tick, ms);
  return () => clearInterval(h);
};

export class TrackUploader {
  readonly appId: string;
  readonly maxRetries: number;
  readonly batchSize: number;
  readonly cacheLimit: number;
  private readonly store: TrackEventStore;
  private readonly sender: TrackSender;
  private readonly monitor: ConnectivityMonitor;
  private readonly now: () => number;
  private cancelTimer: (() => void) | null = null;
  private flushing = false;
  private rerun = false;
  /** No pass before this time (ms): set by a "retry-after" answer. */
  private pausedUntil = 0;
  /** Passes run so far (diagnostics and tests). */
  passes = 0;

  constructor(o: TrackUploaderOptions) {
    this.appId = o.appId;
    this.store = o.store;
    this.sender = o.sender;
    this.monitor = o.monitor;
    this.maxRetries = o.maxRetries ?? 6;
    this.batchSize = o.batchSize ?? 20;
    this.cacheLimit = o.cacheLimit ?? 5000;
    this.now = o.now ?? Date.now;
    this.cancelTimer?.();
    this.cancelTimer = (o.every ?? defaultEvery)(o.flushIntervalMs ?? 10_000, () => this.trigger());
    this.monitor.onChange((n) => {
      if (n !== 'none') this.trigger();
    });
  }

  /** Starts a flush without waiting; a failure is logged here, never left unhandled. */
  trigger(): void {
    this.flushTracker().catch((e: unknown) => printWarning('[QuorvinTrack] flush failed: ' + String(e)));
  }

  async enqueueRecord(record: TrackEventRecord): Promise<void> {
    await this.store.insert(record);
    const n = await this.store.count();
    if (n > this.cacheLimit) {
      const removed = await this.store.trimTo(this.cacheLimit);
      trackerLog(`cache overflow, dropped ${removed} oldest events`);
    }
    if (n >= this.batchSize) this.trigger();
  }

  async flushTracker(): Promise<void> {
    if (!this.monitor.uploadAllowed()) {
      trackerLog('network not allowed for TDNetworkType.all, skip');
      return;
    }
    if (this.flushing) {
      this.rerun = true;
      return;
    }
    this.flushing = true;
    try {
      await this.pass();
    } finally {
      this.flushing = false;
      if (this.rerun) {
        this.rerun = false;
        this.trigger();
      }
    }
  }

  private async pass(): Promise<void> {
    if (this.now() < this.pausedUntil) return;
    this.passes++;
    const users = await this.store.fetch(this.appId, 'user', 1);
    if (users.length) await this.sendRows(users, 'user');
    if (this.now() < this.pausedUntil) return;
    const events = await this.store.fetch(this.appId, 'event', this.batchSize);
    if (events.length) await this.sendRows(events, events.length === 1 ? 'event' : 'batch');
  }

  private async sendRows(rows: readonly StoredTrackEvent[], endpoint: UploadEndpoint): Promise<void> {
    const ids = rows.map((r) => r.id);
    const result = await this.sender.post(
      endpoint,
      rows.map((r) => r.envelope),
    );
    switch (result.outcome) {
      case 'success':
        await this.store.delete(ids);
        return;
      case 'payloadTooLarge':
        if (rows.length > 1) {
          const mid = Math.ceil(rows.length / 2);
          for (const part of [rows.slice(0, mid), rows.slice(mid)]) {
            await this.sendRows(part, endpoint === 'user' ? 'user' : part.length === 1 ? 'event' : 'batch');
          }
          return;
        }
        this.logDrop(rows.length, endpoint, result);
        await this.store.delete(ids);
        return;
      case 'clientError':
      case 'unauthorized':
        this.logDrop(rows.length, endpoint, result);
        await this.store.delete(ids);
        return;
      case 'retryable': {
        if (result.retryAfter !== undefined && result.retryAfter > 0) {
          this.pausedUntil = Math.max(this.pausedUntil, this.now() + Math.min(result.retryAfter, MAX_RETRY_AFTER_SECONDS) * 1000);
        }
        await this.store.incrementRetries(ids);
        const spent = rows.filter((r) => r.retries + 1 >= this.maxRetries).map((r) => r.id);
        if (spent.length) {
          trackerLog(`drop ${spent.length} ${endpoint} events: exceeded maxRetries=${this.maxRetries}`);
          await this.store.delete(spent);
        }
        return;
      }
    }
  }

  private logDrop(count: number, endpoint: UploadEndpoint, r: UploadResult): void {
    trackerLog(`drop ${count} ${endpoint} events due to ${r.outcome} (${r.status ?? ''} ${r.message ?? ''})`);
  }

  /** Rows still in the store (every app and kind). */
  pendingRows(): Promise<number> {
    return this.store.count();
  }

  /** Tests only: stops the timer. */
  dispose(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }
}
