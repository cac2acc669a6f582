// The course catalogue's routes and screens.
import * as R from '../core/router/routeTable';
import { screenList, screensOf, loadFailure } from '../core/router/screens';

/**
 * The pages are reached through a dynamic import, so they load on demand. The object in the page
 * list maps the name CourseCollectionPage, used by its route, to the exported WeekPlanPage;
 * renaming either side means changing that entry. That route needs its course in the extra and
 * fails the load when it is null, since the page cannot fetch it. Scene practice fills in missing
 * values here: watchSense becomes 2 and consecutiveDays 0, while an explicit 0 is kept because ??
 * replaces only null and undefined.
 */
export const coursesScreens = screenList(
  screensOf(
    () => import('./pages'),
    ['ScenePracticePage', 'SpecialProjectPlanPage', 'RecentPracticeCoursesPage', 'TimeCoursePage', 'AllCoursesPage', 'CollectionPage'],
    { CourseCollectionPage: 'WeekPlanPage' },
  ),
  ({ route, standard }) => [
    route(R.ScenePracticeRoute, (r, state) =>
      standard('ScenePracticePage', {
        courseId: r.courseId,
        // A link from outside opens the course; only the app's own pages start the practice at once.
        autoStart: !state.external && (r.autoStart ?? false),
        dayIndex: r.dayIndex,
        watchSense: r.watchSense ?? 2,
        sceneType: r.sceneType,
        partType: r.partType,
        source: r.source,
        consecutiveDays: r.consecutiveDays ?? 0,
      }),
    ),
    route(R.TimeCourseRoute, (r) => standard('TimeCoursePage', { sceneType: r.sceneType, routeExtra: r.extra })),
    route(R.CollectionRoute),
    route(R.CourseCollectionRoute, (r) => (r.extra === null ? loadFailure() : standard('CourseCollectionPage', { weekCourse: r.extra }))),
    route(R.AllCoursesRoute, (r) =>
      standard('AllCoursesPage', {
        moduleExtra: r.extra,
        initialTabIndex: r.initialTabIndex,
        initialTargetId: r.initialTargetId,
        source: r.source,
        sceneType: r.sceneType,
      }),
    ),
    route(R.RecentPracticeCoursesRoute),
    route(R.SpecialProjectPlanRoute, (r) =>
      standard('SpecialProjectPlanPage', {
        modelIdentify: r.modelIdentify,
        id: r.id,
        collectType: r.collectType,
        source: r.source,
        sceneType: r.sceneType,
      }),
    ),
  ],
);
