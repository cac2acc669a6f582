// How the capture pages leave: closing their own page, and going on to a route named by their
// location's query. Those paths come from outside the page, so they open only in the navigator's
// external form; a path that opens no page closes the capture page instead.
import { printLog } from '../../core/log';
import { canOpenExternalLocation, openExternalLocation } from '../../core/router/navigation';
import type { FaceCapturePageContext } from './handoffTypes';
import { popPage } from '../../core/router/typedRoute';

type OwnPage = Pick<FaceCapturePageContext, 'navigator' | 'route'>;

/** The flags a photo route gives its capture view. */
export interface RouteCaptureFlags {
  readonly showBackButton?: boolean;
  readonly showDetectionAnimation?: boolean;
  readonly showSkipButton?: boolean;
  readonly source?: string | null;
}

/** The capture view of a photo route: the morph on, a 6 s analysis bar, no pop with the photo, and the route's flags. */
export function routeCaptureSettings(flags: RouteCaptureFlags) {
  return {
    handoffEnabled: true,
    analysisDurationMs: 6000,
    popWithResult: false,
    showBackButton: flags.showBackButton ?? true,
    showDetectionAnimation: flags.showDetectionAnimation ?? false,
    showSkipButton: flags.showSkipButton ?? false,
    source: flags.source ?? null,
  };
}

const isTop = (page: OwnPage) => page.navigator.pages.at(-1)?.key === page.route.key;

/** Pops the page when it is the top one; a covered page is never popped in its place. */
export function closeOwnPage(page: OwnPage, result?: unknown): void {
  if (isTop(page)) popPage(result);
}

/** Replaces the page by `location` (from the route's query), or closes it when nothing would open. */
export function replaceOwnPage(page: OwnPage, location: string): void {
  if (!isTop(page)) return;
  if (!canOpenExternalLocation(location)) {
    printLog(`[FaceFlow] no page for ${location}, closing the capture page`);
    closeOwnPage(page);
    return;
  }
  void openExternalLocation(location, 'replace');
}

/** The skip path with the skip flag added to its own query. */
export function skipFlowLocation(skipRoutePath: string): string {
  const hash = skipRoutePath.indexOf('#');
  const path = hash < 0 ? skipRoutePath : skipRoutePath.slice(0, hash);
  const fragment = hash < 0 ? '' : skipRoutePath.slice(hash);
  const joiner = !path.includes('?') ? '?' : path.endsWith('?') || path.endsWith('&') ? '' : '&';
  return path + joiner + 'isSkipFlow=true' + fragment;
}
