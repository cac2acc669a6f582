// What a tap on a card of the all-courses page opens, and what it reports on the way.
import { analyticsTrack, trackClick, trackPageView } from '../../analytics';
import { printLog } from '../../core/log';
import { CollectType } from '../../core/models/collect';
import { ScenePracticeRoute, SpecialProjectPlanRoute } from '../../core/router/routeTable';
import type { CourseItem } from '../models/courseGroup';
import type { CustomModuleItem } from '../models/customModule';
import type { SeriesVideoModel } from '../models/specialProjectPlan';
import { ALL_COURSES_TAB_TITLES, topicPlanSource } from './allCoursesRules';
import type { AllCoursesStore } from './allCoursesStore';

export interface AllCoursesTapContext {
  readonly store: AllCoursesStore;
  /** The tab shown when the card was tapped. */
  readonly tab: number;
  /**
   * When absent, analytics gets an empty string while the course route gets undefined.
   */
  readonly source?: string | null;
  /**
   * 0 means the page was opened without a scene type.
   */
  readonly sceneType: number;
}

export interface AllCoursesTaps {
  readonly onFollowCourseTap: (item: CustomModuleItem) => void;
  readonly onTopicPlanTap: (item: CustomModuleItem) => void;
  readonly onRecommendedCourseTap: (course: CourseItem) => void;
  readonly onAllAreaCourseTap: (video: SeriesVideoModel) => void;
  readonly onAreaCourseTap: (video: SeriesVideoModel) => void;
}

/**
 * Builds the handlers around fixed values of `tab`, `source` and `sceneType`, so a change of these
 * needs a new set. Only the store is read at the time of a tap.
 */
export function allCoursesTaps({ store, tab, source, sceneType }: AllCoursesTapContext): AllCoursesTaps {
  // Scene types go on only from a page opened with one.
  const sceneOf = (t: number) => (sceneType !== 0 ? t : undefined);
  const itemClick = (courseName: string, itemTag: string) =>
    analyticsTrack('ui_click', { page_name: '全部课程', item_tag: itemTag, source: source ?? '', course_name: courseName });
  const openCourse = (courseId: string, scene: number, partType?: string) =>
    void new ScenePracticeRoute({ courseId, sceneType: sceneOf(scene), partType, source: source ?? undefined }).push();

  return {
    onFollowCourseTap: (item) => {
      // Only the first course of the item is opened. An item without courses ends here, before any
      // click is reported.
      const c = item.courseInfos[0];
      if (!c) return;
      itemClick(c.courseTitle, '跟着练');
      openCourse(c.courseId, 3);
    },
    onTopicPlanTap: (item) => {
      trackClick('all_courses_topic_plan_plan_' + item.name);
      trackPageView('topic_plan_collection');
      itemClick(item.name, '专题计划');
      void new SpecialProjectPlanRoute({
        modelIdentify: 'topic_plan',
        id: item.id,
        collectType: CollectType.plan,
        sceneType: sceneOf(4),
        source: topicPlanSource(source, item.name),
      }).push();
    },
    onRecommendedCourseTap: (c) => {
      // `tab` must be a valid index of the titles; the `!` only quiets the type checker and does
      // not test it.
      itemClick(c.courseTitle, ALL_COURSES_TAB_TITLES[tab]!);
      openCourse(c.courseId, 2);
    },
    onAllAreaCourseTap: (v) => {
      itemClick(v.bigTitle, ALL_COURSES_TAB_TITLES[tab]!);
      openCourse(v.courseId, 2);
    },
    onAreaCourseTap: (v) => {
      // Read at the tap, so the log and the part type follow the area selected now, not the one
      // selected when the handlers were built.
      const n = store.state.get().selectedAreaIndex;
      const a = store.areaAt(n);
      printLog(
        `[AllCoursesTargetAreaTab] onTargetCourseTap selectedAreaIndex=${n}, tabTitle=目标部位, targetAreaTitle=${a?.title ?? ''}, courseName=${v.bigTitle}, courseId=${v.courseId}`,
      );
      itemClick(v.bigTitle, '目标部位');
      // The area's title goes along as part type only when the page has a scene type and the area
      // exists; otherwise it is undefined.
      openCourse(v.courseId, 2, sceneType !== 0 && a ? a.title : undefined);
    },
  };
}
