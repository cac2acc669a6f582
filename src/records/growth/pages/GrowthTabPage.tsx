// The growth tab ("蜕变"): the training plan pager, the server-defined module sections and, over
// the top of the list, the header. Everything it shows comes from the growth page data.
import { useEffect, useRef, useState } from 'react';
import { appUserProvider, useScrollTopPerAccount } from '../../../account';
import { analyticsTrack, trackClick, trackClickEvent, trackPageView, trackShowEvent } from '../../../analytics';
import type { TrainingCardModel } from '../../../courses';
import { throttledTap } from '../../../core/feedback';
import {
  CollectionRoute,
  CourseCollectionRoute,
  ObtainFacePhotoRoute,
  SkinStatusInterpretationRoute,
} from '../../../core/router/routeTable';
import { invalidate, useWatch } from '../../../core/state';
import { keyDate } from '../../../core/storage/storeKeys';
import { LoadingView, NetworkFailureView, showToast, useMountedCheck } from '../../../core/ui';
import { startPlanCourse, switchToRecordTab } from '../growthActions';
import { growthPageData, growthPageDataProvider } from '../growthPageData';
import type { GrowthPageState } from '../growthState';
import { personalImageReportUnreadProvider } from '../../../skin';
import { buildModuleSection, DETECTION_TOOLS, detectionTools, findModule, useNow, useSlotCourse } from './GrowthModuleSections';
import { GrowthPageHeader } from './GrowthPageHeader';
import { TrainingPlanCard } from '../widgets/trainingPlan/TrainingPlanCard';
import styles from './GrowthTabPage.module.css';

/** The shared way into today's skin status interpretation. */
export function openSkinStatusInterpretation(): void {
  trackClick('我的_面部状态解读_查看完整');
  trackPageView('我的_皮肤状态详情页');
  // The date is taken at the moment of the tap, so a page left open past midnight asks for the new
  // day.
  void new SkinStatusInterpretationRoute({ queryDate: keyDate(new Date()), sense: 'mine' }).push();
}

/**
 * The order of the checks matters: status comes before card kind, so a locked week card shows the
 * toast and does not open its collection. The caller reads the state at tap time, and the whole
 * decision runs inside one throttled tap.
 */
function handlePlanCardTap(card: TrainingCardModel, state: GrowthPageState, isMounted: () => boolean): void {
  throttledTap(() => {
    if (card.status === 'completedPlan') {
      // A recent AI check lets the new cycle start at once. Otherwise the user is sent to take a
      // face photo, and the two route paths carry the growth_plan source on to the next step,
      // whether the photo is taken or skipped.
      if (state.hasRecentAiCheck) void growthPageData().startNewCycle();
      else
        void new ObtainFacePhotoRoute({
          showDetectionAnimation: true,
          autoClose: false,
          nextRoutePath: '/face-landmarks?source=growth_plan',
          skipRoutePath: '/qa/solution?source=growth_plan',
          source: 'growth_plan',
        }).push();
      return;
    }
    if (card.status === 'locked') {
      void showToast('明日再来看看吧~');
      return;
    }
    if (card.isWeekPlan) {
      trackClick('蜕变_推荐计划_查看课程');
      // Week number 2 picks the second week's course and any other number picks the third's. If
      // that course is not loaded, the click has been tracked but no page opens.
      const week = card.weekNumber === 2 ? state.secondWeekCourse : state.thirdWeekCourse;
      if (week) void new CourseCollectionRoute({ weekNumber: card.weekNumber, extra: week }).push();
      return;
    }
    // What remains is a day card that is neither completed nor locked. isMounted goes along so
    // that the course start can ask whether this page is still there.
    void startPlanCourse(card, state.consecutiveDays, isMounted, state.watchSense);
  });
}

/** True while the home shell shows this tab (it marks the hidden tabs' holders aria-hidden). */
function useTabVisible(ref: React.RefObject<HTMLElement | null>): boolean {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    // The attribute is on the parent of the page's root element, not on the root itself, so the
    // root has to stay a direct child of the holder. Without a parent the tab counts as visible.
    const holder = ref.current?.parentElement;
    if (!holder) return;
    const read = () => setVisible(holder.getAttribute('aria-hidden') !== 'true');
    // The observer reports later changes only, so the present value has to be read once by hand.
    read();
    const observer = new MutationObserver(read);
    observer.observe(holder, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => observer.disconnect();
  }, [ref]);
  return visible;
}

