// The growth tab's server-defined modules below the plan: which kinds it knows, the order of
// their items, and what every tap opens and reports.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { analyticsTrack, trackClick, trackClickEvent, trackPageView } from '../../../analytics';
import {
  currentTimeSlot,
  ModuleIdentify,
  TimeCourseScheduleItem,
  timeCoursePageDataFrom,
  type CustomModule,
  type CustomModuleItem,
  type ScenePracticeDetailModel,
  type TimeCoursePageData,
} from '../../../courses';
import { throttledTap } from '../../../core/feedback';
import { CollectType } from '../../../core/models/collect';
import { AllCoursesRoute, ScenePracticeRoute, SpecialProjectPlanRoute, TimeCourseRoute } from '../../../core/router/routeTable';
import { DetectionToolPanel } from '../../../skin';
import { loadTimeSlotCourse, openDetectionTool, startTimeCoursePractice } from '../growthActions';
import { growthPageData } from '../growthPageData';
import {
  BloggerSameStyleList,
  GrowthSectionHeader,
  TargetAreaGrid,
  TimeCourseSectionHeader,
  TimeCourseSlotCard,
  TopicPlanList,
} from '../widgets/GrowthModuleCards';

/**
 * Has to match the module's modelIdentify exactly, because it is a key in the section table below.
 */
export const DETECTION_TOOLS = 'ai_check_small_tool';

/**
 * The first match wins if a kind occurs twice.
 */
export function findModule(modules: readonly CustomModule[], key: string): CustomModule | undefined {
  return modules.find((m) => m.modelIdentify === key);
}

/**
 * The whole text must be a number, with spaces around it allowed. parseInt alone would read '7分钟'
 * as 7; here it gives 0, as do '' and '1.5'.
 */
const intOrZero = (text: string) => (/^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0);

/**
 * Ids that are not numbers become 0, so several schedule items can share an id; don't use it as a
 * unique key.
 */
export function scheduleItemFromModuleItem(item: CustomModuleItem): TimeCourseScheduleItem {
  return new TimeCourseScheduleItem({
    id: intOrZero(item.id),
    startTime: item.startTime,
    endTime: item.endTime,
    topicName: item.topicName,
    courseId: item.timeCourseCourseId,
    courseTitle: item.courseTitle,
    faceStatus: item.faceStatus,
    improvementMethod: item.improvementMethod,
    cover: item.cover,
    coverImg: item.coverImg,
    coverIcon: item.coverIcon,
    defaultIcon: item.defaultIcon,
    frontColor: item.frontColor,
    level: item.level,
    costTime: intOrZero(item.costTime),
    sortOrder: item.sortOrder,
    status: item.status,
    createAt: item.createAt,
    updateAt: item.updateAt,
  });
}

/**
 * An absent module gives an empty schedule, so callers need no branch of their own.
 */
export function buildTimeCoursePageData(module: CustomModule | undefined): TimeCoursePageData {
  return timeCoursePageDataFrom(module ? module.items.map(scheduleItemFromModuleItem) : []);
}

/** The name a detection tool is reported by. */
export function detectionToolName(jumpUrl: string, label: string): string {
  const url = jumpUrl.trim();
  const text = label.trim();
  // The address is tried before the label, and the first hit decides. A label is used just when no
  // address part matches.
  if (url.includes('wide-narrow-face')) return '咬肌检测';
  if (url.includes('big-small-face')) return '大小脸';
  if (url.includes('face-shape')) return '脸型检测';
  if (url.includes('face-skin-status')) return '面部检测';
  if (url.includes('personal-image-suggestion')) return '个人形象建议';
  // The narrower words are tested before 面部, so a label holding both 咬肌 and 面部 is reported as
  // 咬肌检测.
  if (text.includes('咬肌')) return '咬肌检测';
  if (text.includes('大小脸')) return '大小脸';
  if (text.includes('脸型')) return '脸型检测';
  // A label with none of the known words is reported as it stands, trimmed, and may be empty.
  if (!text.includes('面部')) return text;
  return '面部检测';
}

/** Key areas of the user first, each group in server order. */
export function orderTargetAreas(items: readonly CustomModuleItem[], keyAreas: readonly string[]): CustomModuleItem[] {
  // Two passes over the same list keep the order inside each group and leave the input untouched.
  // With no key areas the first pass is empty and the second returns all items.
  return [...items.filter((i) => keyAreas.includes(i.innerIdentify)), ...items.filter((i) => !keyAreas.includes(i.innerIdentify))];
}

