// Ports the browser flows add to the settings: each parallel worker has its own device host for
// the flows' build and one for the release build, next to HOST_PORT (worker 0 on HOST_PORT and
// HOST_PORT + 1), so a device service one flow stops (the video proxy) never stops another's.
import { availableParallelism, totalmem } from 'node:os';
import type { LocalSettings } from '../../../scripts/localSettings';

export interface WorkerHostPorts {
  host: number;
  release: number;
}

/** What bounds the workers a machine takes: its cores and its memory. */
export interface Machine {
  cores: number;
  memoryBytes: number;
}

function thisMachine(): Machine {
  // A container's memory limit, where it has one below the machine's.
  const limit = process.constrainedMemory();
  return { cores: availableParallelism(), memoryBytes: limit > 0 ? Math.min(limit, totalmem()) : totalmem() };
}

const GiB = 2 ** 30;

/**
 * Parallel workers of the browser flows: E2E_WORKERS, 1 to 8, or else what the machine takes: one
 * for two cores (a worker's flows drive a Chromium, its two device hosts and its part of the
 * stand-in) and for 2 GiB of memory, 1 to 8.
 */
export function e2eWorkers(env: Readonly<Record<string, string | undefined>> = process.env, machine: Machine = thisMachine()): number {
  const asked = env.E2E_WORKERS;
  if (asked === undefined || asked === '') {
    return Math.max(1, Math.min(8, Math.ceil(machine.cores / 2), Math.floor(machine.memoryBytes / (2 * GiB))));
  }
  const n = Number(asked);
  if (!Number.isInteger(n) || n < 1 || n > 8) throw new Error(`E2E_WORKERS must be 1 to 8, not "${asked}"`);
  return n;
}

export function workerHostPorts(settings: LocalSettings, worker: number): WorkerHostPorts {
  const host = settings.hostPort + 2 * worker;
  const release = host + 1;
  for (const port of [host, release]) {
    if (port === settings.standinPort || port > 65535) {
      throw new Error(`port ${port} of browser-flow worker ${worker} must be free (HOST_PORT + 0 … 2 × E2E_WORKERS − 1)`);
    }
  }
  return { host, release };
}

/** This worker's place among the parallel workers (0 in the runner itself). */
export function workerIndex(env: Readonly<Record<string, string | undefined>> = process.env): number {
  const n = Number(env.TEST_PARALLEL_INDEX ?? 0);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}
