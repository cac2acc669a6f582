// The skin pages' routes and screens: a day's skin report read for a person.
import * as R from '../core/router/routeTable';
import { loadFailure, screenList, screensOf } from '../core/router/screens';

export const skinScreens = screenList(
  screensOf(() => import('./pages'), ['SkinStatusInterpretationPage', 'SkinTestResultPage']),
  ({ route, standard }) => [
    route(R.SkinStatusInterpretationRoute, (r) => standard('SkinStatusInterpretationPage', { queryDate: r.queryDate, sense: r.sense })),
    // The diagnostics menu's "测肤报告测试" hands the skin check in memory; from text it has none.
    route(R.SkinTestResultRoute, (r) => (r.extra === null ? loadFailure() : standard('SkinTestResultPage', { data: r.extra }))),
  ],
);
