// "/all-courses": the catalogue by target area, follow-along courses and topic plans.
import { useEffect, useState, type ReactNode } from 'react';
import { analyticsTrack, trackClick, trackPageView, trackShowEvent } from '../../analytics';
import { printLog } from '../../core/log';
import { CollectType } from '../../core/models/collect';
import { ScenePracticeRoute, SpecialProjectPlanRoute } from '../../core/router/routeTable';
import { PageTopBar, NetworkFailureView, useAfterFirstFrame } from '../../core/ui';
import {
  AllCoursesFollowPracticeTab,
  AllCoursesTargetAreaTab,
  AllCoursesTopicPlanTab,
  ListSpinner,
  NoCourses,
} from '../allCourses/AllCoursesParts';
import {
  ALL_COURSES_TAB_TITLES,
  ALL_COURSES_TABS,
  allCoursesShowFrom,
  firstAllCoursesTab,
  firstAreaIndex,
  sortTargetAreas,
  topicPlanSource,
} from '../allCourses/allCoursesRules';
import { AllCoursesStore } from '../allCourses/allCoursesStore';
import { customModuleFromAny } from '../customModulesCache';
import type { CourseItem } from '../models/courseGroup';
import type { CustomModuleItem } from '../models/customModule';
import type { SeriesVideoModel } from '../models/specialProjectPlan';
import { usePageStore } from './useStore';
import styles from './AllCoursesPage.module.css';
import { popPage } from '../../core/router/typedRoute';

export interface AllCoursesPageProps {
  readonly moduleExtra?: unknown;
  readonly initialTabIndex: number;
  readonly initialTargetId?: string | null;
  readonly source?: string | null;
  readonly sceneType: number;
}

const TAB_PAGE_NAMES = ['全部课程_目标部位', '全部课程_跟着练', '全部课程_专题计划'] as const;
const FAILURE_MESSAGE = '您当前网络不太好，请稍后重试';

