// The app's one router: built on first read of `routerProvider` and kept for the life of the app.
import { appConfig } from '../../core/config';
import { printLog } from '../../core/log';
import { stateProvider } from '../../core/state';
import { parseUri } from '../../core/router/routeCodec';
import { appRouteTable } from '../routes/routePages';
import { restorableStack } from '../../core/router/historySync';
import { AppNavigator } from '../../core/router/navigator';
import { appRouteObserver, type NavigatorObserver } from '../../core/router/observers';
import { logFailure } from '../../core/log';
import { display } from '../../platform/display';
import { routerRedirect } from '../../core/router/redirect';
import { isHomeReached, setPendingDeepLink, setPendingStack } from '../../core/router/startup';

export const INITIAL_LOCATION = '/splash';

export interface AppRouterOptions {
  /** The URL the app was opened on; the browser's current URL by default. */
  readonly launchUrl?: string | null;
  /** The state of the history entry the app was opened on; the browser's current one by default. */
  readonly launchState?: unknown;
  /** Observers after `appRouteObserver`, in order (the overlay dialog layer, the tracker's screen views). */
  readonly observers?: readonly NavigatorObserver[];
  readonly transitions?: boolean;
}

function apiHost(): string {
  try {
    return new URL(appConfig.apiBaseUrl).hostname.toLowerCase();
  } catch {
    return '';
  }
}

function browserLaunchUrl(): string | null {
  return typeof window !== 'undefined' && window.location ? window.location.href : null;
}

function browserLaunchState(): unknown {
  return typeof window !== 'undefined' && window.history ? window.history.state : null;
}

export function createAppRouter(options: AppRouterOptions = {}): AppNavigator {
  const host = apiHost();
  const navigator = new AppNavigator({
    routes: appRouteTable,
    initialLocation: INITIAL_LOCATION,
    redirect: (uri) => routerRedirect(uri, { homeReached: isHomeReached(), apiHost: host }),
    observers: [appRouteObserver, ...(options.observers ?? [])],
    transitions: options.transitions,
  });
  const launch = options.launchUrl === undefined ? browserLaunchUrl() : options.launchUrl;
  const restored = reloadedStack(navigator, launch, options.launchState === undefined ? browserLaunchState() : options.launchState);
  setPendingStack(restored);
  setPendingDeepLink(restored ? null : coldStartDeepLink(navigator, launch, host));
  return navigator;
}

/**
 * A reload of a page that stood over home: the stack its history entry was written for, home
 * first, as far as the outside may open each page; null for any other start.
 */
export function reloadedStack(navigator: AppNavigator, launchUrl: string | null, launchState: unknown): readonly string[] | null {
  const stack = restorableStack(launchState);
  if (!stack || !launchUrl) return null;
  const uri = parseUri(launchUrl);
  const launched = uri.scheme === '' ? launchUrl : uri.path + uri.search;
  // The entry must be the one this URL was written for, and its bottom page home.
  if (stack[stack.length - 1] !== launched || parseUri(stack[0]!).path !== '/home') return null;
  const openable: string[] = [];
  for (const location of stack) {
    if (!navigator.canOpen(location, 'external')) break;
    openable.push(location);
  }
  if (openable.length === 0) return null;
  printLog(`[Router] reload of ${launched}: the stack is rebuilt once start-up reaches home`);
  return openable;
}

/**
 * Every cold start shows the splash first, so consent and start-up are never skipped. The launch
 * location, when it is a page the outside may open, waits until start-up has reached home.
 */
export function coldStartDeepLink(navigator: AppNavigator, launchUrl: string | null, host: string): string | null {
  if (!launchUrl) return null;
  const uri = parseUri(launchUrl);
  // Deep links of the push scheme and the API host's callback lead to the splash before home.
  const redirected = routerRedirect(uri, { homeReached: false, apiHost: host });
  if (redirected !== null) return null;
  const location = uri.scheme === '' ? launchUrl : uri.path + uri.search;
  if (location === '/' || location === INITIAL_LOCATION || uri.path === '/' || uri.path === INITIAL_LOCATION) return null;
  if (!navigator.canOpen(location, 'external')) {
    printLog(`[Router] launch location not opened: ${location}`);
    return null;
  }
  printLog(`[Router] launch location kept until start-up reaches home: ${location}`);
  return location;
}

/**
 * An observer whose code loads with its own chunk after the first change it hears; the changes
 * before it is there pass it by. The tracker's observer reports nothing until the core start-up after
 * consent has enabled it, and that start-up loads the same chunk, so it loses nothing.
 */
export function deferredObserver(load: () => Promise<NavigatorObserver>, tag: string): NavigatorObserver {
  let target: NavigatorObserver | null = null;
  let loading = false;
  const call = (forward: (o: NavigatorObserver) => void) => {
    if (target) forward(target);
    else if (!loading) {
      loading = true;
      // The first change comes with the first screen: the code loads behind its first frame.
      display().afterNextFrame(() =>
        load().then(
          (o) => void (target = o),
          (e: unknown) => {
            loading = false;
            logFailure(`[Router] ${tag} observer not loaded`)(e);
          },
        ),
      );
    }
  };
  return {
    didPush: (route, previous) => call((o) => o.didPush?.(route, previous)),
    didPop: (route, previous) => call((o) => o.didPop?.(route, previous)),
    didRemove: (route, previous) => call((o) => o.didRemove?.(route, previous)),
    didReplace: (route, old) => call((o) => o.didReplace?.(route, old)),
  };
}

const trackerObserver = deferredObserver(() => import('../../analytics').then((m) => m.trackNavigatorObserver), 'tracker');

/** The app's router (a plain provider: built once, never rebuilt). */
export const routerProvider = stateProvider<AppNavigator>(() => createAppRouter({ observers: [trackerObserver] }), 'routerProvider');