/** The page-level exposure events: the shown plan card each time it changes while visible, and the once-only views. */
function useExposure(state: GrowthPageState, visible: boolean, toolsExpanded: boolean): void {
  // Index of the plan card last reported; null makes the next visible run report whichever card is
  // current.
  const lastOrder = useRef<number | null>(null);
  // Starts false so that the first visible run counts as the tab appearing.
  const wasVisible = useRef(false);
  // Kept in a ref because setting a flag must not cause a render. The flags last as long as the
  // page stays mounted.
  const once = useRef({ preview: false, locked: false, faceShape: false, sections: new Set<string>() });
  // There is no dependency list, so this runs after each render of the page. The refs above are
  // what stop repeated events; any event added here needs a guard of its own.
  useEffect(() => {
    // Coming back to the tab forgets the last card, so the same card is reported again. With card
    // 2 showing, hiding and showing the tab sends order "2" a second time, while a plain re-render
    // sends nothing.
    if (visible && !wasVisible.current) lastOrder.current = null;
    wasVisible.current = visible;
    const cards = state.trainingCards;
    if (visible && cards.length > 0) {
      // The index is clamped because it can point outside the list: index 5 with three cards
      // becomes 2, which is reported as order "3" since the event counts from one.
      const i = Math.min(Math.max(state.currentCardIndex, 0), cards.length - 1);
      if (i !== lastOrder.current) {
        lastOrder.current = i;
        trackShowEvent('change_ownplan_show', { order: String(i + 1) });
      }
    }
    const flags = once.current;
    // From here on the events go by the loaded data alone; visible is not consulted.
    if (!flags.preview && cards.some((c) => c.isWeekPlan)) {
      trackPageView('蜕变_未来周期预告');
      flags.preview = true;
    }
    // Sends one event per locked card, but just for the first non-empty set of cards. The flag is
    // set even when none of them is locked, so cards that arrive locked later send nothing.
    if (!flags.locked && cards.length > 0) {
      for (const c of cards) if (c.status === 'locked') analyticsTrack('ui_launch', { page_name: '蜕变_解锁视频' });
      flags.locked = true;
    }
    for (const [key, view] of [
      ['target_area', '蜕变_目标部位'],
      ['topic_plan', '蜕变_专题计划'],
      ['ai_check_small_tool', '蜕变tab_检测小工具'],
    ] as const) {
      const module = state.customModules.find((m) => m.modelIdentify === key);
      // The key is marked only once its module has items, so a section that is empty at first is
      // still reported when its items arrive.
      if (module && module.items.length > 0 && !flags.sections.has(key)) {
        flags.sections.add(key);
        trackPageView(view);
      }
    }
    if (!flags.faceShape) {
      const tools = detectionTools(findModule(state.customModules, DETECTION_TOOLS));
      // Only the tools on screen count: the first three while collapsed. A face shape tool in
      // fourth place is therefore reported when the list is expanded, because that state change
      // renders the page and runs this effect again.
      const shown = toolsExpanded ? tools : tools.slice(0, 3);
      if (shown.some((t) => t.jumpUrl.trim() === '/face-shape-detection')) {
        trackPageView('蜕变tab_脸型检测');
        flags.faceShape = true;
      }
    }
  });
}

