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
import { faceToolsScreens } from '../../face_tools/screens';
import { practiceScreens } from '../../practice/screens';
import { questionnaireScreens } from '../../questionnaire/screens';
import { recordsScreens } from '../../records/screens';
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
  cameraScreens,
  practiceScreens,
  faceToolsScreens,
  questionnaireScreens,
  recordsScreens,
  debugScreens,
];

/**
 * Orders the lists' routes by `patterns`. A pattern no list declares, one declared twice, or a
 * route outside the contract is a fault of the lists and fails the start.
 */
export function collectRouteTable(patterns: readonly string[], lists: readonly (readonly RouteDefinition[])[]): RouteDefinition[] {
  const defs = lists.flat();
  const faults = [...new Set([...patterns, ...defs.map((d) => d.pattern)])].flatMap((p) => {
    const n = defs.filter((d) => d.pattern === p).length;
    return !patterns.includes(p) ? [`${p} is not a route of the contract`] : n !== 1 ? [`${p} has ${n} builders`] : [];
  });
  if (faults.length > 0) throw new Error('The route table is not whole: ' + faults.join('; '));
  return patterns.map((p) => defs.find((d) => d.pattern === p)!);
}

export const appRouteTable: readonly RouteDefinition[] = collectRouteTable(contractPatterns, screenLists);
