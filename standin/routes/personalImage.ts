// The appearance report, per user: a task is created for a photo on the stand-in's object store and
// runs on the stand-in's clock, as a server's would: analysing with progress and a remaining time
// for TASK_RUN_MS, then succeeded with its report page among the "/h5/" pages. A flow that scripts
// the next tasks has them follow the script on their GETs instead (analysing a number of times,
// then succeeded, or failed with its message). The sample history holds 45 seeded tasks of every
// state, their photos files the stand-in serves; its tasks still analysing finish after a few GETs.
// Tests set the script, the quota (2, 0 or a failure), the history's length and the unread counts
// at POST /__standin/personal-image; GET there lists the created tasks with what each GET answered.
import type { Context } from 'hono';
import type { StandinApp } from '../app';
import { parseJsonBody, readLimitedText } from '../bodies';
import { ownObjectAt } from '../objectStore';
import { failure, type RouteContext, type StandinRoute, type StandinState } from '../types';

type Task = Record<string, unknown> & { task_id: number; status: string; is_read: number; owner: string };

interface Script {
  analysingTimes: number;
  outcome: 'succeeded' | 'failed';
  errorMsg: string;
}

interface PersonalImageArea {
  nextTaskId: number;
  /** user → tasks, newest first */
  byUser: Map<string, Task[]>;
  /** GETs left before a task finishes, by task id */
  pollsLeft: Map<number, number>;
  /** what each task ends as */
  outcomes: Map<number, Script>;
  /** when each task on the clock was created, by task id */
  startedAt: Map<number, number>;
  /** the status each GET of a created task answered, by task id */
  answers: Map<number, string[]>;
  /** none: the next tasks run on the clock */
  script: Script | null;
  quota: number | 'fail';
  /** Seeded tasks a user starts with; none means the sample history decides (45 or 0). */
  historyLength: number | null;
  unread: { unread_count: number; unread_succeeded_count: number } | null;
  /** The face shape analysed in each task's photo, by task id (none where no face was found). */
  faceShapes: Map<number, string>;
}

const SEEDED_POLLS = 2;
/** How long a task on the clock analyses. */
export const TASK_RUN_MS = 6000;
const areaOf = (state: StandinState) =>
  state.area<PersonalImageArea>('personalImage', () => ({
    nextTaskId: 5001,
    byUser: new Map(),
    pollsLeft: new Map(),
    outcomes: new Map(),
    startedAt: new Map(),
    answers: new Map(),
    script: null,
    quota: 2,
    historyLength: null,
    unread: null,
    faceShapes: new Map(),
  }));

/** The tasks whose photo is still being analysed, per state (a restart forgets them: they finish without). */
const analysing = new WeakMap<StandinState, Set<number>>();
const analysingOf = (state: StandinState) => {
  let ids = analysing.get(state);
  if (!ids) analysing.set(state, (ids = new Set()));
  return ids;
};

/** Analyses the task's photo in the background; the task finishes with the face shape found in it. */
function analyseTaskPhoto(ctx: RouteContext, taskId: number, photo: Uint8Array): void {
  const a = areaOf(ctx.state);
  const pending = analysingOf(ctx.state);
  pending.add(taskId);
  void ctx
    .analysePhoto(photo)
    .then(
      (analysis) => {
        if (analysis?.faceShape) a.faceShapes.set(taskId, analysis.faceShape);
      },
      (e: unknown) => console.error('[standin] the appearance photo was not analysed:', e instanceof Error ? e.message : String(e)),
    )
    .finally(() => pending.delete(taskId));
}

/** The finished report of a task: the face shape is the one its photo shows. */
function succeeded(ctx: RouteContext, task: Task): Record<string, unknown> {
  const faceShape = areaOf(ctx.state).faceShapes.get(task.task_id) ?? SUCCEEDED.face_shape;
  return { ...SUCCEEDED, face_shape: faceShape, report_url: reportUrl(ctx, task, faceShape) };
}
const userOf = (ctx: RouteContext) => ctx.user ?? 'guest';
const badParam = (name: string) => failure(40003, '参数错误: ' + name);