/** The tools the list shows: items with a small icon. */
export function detectionTools(module: CustomModule | undefined): CustomModuleItem[] {
  return module ? module.items.filter((i) => i.smallIcon !== '') : [];
}

/**
 * What the section builders need from the page. They are plain functions that use no hooks, so
 * state, clock and callbacks have to be handed in here.
 */
export interface SectionContext {
  /**
   * Compared with an item's innerIdentify, not with its id or title.
   */
  readonly keyAreas: readonly string[];
  readonly consecutiveDays: number;
  readonly now: Date;
  /**
   * Matters from four tools on; a shorter list is not collapsed in the first place.
   */
  readonly toolsExpanded: boolean;
  readonly expandTools: () => void;
  readonly unreadCount: number;
  /**
   * A function rather than a flag, so that code resuming after an await gets the answer of that
   * moment.
   */
  readonly isMounted: () => boolean;
  /**
   * The full list, because the blogger and topic sections look up the target-area module in it.
   */
  readonly modules: readonly CustomModule[];
  /**
   * A mutable holder read at the time of the tap, so a load that started after the last render is
   * still picked up.
   */
  readonly slotCourse: { current: Promise<ScenePracticeDetailModel | null> | null };
  readonly skinReport: Readonly<Record<string, unknown>>;
  readonly openInterpretation: () => void;
}

/**
 * An empty server title falls back to the section's built-in one.
 */
const titleOf = (m: CustomModule, fallback: string) => (m.modelTitle !== '' ? m.modelTitle : fallback);

function timeCourseSection(m: CustomModule, c: SectionContext): ReactNode {
  const data = buildTimeCoursePageData(m);
  // The slot is looked up by minutes since local midnight: 13:05 is 13 * 60 + 5 = 785. When no
  // slot is found the whole section is left out, even if the module has items.
  const slot = currentTimeSlot(data, c.now.getHours() * 60 + c.now.getMinutes());
  if (!slot) return null;
  // Shared by the three taps of this section, which differ in the entrance they pass.
  const report = (entrance: string) => trackClickEvent('change_timeclass_touch', { entrance });
  const uiClick = () => analyticsTrack('ui_click', { item_name: '蜕变_时间课程', course_name: slot.courseTitle });
  return (
    <section key={m.modelIdentify} data-testid="growth-module-time_course">
      <TimeCourseSectionHeader
        now={c.now}
        title={titleOf(m, '时间课程')}
        topicName={slot.topicName}
        onChangeSlot={() =>
          throttledTap(() => {
            // Sent before the wait below, so the tap is counted even if the page is gone by the
            // time the course arrives.
            report('换课程');
            void (async () => {
              // Waits for a load still under way, so the next page can open with the course in
              // hand. If no load was started, the holder is null and the await passes null
              // through.
              const course = (await c.slotCourse.current) ?? null;
              // The page may have been left during the wait; without this check a route would be
              // pushed over whatever the user opened since.
              if (!c.isMounted()) return;
              // preloadedDetail is left out entirely when there is no course, rather than passed
              // as null.
              void new TimeCourseRoute({
                sceneType: 1,
                extra: { initialSchedule: data.courseSchedule, ...(course ? { preloadedDetail: course } : {}) },
              }).push();
            })();
          })
        }
      />
      <TimeCourseSlotCard
        slot={slot}
        onDetail={() =>
          throttledTap(() => {
            report('当前时段');
            trackClick('蜕变_时间课程_详情页_' + slot.courseTitle);
            uiClick();
            void new ScenePracticeRoute({ courseId: slot.courseId, sceneType: 1, source: 'time_course' }).push();
          })
        }
        onStart={() =>
          throttledTap(() => {
            report('当前时段');
            trackClick('蜕变_时间课程_' + slot.courseTitle + '_立即开始');
            uiClick();
            // Hands over isMounted itself and not its result, since the answer can change while
            // the practice is being started.
            void startTimeCoursePractice(c.isMounted, c.consecutiveDays, slot.courseId);
          })
        }
      />
    </section>
  );
}

/**
 * Returns before the header is built, so an empty module leaves no lone heading.
 */