export function AllCoursesPage({ moduleExtra, initialTabIndex, initialTargetId, source, sceneType }: AllCoursesPageProps) {
  const [areas] = useState(() => sortTargetAreas(customModuleFromAny(moduleExtra)?.items ?? []));
  const [store, state] = usePageStore(() => new AllCoursesStore(areas, firstAreaIndex(areas, initialTabIndex, initialTargetId)));
  const [tab, setTab] = useState(() => Math.min(2, Math.max(0, ALL_COURSES_TABS.indexOf(firstAllCoursesTab(source)))));

  useEffect(() => {
    void store.loadAllAreaCourses();
    void store.loadRecommendedCourses();
    store.loadTabIfNeeded(tab);
    return () => store.close();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the page's one start; later tab changes load through selectTab
  }, [store]);

  useAfterFirstFrame(() => {
    const from = allCoursesShowFrom(source);
    trackPageView(TAB_PAGE_NAMES[tab]!);
    printLog(`[TrackEvent][show] allclass_show rawSource=${source ?? 'null'} from=${from}`);
    trackShowEvent('allclass_show', { from });
  });

  const selectTab = (index: number) => {
    const changed = index !== tab;
    setTab(index);
    trackClick(TAB_PAGE_NAMES[index]! + 'tag');
    store.loadTabIfNeeded(index);
    if (!changed) return;
    const title = ALL_COURSES_TAB_TITLES[index]!;
    trackClick('全部课程列表_' + title);
    trackPageView('全部课程列表_' + title);
    trackPageView(TAB_PAGE_NAMES[index]!);
  };

  // Scene types go on only from a page opened with one.
  const sceneOf = (t: number) => (sceneType !== 0 ? t : undefined);
  const itemClick = (courseName: string, itemTag: string) =>
    analyticsTrack('ui_click', { page_name: '全部课程', item_tag: itemTag, source: source ?? '', course_name: courseName });
  const openCourse = (courseId: string, scene: number, partType?: string) =>
    void new ScenePracticeRoute({ courseId, sceneType: sceneOf(scene), partType, source: source ?? undefined }).push();

  const onFollowCourseTap = (item: CustomModuleItem) => {
    const c = item.courseInfos[0];
    if (!c) return;
    itemClick(c.courseTitle, '跟着练');
    openCourse(c.courseId, 3);
  };
  const onTopicPlanTap = (item: CustomModuleItem) => {
    trackClick('all_courses_topic_plan_plan_' + item.name);
    trackPageView('topic_plan_collection');
    itemClick(item.name, '专题计划');
    const passed = topicPlanSource(source, item.name);
    void new SpecialProjectPlanRoute({
      modelIdentify: 'topic_plan',
      id: item.id,
      collectType: CollectType.plan,
      sceneType: sceneOf(4),
      source: passed,
    }).push();
  };
  const onRecommendedCourseTap = (c: CourseItem) => {
    itemClick(c.courseTitle, ALL_COURSES_TAB_TITLES[tab]!);
    openCourse(c.courseId, 2);
  };
  const onAllAreaCourseTap = (v: SeriesVideoModel) => {
    itemClick(v.bigTitle, ALL_COURSES_TAB_TITLES[tab]!);
    openCourse(v.courseId, 2);
  };
  const onAreaCourseTap = (v: SeriesVideoModel) => {
    const n = store.state.get().selectedAreaIndex;
    const a = store.areaAt(n);
    printLog(
      `[AllCoursesTargetAreaTab] onTargetCourseTap selectedAreaIndex=${n}, tabTitle=目标部位, targetAreaTitle=${a?.title ?? ''}, courseName=${v.bigTitle}, courseId=${v.courseId}`,
    );
    itemClick(v.bigTitle, '目标部位');
    openCourse(v.courseId, 2, sceneType !== 0 && a ? a.title : undefined);
  };

  const listBody = (loading: boolean, loaded: boolean, failed: boolean, empty: boolean, retry: () => void): ReactNode | null => {
    if (loading && !loaded) return <ListSpinner />;
    if (failed) return <NetworkFailureView message={FAILURE_MESSAGE} retry={retry} />;
    if (empty) return <NoCourses />;
    return null;
  };
  const n = state.selectedAreaIndex;
  const followBody = listBody(
    state.followLoading,
    state.followLoaded,
    state.followFailed,
    state.followItems.length === 0,
    () => void store.loadFollowPracticeCourses(state.followSortIndex),
  );
  const topicBody = listBody(
    state.topicLoading,
    state.topicLoaded,
    state.topicFailed,
    state.topicItems.length === 0,
    () => void store.loadTopicPlans(),
  );

  return (
    <div className={styles.page} data-testid="all-courses-page" data-tab={String(tab)}>
      <PageTopBar
        title="全部课程"
        backTestId="all-courses-back"
        onBack={() => popPage()}
        classes={{ bar: styles.appBar, back: styles.back, title: styles.title }}
      />
      <div className={styles.tabBar} role="tablist">
        <span className={styles.indicator} style={{ transform: `translateX(${tab * 100}%)` }} />
        {ALL_COURSES_TAB_TITLES.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={`${styles.tabButton} ${i === tab ? styles.tabSelected : ''}`}
            onClick={() => selectTab(i)}
          >
            {t}
          </button>
        ))}
      </div>
      <div className={styles.views}>
        <div className={styles.view} hidden={tab !== 0} data-testid="target-area-tab">
          <AllCoursesTargetAreaTab
            areas={areas}
            selectedAreaIndex={n}
            recommendedCourses={state.recommendedCourses}
            allAreaSeries={state.allAreaSeries}
            allAreaLoading={state.allAreaLoading}
            areaSeries={state.areaSeries.get(n)}
            areaLoading={state.loadingAreas.has(n)}
            areaFailed={state.failedAreas.has(n)}
            onAreaSelected={(i) => store.onAreaSelected(i)}
            onRecommendedCourseTap={onRecommendedCourseTap}
            onAllAreaCourseTap={onAllAreaCourseTap}
            onAreaCourseTap={onAreaCourseTap}
            failure={<NetworkFailureView message={FAILURE_MESSAGE} retry={() => void store.loadAreaSeries(n)} />}
          />
        </div>
        <div className={styles.view} hidden={tab !== 1} data-testid="follow-practice-tab">
          <AllCoursesFollowPracticeTab
            items={state.followItems}
            sortIndex={state.followSortIndex}
            onSort={(i) => store.onFollowSortSelected(i)}
            body={followBody}
            onTap={onFollowCourseTap}
            onCollect={(item) => void store.toggleFollowCourseCollect(item)}
          />
        </div>
        <div className={styles.view} hidden={tab !== 2} data-testid="topic-plan-tab">
          <div className={styles.topicView}>
            {topicBody ?? (
              <AllCoursesTopicPlanTab
                items={state.topicItems}
                onTap={onTopicPlanTap}
                onCollect={(item) => void store.toggleTopicPlanCollect(item)}
              />
            )}
          </div>
        </div>
        <div className={styles.bottomFade} />
      </div>
    </div>
  );
}
