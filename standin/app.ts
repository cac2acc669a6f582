// The stand-in API and object store as one Hono app. Every "/api/app/" request has its "sign"
// checked and its "params" decrypted before a route sees it; answers go out in the envelope
// {code, msg, data, datas}.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono, type Context } from 'hono';
import { analysePhotoOffThread } from './analysis/analysisThread';
import { loadStandinConfig, type StandinConfig } from './config';
import { loggedBody, parseJsonBody, readLimitedText } from './bodies';
import { controlGuard, loggedHeaders, redactedSecret, SAMPLE_HEADER, TENANT_HEADER } from './control';
import { corsForOrigins } from './cors';
import {
  authorizePut,
  CosError,
  cosErrorXml,
  objectId,
  parseObjectPath,
  readQuotaUpload,
  servedObjectHeaders,
  storeObject,
} from './objectStore';
import { standinRoutes } from './routes/index';
import { serveH5Page } from './h5/serve';
import { toneWav, TRACK_TONES } from './media/tones';
import { serveMediaFile, withMediaOrigin } from './media/files';
import { mountTrackApi } from './routes/track';
import { mountPracticeMediaControl } from './routes/practiceCourses';
import { mountSkinReportControl } from './routes/skin';
import { mountToolCheckControl } from './routes/toolChecks';
import { mountPersonalImageControl } from './routes/personalImage';
import { mountAchievementControl } from './routes/achievements';
import { openAccountWithToken, type AccountSeed } from './routes/account';
import { failure, isAnswer, type Answer, type ApiMethod, type RouteContext, type StandinRoute, type StandinState } from './types';
import { createState, UnsavedChangeError, type StateStore } from './stateStore';
import { decryptText, encryptText, signMatches } from './wire';

export interface StandinOptions {
  /** Settings over those read from process.env. */
  config?: Partial<StandinConfig>;
  routes?: readonly StandinRoute[];
  seedDir?: string;
  /** Clock in milliseconds since the epoch. */
  now?: () => number;
  /** How a scripted delay waits. */
  sleep?: (ms: number) => Promise<void>;
  /** Largest accepted upload. */
  maxObjectBytes?: number;
  /** Bytes one account's uploads may hold in all. */
  maxUserBytes?: number;
  /** The skin check's photo analysis; the face models by default. */
  analysePhoto?: RouteContext['analysePhoto'];
  /** Entries kept in the request log. */
  logLimit?: number;
  /** Login tokens valid from the start, each of its own account (tests that run the stand-in in process). */
  tokens?: readonly string[];
  /** How far a signed request's "timestamp" may be from the clock, either way. */
  timestampWindowMs?: number;
  /**
   * Keeps the state of the requests without a tenant (the app as a person runs it) on disk, each
   * change before its answer (`npm start`); the test runners' tenants stay in memory.
   */
  store?: StateStore;
}

export interface LoggedRequest {
  seq: number;
  at: number;
  method: string;
  path: string;
  /** Clear query entries other than "params". */
  query: Record<string, string>;
  /** The request's headers, the login token and other secrets redacted. */
  headers: Record<string, string>;
  signValid: boolean;
  /** Decrypted "params"; null when none was sent or it did not decrypt. */
  params: unknown;
  /** A JSON body sent in clear: a DELETE's, or one refused for not being the envelope. */
  body?: unknown;
  paramsError?: string;
  /** Envelope code and msg of the answer. */
  answer?: { code: number; msg: string };
}

export interface ScriptRequest {
  path: string;
  method?: string;
  code?: number;
  msg?: string;
  payload?: unknown;
  /** Send the payload in clear ("datas"). */
  clear?: boolean;
  delayMs?: number;
  times?: number;
  /** Only requests whose params hold these values (one list of a path among several). */
  params?: Record<string, unknown>;
}

interface ScriptEntry extends ScriptRequest {
  remaining: number;
}

