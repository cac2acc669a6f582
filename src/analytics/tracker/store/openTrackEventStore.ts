// Opens the database store in its worker; anything that keeps it from opening (no workers, no
// OPFS, a second tab holding the pool) gives the memory store for this run.
import { trackerLog } from '../trackLog';
import type { TrackEventStore } from '../trackTypes';
import { MemoryTrackEventStore } from './memoryTrackEventStore';
import { WorkerTrackEventStore } from './workerTrackEventStore';

function canUseWorkerStore(): boolean {
  const g = globalThis as { Worker?: unknown; navigator?: { storage?: { getDirectory?: unknown } } };
  return typeof g.Worker === 'function' && typeof g.navigator?.storage?.getDirectory === 'function';
}

export async function openTrackEventStore(): Promise<TrackEventStore> {
  if (!canUseWorkerStore()) return new MemoryTrackEventStore();
  try {
    return await WorkerTrackEventStore.open(() => new Worker(new URL('./trackStore.worker.ts', import.meta.url), { type: 'module' }));
  } catch (e) {
    trackerLog('event store falls back to memory: ' + String(e));
    return new MemoryTrackEventStore();
  }
}
