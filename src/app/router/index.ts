// The router: what the root view and the rest of the app use of it.
export { routerProvider, createAppRouter, INITIAL_LOCATION, type AppRouterOptions } from './appRouter';
export { RouterView, type RouterViewProps } from './RouterView';
export { rootNavigatorKey, type RootNavigator, type NavigateOptions } from './rootNavigator';
export { AppNavigator, REDIRECT_LIMIT, routerExceptionHandler, type PopGuard, type RouterRedirect, type PageLayer } from './navigator';
export type { AppRoute, PageSpec, RouteDefinition } from './appRoute';
export {
  appRouteObserver,
  RouteObserver,
  subscribeToAppRouteObserver,
  type NavigatorObserver,
  type RouteAware,
} from './observers';
export { usePageRoute, useNavigator, useIsCurrentPage, useRouteAware, usePopGuard } from './pageContext';
export { routerRedirect, PUSH_LINK_SCHEME, APP_CALLBACK_PATH, type RedirectContext } from './redirect';
export {
  consumePendingDeepLink,
  pendingDeepLink,
  goHomeAfterStartup,
  markHomeReached,
  isHomeReached,
} from './startup';
export { pageTransitions, medalRewardDialogTransition, playTransition, type PageKind, type PageTransition } from './transitions';