interface ApiVars {
  entry: LoggedRequest;
  params: unknown;
  /** A JSON body sent in clear. */
  body?: unknown;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The request's "request_id", once taken. */
  requestId?: string;
}

/** What one test runner's flows see: parallel runners each name their own. */
interface Tenant {
  state: StandinState;
  log: LoggedRequest[];
  scripts: ScriptEntry[];
  /** How far this tenant's clock is from the stand-in's (`POST /__standin/clock`). */
  clockOffsetMs: number;
  /** The "request_id" of each signed request taken, with its stamp, while the stamp is in the window. */
  seenRequestIds: Map<string, number>;
}

type StandinEnv = { Variables: { api: ApiVars; tenant: Tenant } };
export type StandinApp = Hono<StandinEnv>;

/** A signed request is taken for five minutes either side of its stamp, so a recorded one cannot be replayed later. */
export const TIMESTAMP_WINDOW_MS = 5 * 60 * 1000;
const CODE_SIGNED_OUT = 401;
const CODE_BAD_SIGN = 40001;
const CODE_BAD_PARAMS = 40002;
const CODE_TOO_LARGE = 41300;
const CODE_NOT_FOUND = 40400;
const CODE_SERVER_ERROR = 50000;
const MSG_NOT_SAVED = '服务器暂时无法保存，本次更改未生效，请稍后再试';
const MSG_NOT_ENVELOPE = '参数错误: 请求体应为 {"params": 加密参数}';
/** What a "request_id" may look like: the app's is a UUID and its send time. */
const REQUEST_ID = /^[A-Za-z0-9_.:-]{1,128}$/;
/** Ids remembered at most; beyond it the oldest go first, however many the window still holds. */
const MAX_SEEN_REQUEST_IDS = 100_000;
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH']);
/** Parameters a log shows redacted like tokens: who the person is and the code that proves it. */
const SECRET_PARAMS = new Set(['phone_number', 'new_phone_number', 'verify_code']);

/** A JSON value as a log keeps it: the secret parameters of an object redacted. */
function redactedParams(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, SECRET_PARAMS.has(k) && typeof v === 'string' && v !== '' ? redactedSecret(v) : v]),
  );
}
const QUERY_METHODS = new Set(['GET', 'DELETE']);

function loadSeeds(dir: string): Map<string, unknown> {
  const seeds = new Map<string, unknown>();
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.json')) continue;
    seeds.set(file.slice(0, -5), JSON.parse(readFileSync(join(dir, file), 'utf8')));
  }
  return seeds;
}

function checkScript(body: unknown): ScriptRequest | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be a JSON object';
  const s = body as Record<string, unknown>;
  if (typeof s.path !== 'string' || !s.path.startsWith('/api/app/')) return 'path must start with /api/app/';
  if (s.method !== undefined && typeof s.method !== 'string') return 'method must be a text';
  if (s.code !== undefined && !Number.isInteger(s.code)) return 'code must be an integer';
  if (s.msg !== undefined && typeof s.msg !== 'string') return 'msg must be a text';
  if (s.clear !== undefined && typeof s.clear !== 'boolean') return 'clear must be true or false';
  if (s.delayMs !== undefined && (typeof s.delayMs !== 'number' || !(s.delayMs >= 0 && s.delayMs <= 60_000))) {
    return 'delayMs must be 0 to 60000';
  }
  if (s.times !== undefined && (!Number.isInteger(s.times) || (s.times as number) < 1)) return 'times must be a positive integer';
  if (s.params !== undefined && (typeof s.params !== 'object' || s.params === null || Array.isArray(s.params)))
    return 'params must be a JSON object';
  return s as unknown as ScriptRequest;
}

/** Replaces the answer unless the script only delays it. */
function scriptedAnswer(s: ScriptEntry): Answer | undefined {
  if (s.code === undefined && s.msg === undefined && s.payload === undefined) return undefined;
  const code = s.code ?? 200;
  if (code !== 200) return failure(code, s.msg ?? '');
  return { ...failure(200, s.msg ?? 'success'), payload: s.payload ?? null, clear: s.clear === true };
}

