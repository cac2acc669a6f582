// The course catalogue: growth-tab modules, the recommendation and week plans, course details and
// comments, the all-courses catalogue lists, plans, the time course, recent practice, and each
// user's collect state behind the favourites lists. An account with the sample history sees the
// seed's days done, streak, favourites and recent practice (relative to the stand-in's clock); any
// other starts at day 1 with nothing collected, and its plan and recent practice follow the
// practices it sends. Every account's favourites list what it collects itself, newest first.
import { CollectOperate, CollectType, collectKindOf, type CollectKind } from '../../src/core/models/collect';
import { checkFields, int, line, oneOf } from '../fields';
import { failure, type RouteContext, type StandinRoute } from '../types';
import { courseTimesOf, withCourseTimes } from './courseTimes';
import { dateTimeAt, daysAfter, deviceToday, deviceZone } from '../deviceDay';
import { practiceDaysOf, type PracticeDone } from './practice';
import { practiceCourseOf } from './practiceCourses';
import { matchFor, recommendationFor } from './tailoredPlan';

type Json = Record<string, unknown>;

interface PlanSeed extends Json {
  series_id: string;
  series_video: string[];
}

interface FavCourseSeed extends Json {
  series_id?: string;
  series_video: string[];
}

interface CatalogSeed extends Json {
  model_identify: string;
  category_id: string;
  sort: string;
}

interface CoursesSeed {
  customModules: Json[];
  recommend: Json[];
  weeks: Record<string, Json>;
  courses: Record<string, Json>;
  comments: Record<string, Json[]>;
  catalogs: CatalogSeed[];
  plans: Record<string, PlanSeed>;
  timeConfig: Json[];
  recentRecords: { courses: string[]; count: number; perDay: number };
  favourites: { video: Json[]; plan: FavCourseSeed[]; scene: FavCourseSeed[]; article: Json[] };
}

interface CoursesArea {
  seed: CoursesSeed;
  /** account → "type:id" → collected. */
  collected: Map<string, Map<string, boolean>>;
}

const badParams = () => failure(40002, '参数错误');

/** A collect or cancel of one course, plan, scene or article, named by its id. */
const COLLECT = {
  collect_type: int(CollectType.video, CollectType.article),
  operate: oneOf(CollectOperate.collect, CollectOperate.cancel),
  collect_id: line(64, /^[\w.-]+$/),
};
const notFound = (what: string) => failure(40004, what + '不存在');
const signedOut = () => failure(401, '登录已过期，请重新登录');

/** The catalogue seed with every length and count taken from the courses' sections. */
export function catalogueSeed(ctx: Pick<RouteContext, 'seed'>): CoursesSeed {
  const seed = ctx.seed<CoursesSeed>('courses');
  const practice = ctx.seed<{ courses: Record<string, Json> }>('practiceCourses').courses;
  return withCourseTimes(seed, courseTimesOf({ ...practice, ...seed.courses }, seed.plans));
}

function area(ctx: RouteContext): CoursesArea {
  return ctx.state.area<CoursesArea>('courses', () => ({ seed: catalogueSeed(ctx), collected: new Map() }));
}

function param(ctx: RouteContext, key: string): unknown {
  const p = ctx.params;
  return typeof p === 'object' && p !== null && !Array.isArray(p) ? (p as Json)[key] : undefined;
}

function textParam(ctx: RouteContext, key: string): string | undefined {
  const v = param(ctx, key);
  return typeof v === 'string' && v !== '' ? v : undefined;
}

function intParam(ctx: RouteContext, key: string, min: number, max: number): number | undefined {
  const v = param(ctx, key);
  return Number.isInteger(v) && (v as number) >= min && (v as number) <= max ? (v as number) : undefined;
}

function favouriteId(kind: CollectKind, item: Json): string {
  const key = kind === 'video' ? 'course_id' : kind === 'article' ? 'article_id' : 'series_id';
  return typeof item[key] === 'string' ? (item[key] as string) : '';
}

