// The router's table: the shell's screens and every subsystem's, each route of the contract once,
// in the contract's order (the typed routes, then the plain route).
import type { RouteDefinition } from '../../core/router/appRoute';
import * as R from '../../core/router/routeTable';
import { accountScreens } from '../../account/screens';
import { analyticsScreens } from '../../analytics/screens';
import { cameraScreens } from '../../camera/screens';
import { contentScreens } from '../../content/screens';
import { coursesScreens } from '../../courses/screens';
import { debugScreens } from '../../debug/screens';
import { faceToolsScreens } from '../../faceTools/screens';
import { practiceScreens } from '../../practice/screens';
import { questionnaireScreens } from '../../questionnaire/screens';
import { recordsScreens } from '../../records/screens';
import { skinScreens } from '../../skin/screens';
import { appScreens } from './screens';

export { homeShellKey } from './screens';

/** Every route path of the contract, in the router's order. */
export const contractPatterns: readonly string[] = [...R.typedRoutes.map((c) => c.path), R.WIDE_NARROW_FACE_PHOTO_GUIDE_PATH];

/** The lists the table is collected from: the shell's own, then the subsystems' from the bottom up. */
export const screenLists: readonly (readonly RouteDefinition[])[] = [
  appScreens,
  analyticsScreens,
  coursesScreens,
  contentScreens,
  accountScreens,
  skinScreens,
  cameraScreens,
  practiceScreens,
  faceToolsScreens,
  questionnaireScreens,
  recordsScreens,
  debugScreens,
];

/** What keeps `lists` from giving each of `patterns` exactly one builder, and nothing else. */
export function routeTableFaults(patterns: readonly string[], lists: readonly (readonly RouteDefinition[])[]): string[] {
  const defs = lists.flat();
  return [...new Set([...patterns, ...defs.map((d) => d.pattern)])].flatMap((p) => {
    const n = defs.filter((d) => d.pattern === p).length;
    return !patterns.includes(p) ? [`${p} is not a route of the contract`] : n !== 1 ? [`${p} has ${n} builders`] : [];
  });
}

/**
 * Orders the lists' routes by `patterns`. The unit tests hold the real lists to the contract, and
 * a development build checks them again at start, so the shipped app carries no check.
 */
export function collectRouteTable(patterns: readonly string[], lists: readonly (readonly RouteDefinition[])[]): RouteDefinition[] {
  if (import.meta.env.DEV) {
    const faults = routeTableFaults(patterns, lists);
    if (faults.length > 0) throw new Error('The route table is not whole: ' + faults.join('; '));
  }
  const defs = lists.flat();
  return patterns.map((p) => defs.find((d) => d.pattern === p)!);
}

export const appRouteTable: readonly RouteDefinition[] = collectRouteTable(contractPatterns, screenLists);
