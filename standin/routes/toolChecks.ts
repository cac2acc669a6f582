// The face tools' records, per user token: one store behind both versions of the paths (the first,
// fixed to big and small face habits, and "/v2/" with the detail of one record). Lists are newest
// first and paged; every record carries a seeded course whose cover the stand-in serves. A record
// is its owner's: another user's id answers a failing envelope, and a submission sent again with its
// "client_request_id" answers the record it stored. A record's date is the device's clock time
// when it was made, told in the device's zone when answered. Tests set how the second version
// answers at POST /__standin/tool-check (the id as a number, integer text, 0 or left out; lists
// with or without the analysis data) and how many big and small face records a user starts with.
import type { Context } from 'hono';
import type { StandinApp } from '../app';
import { parseJsonBody, readLimitedText } from '../bodies';
import { dateTimeAt, deviceZone } from '../deviceDay';
import { checkFields, clientKey, int, jsonText, line, nullable, optional, type FieldCheck } from '../fields';
import { failure, type RouteContext, type StandinRoute, type StandinState } from '../types';

interface ToolCheck {
  record_id: number;
  check_type: number;
  /** As stored before records kept their instant; answered as `checked_at` says when it is there. */
  check_date: string;
  /** When it was made (ms); answered only as the device's date-time in "check_date". */
  checked_at?: number;
  symmetry_score: number | null;
  symmetry_situation: string | null;
  area_question: string;
  check_origin_data: string;
  course_info: Record<string, unknown> | null;
}

type RecordIdForm = 'number' | 'text' | 'zero' | 'missing';
const RECORD_ID_FORMS: readonly RecordIdForm[] = ['number', 'text', 'zero', 'missing'];

interface ToolCheckArea {
  nextRecordId: number;
  /** user → records, newest first */
  byUser: Map<string, ToolCheck[]>;
  recordIdForm: RecordIdForm;
  listsWithOriginData: boolean;
  /** Big and small face records each user of this state starts with (set by the tests). */
  symmetrySeed: number;
  seededUsers: Set<string>;
  /** Courses of records stored from now on carry no cover (set by the tests). */
  coursesWithoutCover: boolean;
  /** "user key" → the id of the record stored for the submission sent with that "client_request_id". */
  sent?: Map<string, number>;
}

interface SeedCourse {
  course_id: string;
  big_title?: string;
  sub_title?: string;
  level?: number;
  cost_time?: number;
  cover?: string;
}

const TOOL_CHECK_TYPES = new Set([0, 2, 3]);
/** The course recommended with a result: by face shape name, else by tool. */
const COURSE_BY_RESULT: Record<string, string> = {
  鹅蛋脸: 'c107',
  圆形脸: 'c102',
  方形脸: 'c1',
  长形脸: 'c103',
  心形脸: 'c103',
  菱形脸: 'c106',
  方圆脸: 'c107',
};
const COURSE_BY_TYPE: Record<number, string> = { 0: 'c102', 2: 'c107', 3: 'c1' };

const areaOf = (state: StandinState) =>
  state.area<ToolCheckArea>('toolChecks', () => ({
    nextRecordId: 101,
    byUser: new Map(),
    recordIdForm: 'number',
    listsWithOriginData: true,
    symmetrySeed: 0,
    seededUsers: new Set(),
    coursesWithoutCover: false,
  }));
const userOf = (ctx: RouteContext) => ctx.user ?? 'guest';
const badParam = (name: string) => failure(40003, '参数错误: ' + name);

function param(ctx: RouteContext, key: string): unknown {
  return typeof ctx.params === 'object' && ctx.params !== null ? (ctx.params as Record<string, unknown>)[key] : undefined;
}

/** A record as the device sees it: its date at the device's clock. */
function shown(ctx: RouteContext, { checked_at, ...record }: ToolCheck): ToolCheck {
  return checked_at === undefined ? record : { ...record, check_date: dateTimeAt(checked_at, deviceZone(ctx)) };
}

function positiveInt(v: unknown, fallback: number | undefined): number | undefined {
  if (v === undefined || v === null) return fallback;
  return Number.isInteger(v) && (v as number) >= 1 ? (v as number) : undefined;
}

function courseInfo(ctx: RouteContext, checkType: number, result: string): Record<string, unknown> | null {
  const courses = ctx.seed<{ courses: Record<string, SeedCourse> }>('courses').courses;
  const c = courses[COURSE_BY_RESULT[result] ?? COURSE_BY_TYPE[checkType] ?? 'c1'];
  if (!c) return null;
  return {
    course_id: c.course_id,
    course_title: c.big_title ?? '',
    course_sub_title: c.sub_title ?? '',
    course_level: c.level ?? 0,
    video_time: c.cost_time ?? 0,
    cover: areaOf(ctx.state).coursesWithoutCover ? '' : (c.cover ?? ''),
  };
}

