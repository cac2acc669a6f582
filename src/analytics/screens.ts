// The analytics pages' routes and screens.
import * as R from '../core/router/routeTable';
import { screenList, screensOf } from '../core/router/screens';

export const analyticsScreens = screenList(
  screensOf(() => import('./pages'), ['TrainingReminderPage']),
  ({ route }) => [route(R.TrainingReminderRoute)],
);