/** The user's collect state of one thing; what the favourites seed lists starts collected. */
export function isCollected(ctx: RouteContext, type: number, id: string): boolean {
  const mine = area(ctx)
    .collected.get(ctx.user ?? '')
    ?.get(`${type}:${id}`);
  if (mine !== undefined) return mine;
  if (!ctx.sampleHistory) return false;
  const kind = collectKindOf(type);
  return kind !== undefined && id !== '' && area(ctx).seed.favourites[kind].some((item) => favouriteId(kind, item) === id);
}

/** The practice result's course, which the practice feedback seed holds. */
function feedbackCourseOf(ctx: RouteContext, id: string): Json | undefined {
  const course = ctx.seed<{ course?: Json }>('practiceFeedback').course;
  return course?.course_id === id ? course : undefined;
}

function courseOf(ctx: RouteContext, id: string): Json | undefined {
  return area(ctx).seed.courses[id] ?? practiceCourseOf(ctx, id) ?? feedbackCourseOf(ctx, id);
}

/** A plan or scene by its series id: the catalogue's, else the one a favourites list holds. */
function planOf(ctx: RouteContext, id: string): PlanSeed | undefined {
  const { plans, favourites } = area(ctx).seed;
  if (plans[id]) return plans[id];
  const listed = [...favourites.plan, ...favourites.scene].find((p) => p.series_id === id) as PlanSeed | undefined;
  // A listed plan's page heads with the name its card shows, over its own picture.
  return listed && { inner_desc: listed.big_title, inner_background_color: listed.icon, ...listed };
}

/** A plan's video (nine fields). */
function planVideo(ctx: RouteContext, id: string): Json {
  const c = courseOf(ctx, id) ?? {};
  return {
    course_id: id,
    big_title: c.big_title ?? '',
    video_label: (c.label as string[] | undefined)?.[0] ?? '',
    video_url: c.video_url ?? '',
    cover_url: c.cover ?? '',
    video_time: c.cost_time ?? 0,
    course_level: c.level ?? 0,
    level: c.level ?? 0,
    sub_title: c.sub_title ?? '',
  };
}

/** A collected series' video (seven fields). */
function collectedSeriesVideo(ctx: RouteContext, id: string): Json {
  const c = courseOf(ctx, id) ?? {};
  return {
    course_id: id,
    big_title: c.big_title ?? '',
    video_label: c.label ?? [],
    video_url: c.video_url ?? '',
    cover_url: '',
    video_time: c.cost_time ?? 0,
    is_countdown: 0,
  };
}

/** Watch dates in the forms the server sends: a date, or the device's date-time ("2026-03-05 21:10:00") with "T" or a blank. */
function watchDate(at: string, i: number): string {
  const date = at.slice(0, 10);
  if (i % 5 === 4) return date;
  return `${date}${i % 2 === 0 ? ' ' : 'T'}${at.slice(11, 16)}:00`;
}

/** `at`: the device's date-time of the watch. */
function recentRecordOf(ctx: RouteContext, id: string, watchStatus: number, at: string, i: number): Json {
  const c = courseOf(ctx, id) ?? {};
  return {
    course_id: id,
    course_title: c.big_title ?? '',
    course_cover: c.cover ?? '',
    course_watch_status: watchStatus,
    course_video_url: c.video_url ?? '',
    watch_date: watchDate(at, i),
    video_time: c.cost_time ?? 0,
  };
}

/** The account's own practices, newest first; a finished one is watched through (2). */
function ownRecentRecords(ctx: RouteContext): Json[] {
  const zone = deviceZone(ctx);
  return practiceDaysOf(ctx)
    .toReversed()
    .map((p, i) => recentRecordOf(ctx, p.courseId, p.status === 4 ? 2 : 1, dateTimeAt(p.at, zone), i));
}

