// The analytics pages' routes and screens.
import * as R from '../core/router/routeTable';
import { defineScreens } from '../core/router/screens';

const { plainScreen } = defineScreens({
  TrainingReminderPage: () => import('./pages').then((m) => m.TrainingReminderPage),
});

export const analyticsScreens = [plainScreen(R.TrainingReminderRoute, 'TrainingReminderPage')];
