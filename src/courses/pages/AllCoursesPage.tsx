// "/all-courses": the catalogue by target area, follow-along courses and topic plans.
import { useEffect, useState, type ReactNode } from 'react';
import { trackClick, trackPageView, trackShowEvent } from '../../analytics';
import { printLog } from '../../core/log';
import { PageTopBar, NetworkFailureView, useAfterFirstFrame, useLatestValue } from '../../core/ui';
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
} from '../allCourses/allCoursesRules';
import { AllCoursesStore, type AllCoursesState } from '../allCourses/allCoursesStore';
import { allCoursesTaps, type AllCoursesTaps } from '../allCourses/allCoursesTaps';
import { customModuleFromAny } from '../customModulesCache';
import type { CustomModuleItem } from '../models/customModule';
import { usePageStore } from './useStore';
import styles from './AllCoursesPage.module.css';
import { popPage } from '../../core/router/typedRoute';

/**
 * What the page is opened with. Areas, store and tab are derived from these values once, on the
 * first render; a later change of moduleExtra, initialTabIndex or initialTargetId has no effect on
 * a mounted page.
 */
export interface AllCoursesPageProps {
  readonly moduleExtra?: unknown;
  /**
   * Goes with initialTargetId into firstAreaIndex to choose the selected area. The tab is chosen
   * from `source` instead.
   */
  readonly initialTabIndex: number;
  readonly initialTargetId?: string | null;
  readonly source?: string | null;
  /**
   * Used by the page only to build the tap handlers.
   */
  readonly sceneType: number;
}

/**
 * Indexed by tab, so the order must match ALL_COURSES_TABS and ALL_COURSES_TAB_TITLES; otherwise
 * views are reported under another tab's name.
 */
const TAB_PAGE_NAMES = ['全部课程_目标部位', '全部课程_跟着练', '全部课程_专题计划'] as const;
const FAILURE_MESSAGE = '您当前网络不太好，请稍后重试';

/** What a list shows in place of its items: the ring on its first load, the failure, or the hint; a failed refresh keeps the items shown. */
function listBody(loading: boolean, loaded: boolean, failed: boolean, empty: boolean, retry: () => void): ReactNode | null {
  // The order of the checks matters. A first load, or a retry while nothing has loaded yet, shows
  // the ring even if an earlier failure is still marked.
  if (loading && !loaded) return <ListSpinner />;
  // A failure counts only while there is nothing to show: with three items and a failed refresh
  // all the checks fall through to null.
  if (failed && empty) return <NetworkFailureView message={FAILURE_MESSAGE} retry={retry} />;
  if (empty) return <NoCourses />;
  // Null tells the caller to show the items themselves.
  return null;
}

/** The page's one start: every list the first tab needs, and the page's show reports after its first frame. */
function useAllCoursesStart(store: AllCoursesStore, tab: number, source: string | null | undefined): void {
  // Later tab changes load through the tab bar; the start reads the tab it opened on.
  const openingTab = useLatestValue(tab);
  // The area list and the recommendations are asked for whichever tab the page opens on;
  // loadTabIfNeeded then adds what the opening tab needs. The cleanup closes the store, so the
  // effect must not rerun while the page is in use.
  useEffect(() => {
    store.listenToCollectChanges();
    void store.loadAllAreaCourses();
    void store.loadRecommendedCourses();
    // The tab is read through the ref so that it is not a dependency. As a dependency, a tab
    // change would run the cleanup and close the store under the page.
    store.loadTabIfNeeded(openingTab.current);
    return () => store.close();
  }, [store, openingTab]);

  useAfterFirstFrame(() => {
    const from = allCoursesShowFrom(source);
    trackPageView(TAB_PAGE_NAMES[tab]!);
    // The log keeps the raw source beside the value derived from it; a null and an undefined
    // source both print as "null".
    printLog(`[TrackEvent][show] allclass_show rawSource=${source ?? 'null'} from=${from}`);
    trackShowEvent('allclass_show', { from });
  });
}

/**
 * Holds no state of its own. A tap on the tab already selected is passed on too, and selectTab
 * decides what it still does.
 */
function AllCoursesTabBar({ tab, onSelect }: { tab: number; onSelect: (index: number) => void }) {
  // A percentage in translateX refers to the indicator's own width, so tab 2 moves it by 200%, two
  // of its widths. It lines up with the buttons as long as it is as wide as one of them.
  return (
    <div className={styles.tabBar} role="tablist">
      <span className={styles.indicator} style={{ transform: `translateX(${tab * 100}%)` }} />
      {ALL_COURSES_TAB_TITLES.map((t, i) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={i === tab}
          className={`${styles.tabButton} ${i === tab ? styles.tabSelected : ''}`}
          onClick={() => onSelect(i)}
        >
          {t}
        </button>
      ))}
    </div>
  );
}