export function GrowthTabPage() {
  const state = useWatch(growthPageDataProvider);
  const user = useWatch(appUserProvider);
  // This ref sits on the outer element, which is rendered in the error, loading and content cases
  // alike. useTabVisible looks for the holder when the page mounts, so moving the ref into one of
  // the branches could leave it with no element to watch.
  const root = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  useScrollTopPerAccount(scroller);
  const isMounted = useMountedCheck();
  const visible = useTabVisible(root);
  // Held by the page and not by the tools section, because useExposure also needs to know which
  // tools are showing.
  const [toolsExpanded, setToolsExpanded] = useState(false);
  useExposure(state, visible, toolsExpanded);
  const now = useNow();
  const slotCourse = useSlotCourse(state.customModules, now);
  const unread = useWatch(personalImageReportUnreadProvider);
  const lastUnread = useRef(0);
  // Keeps the last known count while the provider has no number to give, so the badge does not
  // drop to 0 during a reload. It is 0 until the first number arrives.
  if (typeof unread.value === 'number') lastUnread.current = unread.value;

  // Another account signed in: load its data (the first run only records the account). A sign-out
  // loads nothing: a load without a token would sign a new account in silently.
  const accountId = user?.id ?? '';
  const lastAccount = useRef<string | null>(null);
  useEffect(() => {
    // Going from account "a" to signed out only records the empty id; signing in as "b" then
    // differs from it and reloads. Signing back in as "a" reloads too, since the empty id was
    // recorded in between.
    if (lastAccount.current !== null && lastAccount.current !== accountId && accountId !== '') void growthPageData().reloadData();
    lastAccount.current = accountId;
  }, [accountId]);

  let body;
  // An error takes the place of the content even when older cards are still in the state. Loading
  // is different: the spinner shows only when there are neither cards nor modules, so a refresh
  // leaves the present list, and its scroll position, in place.
  if (state.error !== null)
    body = (
      <NetworkFailureView
        inline
        testId="growth-error"
        message="您当前网络不太好，请稍后重试"
        retry={() => invalidate(growthPageDataProvider)}
      />
    );
  else if (state.isLoading && state.trainingCards.length === 0 && state.customModules.length === 0)
    // The ring's 32 px sit inside a 3 px border on either side.
    body = <LoadingView testId="growth-loading" background="#ffffff" size={38} colour="#181818" track="rgb(24 24 24 / 15%)" />;
  else
    body = (
      <div className={styles.main}>
        <div ref={scroller} className={styles.list} data-testid="growth-list">
          <TrainingPlanCard
            trainingCards={state.trainingCards}
            currentCardIndex={state.currentCardIndex}
            weekTitle={state.weekTitle}
            consecutiveDays={state.consecutiveDays}
            hasRecentAiCheck={state.hasRecentAiCheck}
            onCardTap={(card) => handlePlanCardTap(card, growthPageData().growthStateOrDefault(), isMounted)}
            onPageChanged={(index) => growthPageData().setCurrentCardIndex(index)}
            male={user?.sex === 1}
          />
          {state.customModules.map((m) =>
            buildModuleSection(m, {
              keyAreas: user?.keyArea ?? [],
              consecutiveDays: state.consecutiveDays,
              now,
              toolsExpanded,
              // Expanding goes one way; nothing on this page sets it back to false.
              expandTools: () => setToolsExpanded(true),
              unreadCount: lastUnread.current,
              isMounted,
              modules: state.customModules,
              slotCourse,
              skinReport: state.skinReportData,
              openInterpretation: openSkinStatusInterpretation,
            }),
          )}
          <div className={styles.bottomSpace} />
        </div>
        <GrowthPageHeader
          scroller={scroller}
          nickname={user?.nickName ?? ''}
          skinScore={state.skinScore}
          skinIssues={state.skinIssues}
          onReportTap={() => {
            // Tracked before the branch, so taps without a score are counted as well.
            trackClickEvent('change_myreport_touch');
            // Without a score there is nothing to interpret, so the tap leads to the record tab.
            // The check is for null, so a score of 0 still opens the interpretation.
            if (state.skinScore === null) {
              switchToRecordTab();
              return;
            }
            // Opens the same route as openSkinStatusInterpretation but tracks it under the
            // header's own names; calling the shared function here would mix the two entries in
            // the analytics.
            trackClick('蜕变_顶部皮肤解读卡片');
            trackPageView('蜕变_皮肤状态详情页');
            void new SkinStatusInterpretationRoute({ queryDate: keyDate(new Date()), sense: 'mine' }).push();
          }}
          onFavouritesTap={() => {
            trackClick('蜕变_收藏夹');
            trackClickEvent('change_favorites_touch');
            void new CollectionRoute().push();
          }}
        />
      </div>
    );
  return (
    <div ref={root} className={styles.page} data-testid="growth-tab-page" data-screen="GrowthPageV2">
      {body}
    </div>
  );
}
