// Back presses on the home page. The home page is the bottom of the page stack, where a browser's
// back button would leave the app: while it is the only page, one extra history entry is kept
// above its own so that a back press lands here instead and the page can decide (hint, then exit).
// Pages pushed over home are left to the router's own history handling.

const TRAP_STATE = { quorvinHomeBackTrap: true } as const;

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { quorvinHomeBackTrap?: unknown }).quorvinHomeBackTrap === true;
}

/** The parts of `window` the trap uses (a fake one in tests). */
export interface BackTrapWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'go'>;
  readonly location: Pick<Location, 'pathname' | 'search'>;
  addEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
}

export interface BackTrapNavigator {
  readonly pages: readonly { readonly key: string; readonly location: string }[];
  subscribe(listener: () => void): () => void;
}

export interface HomeBackTrapOptions {
  readonly win: BackTrapWindow;
  readonly navigator: BackTrapNavigator;
  /** The home page's current route key (a go to another tab gives the page a new one). */
  readonly routeKey: () => string;
  /** A back press while the home page is the only page. */
  readonly onBack: () => void;
}

/** Keeps the trap entry in place; returns the function that removes the trap's listeners. */
export function installHomeBackTrap({ win, navigator, routeKey, onBack }: HomeBackTrapOptions): () => void {
  let onTrap = isTrap(win.history.state);
  let stopped = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const homeAlone = () => navigator.pages.length === 1 && navigator.pages[0]!.key === routeKey();
  // The router writes its entries in its own listeners: look at the history once they are done.
  const afterRouter = (run: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      if (!stopped) run();
    }, 0);
    timers.add(t);
  };

  const arm = () => {
    if (!homeAlone()) return;
    if (isTrap(win.history.state)) {
      onTrap = true;
      return;
    }
    const location = navigator.pages[0]!.location;
    // Only on top of the home page's own entry, never while the router is still stepping back.
    if (win.location.pathname + win.location.search !== location) return;
    win.history.pushState({ ...TRAP_STATE }, '', location);
    onTrap = true;
  };

  const onPopState = (e: PopStateEvent) => {
    const wasOnTrap = onTrap;
    onTrap = isTrap(e.state);
    if (onTrap && navigator.pages.length > 1) {
      // Back from a page above home landed on the trap: step on to home's entry, which pops it.
      afterRouter(() => win.history.go(-1));
      return;
    }
    if (wasOnTrap && !onTrap && homeAlone()) onBack();
    afterRouter(arm);
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(() =>
    afterRouter(() => {
      onTrap = isTrap(win.history.state);
      arm();
    }),
  );
  afterRouter(arm);

  return () => {
    stopped = true;
    timers.forEach((t) => clearTimeout(t));
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