function param(ctx: RouteContext, key: string): unknown {
  return typeof ctx.params === 'object' && ctx.params !== null ? (ctx.params as Record<string, unknown>)[key] : undefined;
}

/** The report page of a task: it shows the photo the task was made from. */
function reportUrl(ctx: RouteContext, task: Task, faceShape = String(task.face_shape ?? '')): string {
  const origin = ctx.config.standinOrigin;
  const image = String(task.origin_image_url ?? '');
  // Seeded tasks name their photo relative to this server.
  const photo = image === '' ? '' : new URL(image, origin).href;
  const shape = faceShape === '' ? '' : `&face_shape=${encodeURIComponent(faceShape)}`;
  return `${origin}/h5/personalImage/report.html?task_id=${task.task_id}&photo=${encodeURIComponent(photo)}${shape}`;
}

/** The user's tasks, seeded on first use. */
function tasksOf(ctx: RouteContext): Task[] {
  const a = areaOf(ctx.state);
  const user = userOf(ctx);
  let tasks = a.byUser.get(user);
  if (!tasks) {
    const seeded = ctx.seed<{ reports: Record<string, unknown>[] }>('personalImage').reports;
    const length = a.historyLength ?? (ctx.sampleHistory ? seeded.length : 0);
    tasks = seeded.slice(0, length).map((r) => {
      const t = { ...r, owner: user } as Task;
      if (t.status === 'succeeded') t.report_url = reportUrl(ctx, t);
      if (t.status === 'analysing') {
        a.pollsLeft.set(t.task_id, SEEDED_POLLS);
        a.outcomes.set(t.task_id, { analysingTimes: SEEDED_POLLS, outcome: 'succeeded', errorMsg: '' });
      }
      return t;
    });
    a.byUser.set(user, tasks);
  }
  for (const task of tasks) runOnClock(ctx, task);
  return tasks;
}

const answer = ({ owner: _owner, ...task }: Task) => task;

function taskIdParam(ctx: RouteContext): number | undefined {
  const id = param(ctx, 'task_id');
  return Number.isInteger(id) && (id as number) > 0 ? (id as number) : undefined;
}

const SUCCEEDED = {
  status: 'succeeded',
  progress: 100,
  eta_ms: null,
  stage_label: '',
  face_shape: '鹅蛋脸',
  skin_color: '自然肤色',
  temperament: '亲和、清爽、自然',
  style: '简约、清新、日常',
  advantage: '五官柔和、亲和力强',
  suggestion: '强调清爽、突出气质',
};

/** A task on the clock is wherever its time since creation puts it, whoever asks. */
function runOnClock(ctx: RouteContext, task: Task): void {
  const a = areaOf(ctx.state);
  const started = a.startedAt.get(task.task_id);
  if (started === undefined) return;
  const elapsed = Math.max(0, ctx.now() - started);
  // A photo still being analysed keeps its task analysing, however long the analysis takes.
  if (elapsed < TASK_RUN_MS || analysingOf(ctx.state).has(task.task_id)) {
    const progress = Math.min(95, Math.round((elapsed / TASK_RUN_MS) * 100));
    Object.assign(task, { status: 'analysing', stage_label: '正在分析五官', progress, eta_ms: TASK_RUN_MS - elapsed });
    return;
  }
  a.startedAt.delete(task.task_id);
  Object.assign(task, succeeded(ctx, task));
}

/** One GET of an unfinished scripted task moves it along its script. */
function advance(ctx: RouteContext, task: Task): void {
  const a = areaOf(ctx.state);
  const left = a.pollsLeft.get(task.task_id);
  if (left === undefined) return;
  const script = a.outcomes.get(task.task_id)!;
  if (left > 0) {
    a.pollsLeft.set(task.task_id, left - 1);
    const step = script.analysingTimes - left + 1;
    const progress = Math.min(95, Math.round((step / (script.analysingTimes + 1)) * 100));
    Object.assign(task, { status: 'analysing', stage_label: '正在分析五官', progress, eta_ms: (left - 0.5) * 2000 });
    return;
  }
  a.pollsLeft.delete(task.task_id);
  if (script.outcome === 'failed') {
    Object.assign(task, { status: 'failed', error_msg: script.errorMsg, eta_ms: null });
    return;
  }
  Object.assign(task, succeeded(ctx, task));
}