const SEED_LEVELS: readonly [number, string, string][] = [
  [96, '已接近完美', '无'],
  [93, '轻微不对称', '眼睛眼距偏斜'],
  [90, '中等不对称', '下颌线偏斜'],
  [87, '较明显不对称', '嘴角不对称'],
];

/** The seeded big and small face records, oldest first a day apart, with analysis data that has no photo. */
function seedSymmetryRecords(ctx: RouteContext, a: ToolCheckArea, user: string): void {
  if (a.seededUsers.has(user)) return;
  a.seededUsers.add(user);
  const seeded: ToolCheck[] = [];
  for (let i = 0; i < a.symmetrySeed; i++) {
    const [score, level, area] = SEED_LEVELS[i % SEED_LEVELS.length]!;
    const total = score + 0.4;
    seeded.unshift({
      record_id: a.nextRecordId++,
      check_type: 0,
      check_date: '',
      checked_at: ctx.now() - (a.symmetrySeed - i) * 86_400_000,
      symmetry_score: score,
      symmetry_situation: level,
      area_question: area,
      check_origin_data: JSON.stringify({ total_score: total, diagnoses: [], landmarks: [], result: '' }),
      course_info: courseInfo(ctx, 0, area),
    });
  }
  a.byUser.set(user, [...(a.byUser.get(user) ?? []), ...seeded]);
}

function mine(ctx: RouteContext): ToolCheck[] {
  const a = areaOf(ctx.state);
  seedSymmetryRecords(ctx, a, userOf(ctx));
  return a.byUser.get(userOf(ctx)) ?? [];
}

/** The page asked for, or the failing envelope of its first wrong value. */
function listPage(ctx: RouteContext, defaultType: number | undefined) {
  const page = positiveInt(param(ctx, 'page'), 1);
  const size = positiveInt(param(ctx, 'page_size'), 10);
  const type = param(ctx, 'check_type') ?? defaultType;
  if (page === undefined) return badParam('page');
  if (size === undefined) return badParam('page_size');
  if (!TOOL_CHECK_TYPES.has(type as number)) return badParam('check_type');
  const all = mine(ctx).filter((c) => c.check_type === type);
  return { total: all.length, check_list: all.slice((page - 1) * size, page * size).map((c) => shown(ctx, c)) };
}

/** The analysis data a tool keeps with its record (landmarks and all): far above a real one's size. */
const MAX_ORIGIN_DATA_BYTES = 256 * 1024;
/** Every field of a submission as the tools write it: a score of 0 to 100, short one-line texts. */
const SUBMISSION: Record<string, FieldCheck> = {
  check_type: (v) => (TOOL_CHECK_TYPES.has(v as number) ? undefined : '应为 0、2、3 之一'),
  symmetry_score: nullable(int(0, 100)),
  symmetry_situation: nullable(line(32, undefined, true)),
  area_question: line(64, undefined, true),
  check_origin_data: jsonText(MAX_ORIGIN_DATA_BYTES),
  client_request_id: optional(clientKey),
};

/**
 * Stores the posted record, or answers the failing envelope of its first wrong field. A submission
 * sent again with its "client_request_id" is answered with the record it stored.
 */
function submit(ctx: RouteContext): ToolCheck | ReturnType<typeof failure> {
  const wrong = checkFields(ctx.params, SUBMISSION);
  if (wrong) return wrong;
  const key = param(ctx, 'client_request_id');
  const sentKey = typeof key === 'string' ? `${userOf(ctx)} ${key}` : undefined;
  const sent = (areaOf(ctx.state).sent ??= new Map());
  const earlier = sentKey === undefined ? undefined : mine(ctx).find((c) => c.record_id === sent.get(sentKey));
  if (earlier) return earlier;
  const type = param(ctx, 'check_type');
  const score = param(ctx, 'symmetry_score') ?? null;
  const situation = param(ctx, 'symmetry_situation') ?? null;
  const question = param(ctx, 'area_question') as string;
  const origin = param(ctx, 'check_origin_data') as string;

  const a = areaOf(ctx.state);
  seedSymmetryRecords(ctx, a, userOf(ctx));
  const record: ToolCheck = {
    record_id: a.nextRecordId++,
    check_type: type as number,
    check_date: '',
    checked_at: ctx.now(),
    symmetry_score: score as number | null,
    symmetry_situation: situation as string | null,
    area_question: question,
    check_origin_data: origin,
    course_info: courseInfo(ctx, type as number, question),
  };
  const user = userOf(ctx);
  a.byUser.set(user, [record, ...(a.byUser.get(user) ?? [])]);
  if (sentKey !== undefined) sent.set(sentKey, record.record_id);
  return record;
}

