// Back presses on a page at the bottom of the page stack (home, a questionnaire page the start-up
// went to), where a browser's back button would leave the app: while it is the only page, one
// extra history entry is kept above its own so that a back press lands here instead and the page
// can decide (home: hint, then exit; the questionnaire: stay). Pages pushed over it are left to
// the router's own history handling.
import { useEffect, useRef } from 'react';
import { useNavigator, usePageRoute } from './pageContext';

const TRAP_STATE = { quorvinBackTrap: true } as const;

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { quorvinBackTrap?: unknown }).quorvinBackTrap === true;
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

export interface BottomPageBackTrapOptions {
  readonly win: BackTrapWindow;
  readonly navigator: BackTrapNavigator;
  /** The page's current route key (home: a go to another tab gives the page a new one). */
  readonly routeKey: () => string;
  /** A back press while the page is the only page. */
  readonly onBack: () => void;
}

/** Keeps the trap entry in place; returns the function that removes the trap's listeners. */
export function installBottomPageBackTrap({ win, navigator, routeKey, onBack }: BottomPageBackTrapOptions): () => void {
  let onTrap = isTrap(win.history.state);
  let stopped = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const pageAlone = () => navigator.pages.length === 1 && navigator.pages[0]!.key === routeKey();
  // The router writes its entries in its own listeners: look at the history once they are done.
  const afterRouter = (run: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      if (!stopped) run();
    }, 0);
    timers.add(t);
  };

  const arm = () => {
    if (!pageAlone()) return;
    if (isTrap(win.history.state)) {
      onTrap = true;
      return;
    }
    const location = navigator.pages[0]!.location;
    // Only on top of the page's own entry, never while the router is still stepping back.
    if (win.location.pathname + win.location.search !== location) return;
    win.history.pushState({ ...TRAP_STATE }, '', location);
    onTrap = true;
  };

  const onPopState = (e: PopStateEvent) => {
    const wasOnTrap = onTrap;
    onTrap = isTrap(e.state);
    if (onTrap && navigator.pages.length > 1) {
      // Back from a page above landed on the trap: step on to the page's own entry, which pops it.
      afterRouter(() => win.history.go(-1));
      return;
    }
    if (wasOnTrap && !onTrap && pageAlone()) onBack();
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

/** Keeps the trap for the calling page while it is mounted; `onBack` runs on a back press while it is alone. */
export function useBottomPageBackTrap(onBack: () => void): void {
  const route = usePageRoute();
  const navigator = useNavigator();
  const latest = useRef({ route, onBack });
  latest.current = { route, onBack };
  useEffect(
    () =>
      installBottomPageBackTrap({
        win: window,
        navigator,
        routeKey: () => latest.current.route.key,
        onBack: () => latest.current.onBack(),
      }),
    [navigator],
  );
}