function findTask(ctx: RouteContext): Task | ReturnType<typeof failure> {
  const id = taskIdParam(ctx);
  if (id === undefined) return badParam('task_id');
  return tasksOf(ctx).find((t) => t.task_id === id) ?? failure(40400, '任务不存在');
}

const isTask = (v: unknown): v is Task => typeof v === 'object' && v !== null && 'task_id' in v;

export const personalImageRoutes: StandinRoute[] = [
  {
    method: 'POST',
    path: '/api/app/appearance/report',
    handler(ctx) {
      const image = param(ctx, 'image');
      const photo = typeof image === 'string' ? ownObjectAt(ctx.state, ctx.config.cosUrlTemplate, ctx.user, image) : undefined;
      if (typeof image !== 'string' || !photo) return badParam('image');
      const gender = param(ctx, 'gender');
      if (gender !== 1 && gender !== 2) return badParam('gender');
      const a = areaOf(ctx.state);
      const task: Task = {
        task_id: a.nextTaskId++,
        status: 'queued',
        stage_label: '排队中',
        progress: 0,
        eta_ms: a.script ? (a.script.analysingTimes + 1) * 2000 : TASK_RUN_MS,
        origin_image_url: image,
        gender,
        create_at: ctx.now(),
        is_read: 0,
        owner: userOf(ctx),
      };
      if (a.script) {
        a.pollsLeft.set(task.task_id, a.script.analysingTimes);
        a.outcomes.set(task.task_id, { ...a.script });
      }
      tasksOf(ctx).unshift(task);
      if (!a.script) a.startedAt.set(task.task_id, ctx.now());
      a.answers.set(task.task_id, []);
      analyseTaskPhoto(ctx, task.task_id, photo.bytes);
      return answer(task);
    },
  },
  {
    method: 'GET',
    path: '/api/app/appearance/report',
    handler(ctx) {
      const task = findTask(ctx);
      if (!isTask(task)) return task;
      advance(ctx, task);
      areaOf(ctx.state).answers.get(task.task_id)?.push(task.status);
      return answer(task);
    },
  },
  {
    method: 'POST',
    path: '/api/app/appearance/report/read',
    handler(ctx) {
      const task = findTask(ctx);
      if (!isTask(task)) return task;
      task.is_read = 1;
      return answer(task);
    },
  },
  {
    method: 'GET',
    path: '/api/app/appearance/report/list',
    handler(ctx) {
      const page = param(ctx, 'page') ?? 1;
      const size = param(ctx, 'page_size') ?? 20;
      if (!Number.isInteger(page) || (page as number) < 1) return badParam('page');
      if (!Number.isInteger(size) || (size as number) < 1 || (size as number) > 100) return badParam('page_size');
      const all = tasksOf(ctx);
      const from = ((page as number) - 1) * (size as number);
      return { list: all.slice(from, from + (size as number)).map(answer), total: all.length, page, page_size: size };
    },
  },
  {
    method: 'GET',
    path: '/api/app/appearance/report/quota',
    handler(ctx) {
      const quota = areaOf(ctx.state).quota;
      if (quota === 'fail') return failure(50000, '配额查询失败');
      return { remain_count: quota, total_count: 2, used_count: Math.max(0, 2 - quota) };
    },
  },
  {
    method: 'GET',
    path: '/api/app/appearance/report/unread',
    handler(ctx) {
      const set = areaOf(ctx.state).unread;
      if (set) return set;
      const unread = tasksOf(ctx).filter((t) => t.is_read !== 1);
      return { unread_count: unread.length, unread_succeeded_count: unread.filter((t) => t.status === 'succeeded').length };
    },
  },
];

