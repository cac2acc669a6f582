// App lifecycle notifications as the tracker, the push badge, the reminder page and the practice
// hear them. In the browser the page going hidden is "paused", becoming visible again or getting
// the focus back is "resumed", losing the focus is "inactive" and the page being left is "detached".
import { logFailureOnce } from '../core/log/failurePolicy';
import { definePort, getPort } from '../core/serviceLocator';
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
export type AppLifecycleObserver = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** The state now ("resumed" while the app is in the foreground). */
  current(): AppLifecycleState;
  addObserver(observer: AppLifecycleObserver): () => void;
}

function notifyAll(observers: Set<AppLifecycleObserver>, state: AppLifecycleState): void {
  for (const o of [...observers]) {
    try {
      o(state);
    } catch (e) {
      // one observer's fault does not keep the others from hearing
      logFailureOnce('[AppLifecycle] a lifecycle observer failed')(e);
    }
  }
}

export function createBrowserLifecycle(): AppLifecycle {
  const observers = new Set<AppLifecycleObserver>();
  const doc = (globalThis as { document?: Document }).document;
  const win = (globalThis as { window?: Window }).window;
  const now = (): AppLifecycleState => (doc?.visibilityState === 'hidden' ? 'paused' : 'resumed');
  let last = now();
  const move = (next: AppLifecycleState) => {
    if (next === last) return;
    last = next;
    notifyAll(observers, next);
  };
  doc?.addEventListener('visibilitychange', () => move(now()));
  // Focus moves only while the page is visible; a hidden page stays "paused".
  win?.addEventListener('blur', () => {
    if (now() === 'resumed') move('inactive');
  });
  win?.addEventListener('focus', () => move(now()));
  win?.addEventListener('pagehide', (e) => {
    if (!(e as PageTransitionEvent).persisted) move('detached');
  });
  return {
    current: () => last,
    addObserver(o) {
      observers.add(o);
      return () => void observers.delete(o);
    },
  };
}

export class MemoryLifecycle implements AppLifecycle {
  private readonly observers = new Set<AppLifecycleObserver>();
  constructor(private state: AppLifecycleState = 'resumed') {}
  current(): AppLifecycleState {
    return this.state;
  }
  addObserver(o: AppLifecycleObserver): () => void {
    this.observers.add(o);
    return () => void this.observers.delete(o);
  }
  get observerCount(): number {
    return this.observers.size;
  }
  emit(state: AppLifecycleState): void {
    this.state = state;
    notifyAll(this.observers, state);
  }
}

let browserLifecycle: AppLifecycle | null = null;

/** The lifecycle in use: the browser's (made on first use) unless another is provided (tests). */
export const appLifecyclePort = definePort<AppLifecycle>('AppLifecycle', () => (browserLifecycle ??= createBrowserLifecycle()));

export function appLifecycle(): AppLifecycle {
  return getPort(appLifecyclePort);
}
