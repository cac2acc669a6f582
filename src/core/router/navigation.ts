// Navigation on location texts: the ones that came from outside the app, which the debug and
// test pages stay closed to. The app's own pages open through their route records (see
// typedRoute.ts); locations from outside have no record to build.
import { printWarning } from '../log';
import { rootNavigatorKey, type NavigateOptions } from './rootNavigator';
import * as routes from './routeTable';
import { match } from 'path-to-regexp';

function noNavigator(location: string): Promise<undefined> {
  printWarning(`[Router] no navigator yet, ignoring ${location}`);
  return Promise.resolve(undefined);
}

/**
 * Opens a location that came from outside the app (a notification payload, a server-given path,
 * a value of a route's query): the debug and test pages stay closed to it.
 */
export function openExternalLocation<T = unknown>(
  location: string,
  form: 'push' | 'go' | 'replace' = 'push',
  extra?: unknown,
): Promise<T | undefined> {
  const options: NavigateOptions = { origin: 'external' };
  const navigator = rootNavigatorKey.current;
  if (!navigator) return noNavigator(location);
  if (form === 'go') {
    navigator.go(location, extra, options);
    return Promise.resolve(undefined);
  }
  if (form === 'replace') return navigator.pushReplacement?.<T>(location, extra, options) ?? noNavigator(location);
  return navigator.push<T>(location, extra, options);
}

/** Whether `openExternalLocation` would open a page for `location`. */
export function canOpenExternalLocation(location: string): boolean {
  return rootNavigatorKey.current?.canOpen?.(location, 'external') ?? false;
}

export { routeLocation, encodeRouteComponent } from './routeCodec';

/** Every path pattern the app routes: the typed routes and the plain route. */
export const routablePatterns: readonly string[] = [
  ...Object.values(routes).flatMap((v) =>
    typeof v === 'function' && typeof (v as { path?: unknown }).path === 'string' ? [(v as { path: string }).path] : [],
  ),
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
