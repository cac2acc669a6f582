// The app's page stack. Every page stays mounted while it is covered; only the top one is shown
// and takes input. The browser history follows the stack through `BrowserHistorySync`.
import { match, type MatchFunction } from 'path-to-regexp';
import type { ReactElement } from 'react';
import { printLog, printWarning } from '../log';
import { isGlobalLoadingShowing } from '../ui/globalLoading';
import { parseLocation, parseUri, RouteDataError, type ParsedUri } from './routeCodec';
import type { AnyRouteData, RouteState } from './typedRoute';
import type { AppRoute, PageSpec, RouteDefinition } from './appRoute';
import { notifyObservers, type NavigatorObserver } from './observers';
import type { NavigateOptions, RootNavigator } from './rootNavigator';

export const REDIRECT_LIMIT = 5;

/** Gives the location to go to instead, or null to go where asked. */
export type RouterRedirect = (uri: ParsedUri) => string | null;

/** Decides whether the top page may be popped by the system back action. */
export type PopGuard = () => boolean | Promise<boolean>;

export interface NavigatorOptions {
  readonly routes: readonly RouteDefinition[];
  readonly initialLocation: string;
  readonly redirect?: RouterRedirect;
  readonly observers?: readonly NavigatorObserver[];
  /** Off in unit tests: pages enter and leave at once. */
  readonly transitions?: boolean;
}

/** One rendered layer: a page on the stack, or one leaving it. */
export interface PageLayer {
  /** Stable across a `go` that keeps the bottom page (same path): the page keeps its state. */
  readonly layerKey: string;
  readonly route: AppRoute;
  readonly element: ReactElement;
  /** active: on the stack; exiting: popped, animating out above; retiring: replaced, kept below the entering page. */
  readonly phase: 'active' | 'exiting' | 'retiring';
  readonly entered: boolean;
  readonly visible: boolean;
  readonly interactive: boolean;
}

interface Entry {
  readonly layerKey: string;
  readonly route: AppRoute;
  readonly element: ReactElement;
  readonly resolve: (value: unknown) => void;
  readonly guards: Set<PopGuard>;
  phase: PageLayer['phase'];
  entered: boolean;
}

interface Resolved {
  readonly route: AppRoute;
  readonly element: ReactElement;
  readonly redirected: boolean;
}

let keySeed = 0;

export class AppNavigator implements RootNavigator {
  private readonly routes: readonly { def: RouteDefinition; matcher: MatchFunction<Partial<Record<string, string>>> }[];
  private readonly redirect: RouterRedirect;
  private readonly observers: NavigatorObserver[];
  private readonly transitions: boolean;
  private stack: Entry[] = [];
  private layers: Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly PageLayer[] = [];

  constructor(options: NavigatorOptions) {
    this.routes = options.routes.map((def) => ({
      def,
      matcher: match(def.pattern, { decode: decodeURIComponent, sensitive: true }),
    }));
    this.redirect = options.redirect ?? (() => null);
    this.observers = [...(options.observers ?? [])];
    this.transitions = options.transitions ?? true;
    const first = this.resolve(options.initialLocation, undefined, 'app') ?? this.resolve('/splash', undefined, 'app');
    if (!first) throw new Error('The route table has no page for the first location');
    const entry = this.makeEntry(first, () => {});
    entry.entered = true; // the first page is there from the start
    this.stack = [entry];
    this.layers = [entry];
    this.refresh();
    notifyObservers(this.observers, (o) => o.didPush?.(entry.route, null));
  }

  // -------------------------------------------------------------------------------------------
  // Navigation