function recentRecords(ctx: RouteContext): Json[] {
  if (!ctx.sampleHistory) return ownRecentRecords(ctx);
  const { courses, count, perDay } = area(ctx).seed.recentRecords;
  const today = deviceToday(ctx);
  return Array.from({ length: count }, (_, i) => {
    const day = daysAfter(today, -Math.floor(i / perDay));
    const at = `${day} ${String(21 - (i % perDay) * 3).padStart(2, '0')}:10:00`;
    return recentRecordOf(ctx, courses[i % courses.length]!, i % 3 === 0 ? 2 : 1, at, i);
  });
}

/** Days in a row, up to the device's today or yesterday, with a finished practice. */
function streakOf(done: readonly (PracticeDone & { day: string })[], today: string): number {
  const days = new Set(done.filter((p) => p.status === 4).map((p) => p.day));
  let day = days.has(today) ? today : daysAfter(today, -1);
  let n = 0;
  while (days.has(day)) {
    n++;
    day = daysAfter(day, -1);
  }
  return n;
}

/**
 * The plan as the account's own practices leave it: a day is done once its course was finished
 * (in order), the next day opens the calendar day after the last one done (day 1 at once), the
 * rest stay locked.
 */
function ownPlan(ctx: RouteContext, groups: Json[]): Json[] {
  const done = practiceDaysOf(ctx);
  const today = deviceToday(ctx);
  const finishedOn = (id: unknown) => done.find((p) => p.courseId === id && p.status === 4)?.day;
  const consecutive = streakOf(done, today);
  return groups.map((g) => {
    if (g.course_type !== 1) return { ...g, consecutive_days: consecutive };
    let open = true;
    let lastDoneDay = '';
    const list = (g.course_list as Json[]).map((c, i) => {
      const at = open ? finishedOn(c.course_id) : undefined;
      if (at !== undefined) {
        lastDoneDay = at;
        return { ...c, course_status: 1, completion_rate: 100 };
      }
      const unlocked = open && (i === 0 || lastDoneDay < today);
      open = false;
      return { ...c, course_status: unlocked ? 3 : 2, completion_rate: 0 };
    });
    return { ...g, consecutive_days: consecutive, course_list: list };
  });
}

function pageOf(list: Json[], page: number, size: number, key: string): Json {
  return {
    cur_page: page,
    limit_num: size,
    total_page: Math.ceil(list.length / size),
    total_item: list.length,
    [key]: list.slice((page - 1) * size, page * size),
  };
}

/** A collected course or plan the favourites seed does not list, in the form the list sends it. */
function favouriteFromCatalogue(ctx: RouteContext, kind: CollectKind, id: string): Json | undefined {
  if (kind === 'video') {
    const c = courseOf(ctx, id);
    if (!c) return undefined;
    return {
      course_id: id,
      course_title: c.big_title ?? '',
      course_sub_title: c.sub_title ?? '',
      video_url: c.video_url ?? '',
      course_level: c.level ?? 1,
      is_collect: true,
      cover: c.cover ?? '',
      video_time: c.cost_time ?? 0,
      is_countdown: c.is_countdown ?? 0,
    };
  }
  if (kind === 'article') {
    const a = ctx.seed<{ articles: Json[] }>('articles').articles.find((x) => x.article_id === id);
    if (!a) return undefined;
    return {
      article_id: id,
      article_title: a.article_title,
      article_label: a.article_label ?? [],
      view_time: a.view_time ?? 0,
      cover: a.cover,
      is_collect: true,
    };
  }
  const plan = area(ctx).seed.plans[id];
  if (!plan) return undefined;
  const { series_id, big_title, sub_title, icon, desc, label, series_video } = plan;
  return { series_id, is_collect: true, big_title, sub_title, icon, desc, label, tags: [], series_video };
}

/** What the account collected of a kind itself, the newest first. */
function ownFavourites(ctx: RouteContext, kind: CollectKind, type: number): Json[] {
  const mine = [...(area(ctx).collected.get(ctx.user ?? '') ?? [])].filter(([key, on]) => on && key.startsWith(`${type}:`));
  return mine
    .map(([key]) => key.slice(key.indexOf(':') + 1))
    .toReversed()
    .flatMap((id) => {
      const item = area(ctx).seed.favourites[kind].find((f) => favouriteId(kind, f) === id) ?? favouriteFromCatalogue(ctx, kind, id);
      return item ? [item] : [];
    });
}

