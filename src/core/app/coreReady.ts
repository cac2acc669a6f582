// Lets code that needs the API client wait for the core initialisation instead of finding the
// client missing (the splash may go on before the initialisation has finished).
import { ApiClient } from '../network/ApiClient';
import { serviceLocator } from '../serviceLocator';

let resolveReady: (() => void) | null = null;
let ready: Promise<void> = newWait();

function newWait(): Promise<void> {
  return new Promise<void>((resolve) => {
    resolveReady = resolve;
  });
}

/** Resolves once the core initialisation has registered the API client (at once when it has). */
export function whenCoreReady(): Promise<void> {
  if (serviceLocator.isRegistered(ApiClient)) return Promise.resolve();
  return ready;
}

/** @internal Called by the core initialisation right after the client is registered. */
export function markCoreClientReady(): void {
  resolveReady?.();
}

/** Tests only. */
export function resetCoreReadyForTests(): void {
  ready = newWait();
}