interface TabViewsProps {
  readonly tab: number;
  readonly areas: readonly CustomModuleItem[];
  readonly store: AllCoursesStore;
  readonly state: AllCoursesState;
  readonly taps: AllCoursesTaps;
}

/** The three tabs' views, all kept while the page lives; the shown one is the selected tab's. */
function AllCoursesTabViews({ tab, areas, store, state, taps }: TabViewsProps) {
  // Loaded series, loading marks and failure marks are all looked up by this index, so one area
  // can fail or load without touching another.
  const n = state.selectedAreaIndex;
  // The retry asks again with the sort order now selected, not with the first one.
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
  // The target area tab has two failures. The inline one is passed only when the whole list failed
  // with no videos to show, and its retry reloads the recommended view; the other reloads area n
  // alone. The follow-along tab receives its body next to the sort props, while the topic tab is
  // replaced by its body until that is null.
  return (
    <div className={styles.views}>
      <div className={styles.view} hidden={tab !== 0} data-testid="target-area-tab">
        <AllCoursesTargetAreaTab
          areas={areas}
          selectedAreaIndex={n}
          recommendedCourses={state.recommendedCourses}
          allAreaSeries={state.allAreaSeries}
          allAreaLoading={state.allAreaLoading}
          allAreaFailure={
            state.allAreaFailed && !state.allAreaSeries?.seriesVideo.length ? (
              <NetworkFailureView inline message={FAILURE_MESSAGE} retry={() => store.reloadRecommendedView()} />
            ) : null
          }
          areaSeries={state.areaSeries.get(n)}
          areaLoading={state.loadingAreas.has(n)}
          areaFailed={state.failedAreas.has(n)}
          onAreaSelected={(i) => store.onAreaSelected(i)}
          onRecommendedCourseTap={taps.onRecommendedCourseTap}
          onAllAreaCourseTap={taps.onAllAreaCourseTap}
          onAreaCourseTap={taps.onAreaCourseTap}
          failure={<NetworkFailureView message={FAILURE_MESSAGE} retry={() => void store.loadAreaSeries(n)} />}
        />
      </div>
      <div className={styles.view} hidden={tab !== 1} data-testid="follow-practice-tab">
        <AllCoursesFollowPracticeTab
          items={state.followItems}
          sortIndex={state.followSortIndex}
          onSort={(i) => store.onFollowSortSelected(i)}
          body={followBody}
          onTap={taps.onFollowCourseTap}
          onCollect={(item) => void store.toggleFollowCourseCollect(item)}
        />
      </div>
      <div className={styles.view} hidden={tab !== 2} data-testid="topic-plan-tab">
        <div className={styles.topicView}>
          {topicBody ?? (
            <AllCoursesTopicPlanTab
              items={state.topicItems}
              onTap={taps.onTopicPlanTap}
              onCollect={(item) => void store.toggleTopicPlanCollect(item)}
            />
          )}
        </div>
      </div>
      <div className={styles.bottomFade} />
    </div>
  );
}

export function AllCoursesPage({ moduleExtra, initialTabIndex, initialTargetId, source, sceneType }: AllCoursesPageProps) {
  // Kept in state so that the order is fixed for the page's life: the store works with indexes
  // into this list. Extra data that yields no module gives an empty list.
  const [areas] = useState(() => sortTargetAreas(customModuleFromAny(moduleExtra)?.items ?? []));
  // firstAreaIndex gets the same sorted list as the store, so the index it returns points at the
  // right area.
  const [store, state] = usePageStore(() => new AllCoursesStore(areas, firstAreaIndex(areas, initialTabIndex, initialTargetId)));
  // indexOf gives -1 for a tab that is not listed, and the clamp turns that into tab 0, keeping
  // the lookups by tab in range.
  const [tab, setTab] = useState(() => Math.min(2, Math.max(0, ALL_COURSES_TABS.indexOf(firstAllCoursesTab(source)))));
  useAllCoursesStart(store, tab, source);

  // Any tap reports the "tag" click and lets the store load what the tab lacks. Only a real change
  // goes on to the list click and the two page views, so tapping the open tab twice adds no views.
  const selectTab = (index: number) => {
    // Compared with the tab of the current render; setTab does not change `tab` until the next
    // one.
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

  // The tap handlers are built anew on each render, so they carry the tab that is shown at that
  // moment.
  return (
    <div className={styles.page} data-testid="all-courses-page" data-tab={String(tab)}>
      <PageTopBar
        title="全部课程"
        backTestId="all-courses-back"
        onBack={() => popPage()}
        classes={{ bar: styles.appBar, back: styles.back, title: styles.title }}
      />
      <AllCoursesTabBar tab={tab} onSelect={selectTab} />
      <AllCoursesTabViews tab={tab} areas={areas} store={store} state={state} taps={allCoursesTaps({ store, tab, source, sceneType })} />
    </div>
  );
}
