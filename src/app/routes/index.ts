// The typed routes: route data records, their locations and the rules of the location text.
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
export { typedRoute, p as routeParam, extraOf, type RouteState, type AnyRouteData, type RouteNavigation, type TypedRouteClass, type RouteOf } from './typedRoute';
export { appRouteTable, routePageSources, type QaSolutionLike } from './routePages';
export { LoadFailurePage, MissingPracticeResultPage } from './fallbackPages';
