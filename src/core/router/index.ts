// The navigator, its page context and observers, and the typed routes with their locations.
export { rootNavigatorKey, type RootNavigator, type NavigateOptions } from './rootNavigator';
export { AppNavigator, REDIRECT_LIMIT, routerExceptionHandler, type PopGuard, type RouterRedirect, type PageLayer } from './navigator';
export type { AppRoute, PageSpec, RouteDefinition } from './appRoute';
export { appRouteObserver, RouteObserver, subscribeToAppRouteObserver, type NavigatorObserver, type RouteAware } from './observers';
export { usePageRoute, useNavigator, useIsCurrentPage, useRouteAware, usePopGuard } from './pageContext';
export { routerRedirect, PUSH_LINK_SCHEME, APP_CALLBACK_PATH, type RedirectContext } from './redirect';
export { consumePendingDeepLink, pendingDeepLink, goHomeAfterStartup, markHomeReached, isHomeReached } from './startup';
export { pageTransitions, medalRewardDialogTransition, playTransition, type PageKind, type PageTransition } from './transitions';
export * from './routeTable';
export { HomeTab, homeTabFromName, homeTabOrDefault } from './homeTab';
export {
  RouteDataError,
  boolRouteConverter,
  encodeRouteComponent,
  encodeQueryComponent,
  routeLocation,
  parseLocation,
  parseRouteInt,
} from './routeCodec';
export {
  typedRoute,
  popPage,
  p as routeParam,
  extraOf,
  type RouteState,
  type AnyRouteData,
  type RouteNavigation,
  type TypedRouteClass,
  type RouteOf,
} from './typedRoute';
export * from './navigation';
