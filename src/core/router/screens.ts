// The tools a folder declares its screens with: its pages by name, each loaded lazily with its own
// chunk when first shown (so a screen list costs the first screen nothing but itself), and the
// route entries that build those pages from the route values. A name a folder has not built yet
// shows the generic placeholder with the route's values.
import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import type { PageSpec, RouteDefinition } from './appRoute';
import { LoadFailurePage } from './fallbackPages';
import { RoutePlaceholderPage } from './RoutePlaceholderPage';
import type { PageKind } from './transitions';
import type { RouteOf, RouteState, TypedRouteClass } from './typedRoute';

export type ScreenProps = Readonly<Record<string, unknown>>;

type Screen = ComponentType<any>;

/** Loaders of a folder's pages by screen name, e.g. `() => import('./pages').then((m) => m.XPage)`. */
export type ScreenLoaders = Readonly<Record<string, () => Promise<Screen>>>;

export interface Screens {
  /** The element of screen `name` with the values its route gives it. */
  screen(name: string, props?: ScreenProps): ReactElement;
  page(kind: PageKind, name: string, props?: ScreenProps): PageSpec;
  /** A page with the standard transition. */
  standard(name: string, props?: ScreenProps): PageSpec;
  /**
   * The entry of typed route `cls`: `build` picks the page from the route's values; without it the
   * route shows `screenName` (by default the record name with "Route" turned into "Page").
   */
  route<C extends TypedRouteClass<any>>(cls: C, build?: (r: RouteOf<C>, state: RouteState) => PageSpec, screenName?: string): RouteDefinition;
  /** A route of the common case: a standard page whose screen gets no values. */
  plainScreen<C extends TypedRouteClass<any>>(cls: C, screenName: string): RouteDefinition;
  /** Starts loading a screen's code ahead of its first use. */
  preload(name: string): void;
}

/** The page of a route opened without the in-memory data its screen needs. */
export const loadFailure = (): PageSpec => ({ kind: 'standard', element: createElement(LoadFailurePage) });

/** A folder's screens: `loaders` load with their own chunks, `eager` ones ship with the list. */
export function defineScreens(loaders: ScreenLoaders, eager: Readonly<Record<string, Screen>> = {}): Screens {
  const lazyScreens = new Map<string, Screen>();

  function lazyScreen(name: string): Screen | undefined {
    let component = lazyScreens.get(name);
    if (component) return component;
    const load = Object.hasOwn(loaders, name) ? loaders[name] : undefined;
    if (!load) return undefined;
    component = lazy(() => load().then((c) => ({ default: c })));
    // The screen's name on its lazy wrapper, for tools and tests that tell pages apart.
    (component as { displayName?: string }).displayName = name;
    lazyScreens.set(name, component);
    return component;
  }

  const screen = (name: string, props: ScreenProps = {}): ReactElement => {
    const now = Object.hasOwn(eager, name) ? eager[name] : undefined;
    if (now) return createElement(now, props);
    const component = lazyScreen(name);
    if (!component) return createElement(RoutePlaceholderPage, { screen: name, values: props });
    return createElement(Suspense, { fallback: null }, createElement(component, props));
  };
  const page = (kind: PageKind, name: string, props: ScreenProps = {}): PageSpec => ({ kind, element: screen(name, props) });
  const standard = (name: string, props?: ScreenProps) => page('standard', name, props);

  function route<C extends TypedRouteClass<any>>(cls: C, build?: (r: RouteOf<C>, state: RouteState) => PageSpec, screenName?: string): RouteDefinition {
    const fallbackName = screenName ?? cls.recordName.replace(/Route$/, 'Page');
    return {
      pattern: cls.path,
      name: cls.recordName,
      internalOnly: cls.internalOnly,
      buildData: (state) => cls.fromState(state),
      buildPage: (data, state) => (build ? build(data as RouteOf<C>, state) : standard(fallbackName)),
    };
  }

  return {
    screen,
    page,
    standard,
    route,
    plainScreen: (cls, screenName) => route(cls, undefined, screenName),
    preload: (name) => void (Object.hasOwn(loaders, name) ? loaders[name]!().catch(() => {}) : undefined),
  };
}
