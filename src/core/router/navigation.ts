// Navigation helpers: each is one form (push, go, push-replacement) on one route record or one
// fixed path. Code outside pages and pages alike go through the root navigator.
import { printWarning } from '../log';
import { rootNavigatorKey, type NavigateOptions } from './rootNavigator';
import type { HomeTab } from './homeTab';
import { routeLocation } from './routeCodec';
import {
  ArticleDetailRoute,
  FaceLandmarksRoute,
  HomeRoute,
  LoginRoute,
  ObtainFacePhotoRoute,
  PracticeResultCameraPreviewRoute,
  ScenePracticeRoute,
  SkinStatusInterpretationRoute,
  SpecialProjectPlanRoute,
  TimeCourseRoute,
  WebViewRoute,
} from './routeTable';
import * as routes from './routeTable';
import { match } from 'path-to-regexp';

function noNavigator(location: string): Promise<undefined> {
  printWarning(`[Router] no navigator yet, ignoring ${location}`);
  return Promise.resolve(undefined);
}

// ---------------------------------------------------------------------------------------------
// The three forms on a location text

/** Pushes the page of `location`; resolves with the value it is popped with. */
export function routerPush<T = unknown>(location: string, extra?: unknown, options?: NavigateOptions): Promise<T | undefined> {
  return rootNavigatorKey.current?.push<T>(location, extra, options) ?? noNavigator(location);
}

/** Replaces the whole stack with the page of `location`. */
export function routerGo(location: string, extra?: unknown, options?: NavigateOptions): void {
  if (rootNavigatorKey.current) rootNavigatorKey.current.go(location, extra, options);
  else void noNavigator(location);
}

/** Replaces the top page with the page of `location`; resolves like push. */
export function routerPushReplacement<T = unknown>(location: string, extra?: unknown, options?: NavigateOptions): Promise<T | undefined> {
  return rootNavigatorKey.current?.pushReplacement?.<T>(location, extra, options) ?? noNavigator(location);
}

/** Closes the top page (when there is one below it). */
export function routerPop(result?: unknown): boolean {
  return rootNavigatorKey.current?.pop?.(result) ?? false;
}

export const pushTypedRoute = routerPush;
export const replaceTypedRoute = routerPushReplacement;
export const popTopPage = routerPop;

/**
 * Opens a location that came from outside the app (a notification payload, a server-given path,
 * a value of a route's query): the debug and test pages stay closed to it.
 */
export function openExternalLocation<T = unknown>(location: string, form: 'push' | 'go' | 'replace' = 'push', extra?: unknown): Promise<T | undefined> {
  const options: NavigateOptions = { origin: 'external' };
  if (form === 'go') {
    routerGo(location, extra, options);
    return Promise.resolve(undefined);
  }
  if (form === 'replace') return routerPushReplacement<T>(location, extra, options);
  return routerPush<T>(location, extra, options);
}

/** Whether `openExternalLocation` would open a page for `location`. */
export function canOpenExternalLocation(location: string): boolean {
  return rootNavigatorKey.current?.canOpen?.(location, 'external') ?? false;
}

/** The root navigator, or null before the first frame. */
export function rootNavigatorContext() {
  return rootNavigatorKey.current;
}

/** Path and query of the top page; "" before the navigator exists. */
export function currentLocation(): string {
  return rootNavigatorKey.current?.currentLocation ?? '';
}

/** A path with a query map; no "?" when the map is empty. */
export const routeLocationFromMap = routeLocation;
export { routeLocation, encodeRouteComponent } from './routeCodec';

/** Every path pattern the app routes: the typed routes and the plain route. */
export const routablePatterns: readonly string[] = [
  ...Object.values(routes).flatMap((v) => (typeof v === 'function' && typeof (v as { path?: unknown }).path === 'string' ? [(v as { path: string }).path] : [])),
  routes.WIDE_NARROW_FACE_PHOTO_GUIDE_PATH,
];

const matchers = routablePatterns.map((pattern) => match(pattern, { decode: decodeURIComponent, sensitive: true }));

/** True when `text` is non-empty, starts with "/", parses as a URI and a route has its path. */
export function isRoutablePath(text: string): boolean {
  if (!text.startsWith('/')) return false;
  let path: string;
  try {
    path = new URL(text, 'http://local').pathname;
  } catch {
    return false;
  }
  return matchers.some((m) => {
    try {
      return m(path) !== false;
    } catch {
      return false;
    }
  });
}

// ---------------------------------------------------------------------------------------------
// Locations of route records