/**
 * What the account collected, the newest first; with the sample history, the seed's favourites
 * follow, those it has not collected or cancelled itself since.
 */
function favouritesOf(ctx: RouteContext, type: number): Json[] {
  const kind = collectKindOf(type)!;
  const mine = area(ctx).collected.get(ctx.user ?? '');
  const seeded = !ctx.sampleHistory
    ? []
    : area(ctx).seed.favourites[kind].filter((item) => {
        const id = favouriteId(kind, item);
        // A plan the server lists without its series id cannot be cancelled, so it stays.
        return id === '' || !mine?.has(`${type}:${id}`);
      });
  const listed = [...ownFavourites(ctx, kind, type), ...seeded];
  if (kind === 'video' || kind === 'article') return listed;
  return listed.map((item) => ({ ...item, series_video: (item as FavCourseSeed).series_video.map((id) => collectedSeriesVideo(ctx, id)) }));
}

/** A catalogue list item with the user's collect state: its own, and each of its courses'. */
function withCollectState(ctx: RouteContext, item: Json): Json {
  const type = item.item_type === 'course' ? CollectType.video : item.item_type === 'plan' ? CollectType.plan : undefined;
  const id =
    item.item_type === 'course' && typeof item.course_id === 'string' && item.course_id !== '' ? item.course_id : String(item.id ?? '');
  const infos = Array.isArray(item.course_infos)
    ? (item.course_infos as Json[]).map((c) => ({
        ...c,
        course_is_collect: isCollected(ctx, CollectType.video, String(c.course_id ?? '')),
      }))
    : undefined;
  return {
    ...item,
    ...(type !== undefined ? { is_collect: isCollected(ctx, type, id) } : {}),
    ...(infos ? { course_infos: infos } : {}),
  };
}