const isRecord = (v: unknown): v is ToolCheck => typeof v === 'object' && v !== null && 'record_id' in v;

function submitAnswer(form: RecordIdForm, id: number): Record<string, unknown> {
  if (form === 'missing') return {};
  return { record_id: form === 'text' ? String(id) : form === 'zero' ? 0 : id };
}

export const toolCheckRoutes: StandinRoute[] = [
  {
    method: 'GET',
    path: '/api/app/skin/tool_check',
    handler: (ctx) => listPage(ctx, 0),
  },
  {
    method: 'POST',
    path: '/api/app/skin/tool_check',
    handler(ctx) {
      const stored = submit(ctx);
      return isRecord(stored) ? { record_id: stored.record_id } : stored;
    },
  },
  {
    method: 'GET',
    path: '/api/app/skin/v2/tool_check',
    handler(ctx) {
      const page = listPage(ctx, undefined);
      if (!('check_list' in page) || areaOf(ctx.state).listsWithOriginData) return page;
      return { ...page, check_list: page.check_list.map(({ check_origin_data: _left, ...rest }) => rest) };
    },
  },
  {
    method: 'POST',
    path: '/api/app/skin/v2/tool_check',
    handler(ctx) {
      const stored = submit(ctx);
      return isRecord(stored) ? submitAnswer(areaOf(ctx.state).recordIdForm, stored.record_id) : stored;
    },
  },
  {
    method: 'GET',
    path: '/api/app/skin/v2/tool_check/detail',
    handler(ctx) {
      const id = positiveInt(param(ctx, 'record_id'), undefined);
      if (id === undefined) return badParam('record_id');
      const type = param(ctx, 'check_type');
      if (!TOOL_CHECK_TYPES.has(type as number)) return badParam('check_type');
      // Someone else's record is as unknown as one never made.
      const found = mine(ctx).find((c) => c.record_id === id && c.check_type === type);
      return found ? shown(ctx, found) : failure(40400, '记录不存在');
    },
  },
];

/**
 * POST /__standin/tool-check {recordIdForm?, listsWithOriginData?, symmetrySeed?, coursesWithoutCover?}:
 * how the second version answers, how many big and small face records a user has before their
 * first check, and whether the courses of records stored from then on lack their cover.
 */
export function mountToolCheckControl(app: StandinApp, state: (c: Context) => StandinState): void {
  app.post('/__standin/tool-check', async (c) => {
    const text = await readLimitedText(c.req.raw);
    const parsed = text === null ? null : parseJsonBody(text);
    const body = parsed?.ok && typeof parsed.value === 'object' && parsed.value !== null ? (parsed.value as Record<string, unknown>) : null;
    if (!body) return c.json({ error: 'body must be a JSON object' }, 400);
    const { recordIdForm, listsWithOriginData, symmetrySeed, coursesWithoutCover } = body;
    if (symmetrySeed !== undefined && !(Number.isInteger(symmetrySeed) && (symmetrySeed as number) >= 0 && (symmetrySeed as number) <= 200))
      return c.json({ error: 'symmetrySeed must be a whole number from 0 to 200' }, 400);
    if (recordIdForm !== undefined && !RECORD_ID_FORMS.includes(recordIdForm as RecordIdForm))
      return c.json({ error: 'recordIdForm must be one of ' + RECORD_ID_FORMS.join(', ') }, 400);
    if (listsWithOriginData !== undefined && typeof listsWithOriginData !== 'boolean')
      return c.json({ error: 'listsWithOriginData must be true or false' }, 400);
    if (coursesWithoutCover !== undefined && typeof coursesWithoutCover !== 'boolean')
      return c.json({ error: 'coursesWithoutCover must be true or false' }, 400);
    const a = areaOf(state(c));
    if (recordIdForm !== undefined) a.recordIdForm = recordIdForm as RecordIdForm;
    if (listsWithOriginData !== undefined) a.listsWithOriginData = listsWithOriginData;
    if (coursesWithoutCover !== undefined) a.coursesWithoutCover = coursesWithoutCover;
    if (symmetrySeed !== undefined) {
      a.symmetrySeed = symmetrySeed as number;
      a.seededUsers.clear();
    }
    return c.json({ ok: true });
  });
}