  push<T = unknown>(location: string, extra?: unknown, options?: NavigateOptions): Promise<T | undefined> {
    printLog(`pushing ${location}`);
    const resolved = this.resolve(location, extra, options?.origin);
    if (!resolved || this.landsOnTop(resolved)) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const below = this.top;
      const entry = this.makeEntry(resolved, resolve as (v: unknown) => void);
      this.stack.push(entry);
      this.layers.push(entry);
      this.refresh();
      notifyObservers(this.observers, (o) => o.didPush?.(entry.route, below?.route ?? null));
    });
  }

  go(location: string, extra?: unknown, options?: NavigateOptions): void {
    printLog(`going to ${location}`);
    const resolved = this.resolve(location, extra, options?.origin);
    if (!resolved || this.landsOnTop(resolved)) return;
    const removed = [...this.stack].reverse();
    const oldTop = this.top;
    const oldBottom = this.stack[0];
    // Going to the path of the bottom page keeps that page (and its state) with the new values;
    // the pages above it leave as if popped.
    const samePage = !!oldBottom && parseLocation(oldBottom.route.location).path === parseLocation(resolved.route.location).path;
    const entry = this.makeEntry(resolved, () => {}, samePage ? oldBottom.layerKey : undefined);
    if (samePage) {
      entry.entered = true;
      if (oldTop && oldTop !== oldBottom) oldTop.phase = 'exiting';
      this.layers = [entry, ...this.layers.filter((l) => l.phase === 'exiting')];
    } else {
      // The old top stays drawn under the entering page until that page has entered.
      this.layers = this.layers.filter((l) => l.phase !== 'active' || l === oldTop);
      if (oldTop) oldTop.phase = 'retiring';
      this.layers.push(entry);
    }
    this.stack = [entry];
    this.settleWithoutTransitions();
    this.refresh();
    removed.forEach((e, i) => {
      e.resolve(undefined);
      notifyObservers(this.observers, (o) => o.didRemove?.(e.route, removed[i + 1]?.route ?? null));
    });
    notifyObservers(this.observers, (o) => o.didPush?.(entry.route, null));
  }

  pushReplacement<T = unknown>(location: string, extra?: unknown, options?: NavigateOptions): Promise<T | undefined> {
    printLog(`replacing with ${location}`);
    const resolved = this.resolve(location, extra, options?.origin);
    if (!resolved || this.landsOnTop(resolved)) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const old = this.stack.pop();
      const entry = this.makeEntry(resolved, resolve as (v: unknown) => void);
      if (old) old.phase = 'retiring';
      this.stack.push(entry);
      this.layers.push(entry);
      this.settleWithoutTransitions();
      this.refresh();
      if (old) {
        old.resolve(undefined);
        notifyObservers(this.observers, (o) => o.didReplace?.(entry.route, old.route));
      }
    });
  }

  /** Pops the top page; its push resolves with `result`. The bottom page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) {
      printLog('[Router] nothing to pop');
      return false;
    }
    const popped = this.stack.pop()!;
    popped.phase = 'exiting';
    this.settleWithoutTransitions();
    this.refresh();
    popped.resolve(result);
    notifyObservers(this.observers, (o) => o.didPop?.(popped.route, this.top?.route ?? null));
    return true;
  }

  /**
   * The system back action: pops unless the top page refuses. The bottom page is never popped,
   * but its guards still hear the action (the home page's double back, a sheet that closes).
   * While the loading overlay shows, the action is swallowed. Resolves whether it popped.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top || isGlobalLoadingShowing()) return false;
    for (const guard of [...top.guards]) {
      let allowed = false;
      try {
        allowed = await guard();
      } catch (e) {
        printWarning(`[Router] pop guard failed: ${String(e)}`);
      }
      if (!allowed) return false;
    }
    // The stack may have changed while a guard was deciding.
    if (this.top !== top || !this.canPop()) return false;
    return this.pop(result);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  get currentLocation(): string {
    return this.top?.route.location ?? '';
  }

  /** The pages on the stack, bottom first. */
  get pages(): readonly AppRoute[] {
    return this.stack.map((e) => e.route);
  }

  /** Whether a navigation to `location` would open a page (redirect, match and route data). */
  canOpen(location: string, origin?: NavigateOptions['origin']): boolean {
    return this.resolve(location, undefined, origin) !== null;
  }

  /** Tells whether `location` matches a route of the table (after no redirect). */
  hasRouteFor(location: string): boolean {
    return this.matchLocation(location) !== null;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  /** Registers a guard of the page `routeKey` for the system back action. */
  addPopGuard(routeKey: string, guard: PopGuard): () => void {
    const entry = this.layers.find((e) => e.route.key === routeKey);
    entry?.guards.add(guard);
    return () => entry?.guards.delete(guard);
  }

  // -------------------------------------------------------------------------------------------
  // The view's side

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getLayers = (): readonly PageLayer[] => this.snapshot;

  get animatesTransitions(): boolean {
    return this.transitions;
  }

  /** The page's entering transition has finished: pages it replaced go away, the ones below hide. */
  pageEntered(routeKey: string): void {
    const i = this.layers.findIndex((e) => e.route.key === routeKey);
    const entry = this.layers[i];
    if (!entry || entry.entered) return;
    entry.entered = true;
    this.layers = this.layers.filter((e, j) => !(e.phase === 'retiring' && j < i));
    this.refresh();
  }

  /** A popped page has finished leaving. */
  pageExited(routeKey: string): void {
    const before = this.layers.length;
    this.layers = this.layers.filter((e) => !(e.route.key === routeKey && e.phase === 'exiting'));
    if (this.layers.length !== before) this.refresh();
  }

  // -------------------------------------------------------------------------------------------

  private get top(): Entry | undefined {
    return this.stack[this.stack.length - 1];
  }

  private makeEntry(r: Resolved, resolve: (v: unknown) => void, layerKey?: string): Entry {
    return {
      layerKey: layerKey ?? r.route.key,
      route: r.route,
      element: r.element,
      resolve,
      guards: new Set(),
      phase: 'active',
      entered: !this.transitions,
    };
  }

  private settleWithoutTransitions(): void {
    if (this.transitions) return;
    this.layers = this.layers.filter((e) => e.phase === 'active');
  }

  private refresh(): void {
    const lastActive = this.layers.reduce((acc, e, i) => (e.phase === 'active' ? i : acc), -1);
    let covered = false;
    const out: PageLayer[] = new Array(this.layers.length);
    for (let i = this.layers.length - 1; i >= 0; i--) {
      const e = this.layers[i]!;
      out[i] = {
        layerKey: e.layerKey,
        route: e.route,
        element: e.element,
        phase: e.phase,
        entered: e.entered,
        visible: !covered,
        interactive: i === lastActive,
      };
      if (e.phase === 'active' && e.entered) covered = true;
    }
    this.snapshot = out;
    this.listeners.forEach((l) => l());
  }

  private matchLocation(location: string): { def: RouteDefinition; state: Omit<RouteState, 'extra'> } | null {
    const { path, query, location: loc } = parseLocation(location);
    for (const { def, matcher } of this.routes) {
      let m: ReturnType<typeof matcher>;
      try {
        m = matcher(path || '/');
      } catch {
        m = false; // a broken percent escape matches nothing
      }
      if (!m) continue;
      const pathParams: Record<string, string> = {};
      for (const [k, v] of Object.entries(m.params)) if (typeof v === 'string') pathParams[k] = v;
      return { def, state: { location: loc, pattern: def.pattern, pathParams, queryParams: query } };
    }
    return null;
  }

  /** Redirects, matches and builds the page of `location`; null when nothing should happen. */
  private resolve(location: string, extra: unknown, origin: NavigateOptions['origin']): Resolved | null {
    let current = location;
    let uri = parseUri(current);
    const external = origin === 'external' || uri.scheme !== '';
    for (let redirects = 0; ; redirects++) {
      const next = this.redirect(uri);
      if (next === null) break;
      if (redirects >= REDIRECT_LIMIT) {
        printWarning(`[Router] too many redirects for ${location}`);
        return null;
      }
      current = next;
      uri = parseUri(current);
    }
    // A full link opens the page of its path and query.
    const matched = uri.scheme === '' ? current : uri.path + uri.search;
    const found = this.matchLocation(matched);
    if (!found) {
      routerExceptionHandler(matched);
      return null;
    }
    if (found.def.internalOnly && external) {
      printWarning(`[Router] ${found.def.pattern} can only be opened from inside the app`);
      return null;
    }
    const state: RouteState = { ...found.state, extra, external };
    let data: AnyRouteData | null;
    let page: PageSpec;
    try {
      data = found.def.buildData(state);
      page = found.def.buildPage(data, state);
    } catch (e) {
      if (!(e instanceof RouteDataError)) throw e;
      printWarning(`[Router] cannot open ${found.def.pattern}: ${e.message}`);
      return null;
    }
    const route: AppRoute = {
      key: `p${++keySeed}`,
      name: page.name ?? found.def.pattern,
      location: found.state.location,
      pattern: found.def.pattern,
      data,
      extra,
      kind: page.kind,
    };
    return { route, element: page.element, redirected: current !== location };
  }

  /**
   * A link redirected to the page already on top (a notification link sent to the splash while
   * start-up runs) changes nothing: a second splash would start the app over.
   */
  private landsOnTop(r: Resolved): boolean {
    if (!r.redirected || r.route.location !== this.top?.route.location) return false;
    printLog(`[Router] already on ${r.route.location}`);
    return true;
  }
}

/** A location that matches no route: nothing happens and the stack stays as it is. */
export function routerExceptionHandler(location: string): void {
  printLog(`[Router] no route for ${location}`);
}
