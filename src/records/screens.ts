// The daily records' routes and screens.
import * as R from '../core/router/routeTable';
import { screenList, screensOf, loadFailure } from '../core/router/screens';

/**
 * The share route's data travels in `extra`, which can be null; that case gets loadFailure()
 * instead of the page, because DailyRecordSharePage reads data.record and data.consecutiveDays
 * with no null check of its own.
 */
export const recordsScreens = screenList(
  screensOf(() => import('./pages'), ['RecordStatisticsPage', 'DailyRecordSharePage', 'AchievementWallPage'], {
    RecordPage: 'RecordTabPage',
  }),
  ({ route, standard }) => [
    route(R.RecordRoute),
    route(R.DailyRecordShareRoute, (r) => (r.extra === null ? loadFailure() : standard('DailyRecordSharePage', { data: r.extra }))),
    route(R.RecordStatisticsRoute),
    route(R.AchievementWallRoute, (r) => standard('AchievementWallPage', { scrollToBadgeId: r.scrollToBadgeId })),
  ],
);
