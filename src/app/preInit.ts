// Start-up before the first screen: prepares the platform, storage and caches in a fixed order.
// Every step is guarded: a failed step is logged and start-up goes on, so the root view always
// attaches (a browser usually refuses the orientation request; storage falls back to memory).
// The first screen (splash and consent) waits only for the steps it reads; the rest (the vendor
// pre-start, the ports of the subsystems, the network overrides, the home page's caches) loads with
// its own chunk right after the first frame, and the core start-up after consent waits for it.
import { storeScoped } from '../core/state';
import { appLog, logError, printLog } from '../core/log';
import { openKeyValueStore } from '../core/storage/keyValueStore';
import { display, type Orientation } from '../platform/display';

export const TABLET_ORIENTATIONS: readonly Orientation[] = ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'];
export const PHONE_ORIENTATIONS: readonly Orientation[] = ['portraitUp'];

export function isTabletDisplay(d: { width: number; height: number; devicePixelRatio: number }): boolean {
  return Math.min(d.width, d.height) / d.devicePixelRatio >= 600;
}

const orientationRetry = storeScoped(() => ({ pending: false }), 'orientationRetry');

export async function configureOrientation(): Promise<void> {
  const layer = display();
  const d = layer.currentDisplay();
  if (!d || d.width <= 0 || d.height <= 0) {
    printLog('[Orientation] display is unavailable; deferring orientation policy');
    const retry = orientationRetry();
    if (!retry.pending) {
      retry.pending = true;
      layer.afterNextFrame(() => {
        retry.pending = false;
        configureOrientation().catch((e) => logError('[Orientation] deferred policy failed', e, 'App'));
      });
    }
    return;
  }
  const logicalW = d.width / d.devicePixelRatio;
  const logicalH = d.height / d.devicePixelRatio;
  const isTablet = isTabletDisplay(d);
  const set = isTablet ? TABLET_ORIENTATIONS : PHONE_ORIENTATIONS;
  printLog(
    `[Orientation] platform=${layer.platformName}, display=${d.width}x${d.height}, dpr=${d.devicePixelRatio}, ` +
      `logical=Size(${logicalW.toFixed(1)}, ${logicalH.toFixed(1)}), isTablet=${isTablet}, orientations=[${set.join(', ')}]`,
  );
  await layer.setPreferredOrientations(set);
}

export async function guarded(step: string, run: () => Promise<void> | void): Promise<void> {
  try {
    await run();
  } catch (e) {
    appLog(`[App] preInit step ${step} failed` + '\n' + String(e), 'error', 'App');
  }
}

/** The steps the first screen reads: the display and the key-value store. */
export async function preInitFirstScreen(): Promise<void> {
  await guarded('orientation', configureOrientation);
  await guarded('systemBar', () => display().setSystemBarStyle({ statusBarColor: '#00000000', navigationBarColor: '#FFFFFF' }));
  await guarded('keyValueStore', openKeyValueStore);
}

// The run of the rest of the start-up, once it has started.
let rest: Promise<void> | null = null;

// Never fails: a chunk that cannot load is logged, and the next start tries again.
function runRest(): Promise<void> {
  const run = import('./preInitRest').then(
    (m) => m.preInitRest(),
    (e: unknown) => {
      if (rest === run) rest = null;
      appLog('[App] preInit steps not loaded' + '\n' + String(e), 'error', 'App');
    },
  );
  rest = run;
  return run;
}

/** The start-up steps no first screen shows, with their own chunk: started once, by the first call. */
export function finishPreInit(): Promise<void> {
  return rest ?? runRest();
}

/** Resolves once the rest of the start-up has run, when it has started (at once when it has not). */
export function preInitSettled(): Promise<void> {
  return rest ?? Promise.resolve();
}

/** The whole start-up before the app runs: the first screen's steps, then the rest. */
export async function preInitApp(): Promise<void> {
  await preInitFirstScreen();
  await runRest();
}