export function createStandin(options: StandinOptions = {}): StandinApp {
  const config: StandinConfig = { ...loadStandinConfig(), ...options.config };
  const routes = options.routes ?? standinRoutes;
  const seeds = loadSeeds(options.seedDir ?? fileURLToPath(new URL('./seed/', import.meta.url)));
  // Read at each call, so a test that fakes the date moves both sides of the wire.
  const now = options.now ?? (() => Date.now());
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  const maxObjectBytes = options.maxObjectBytes ?? 50 * 1024 * 1024;
  const maxUserBytes = options.maxUserBytes ?? 100 * 1024 * 1024;
  const timestampWindowMs = options.timestampWindowMs ?? TIMESTAMP_WINDOW_MS;
  const logLimit = options.logLimit ?? 1000;
  const store = options.store;
  const withTokens = (state: StandinState): StandinState => {
    for (const token of options.tokens ?? []) openAccountWithToken(state, seeds.get('account') as AccountSeed, token);
    return state;
  };
  const newState = (): StandinState => withTokens(createState());

  // Requests without the tenant header (the app as a person runs it, the device host) share one.
  const tenants = new Map<string, Tenant>();
  const newTenant = (): Tenant => ({ state: newState(), log: [], scripts: [], clockOffsetMs: 0, seenRequestIds: new Map() });
  function tenantOf(c: Context<StandinEnv>): Tenant {
    const asked = c.req.header(TENANT_HEADER) ?? '';
    const name = /^[A-Za-z0-9_-]{1,32}$/.test(asked) ? asked : '';
    let t = tenants.get(name);
    if (!t) {
      // A bounded number of names: each is a test worker, not a client.
      if (tenants.size >= 64) return tenants.get('') ?? newTenant();
      t = newTenant();
      tenants.set(name, t);
    }
    return t;
  }
  if (store) {
    // The ids taken before a restart are still refused while their stamps are in the window.
    for (const [id, stamp] of store.requestIds) if (!(Math.abs(now() - stamp) <= timestampWindowMs)) store.requestIds.delete(id);
    tenants.set('', { ...newTenant(), state: withTokens(store.initialState()), seenRequestIds: store.requestIds });
  } else {
    tenants.set('', newTenant());
  }
  /** How many times the kept tenant's state went back to what is on disk. */
  let undone = 0;
  let seq = 0;
  const tenantClock = (t: Tenant) => () => now() + t.clockOffsetMs;

  function envelope(c: Context<StandinEnv>, answer: Answer, fallbackStatus: 200 | 404 | 413 = 200): Response {
    const status = answer.httpStatus ?? fallbackStatus;
    const entry = c.get('api')?.entry;
    if (entry) entry.answer = { code: answer.code, msg: answer.msg };
    if (answer.code !== 200) return c.json({ code: answer.code, msg: answer.msg, data: null, datas: null }, status);
    const payload = answer.payload ?? null;
    if (answer.clear) return c.json({ code: 200, msg: answer.msg, data: null, datas: payload }, status);
    const data = payload === null ? null : encryptText(JSON.stringify(payload), config.cipherKey);
    return c.json({ code: 200, msg: answer.msg, data, datas: null }, status);
  }

  /**
   * Takes the request's id once: false when a request with this id was taken while its stamp is
   * still in the window, so a copied request cannot be sent again, to this path or another.
   */
  function takeRequestId(t: Tenant, id: string, stamp: number): boolean {
    const seen = t.seenRequestIds;
    if (seen.has(id)) return false;
    if (seen.size >= 1024 && seen.size % 256 === 0) {
      const at = tenantClock(t)();
      for (const [k, s] of seen) if (at - s > timestampWindowMs) seen.delete(k);
    }
    while (seen.size >= MAX_SEEN_REQUEST_IDS) seen.delete(seen.keys().next().value!);
    if (store && t === tenants.get('')) store.noteRequestId(id, stamp);
    else seen.set(id, stamp);
    return true;
  }

  function paramsMatch(want: Record<string, unknown> | undefined, params: unknown): boolean {
    if (want === undefined) return true;
    const have = typeof params === 'object' && params !== null ? (params as Record<string, unknown>) : {};
    return Object.entries(want).every(([k, v]) => JSON.stringify(have[k]) === JSON.stringify(v));
  }

  function takeScript(scripts: ScriptEntry[], method: string, path: string, params: unknown): ScriptEntry | undefined {
    const i = scripts.findIndex(
      (s) => s.path === path && (s.method === undefined || s.method.toUpperCase() === method) && paramsMatch(s.params, params),
    );
    if (i < 0) return undefined;
    const s = scripts[i]!;
    s.remaining -= 1;
    if (s.remaining <= 0) scripts.splice(i, 1);
    return s;
  }

  const app = new Hono<StandinEnv>();
  app.use('*', corsForOrigins(config.appOrigins));
  app.use('/__standin/*', controlGuard(config.appOrigins, config.standinPort));
  /** The answer to a request whose changes could not be kept: it changed nothing. */
  function notSaved(c: Context<StandinEnv>): Response {
    const path = c.req.path;
    if (path.startsWith('/cos/')) {
      const error = new CosError(500, 'InternalError', 'the server could not save the object; nothing was stored, try again later');
      return c.body(cosErrorXml(error, new URL(c.req.url).pathname), 500, { 'Content-Type': 'application/xml' });
    }
    if (!path.startsWith('/api/app/')) return c.json({ error: 'the stand-in could not save the change; nothing was kept' }, 500);
    const entry = c.get('api')?.entry;
    if (entry) entry.answer = { code: CODE_SERVER_ERROR, msg: MSG_NOT_SAVED };
    return c.json({ code: CODE_SERVER_ERROR, msg: MSG_NOT_SAVED, data: null, datas: null }, 500);
  }

  app.use('*', async (c, next) => {
    const tenant = tenantOf(c);
    c.set('tenant', tenant);
    if (!store || tenant !== tenants.get('')) return next();
    const undoneBefore = undone;
    await next();
    // A request in flight while another's change was undone may have seen or made changes that are gone.
    let failed = undone !== undoneBefore;
    try {
      store.save(tenant.state);
    } catch (e) {
      if (!(e instanceof UnsavedChangeError)) throw e;
      // An answer whose changes are not on disk would be forgotten by the next start: the change is undone instead.
      console.error('[standin] cannot keep the state:', e.message);
      tenant.state = store.savedState(tenant.state);
      undone += 1;
      // What a read adds (the days it first shows) is made again by the next read: its answer stands.
      if (c.req.method !== 'GET' && c.req.method !== 'HEAD') failed = true;
    }
    if (!failed) return;
    const id = c.get('api')?.requestId;
    if (id !== undefined) store.forgetRequestId(id);
    // Only the cross-origin headers carry over: nothing of the answer replaced (an upload's ETag).
    for (const name of [...c.res.headers.keys()]) if (!name.startsWith('access-control-') && name !== 'vary') c.res.headers.delete(name);
    c.res = notSaved(c);
  });
  mountTrackApi(app, (c) => (c as Context<StandinEnv>).get('tenant').state, now);
  mountPracticeMediaControl(app, (c) => (c as Context<StandinEnv>).get('tenant').state);
  mountSkinReportControl(app, (c) => (c as Context<StandinEnv>).get('tenant').state);
  mountToolCheckControl(app, (c) => (c as Context<StandinEnv>).get('tenant').state);
  mountPersonalImageControl(app, (c) => (c as Context<StandinEnv>).get('tenant').state);
  mountAchievementControl(app, (c) => (c as Context<StandinEnv>).get('tenant').state);

  // --- test control ---
  app.get('/__standin/requests', (c) => c.json({ requests: c.get('tenant').log }));
  app.post('/__standin/script', async (c) => {
    const text = await readLimitedText(c.req.raw);
    const parsed = text === null ? null : parseJsonBody(text);
    if (!parsed?.ok) return c.json({ error: 'body must be JSON' }, 400);
    const checked = checkScript(parsed.value);
    if (typeof checked === 'string') return c.json({ error: checked }, 400);
    const { scripts } = c.get('tenant');
    scripts.push({ ...checked, remaining: checked.times ?? 1 });
    return c.json({ ok: true, pending: scripts.length });
  });
  // Drops the scripts still pending: a flow's failures end when it says, however often the app asked.
  app.post('/__standin/script/clear', (c) => {
    c.get('tenant').scripts = [];
    return c.json({ ok: true });
  });
  app.post('/__standin/reset', (c) => {
    const t = c.get('tenant');
    t.state = newState();
    t.log = [];
    t.scripts = [];
    t.clockOffsetMs = 0;
    return c.json({ ok: true });
  });
  // A flow's clock: {"now": ms} sets this tenant's time (it runs on from there), {"now": null} undoes it.
  app.post('/__standin/clock', async (c) => {
    const text = await readLimitedText(c.req.raw);
    const parsed = text === null ? null : parseJsonBody(text);
    const at = parsed?.ok ? (parsed.value as { now?: unknown } | null)?.now : undefined;
    if (at !== null && !(typeof at === 'number' && Number.isFinite(at))) return c.json({ error: 'now must be milliseconds or null' }, 400);
    c.get('tenant').clockOffsetMs = at === null ? 0 : at - now();
    return c.json({ ok: true });
  });

  // --- API: sign, params, scripts, then the route ---
  app.use('/api/app/*', async (c, next) => {
    const method = c.req.method.toUpperCase();
    const url = new URL(c.req.url);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => {
      headers[k] = v;
    });
    const query: Record<string, string> = {};
    url.searchParams.forEach((v, k) => {
      if (k !== 'params') query[k] = v;
    });
    const clock = tenantClock(c.get('tenant'));
    // The server's time, as a server's answer carries it: a device refused for its clock learns it here.
    c.header('Date', new Date(clock()).toUTCString());
    const entry: LoggedRequest = {
      seq: ++seq,
      at: clock(),
      method,
      path: url.pathname,
      query,
      headers: loggedHeaders(c.req.raw.headers),
      signValid: false,
      params: null,
    };
    const { log } = c.get('tenant');
    log.push(entry);
    if (log.length > logLimit) log.splice(0, log.length - logLimit);
    c.set('api', { entry, params: {}, query, headers });

    entry.signValid = signMatches(
      headers['sign'],
      {
        version: headers['version'] ?? '',
        deviceId: headers['deviceid'] ?? '',
        timestamp: headers['timestamp'] ?? '',
        channel: headers['channel'] ?? '',
      },
      config.signSecret,
    );
    if (!entry.signValid) return envelope(c, failure(CODE_BAD_SIGN, '签名校验失败'));
    const stamp = /^\d{1,16}$/.test(headers['timestamp'] ?? '') ? Number(headers['timestamp']) : NaN;
    if (!(Math.abs(clock() - stamp) <= timestampWindowMs)) {
      entry.paramsError = 'timestamp outside the window';
      return envelope(c, failure(CODE_BAD_SIGN, '请求时间与服务器时间相差过大，请校准手机时间'));
    }
    const requestId = headers['request_id'] ?? '';
    if (!REQUEST_ID.test(requestId)) {
      entry.paramsError = 'request_id missing or malformed';
      return envelope(c, failure(CODE_BAD_SIGN, '请求编号缺失或格式不正确'));
    }
    if (!takeRequestId(c.get('tenant'), requestId, stamp)) {
      entry.paramsError = 'request_id already taken';
      return envelope(c, failure(CODE_BAD_SIGN, '重复的请求，已拒绝'));
    }
    c.get('api').requestId = requestId;

    let encrypted: string | undefined;
    if (QUERY_METHODS.has(method)) {
      encrypted = url.searchParams.get('params') ?? undefined;
      // A DELETE's body travels in clear.
      const text = method === 'DELETE' ? await readLimitedText(c.req.raw) : '';
      const parsed = text ? parseJsonBody(text) : null;
      if (parsed?.ok) {
        c.get('api').body = parsed.value;
        entry.body = redactedParams(parsed.value);
      }
    } else if (BODY_METHODS.has(method)) {
      const text = await readLimitedText(c.req.raw);
      if (text === null) {
        entry.paramsError = 'body over 1 MiB';
        return envelope(c, failure(CODE_TOO_LARGE, '请求体过大'), 413);
      }
      if (text.trim() !== '') {
        const parsed = parseJsonBody(text);
        if (!parsed.ok) {
          entry.paramsError = 'body is ' + parsed.error;
          return envelope(c, failure(CODE_BAD_PARAMS, parsed.error === 'not JSON' ? '参数解密失败' : '参数错误'));
        }
        const body = parsed.value;
        const p = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>).params : undefined;
        if (typeof p !== 'string') {
          // Only the envelope carries parameters: any other body would reach the route as none at all.
          entry.body = loggedBody(redactedParams(body), Buffer.byteLength(text));
          entry.paramsError = 'body is not the envelope {"params": text}';
          return envelope(c, failure(CODE_BAD_PARAMS, MSG_NOT_ENVELOPE));
        }
        encrypted = p;
      }
    }
    if (encrypted !== undefined) {
      let plain: string;
      try {
        plain = decryptText(encrypted, config.cipherKey);
      } catch (e) {
        entry.paramsError = (e as Error).message;
        return envelope(c, failure(CODE_BAD_PARAMS, '参数解密失败'));
      }
      const parsed = parseJsonBody(plain);
      if (!parsed.ok) {
        entry.paramsError = 'params is ' + parsed.error;
        return envelope(c, failure(CODE_BAD_PARAMS, parsed.error === 'not JSON' ? '参数解密失败' : '参数错误'));
      }
      // Routes get the whole value; the log keeps a summary of a large one.
      entry.params = loggedBody(redactedParams(parsed.value), Buffer.byteLength(plain));
      const v = parsed.value;
      if (typeof v !== 'object' || v === null || Array.isArray(v)) {
        entry.paramsError = 'params is not a JSON object';
        return envelope(c, failure(CODE_BAD_PARAMS, '参数错误: 参数应为 JSON 对象'));
      }
      c.get('api').params = parsed.value;
    }

    const script = takeScript(c.get('tenant').scripts, method, url.pathname, c.get('api').params);
    if (script) {
      if (script.delayMs) await sleep(script.delayMs);
      const answer = scriptedAnswer(script);
      if (answer) return envelope(c, answer);
    }
    await next();
  });

  for (const route of routes) {
    app.on(route.method, route.path, async (c) => {
      const api = c.get('api');
      const { state } = c.get('tenant');
      const token = api.headers['token'] || undefined;
      const user = token === undefined || route.access === 'public' ? undefined : state.tokens.get(token);
      if (user === undefined && route.access !== 'public') {
        if (token !== undefined) return envelope(c, failure(CODE_SIGNED_OUT, '登录已过期，请重新登录'));
        if (route.access !== 'guest') return envelope(c, failure(CODE_SIGNED_OUT, '请先登录'));
      }
      const ctx: RouteContext = {
        method: route.method as ApiMethod,
        path: c.req.path,
        pathParams: c.req.param() as Record<string, string>,
        params: api.params ?? {},
        body: api.body,
        query: api.query,
        headers: api.headers,
        token,
        user,
        now: tenantClock(c.get('tenant')),
        config,
        state,
        sampleHistory: config.sampleHistory || api.headers[SAMPLE_HEADER] === '1',
        maxUserBytes,
        analysePhoto: options.analysePhoto ?? analysePhotoOffThread,
        seed<T>(name: string): T {
          if (!seeds.has(name)) throw new Error(`no seed file ${name}.json`);
          return withMediaOrigin(structuredClone(seeds.get(name)), config.standinOrigin) as T;
        },
      };
      let result: unknown;
      try {
        result = await route.handler(ctx);
      } catch (e) {
        console.error(`[standin] ${route.method} ${route.path} failed:`, e);
        return envelope(c, failure(CODE_SERVER_ERROR, '服务器内部错误'));
      }
      if (isAnswer(result)) return envelope(c, result);
      return envelope(c, { ...failure(200, 'success'), payload: result ?? null, clear: route.clear === true });
    });
  }
  app.all('/api/app/*', (c) => envelope(c, failure(CODE_NOT_FOUND, '接口不存在'), 404));

  // --- the product web host's "/h5/" pages ---
  app.get('/h5/*', (c) => serveH5Page(c.req.path));

  // --- the background-music tracks the music list names ---
  app.get('/media/music/:name', (c) => {
    const hz = TRACK_TONES[c.req.param('name')];
    if (hz === undefined) return c.body(null, 404);
    return c.body(toneWav(hz), 200, { 'Content-Type': 'audio/wav', 'Cache-Control': 'max-age=3600' });
  });
  // --- the diagnostics menu's multi-bitrate test stream: two variants over a course's rendition ---
  app.get('/media/test/multi-bitrate.m3u8', (c) =>
    c.body(
      [
        '#EXTM3U',
        '#EXT-X-VERSION:3',
        '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=540x960',
        '../course/c1/index.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=540x960',
        '../course/c1/index.m3u8',
        '',
      ].join('\n'),
      200,
      { 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-store' },
    ),
  );
  // --- targets for the diagnostics menu's internet probe in the flows: an answer, a missing page, a late answer ---
  app.get('/__probe/:kind', async (c) => {
    const kind = c.req.param('kind');
    if (kind === 'missing') return c.body('not found', 404);
    if (kind === 'slow') await new Promise((r) => setTimeout(r, 3000));
    return kind === 'ok' || kind === 'slow' ? c.body('ok', 200) : c.body(null, 404);
  });
  // --- the courses' pictures and videos ---
  app.on(['GET', 'HEAD'], '/media/*', (c) => serveMediaFile(c.req.path, c.req.header('range'), c.req.method));

  // --- object store ---
  function cosFailure(c: Context<StandinEnv>, e: unknown): Response {
    if (!(e instanceof CosError)) throw e;
    return c.body(cosErrorXml(e, new URL(c.req.url).pathname), e.status as 400, { 'Content-Type': 'application/xml' });
  }

  app.put('/cos/*', async (c) => {
    try {
      const address = parseObjectPath(new URL(c.req.url).pathname);
      const { state } = c.get('tenant');
      const { owner } = authorizePut(state, {
        address,
        authorization: c.req.header('authorization'),
        securityToken: c.req.header('x-cos-security-token'),
        nowSeconds: Math.floor(tenantClock(c.get('tenant'))() / 1000),
      });
      const id = objectId(address);
      const bytes = await readQuotaUpload(state, c.req.raw, { owner, replacing: id, maxObjectBytes, maxUserBytes });
      const stored = storeObject(state, address, bytes, c.req.header('content-type') || 'application/octet-stream', owner);
      return c.body(null, 200, { ETag: stored.etag });
    } catch (e) {
      return cosFailure(c, e);
    }
  });

  app.get('/cos/*', (c) => {
    try {
      const address = parseObjectPath(new URL(c.req.url).pathname);
      const object = c.get('tenant').state.objects.get(objectId(address));
      if (!object) throw new CosError(404, 'NoSuchKey', 'the object does not exist');
      return c.body(object.bytes, 200, servedObjectHeaders(object));
    } catch (e) {
      return cosFailure(c, e);
    }
  });

  return app;
}
