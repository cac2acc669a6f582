// Opens the database store in its worker. One tab at a time holds the database (its pool allows
// one holder): the tab that holds the lock below opens it and keeps it for its life; another tab
// keeps its events in memory meanwhile and takes the database over, with those events, once the
// lock is its own. Anything else that keeps the database from opening (no workers, no OPFS) gives
// the memory store for this run.
import { trackerLog } from '../trackLog';
import type { TrackEventStore } from '../trackTypes';
import { MemoryTrackEventStore } from './memoryTrackEventStore';
import { WaitingTrackEventStore } from './waitingTrackEventStore';
import { WorkerTrackEventStore } from './workerTrackEventStore';

/** Held by the tab whose worker has the event database open. */
export const TRACK_STORE_LOCK = 'quorvin-track-store';

export interface TrackStoreLocks {
  request(name: string, options: { ifAvailable?: boolean }, hold: (lock: unknown) => Promise<unknown>): Promise<unknown>;
}

function canUseWorkerStore(): boolean {
  const g = globalThis as { Worker?: unknown; navigator?: { storage?: { getDirectory?: unknown } } };
  return typeof g.Worker === 'function' && typeof g.navigator?.storage?.getDirectory === 'function';
}

function browserLocks(): TrackStoreLocks | null {
  const locks = (globalThis as { navigator?: { locks?: TrackStoreLocks } }).navigator?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

async function openWorkerStore(): Promise<TrackEventStore> {
  try {
    return await WorkerTrackEventStore.open(() => new Worker(new URL('./trackStore.worker.ts', import.meta.url), { type: 'module' }));
  } catch (e) {
    trackerLog('event store falls back to memory: ' + String(e));
    return new MemoryTrackEventStore();
  }
}

/**
 * The store of this tab: the database when the lock is free (or there are no locks), else one that
 * keeps events in memory until the lock, and with it the database, is this tab's.
 */
export function storeUnderLock(locks: TrackStoreLocks, open: () => Promise<TrackEventStore>): Promise<TrackEventStore> {
  return new Promise<TrackEventStore>((resolve, reject) => {
    let database: (store: TrackEventStore) => void = resolve;
    // Held for the tab's life: a request that never settles keeps the lock until the tab goes.
    const holdWith = async () => {
      database(await open());
      await new Promise<never>(() => {});
    };
    locks
      .request(TRACK_STORE_LOCK, { ifAvailable: true }, async (lock) => {
        if (lock) return holdWith();
        trackerLog('event store: another tab holds the database; events wait in memory until this tab has it');
        const waiting = new Promise<TrackEventStore>((got) => (database = got));
        resolve(new WaitingTrackEventStore(waiting));
        void locks.request(TRACK_STORE_LOCK, {}, holdWith).catch(reject);
      })
      .catch(reject);
  });
}

export async function openTrackEventStore(): Promise<TrackEventStore> {
  if (!canUseWorkerStore()) return new MemoryTrackEventStore();
  const locks = browserLocks();
  return locks ? storeUnderLock(locks, openWorkerStore) : openWorkerStore();
}
