// How start-up and deep links meet: a cold start always shows the splash first, and the location
// the app was opened on waits as the pending deep link until start-up has reached home. A reload
// of a page over home waits the same way with the whole stack it was on.
import { appStore, read, stateProvider } from '../state';
import { printLog } from '../log';
import { parseLocation } from './routeCodec';
import { rootNavigatorKey } from './rootNavigator';

interface StartupLinkState {
  readonly homeReached: boolean;
  readonly pendingDeepLink: string | null;
  /** After a reload: the stack the page was on, home first, to rebuild once start-up reaches home. */
  readonly pendingStack: readonly string[] | null;
}

/** Process-wide start-up link state (a fresh one per app store, so per test). */
export const startupLinkProvider = stateProvider<StartupLinkState>(
  () => ({ homeReached: false, pendingDeepLink: null, pendingStack: null }),
  'startupLinkProvider',
);

const state = () => read(startupLinkProvider);
const update = (changes: Partial<StartupLinkState>) => startupLinkProvider.set(appStore(), { ...state(), ...changes });

/** True once the splash has gone to "/home"; never cleared during the process. */
export function isHomeReached(): boolean {
  return state().homeReached;
}

/** Called by the splash right after it has gone to "/home". */
export function markHomeReached(): void {
  update({ homeReached: true });
}

/** The location the app was opened on, still waiting to be opened; null when there is none. */
export function pendingDeepLink(): string | null {
  return state().pendingDeepLink;
}

/** @internal Set by the router at a cold start. */
export function setPendingDeepLink(location: string | null): void {
  update({ pendingDeepLink: location });
}

/** The stack a reload rebuilds once start-up reaches home; null when there is none. */
export function pendingStack(): readonly string[] | null {
  return state().pendingStack;
}

/** @internal Set by the router at a cold start that is a reload of a page over home. */
export function setPendingStack(locations: readonly string[] | null): void {
  update({ pendingStack: locations && locations.length > 0 ? [...locations] : null });
}

/**
 * Opens the pending deep link once start-up has reached home, then forgets it. A home location
 * replaces the stack (it only selects a tab); any other is pushed over home. Before home has
 * been reached nothing happens and the link keeps waiting. Returns the location opened.
 */
export function consumePendingDeepLink(): string | null {
  const s = state();
  const nav = rootNavigatorKey.current;
  if (!s.homeReached || !s.pendingDeepLink || !nav) return null;
  const link = s.pendingDeepLink;
  update({ pendingDeepLink: null });
  printLog(`[Router] opening deep link ${link}`);
  if (parseLocation(link).path === '/home') nav.go(link, undefined, { origin: 'external' });
  else void nav.push(link, undefined, { origin: 'external' });
  return link;
}

/** The end of a start-up that lands on home: go home, mark it reached, open the pending deep link. */
export function goHomeAfterStartup(): void {
  const nav = rootNavigatorKey.current;
  if (!nav) return;
  const restored = state().pendingStack;
  if (restored) {
    // A reload: home as it was, then the pages that were over it, in order.
    update({ pendingStack: null, pendingDeepLink: null });
    printLog(`[Router] restoring the stack after a reload: ${restored.join(' > ')}`);
    nav.go(restored[0]!, undefined, { origin: 'external' });
    markHomeReached();
    for (const location of restored.slice(1)) void nav.push(location, undefined, { origin: 'external' });
    return;
  }
  const link = state().pendingDeepLink;
  if (link && parseLocation(link).path === '/home') {
    // The link only picks a tab: go straight to it instead of going home twice.
    update({ pendingDeepLink: null });
    nav.go(link, undefined, { origin: 'external' });
  } else {
    nav.go('/home');
  }
  markHomeReached();
  consumePendingDeepLink();
}
