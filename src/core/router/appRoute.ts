import type { ReactElement } from 'react';
import type { AnyRouteData, RouteState } from './typedRoute';
import type { PageKind } from './transitions';

/** One page on the stack, as observers and pages see it. */
export interface AppRoute {
  /** Unique per page on the stack. */
  readonly key: string;
  /** The page name: the route's path pattern unless the route names its page. */
  readonly name: string;
  /** Path and query the page was opened with. */
  readonly location: string;
  readonly pattern: string;
  /** The route data record; null for the plain route. */
  readonly data: AnyRouteData | null;
  readonly extra: unknown;
  readonly kind: PageKind;
}

/** What a route's page builder gives the navigator. */
export interface PageSpec {
  readonly kind: PageKind;
  readonly element: ReactElement;
  /** Overrides the page name (defaults to the path pattern). */
  readonly name?: string;
}

/** One entry of the route table. */
export interface RouteDefinition {
  readonly pattern: string;
  /** The record name, or the path of a plain route. */
  readonly name: string;
  /** Reachable only from inside the app, never from a launch URL, notification or server path. */
  readonly internalOnly: boolean;
  /** Throws `RouteDataError` when the location's values cannot be read. */
  buildData(state: RouteState): AnyRouteData | null;
  buildPage(data: AnyRouteData | null, state: RouteState): PageSpec;
}
