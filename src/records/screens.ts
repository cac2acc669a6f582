// The daily records' routes and screens.
import * as R from '../core/router/routeTable';
import { defineScreens, loadFailure } from '../core/router/screens';

const { route, plainScreen, standard } = defineScreens({});

export const recordsScreens = [
  plainScreen(R.RecordRoute, 'RecordPage'),
  route(R.DailyRecordShareRoute, (r) => (r.extra === null ? loadFailure() : standard('DailyRecordSharePage', { data: r.extra }))),
  plainScreen(R.RecordStatisticsRoute, 'RecordStatisticsPage'),
  route(R.SkinStatusInterpretationRoute, (r) => standard('SkinStatusInterpretationPage', { queryDate: r.queryDate, sense: r.sense })),
  route(R.AchievementWallRoute, (r) => standard('AchievementWallPage', { scrollToBadgeId: r.scrollToBadgeId })),
];