export const courseRoutes: StandinRoute[] = [
  {
    method: 'GET',
    path: '/api/app/course/v3/custom_list',
    handler: (ctx) =>
      area(ctx).seed.customModules.map((m) =>
        m.model_identify !== 'topic_plan'
          ? m.model_identify === 'blogger_same_style'
            ? { ...m, items: (m.items as Json[]).map((item) => withCollectState(ctx, item)) }
            : m
          : {
              ...m,
              items: (m.items as Json[]).map((item) => ({ ...item, is_collect: isCollected(ctx, CollectType.plan, String(item.id)) })),
            },
      ),
  },
  {
    method: 'GET',
    path: '/api/app/course/recommend_V2',
    handler: (ctx) => {
      if (typeof param(ctx, 'is_current_cycle') !== 'boolean') return badParams();
      const { recommend, courses } = area(ctx).seed;
      return (ctx.sampleHistory ? recommend : ownPlan(ctx, recommendationFor(ctx, recommend, courses))).map((g) => ({
        ...g,
        course_list: (g.course_list as Json[]).map((c) => ({
          ...c,
          is_collect: isCollected(ctx, CollectType.video, c.course_id as string),
        })),
      }));
    },
  },
  {
    method: 'GET',
    path: '/api/app/course/week',
    handler: (ctx) => {
      const week = area(ctx).seed.weeks[textParam(ctx, 'week_identify') ?? ''];
      return week ?? badParams();
    },
  },
  {
    method: 'GET',
    path: '/api/app/course/detail',
    handler: (ctx) => {
      const id = textParam(ctx, 'course_id');
      if (id === undefined) return badParams();
      const course = courseOf(ctx, id);
      if (!course) return notFound('课程');
      const { recommend, courses } = area(ctx).seed;
      const match = matchFor(ctx, recommend, courses, id);
      return { ...course, ...(match !== undefined && { match_degree: match }), is_collect: isCollected(ctx, CollectType.video, id) };
    },
  },
  {
    method: 'GET',
    path: '/api/app/course/comment',
    handler: (ctx) => area(ctx).seed.comments[textParam(ctx, 'model_identify') ?? ''] ?? badParams(),
  },
  {
    method: 'GET',
    path: '/api/app/course/v2/series_list',
    handler: (ctx) => {
      const modelIdentify = textParam(ctx, 'model_identify');
      const sort = textParam(ctx, 'sort') ?? 'manual';
      const categoryId = param(ctx, 'category_id');
      if (modelIdentify === undefined || (categoryId !== undefined && typeof categoryId !== 'string')) return badParams();
      if (intParam(ctx, 'page', 1, 1000) === undefined || intParam(ctx, 'page_size', 1, 50) === undefined) return badParams();
      const found = area(ctx).seed.catalogs.find(
        (c) => c.model_identify === modelIdentify && c.sort === sort && c.category_id === (categoryId ?? ''),
      );
      // A list the catalogue does not hold is empty, not an error.
      return (
        (found && { ...found, items: (found.items as Json[]).map((item) => withCollectState(ctx, item)) }) ?? {
          model_identify: modelIdentify,
          category_id: categoryId ?? '',
          sort,
          title: '',
          desc: '',
          page: 1,
          page_size: 20,
          total: 0,
          has_more: false,
          items: [],
        }
      );
    },
  },
  {
    method: 'GET',
    path: '/api/app/course/series_list',
    handler: (ctx) => {
      const id = textParam(ctx, 'id');
      const modelIdentify = textParam(ctx, 'model_identify');
      if (id === undefined || modelIdentify === undefined) return badParams();
      const plan = planOf(ctx, id);
      if (!plan) return notFound('计划');
      const type = modelIdentify === 'sense_practice' ? CollectType.scene : CollectType.plan;
      return { ...plan, is_collect: isCollected(ctx, type, id), series_video: plan.series_video.map((v) => planVideo(ctx, v)) };
    },
  },
  {
    method: 'GET',
    path: '/api/app/course/time_config',
    handler: (ctx) => area(ctx).seed.timeConfig,
  },
  {
    method: 'GET',
    path: '/api/app/course/latest_record',
    handler: (ctx) => {
      if (!ctx.token) return signedOut();
      const page = intParam(ctx, 'page', 1, 1000);
      const limit = intParam(ctx, 'limit', 1, 50);
      if (page === undefined || limit === undefined) return badParams();
      return pageOf(recentRecords(ctx), page, limit, 'list');
    },
  },
  {
    method: 'GET',
    path: '/api/app/collect/list',
    handler: (ctx) => {
      if (!ctx.token) return signedOut();
      const type = intParam(ctx, 'collect_type', CollectType.video, CollectType.article);
      const page = intParam(ctx, 'page', 1, 1000);
      const size = intParam(ctx, 'page_size', 1, 50);
      if (type === undefined || page === undefined || size === undefined) return badParams();
      const key = type === CollectType.video ? 'video_list' : type === CollectType.article ? 'article_list' : 'course_list';
      return pageOf(favouritesOf(ctx, type), page, size, key);
    },
  },
  {
    method: 'POST',
    path: '/api/app/collect',
    handler: (ctx) => {
      if (!ctx.token) return signedOut();
      const wrong = checkFields(ctx.params, COLLECT, 40002);
      if (wrong) return wrong;
      const { collect_type: type, operate, collect_id: id } = ctx.params as { collect_type: number; operate: number; collect_id: string };
      const a = area(ctx);
      let mine = a.collected.get(ctx.user!);
      if (!mine) a.collected.set(ctx.user!, (mine = new Map()));
      // Set anew, so the list of what a new account collected keeps the order of the taps.
      mine.delete(`${type}:${id}`);
      mine.set(`${type}:${id}`, operate === CollectOperate.collect);
      return null;
    },
  },
];
