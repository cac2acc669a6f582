// Start-up after consent, as the splash and the rest of the app call it. Its body (analytics, the
// API client and the services) loads with its own chunk when the core run starts, so the first
// screen carries none of it.
import { printLog } from '../../core/log';
import { appStore, storeScoped, type AppStore } from '../../core/state';
import { markDeferredStart, setStartupPath } from '../../core/app/startupMarks';
import { markCoreFailed, markCoreStarting } from '../../core/app/coreReady';

export type StartupPath = 'splash' | 'qa';

export interface StartupRun {
  coreDone: boolean;
  /** The core run in progress. */
  pendingCore: Promise<void> | null;
  deferredStarted: boolean;
  /** The app documents directory the core run read. */
  documentsPath: string | null;
}

// Once per app store: the core run (done, or the run in progress), the deferred start and the
// documents directory the core run read.
const startupRun = storeScoped(
  (): StartupRun => ({ coreDone: false, pendingCore: null, deferredStarted: false, documentsPath: null }),
  'appStartupRun',
);

const appCore = () => import('./appCore');

/** The app documents directory, held once the core initialisation has read it. */
export function appDocumentsPath(): string | null {
  return startupRun().documentsPath;
}

async function initAppCore(store: AppStore = appStore()): Promise<void> {
  const state = startupRun();
  if (state.coreDone) {
    printLog('[App.initAppCore] already initialized, skip');
    return;
  }
  if (state.pendingCore) {
    printLog('[App.initAppCore] initializing, await pending');
    return state.pendingCore;
  }
  markCoreStarting();
  const run = appCore().then((m) => m.initAppCoreBody(store, state));
  state.pendingCore = run;
  try {
    await run;
  } catch (e) {
    // Callers waiting for the client learn of it instead of waiting for a client that never comes.
    markCoreFailed(e);
    throw e;
  } finally {
    if (state.pendingCore === run) state.pendingCore = null;
  }
}

async function initAppDeferred(store: AppStore = appStore()): Promise<void> {
  await (await appCore()).initAppDeferredBody(store);
}

export const App = { initAppCore, initAppDeferred };

/** Records the start-up path and runs the core initialisation; failures pass through. */
export function runCore(path: StartupPath, store: AppStore = appStore()): Promise<void> {
  setStartupPath(path);
  return App.initAppCore(store);
}

/** Starts the deferred initialisation the first time only, without waiting for it. */
export function startDeferredInitOnce(store: AppStore = appStore()): void {
  const state = startupRun();
  if (state.deferredStarted) return;
  state.deferredStarted = true;
  markDeferredStart();
  App.initAppDeferred(store).catch((e: unknown) => printLog('[App.initAppDeferred] failed: ' + String(e)));
}

export function isCoreInitialized(): boolean {
  return startupRun().coreDone;
}
