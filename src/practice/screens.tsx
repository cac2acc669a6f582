// The practice pages' routes and screens.
import * as R from '../core/router/routeTable';
import { screenList, screensOf, loadFailure } from '../core/router/screens';
import { practicePageServices } from './practicePageServices';

/**
 * This page has its own dynamic import, apart from the `./pages` module. Its key must equal the
 * name passed to `standard` below.
 */
const missingResultPage = {
  MissingPracticeResultPage: () => import('./pages/MissingPracticeResultPage').then((m) => m.MissingPracticeResultPage),
};

/**
 * The course travels as the route's extra and not in the location, so a route opened by its
 * location alone has none. The first two routes then show the load failure, while the feedback
 * route shows its own page for a missing result. `standard` takes the names registered here, which
 * differ from the paired names for two pages. An absent `watchSense` becomes 2 on both course
 * routes, so change the two together.
 */
export const practiceScreens = screenList(
  {
    ...screensOf(() => import('./pages'), ['FollowPracticePage'], {
      PracticeResultCameraPreviewPage: 'AfterPracticePhotoPage',
      PracticeResultFeedbackPage: 'PracticeFeedbackPage',
    }),
    ...missingResultPage,
  },
  ({ route, standard }) => [
    route(R.FollowPracticeRouteData, (r) =>
      r.extra === null
        ? loadFailure()
        : standard('FollowPracticePage', {
            course: r.extra,
            dayIndex: r.dayIndex,
            skipAnim: r.skipAnim ?? false,
            seekToSection: r.seekToSection,
            watchSense: r.watchSense ?? 2,
            sceneType: r.sceneType,
            partType: r.partType,
            consecutiveDays: r.consecutiveDays ?? 0,
            services: practicePageServices,
          }),
    ),
    route(R.PracticeResultCameraPreviewRoute, (r) =>
      r.extra === null
        ? loadFailure()
        : standard('PracticeResultCameraPreviewPage', {
            recordId: r.recordId,
            course: r.extra,
            dayIndex: r.dayIndex,
            watchSense: r.watchSense ?? 2,
            sceneType: r.sceneType,
            partType: r.partType,
            consecutiveDays: r.consecutiveDays ?? 0,
          }),
    ),
    route(R.PracticeResultFeedbackRoute, (r) =>
      r.extra === null ? standard('MissingPracticeResultPage') : standard('PracticeResultFeedbackPage', { args: r.extra }),
    ),
  ],
);
