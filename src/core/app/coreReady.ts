// Lets code that needs the API client wait for the core initialisation instead of finding the
// client missing (the splash may go on before the initialisation has finished). A run that fails
// before the client exists fails the waiters too, and no wait lasts longer than its limit, so a
// caller (the silent login) never hangs on a start-up that will not bring the client.
import { ApiClient } from '../network/apiClient';
import { serviceLocator } from '../serviceLocator';
import { settledElsewhere } from '../log/failurePolicy';

/** How long a caller waits for the client at most: the hard time-out of one API request. */
export const CORE_READY_LIMIT_MS = 15_000;

export class CoreNotReadyError extends Error {
  constructor(reason: string) {
    super('The API client is not ready: ' + reason);
    this.name = 'CoreNotReadyError';
  }
}

interface Wait {
  readonly promise: Promise<void>;
  resolve(): void;
  reject(e: unknown): void;
}

function newWait(): Wait {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Nobody may be waiting when a run fails.
  promise.catch(settledElsewhere);
  return { promise, resolve, reject };
}

let wait: Wait = newWait();
/** The failure of the last run while no other run has started since. */
let lastFailure: unknown = null;

/**
 * Resolves once the core initialisation has registered the API client (at once when it has);
 * fails when the run fails first, when the last run failed and none has started again, or after
 * `limitMs`.
 */
export function whenCoreReady(limitMs: number = CORE_READY_LIMIT_MS): Promise<void> {
  if (serviceLocator.isRegistered(ApiClient)) return Promise.resolve();
  if (lastFailure !== null) return Promise.reject(lastFailure);
  const current = wait.promise;
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new CoreNotReadyError(`no client after ${limitMs} ms`)), limitMs);
    current.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** @internal Called by the core initialisation when a run starts. */
export function markCoreStarting(): void {
  lastFailure = null;
}

/** @internal Called by the core initialisation right after the client is registered. */
export function markCoreClientReady(): void {
  wait.resolve();
}

/** @internal Called by the core initialisation when a run has failed. */
export function markCoreFailed(error: unknown): void {
  if (serviceLocator.isRegistered(ApiClient)) return;
  lastFailure = error ?? new CoreNotReadyError('the core initialisation failed');
  const failed = wait;
  // A later run gets waiters of its own.
  wait = newWait();
  failed.reject(lastFailure);
}

/** Tests only. */
export function resetCoreReadyForTests(): void {
  wait = newWait();
  lastFailure = null;
}
