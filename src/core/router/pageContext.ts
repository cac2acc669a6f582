// What a page learns about its own place on the stack.
import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppRoute } from './appRoute';
import type { AppNavigator, PopGuard } from './navigator';
import { appRouteObserver, type RouteAware } from './observers';

export interface PageContextValue {
  readonly route: AppRoute;
  readonly navigator: AppNavigator;
  /** True while this page is the top of the stack. */
  readonly isCurrent: boolean;
}

export const PageContext = createContext<PageContextValue | null>(null);

function usePageContext(): PageContextValue {
  const ctx = useContext(PageContext);
  if (!ctx) throw new Error('usePageRoute must be used inside a page of the router');
  return ctx;
}

/** The page's own route: its location, route data and extra. */
export function usePageRoute(): AppRoute {
  return usePageContext().route;
}

/** The navigator that shows this page. */
export function useNavigator(): AppNavigator {
  return usePageContext().navigator;
}

export function useIsCurrentPage(): boolean {
  return usePageContext().isCurrent;
}

/**
 * Subscribes the page to the app's route observer with its own route for as long as it is
 * mounted: it hears when a page is pushed over it and when that page is popped again.
 */
export function useRouteAware(aware: RouteAware): void {
  const route = usePageRoute();
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(() => {
    const subscriber: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    appRouteObserver.subscribe(subscriber, route);
    return () => appRouteObserver.unsubscribe(subscriber);
  }, [route]);
}

/** Lets the page refuse the system back action (the browser's back button) while `guard` says no. */
export function usePopGuard(guard: PopGuard): void {
  const { route, navigator } = usePageContext();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => navigator.addPopGuard(route.key, () => latest.current()), [navigator, route.key]);
}