function targetAreaSection(m: CustomModule, c: SectionContext): ReactNode {
  if (m.items.length === 0) return null;
  return (
    <section key={m.modelIdentify} data-testid="growth-module-target_area">
      <GrowthSectionHeader
        title={titleOf(m, '目标部位')}
        topSpace={40}
        moreText="全部课程"
        onMore={() =>
          throttledTap(() => {
            trackClick('蜕变_点击全部课程');
            trackClickEvent('change_facialparts_touch', { entrance: '全部课程' });
            // The module travels along as extra, giving the course list its parts; no initial
            // target is set here, unlike in the tap on a single part below.
            void new AllCoursesRoute({ sceneType: 2, source: '蜕变_目标部位-全部课程', extra: m }).push();
          })
        }
      />
      <TargetAreaGrid
        items={orderTargetAreas(m.items, c.keyAreas)}
        keyAreas={c.keyAreas}
        onTap={(item) =>
          throttledTap(() => {
            // Reports go out before the push, so they precede anything the opened page may send.
            trackPageView('目标部位_集合页');
            trackClick('蜕变_目标部位n_' + item.title);
            trackClickEvent('change_facialparts_touch', { entrance: item.title });
            trackPageView(item.title + '_全部课程列表');
            analyticsTrack('ui_click', { item_name: '蜕变_目标部位', course_name: item.title });
            // Opens the same list as the header link, but starting on the tapped part.
            void new AllCoursesRoute({
              sceneType: 2,
              initialTargetId: item.id,
              source: '蜕变_目标部位-' + item.title,
              extra: m,
            }).push();
          })
        }
      />
    </section>
  );
}

// The "all courses" list these two open starts on the target-area module's parts.
const targetAreaOf = (c: SectionContext) => findModule(c.modules, ModuleIdentify.targetArea) ?? null;

/**
 * Unlike the target-area section, the "all courses" link passes the target-area module and not
 * this one; extra is null when the server sent no such module.
 */
function bloggerSameStyleSection(m: CustomModule, c: SectionContext): ReactNode {
  if (m.items.length === 0) return null;
  return (
    <section key={m.modelIdentify} data-testid="growth-module-blogger_same_style">
      <GrowthSectionHeader
        title={titleOf(m, '博主同款')}
        topSpace={25}
        moreText="全部课程"
        onMore={() => {
          trackClickEvent('change_samestyle_touch', { entrance: '全部课程' });
          throttledTap(() => void new AllCoursesRoute({ sceneType: 3, source: '蜕变_博主同款-全部课程', extra: targetAreaOf(c) }).push());
        }}
      />
      <BloggerSameStyleList
        items={m.items}
        onTap={(item) => {
          // The tap works on the item's first course. An item without one does nothing: no report
          // and no navigation.
          const info = item.courseInfos[0];
          if (!info) return;
          trackClick('蜕变tab_博主同款' + info.courseTitle);
          trackClickEvent('change_samestyle_touch', { entrance: info.courseTitle });
          trackPageView('蜕变tab_博主同款_' + info.courseTitle);
          analyticsTrack('ui_click', { item_name: '蜕变_博主同款', course_name: info.courseTitle });
          void new ScenePracticeRoute({ courseId: info.courseId, sceneType: 3, source: '蜕变_博主同款' }).push();
        }}
        onCollect={(item) => void growthPageData().toggleBloggerStyleFavorite(item.id)}
      />
    </section>
  );
}

/**
 * Tapping a plan opens it by item id together with this module's kind, while its favourite button
 * goes through the page data and leaves the tab open.
 */
function topicPlanSection(m: CustomModule, c: SectionContext): ReactNode {
  if (m.items.length === 0) return null;
  return (
    <section key={m.modelIdentify} data-testid="growth-module-topic_plan">
      <GrowthSectionHeader
        title={titleOf(m, '专题计划')}
        topSpace={40}
        moreText="全部课程"
        onMore={() => {
          trackClickEvent('change_topic_touch', { entrance: '全部课程' });
          throttledTap(() => void new AllCoursesRoute({ sceneType: 4, source: '蜕变_专题计划-全部课程', extra: targetAreaOf(c) }).push());
        }}
      />
      <TopicPlanList
        items={m.items}
        onItemTap={(item) => {
          trackClick('蜕变_专题计划_计划' + item.name);
          // This event prefers the title and falls back to the name; the other reports for the
          // same tap use the name.
          trackClickEvent('change_topic_touch', { entrance: item.title || item.name });
          trackClick('蜕变_专题计划_模块总点击');
          trackPageView('专题计划_集合页');
          analyticsTrack('ui_click', { item_name: '蜕变_专题计划', course_name: item.name });
          void new SpecialProjectPlanRoute({
            sceneType: 4,
            modelIdentify: m.modelIdentify,
            id: item.id,
            collectType: CollectType.plan,
            source: '蜕变_专题计划-' + item.name,
          }).push();
        }}
        onFavoriteTap={(item) => {
          trackClick('蜕变_专题计划_收藏' + item.name);
          void growthPageData().toggleTopicPlanFavorite(item.id);
        }}
      />
    </section>
  );
}

