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
  const byPattern = new Map<string, RouteDefinition[]>();
  for (const def of lists.flat()) byPattern.set(def.pattern, [...(byPattern.get(def.pattern) ?? []), def]);
  const faults: string[] = [];
  for (const pattern of byPattern.keys()) if (!patterns.includes(pattern)) faults.push(`${pattern} is not a route of the contract`);
  const table = patterns.flatMap((pattern) => {
    const defs = byPattern.get(pattern) ?? [];
    if (defs.length !== 1) faults.push(`${pattern} has ${defs.length} builders`);
    return defs.slice(0, 1);
  });
  if (faults.length > 0) throw new Error('The route table is not whole: ' + faults.join('; '));
  return table;
}

export const appRouteTable: readonly RouteDefinition[] = collectRouteTable(contractPatterns, screenLists);
