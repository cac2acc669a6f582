// The skin pages' routes and screens: a day's skin report read for a person.
import * as R from '../core/router/routeTable';
import { screenList, screensOf } from '../core/router/screens';

export const skinScreens = screenList(
  screensOf(() => import('./pages'), ['SkinStatusInterpretationPage']),
  ({ route, standard }) => [
    route(R.SkinStatusInterpretationRoute, (r) => standard('SkinStatusInterpretationPage', { queryDate: r.queryDate, sense: r.sense })),
  ],
);
