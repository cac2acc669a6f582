// Ports the browser flows add to the settings: each parallel worker has its own device host for
// the flows' build and one for the release build, next to HOST_PORT (worker 0 on HOST_PORT and
// HOST_PORT + 1), so a device service one flow stops (the video proxy) never stops another's.
import type { LocalSettings } from '../../../scripts/localSettings';

export interface WorkerHostPorts {
  host: number;
  release: number;
}

/** Parallel workers of the browser flows: E2E_WORKERS, 1 to 8 (4 by default). */
export function e2eWorkers(env: Readonly<Record<string, string | undefined>> = process.env): number {
  const asked = env.E2E_WORKERS;
  if (asked === undefined || asked === '') return 4;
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
