// Which transition and solution page follow the face scan, from the server's page list. An empty
// list means the server enabled nothing and the defaults apply: transition one after the scan,
// solution three without a result.
import {
  QaSolutionRoute,
  QaSolutionThreeRoute,
  QaSolutionTwoRoute,
  QaTransitionOneRoute,
  QaTransitionTwoRoute,
} from '../core/router/routeTable';
import type { QaConfigModel } from './models/qaConfigModel';
import type { QaSolutionData } from './models/qaSolutionData';

const SOLUTION_PATHS = [QaSolutionRoute.path, QaSolutionTwoRoute.path, QaSolutionThreeRoute.path] as const;
export type QaSolutionPath = (typeof SOLUTION_PATHS)[number];

export function configuredQaPages(config: QaConfigModel): ReadonlySet<string> {
  return new Set(config.pageUrls.filter((u) => u !== ''));
}

export function hasConfiguredQaPages(config: QaConfigModel): boolean {
  return configuredQaPages(config).size > 0;
}

export function isQaPageConfigured(config: QaConfigModel, path: string): boolean {
  return configuredQaPages(config).has(path);
}

/** The fixed order of the three paths decides, not the order of the server's list. */
export function firstConfiguredSolutionPath(config: QaConfigModel): QaSolutionPath {
  return SOLUTION_PATHS.find((p) => isQaPageConfigured(config, p)) ?? QaSolutionThreeRoute.path;
}

export function qaSolutionPath(config: QaConfigModel): QaSolutionPath {
  return hasConfiguredQaPages(config) ? firstConfiguredSolutionPath(config) : QaSolutionThreeRoute.path;
}

/** The page after the scan (or its skip). */
export function afterScanPath(config: QaConfigModel): string {
  if (!hasConfiguredQaPages(config) || isQaPageConfigured(config, QaTransitionOneRoute.path)) return QaTransitionOneRoute.path;
  if (isQaPageConfigured(config, QaTransitionTwoRoute.path)) return QaTransitionTwoRoute.path;
  return qaSolutionPath(config);
}

const solutionRouteOf = {
  [QaSolutionRoute.path]: QaSolutionRoute,
  [QaSolutionTwoRoute.path]: QaSolutionTwoRoute,
  [QaSolutionThreeRoute.path]: QaSolutionThreeRoute,
};

/** The solution route `goQaSolution` pushes, with its extra. */
export function qaSolutionTarget(
  config: QaConfigModel,
  result?: QaSolutionData | null,
): { path: QaSolutionPath; extra: QaSolutionData | null } {
  if (result) return { path: result.isSkipFlow ? QaSolutionThreeRoute.path : QaSolutionTwoRoute.path, extra: result };
  return { path: qaSolutionPath(config), extra: null };
}

/** Pushes the solution page for the result (source "QA"). */
export function goQaSolution(config: QaConfigModel, result?: QaSolutionData | null): Promise<unknown> {
  const { path, extra } = qaSolutionTarget(config, result);
  return new solutionRouteOf[path]({ source: 'QA', extra }).push();
}

/** Pushes the page after the scan: a transition page without data, else the solution page. */
export function goAfterScan(config: QaConfigModel): Promise<unknown> {
  const path = afterScanPath(config);
  if (path === QaTransitionOneRoute.path) return new QaTransitionOneRoute().push();
  if (path === QaTransitionTwoRoute.path) return new QaTransitionTwoRoute().push();
  return goQaSolution(config);
}
