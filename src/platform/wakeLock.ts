// Keep-awake: the screen wake lock while a practice plays. The browser drops the lock whenever the
// page is hidden, so it is asked for again each time the page shows while keep-awake is on.
// Where the browser has no wake lock (or refuses), the screen may dim; nothing else changes.
import { logFailure } from './failureLog';

export interface KeepAwake {
  enable(): void;
  disable(): void;
  /** Whether keep-awake is switched on (the lock itself may be held or not). */
  readonly enabled: boolean;
}

interface LockSentinel {
  release(): Promise<void>;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<LockSentinel>;
}

export function createBrowserKeepAwake(doc: Document = document): KeepAwake {
  let on = false;
  let lock: LockSentinel | null = null;
  const api = (): WakeLockApi | undefined => (doc.defaultView?.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock;
  const request = () => {
    const wl = api();
    if (!on || !wl || doc.visibilityState !== 'visible') return;
    wl.request('screen').then(
      (s) => {
        if (on) lock = s;
        else void s.release().catch(logFailure('[WakeLock] late lock not released'));
      },
      () => {},
    );
  };
  const onVisibility = () => {
    if (doc.visibilityState === 'visible') request();
  };
  return {
    get enabled() {
      return on;
    },
    enable() {
      if (on) return;
      on = true;
      doc.addEventListener('visibilitychange', onVisibility);
      request();
    },
    disable() {
      if (!on) return;
      on = false;
      doc.removeEventListener('visibilitychange', onVisibility);
      const held = lock;
      lock = null;
      void held?.release().catch(logFailure('[WakeLock] lock not released'));
    },
  };
}

/** The test twin: records the switch. */
export class MemoryKeepAwake implements KeepAwake {
  enabled = false;
  enable(): void {
    this.enabled = true;
  }
  disable(): void {
    this.enabled = false;
  }
}

let current: KeepAwake | null = null;

export function keepAwake(): KeepAwake {
  return (current ??= typeof document === 'undefined' ? new MemoryKeepAwake() : createBrowserKeepAwake());
}

export function setKeepAwake(impl: KeepAwake): void {
  current = impl;
}
