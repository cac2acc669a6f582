// Navigator observers hear every change of the page stack; the route observer passes them on to
// the pages that asked to know when they are covered or uncovered.
import { printWarning } from '../log';
import type { AppRoute } from './appRoute';

export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | null): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | null): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | null): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute): void;
}

/** A page that wants to know when it is covered and shown again. */
export interface RouteAware {
  /** Its own route was pushed (sent at once on subscribing). */
  didPush?(): void;
  /** Its own route was popped. */
  didPop?(): void;
  /** A page was pushed over it. */
  didPushNext?(): void;
  /** The page above it was popped: it is visible again. */
  didPopNext?(): void;
}

function safely(what: string, call: () => void): void {
  try {
    call();
  } catch (e) {
    printWarning(`[Router] ${what} failed: ${String(e)}`);
  }
}

export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<AppRoute, Set<RouteAware>>();

  /** Adds `subscriber` to the set of `route`; a new subscriber receives `didPush` at once. */
  subscribe(subscriber: RouteAware, route: AppRoute): void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (set.has(subscriber)) return;
    set.add(subscriber);
    safely('didPush', () => subscriber.didPush?.());
  }

  /** Removes `subscriber` from every route's set. */
  unsubscribe(subscriber: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(subscriber);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    if (previousRoute) {
      for (const s of [...(this.listeners.get(previousRoute) ?? [])]) safely('didPopNext', () => s.didPopNext?.());
    }
    for (const s of [...(this.listeners.get(route) ?? [])]) safely('didPop', () => s.didPop?.());
  }

  didPush(_route: AppRoute, previousRoute: AppRoute | null): void {
    if (!previousRoute) return;
    for (const s of [...(this.listeners.get(previousRoute) ?? [])]) safely('didPushNext', () => s.didPushNext?.());
  }
}

/** The app-wide route observer; the router lists it first among its observers. */
export const appRouteObserver = new RouteObserver();

/** Subscribes a route-aware page to the app's route observer with its own route. */
export function subscribeToAppRouteObserver(subscriber: RouteAware, route: AppRoute): void {
  appRouteObserver.subscribe(subscriber, route);
}

export function notifyObservers(observers: readonly NavigatorObserver[], call: (o: NavigatorObserver) => void): void {
  for (const o of observers) safely('navigator observer', () => call(o));
}