type Control = Partial<{
  analysingTimes: unknown;
  outcome: unknown;
  errorMsg: unknown;
  quota: unknown;
  historyLength: unknown;
  unread: unknown;
}>;

function validControl(body: Control): string | null {
  const { analysingTimes, outcome, errorMsg, quota, historyLength, unread } = body;
  if (analysingTimes !== undefined && !(Number.isInteger(analysingTimes) && (analysingTimes as number) >= 0))
    return 'analysingTimes must be a whole number';
  if (outcome !== undefined && outcome !== 'succeeded' && outcome !== 'failed') return 'outcome must be succeeded or failed';
  if (errorMsg !== undefined && typeof errorMsg !== 'string') return 'errorMsg must be text';
  if (quota !== undefined && quota !== 'fail' && !(Number.isInteger(quota) && (quota as number) >= 0))
    return 'quota must be a count or "fail"';
  if (
    historyLength !== undefined &&
    !(Number.isInteger(historyLength) && (historyLength as number) >= 0 && (historyLength as number) <= 45)
  )
    return 'historyLength must be 0 to 45';
  if (unread !== undefined && unread !== null) {
    const u = unread as Record<string, unknown>;
    if (typeof u !== 'object' || !Number.isInteger(u.unread_count) || !Number.isInteger(u.unread_succeeded_count))
      return 'unread must be {unread_count, unread_succeeded_count} or null';
  }
  return null;
}

/**
 * GET /__standin/personal-image: the created tasks and their answers.
 * POST /__standin/personal-image {analysingTimes?, outcome?, errorMsg?, quota?, historyLength?,
 * unread?}: the script of the next tasks, the quota answer, how many seeded tasks an account that
 * has not asked yet starts with, and fixed unread counts (null: counted from the tasks).
 */
export function mountPersonalImageControl(app: StandinApp, state: (c: Context) => StandinState): void {
  // The report's picture from a server that answers and then sends nothing: it never loads.
  app.get(
    '/h5/personalImage/never.png',
    () => new Response(new ReadableStream({ start() {} }), { headers: { 'Content-Type': 'image/png' } }),
  );
  // The tasks created so far, each with the statuses its GETs answered, oldest first.
  app.get('/__standin/personal-image', (c) => {
    const a = areaOf(state(c));
    const tasks = [...a.byUser.values()]
      .flat()
      .filter((t) => a.answers.has(t.task_id))
      .sort((x, y) => x.task_id - y.task_id)
      .map((t) => ({
        task_id: t.task_id,
        gender: t.gender,
        origin_image_url: t.origin_image_url,
        is_read: t.is_read,
        answers: a.answers.get(t.task_id),
      }));
    return c.json({ tasks });
  });
  app.post('/__standin/personal-image', async (c) => {
    const text = await readLimitedText(c.req.raw);
    const parsed = text === null ? null : parseJsonBody(text);
    const body = parsed?.ok && typeof parsed.value === 'object' && parsed.value !== null ? (parsed.value as Control) : null;
    if (!body) return c.json({ error: 'body must be a JSON object' }, 400);
    const error = validControl(body);
    if (error) return c.json({ error }, 400);
    const a = areaOf(state(c));
    if (body.analysingTimes !== undefined || body.outcome !== undefined || body.errorMsg !== undefined) {
      a.script ??= { analysingTimes: 2, outcome: 'succeeded', errorMsg: '' };
      if (body.analysingTimes !== undefined) a.script.analysingTimes = body.analysingTimes as number;
      if (body.outcome !== undefined) a.script.outcome = body.outcome as Script['outcome'];
      if (body.errorMsg !== undefined) a.script.errorMsg = body.errorMsg as string;
    }
    if (body.quota !== undefined) a.quota = body.quota as number | 'fail';
    if (body.historyLength !== undefined) {
      a.historyLength = body.historyLength as number;
      a.byUser.clear();
    }
    if (body.unread !== undefined) a.unread = body.unread as PersonalImageArea['unread'];
    return c.json({ ok: true });
  });
}