export const homeLocation = (tab?: HomeTab | null): string => new HomeRoute({ tab: tab ?? null }).location;
export const loginRouteLocation = (route: InstanceType<typeof LoginRoute> = new LoginRoute()): string => route.location;
export const webViewLocation = (route: InstanceType<typeof WebViewRoute>): string => route.location;
export const obtainFacePhotoLocation = (route: InstanceType<typeof ObtainFacePhotoRoute>): string => route.location;
export const skinStatusInterpretationLocation = (route: InstanceType<typeof SkinStatusInterpretationRoute>): string => route.location;
export const articleDetailLocation = (route: InstanceType<typeof ArticleDetailRoute>): string => route.location;
export const faceLandmarksLocation = (route: InstanceType<typeof FaceLandmarksRoute>): string => route.location;
export const practiceResultCameraPreviewLocation = (route: InstanceType<typeof PracticeResultCameraPreviewRoute>): string => route.location;
export const scenePracticeLocation = (route: InstanceType<typeof ScenePracticeRoute>): string => route.location;
export const specialProjectPlanLocation = (route: InstanceType<typeof SpecialProjectPlanRoute>): string => route.location;

// ---------------------------------------------------------------------------------------------
// Named helpers

export function goHomeRoute(tab?: HomeTab | null): void {
  new HomeRoute({ tab: tab ?? null }).go();
}

export function goLoginRoute(route: InstanceType<typeof LoginRoute> = new LoginRoute()): void {
  route.go();
}

export function pushLoginRoute<T = unknown>(route: InstanceType<typeof LoginRoute> = new LoginRoute()): Promise<T | undefined> {
  return route.push<T>();
}

export function pushPhoneBinding<T = unknown>(): Promise<T | undefined> {
  return routerPush<T>('/phone-binding');
}

export function goAccountDeletionSuccess(): void {
  routerGo('/account-deletion-success');
}

export function goQaContainer(): void {
  routerGo('/qa/container');
}

export function pushWebViewRoute<T = unknown>(url: string, title?: string | null, analyticsPrefix?: string | null): Promise<T | undefined> {
  return new WebViewRoute({ url, title: title ?? null, analyticsPrefix: analyticsPrefix ?? null }).push<T>();
}

export function pushObtainFacePhotoRoute<T = unknown>(route: InstanceType<typeof ObtainFacePhotoRoute> = new ObtainFacePhotoRoute()): Promise<T | undefined> {
  return route.push<T>();
}

export function pushSkinStatusInterpretationRoute<T = unknown>(route: InstanceType<typeof SkinStatusInterpretationRoute> = new SkinStatusInterpretationRoute()): Promise<T | undefined> {
  return route.push<T>();
}

export function replaceWithSkinStatusInterpretationRoute<T = unknown>(route: InstanceType<typeof SkinStatusInterpretationRoute> = new SkinStatusInterpretationRoute()): Promise<T | undefined> {
  return route.pushReplacement<T>();
}

export function pushArticleDetailRoute<T = unknown>(route: InstanceType<typeof ArticleDetailRoute>): Promise<T | undefined> {
  return route.push<T>();
}

export function pushFaceLandmarksRoute<T = unknown>(route: InstanceType<typeof FaceLandmarksRoute> = new FaceLandmarksRoute()): Promise<T | undefined> {
  return route.push<T>();
}

/** Opens the course page; resolves when it is popped. */
export function pushScenePracticeRoute<T = unknown>(route: InstanceType<typeof ScenePracticeRoute>): Promise<T | undefined> {
  return route.push<T>();
}

/** Opens the special project plan page; resolves when it is popped. */
export function pushSpecialProjectPlanRoute<T = unknown>(route: InstanceType<typeof SpecialProjectPlanRoute>): Promise<T | undefined> {
  return route.push<T>();
}

export function pushCollectionRoute<T = unknown>(): Promise<T | undefined> {
  return routerPush<T>('/collection');
}

export function replaceWithQaTransitionOneRoute<T = unknown>(): Promise<T | undefined> {
  return routerPushReplacement<T>('/qa/transition-one');
}

export function pushTrainingArticlesRoute<T = unknown>(): Promise<T | undefined> {
  return routerPush<T>('/training-articles');
}

export function pushFeedbackRoute<T = unknown>(): Promise<T | undefined> {
  return routerPush<T>('/feedback');
}

/** Pushes "/time-course" with the record's extra (its time slots and preloaded course). */
export function pushTimeCourseRoute<T = unknown>(route: InstanceType<typeof TimeCourseRoute>): Promise<T | undefined> {
  return route.push<T>();
}
