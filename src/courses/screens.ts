// The course catalogue's routes and screens.
import * as R from '../core/router/routeTable';
import { defineScreens, loadFailure } from '../core/router/screens';

const { route, plainScreen, standard } = defineScreens({
  ScenePracticePage: () => import('./pages').then((m) => m.ScenePracticePage),
  SpecialProjectPlanPage: () => import('./pages').then((m) => m.SpecialProjectPlanPage),
  CourseCollectionPage: () => import('./pages').then((m) => m.WeekPlanPage),
  RecentPracticeCoursesPage: () => import('./pages').then((m) => m.RecentPracticeCoursesPage),
  TimeCoursePage: () => import('./pages').then((m) => m.TimeCoursePage),
  AllCoursesPage: () => import('./pages').then((m) => m.AllCoursesPage),
  CollectionPage: () => import('./pages').then((m) => m.CollectionPage),
});

export const coursesScreens = [
  route(R.ScenePracticeRoute, (r) =>
    standard('ScenePracticePage', {
      courseId: r.courseId,
      autoStart: r.autoStart ?? false,
      dayIndex: r.dayIndex,
      watchSense: r.watchSense ?? 2,
      sceneType: r.sceneType,
      partType: r.partType,
      source: r.source,
      consecutiveDays: r.consecutiveDays ?? 0,
    }),
  ),
  route(R.TimeCourseRoute, (r) => standard('TimeCoursePage', { sceneType: r.sceneType, routeExtra: r.extra })),
  plainScreen(R.CollectionRoute, 'CollectionPage'),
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
  plainScreen(R.RecentPracticeCoursesRoute, 'RecentPracticeCoursesPage'),
  route(R.SpecialProjectPlanRoute, (r) =>
    standard('SpecialProjectPlanPage', {
      modelIdentify: r.modelIdentify,
      id: r.id,
      collectType: r.collectType,
      source: r.source,
      sceneType: r.sceneType,
    }),
  ),
];
