// The tools a folder declares its screens with: its pages by name, each loaded lazily with its own
// chunk when first shown (so a screen list costs the first screen nothing but itself), and the
// route entries that build those pages from the route values. A name a folder has not built yet
// shows the generic placeholder with the route's values.
import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import type { PageSpec, RouteDefinition } from './appRoute';
import { PendingPageView } from '../ui/StatusViews';
import { LoadFailurePage } from './fallbackPages';
import type { RoutePlaceholderPageProps } from './RoutePlaceholderPage';
import type { PageKind } from './transitions';
import type { AnyTypedRouteClass, RouteOf, RouteState } from './typedRoute';

export type ScreenProps = Readonly<Record<string, unknown>>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page declares its own props; the list hands it those its route built
type Screen = ComponentType<any>;

/** Loaders of a folder's pages by screen name, e.g. `() => import('./pages').then((m) => m.XPage)`. */
export type ScreenLoaders = Readonly<Partial<Record<string, () => Promise<Screen>>>>;

export interface Screens {
  page(kind: PageKind, name: string, props?: ScreenProps): PageSpec;
  /** A page with the standard transition. */
  standard(name: string, props?: ScreenProps): PageSpec;
  /**
   * The entry of typed route `cls`: `build` picks the page from the route's values; without it the
   * route shows the screen named after its record ("XRoute" shows "XPage") with no values.
   */
  route<C extends AnyTypedRouteClass>(cls: C, build?: (r: RouteOf<C>, state: RouteState) => PageSpec): RouteDefinition;
}

/**
 * Loaders of several screens that one module exports (a folder's pages entry), by export name;
 * `renamed` gives screens whose export has another name. One dynamic import serves them all.
 */
export function screensOf<M>(
  load: () => Promise<M>,
  names: readonly (keyof M & string)[],
  renamed: Readonly<Record<string, keyof M & string>> = {},
): ScreenLoaders {
  const loaders: Record<string, () => Promise<Screen>> = {};
  const exports: [string, keyof M & string][] = [...names.map((n) => [n, n] as [string, keyof M & string]), ...Object.entries(renamed)];
  for (const [screen, name] of exports) loaders[screen] = () => load().then((m) => m[name] as Screen);
  return loaders;
}

const PlaceholderPage = lazy(() => import('./RoutePlaceholderPage').then((m) => ({ default: m.RoutePlaceholderPage })));

/** The generic placeholder of a screen not built yet; its page loads with its own chunk when first shown. */
export function RoutePlaceholder(props: RoutePlaceholderPageProps): ReactElement {
  return createElement(Suspense, { fallback: null }, createElement(PlaceholderPage, props));
}

/** The page of a route opened without the in-memory data its screen needs. */
export const loadFailure = (): PageSpec => ({ kind: 'standard', element: createElement(LoadFailurePage) });

/**
 * A folder's route entries, built with the tools over its screens (`loaders` load with their own
 * chunks, `eager` ones ship with the list).
 */
export function screenList(
  loaders: ScreenLoaders,
  build: (screens: Screens) => RouteDefinition[],
  eager: Readonly<Partial<Record<string, Screen>>> = {},
): readonly RouteDefinition[] {
  return build(defineScreens(loaders, eager));
}

/** A folder's screens: `loaders` load with their own chunks, `eager` ones ship with the list. */
export function defineScreens(loaders: ScreenLoaders, eager: Readonly<Partial<Record<string, Screen>>> = {}): Screens {
  const lazyScreens = new Map<string, Screen>();

  function lazyScreen(name: string): Screen | undefined {
    let component = lazyScreens.get(name);
    if (component) return component;
    const load = loaders[name];
    if (!load) return undefined;
    component = lazy(() => load().then((c) => ({ default: c })));
    // The screen's name on its lazy wrapper, for tools and tests that tell pages apart.
    (component as { displayName?: string }).displayName = name;
    lazyScreens.set(name, component);
    return component;
  }

  // The element of screen `name` with the values its route gives it.
  const screen = (name: string, props: ScreenProps = {}): ReactElement => {
    const now = eager[name];
    if (now) return createElement(now, props);
    const component = lazyScreen(name);
    if (!component) return createElement(RoutePlaceholder, { screen: name, values: props });
    // A page that is slow to come shows the loading ring in its place rather than a blank screen.
    return createElement(Suspense, { fallback: createElement(PendingPageView) }, createElement(component, props));
  };
  const page = (kind: PageKind, name: string, props: ScreenProps = {}): PageSpec => ({ kind, element: screen(name, props) });
  const standard = (name: string, props?: ScreenProps) => page('standard', name, props);

  function route<C extends AnyTypedRouteClass>(cls: C, build?: (r: RouteOf<C>, state: RouteState) => PageSpec): RouteDefinition {
    const fallbackName = cls.recordName.replace(/Route$/, 'Page');
    return {
      pattern: cls.path,
      name: cls.recordName,
      internalOnly: cls.internalOnly,
      buildData: (state) => cls.fromState(state),
      buildPage: (data, state) => (build ? build(data as RouteOf<C>, state) : standard(fallbackName)),
    };
  }

  return { page, standard, route };
}