function detectionToolsSection(m: CustomModule, c: SectionContext): ReactNode {
  // Filtered before the emptiness test, so a module whose items all lack a small icon shows no
  // header either.
  const tools = detectionTools(m);
  if (tools.length === 0) return null;
  // Collapsing takes at least four tools and no earlier expansion: three tools show in full at
  // once, five stay collapsed until expandTools has switched the flag in the context.
  return (
    <section key={m.modelIdentify} data-testid="growth-module-ai_check_small_tool">
      <GrowthSectionHeader title={titleOf(m, '检测小工具')} topSpace={40} />
      <DetectionToolPanel
        items={tools}
        collapsed={tools.length >= 4 && !c.toolsExpanded}
        unreadBadgeCount={c.unreadCount}
        onExpand={() =>
          throttledTap(() => {
            trackClickEvent('change_testingtool_touch', { entrance: '查看全部' });
            c.expandTools();
          })
        }
        onOpen={(tool) =>
          throttledTap(
            () =>
              void openDetectionTool(
                tool,
                detectionToolName(tool.jumpUrl, tool.name || tool.title),
                c.skinReport,
                c.isMounted,
                c.openInterpretation,
              ),
          )
        }
      />
    </section>
  );
}

// The module kinds the tab knows, each with its section; any other kind shows nothing.
const SECTION_BUILDERS: Readonly<Record<string, (m: CustomModule, c: SectionContext) => ReactNode>> = {
  [ModuleIdentify.timeCourse]: timeCourseSection,
  [ModuleIdentify.targetArea]: targetAreaSection,
  [ModuleIdentify.bloggerSameStyle]: bloggerSameStyleSection,
  [ModuleIdentify.topicPlan]: topicPlanSection,
  [DETECTION_TOOLS]: detectionToolsSection,
};

/** The header and body of one module; nothing for an unknown or empty one. */
export function buildModuleSection(m: CustomModule, c: SectionContext): ReactNode {
  // The kind is server text, so a plain lookup could hit an inherited member: 'toString' would
  // return a function that is no section builder. The own-key test turns such names into
  // "unknown".
  const build = Object.hasOwn(SECTION_BUILDERS, m.modelIdentify) ? SECTION_BUILDERS[m.modelIdentify] : undefined;
  return build ? build(m, c) : null;
}

/** The page's clock for the current time slot, replaced every 30 s. */
export function useNow(): Date {
  // The initializer function runs on the first render alone, so later renders don't create a date
  // just to drop it.
  const [now, setNow] = useState(() => new Date());
  // The empty dependency list gives one timer per mounted page, cleared on unmount. Each tick
  // renders the page again, so a new time slot shows up at most about 30 s late.
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 30_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** The current slot's course, loaded once per course id; the last result stays while a new one loads. */
export function useSlotCourse(modules: readonly CustomModule[], now: Date): { current: Promise<ScenePracticeDetailModel | null> | null } {
  // The ref holds an object that stays the same across renders. Writing to it causes no render,
  // which is fine because the promise is needed on a tap and not for drawing.
  const holder = useRef<{ current: Promise<ScenePracticeDetailModel | null> | null }>({ current: null });
  // Finds the slot by the same calculation as the time course section, so the course loaded here
  // belongs to the slot shown there; keep the two in step.
  const slot = currentTimeSlot(
    buildTimeCoursePageData(findModule(modules, ModuleIdentify.timeCourse)),
    now.getHours() * 60 + now.getMinutes(),
  );
  const courseId = slot?.courseId ?? '';
  // Depends on the course id and not on the clock or the modules, so the 30 s tick starts a load
  // just when the slot's course has changed.
  useEffect(() => {
    // Without a current slot nothing is loaded and the holder keeps what it had.
    if (courseId === '') return;
    // The new promise is stored before it settles, so a tap during the load waits for the new
    // slot's course.
    holder.current.current = loadTimeSlotCourse(courseId);
  }, [courseId]);
  return holder.current;
}
