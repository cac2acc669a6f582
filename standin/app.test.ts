/*
 * Drives the app in process through its request method, with signed requests on the API paths and
 * plain ones on the control paths, and checks the decrypted answers, the status codes and the
 * request log. Each test builds its own instance, so logs, scripts, issued keys and clocks do not
 * carry over from one test to the next. The shared exception is the echo mock, whose call count
 * lives for the whole module, so a test that counts its calls has to clear it first. The usual
 * order is to set the state through a control path, send the API call that should see it, and read
 * the log last.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStandin, type LoggedRequest, type StandinOptions } from './app';
import { MAX_JSON_DEPTH } from './bodies';
import { loadStandinConfig } from './config';
import { CONTROL_HEADER, redactedSecret, TENANT_HEADER } from './control';
import { standinRoutes } from './routes/index';
import { aesBase64, aesPlain, envelopePayload, signedRequest, TEST_CIPHER_KEY, type Envelope } from './testing/signedClient';
import { failure, type StandinRoute } from './types';

/**
 * Hands back just what the route was given, so a test that decrypts the answer sees the params,
 * query and path params as they arrived. Being one mock for the whole module, it also proves
 * whether a refused request got as far as a route.
 */
const echo = vi.fn((ctx: { method: string; params: unknown; query: Record<string, string>; pathParams: Record<string, string> }) => ({
  method: ctx.method,
  params: ctx.params,
  query: ctx.query,
  pathParams: ctx.pathParams,
}));
// The wire tests' own paths need no login.
const testRoutes: StandinRoute[] = [
  ...standinRoutes,
  ...(['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const).map((method) => ({
    method,
    path: '/api/app/test/echo',
    access: 'public' as const,
    handler: echo,
  })),
  { method: 'GET', path: '/api/app/test/item/:id', access: 'public', handler: echo },
  { method: 'GET', path: '/api/app/test/clear', access: 'public', clear: true, handler: () => [1, 2, 3] },
  { method: 'GET', path: '/api/app/test/refuse', access: 'public', handler: () => failure(10006, '登录已过期') },
  {
    method: 'GET',
    path: '/api/app/test/throws',
    access: 'public',
    // The throw must not surface as a rejected request: the table of route answers below expects
    // it as an envelope with code 50000 under HTTP status 200.
    handler: () => {
      throw new Error('boom');
    },
  },
];

// Defaults only, whatever the shell running the tests has set.
const defaults = loadStandinConfig({});
/** Signed in from the start. */
const TOKEN = 'tok-user-a';

/**
 * Options are spread after the routes and tokens, so a test can replace either. The config comes
 * last and is merged field by field over the defaults; a test that passes just a region therefore
 * keeps the default secret, key and origins, where a plain spread would have dropped them.
 */
function standin(options: StandinOptions = {}) {
  const app = createStandin({ routes: testRoutes, tokens: [TOKEN], ...options, config: { ...defaults, ...options.config } });
  // Gives the HTTP status and the envelope separately because most refusals travel under status
  // 200 and show only in the envelope's code. It parses the body as JSON, so answers in another
  // format, such as the object store's, are fetched with app.request instead.
  async function call(path: string, opts: Parameters<typeof signedRequest>[1] = {}): Promise<{ status: number; env: Envelope }> {
    const res = await app.request(...signedRequest(path, opts));
    return { status: res.status, env: (await res.json()) as Envelope };
  }
  // Sends what a runner without an Origin header needs to be let in: a JSON content type and the
  // control header. The raw response is returned so that a caller can check for 400 or 200.
  async function control(path: string, body: unknown = {}): Promise<Response> {
    return app.request(path, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json', [CONTROL_HEADER]: '1' },
    });
  }
  // Entries come oldest first. Control calls and reads of the log are not entered themselves,
  // which is why tests can expect exact lengths after using both.
  async function requests(): Promise<LoggedRequest[]> {
    return ((await (await app.request('/__standin/requests')).json()) as { requests: LoggedRequest[] }).requests;
  }
  return { app, call, control, requests };
}

describe('signed and encrypted API requests', () => {
  it.each(['GET', 'POST', 'PUT', 'PATCH', 'DELETE'])('%s: params are decrypted and the payload goes back encrypted', async (method) => {
    const s = standin();
    const params = { course_id: 5, name: '面部瑜伽', nested: { ok: true } };
    const { status, env } = await s.call('/api/app/test/echo', { method, params, token: 'tok-123' });
    expect(status).toBe(200);
    expect(env.code).toBe(200);
    expect(typeof env.data).toBe('string');
    expect(env.datas).toBeNull();
    // An exact match on purpose: the query has to be empty even for GET, where the encrypted
    // params travel in the query string, so that entry must not reach the route as a query value
    // of its own.
    expect(JSON.parse(aesPlain(env.data as string))).toEqual({ method, params, query: {}, pathParams: {} });

    const [entry] = await s.requests();
    expect(entry).toMatchObject({ method, path: '/api/app/test/echo', signValid: true, params, answer: { code: 200 } });
    expect(entry!.headers.token).toBe(redactedSecret('tok-123'));
    // Searches the whole serialised entry and not just the header, so the token would be found in
    // whichever field it turned up.
    expect(JSON.stringify(entry)).not.toContain('tok-123');
    expect(JSON.stringify(entry)).not.toContain(loadStandinConfig().signSecret);
  });

  it('passes clear query entries and path segments beside the decrypted params', async () => {
    const s = standin();
    const { env } = await s.call('/api/app/test/item/42?from=home', { params: { a: 1 } });
    expect(envelopePayload(env)).toEqual({ method: 'GET', params: { a: 1 }, query: { from: 'home' }, pathParams: { id: '42' } });
  });

  // The two values differ deliberately: a route can read fields from {} without a null check,
  // while the null in the log still tells a request without params from one that sent an empty
  // object.
  it('gives routes {} and logs null when no params were sent', async () => {
    const s = standin();
    const { env } = await s.call('/api/app/test/echo', { method: 'POST' });
    expect(envelopePayload(env)).toMatchObject({ params: {} });
    expect((await s.requests())[0]!.params).toBeNull();
  });

  it('decrypts a query value whose "+" arrived unescaped', async () => {
    let params: Record<string, number> = { n: 0 };
    // Whether Base64 text holds a "+" depends on the ciphertext, so n is raised until one does.
    // The text is encrypted again when the URL is built, which works because the same input has to
    // give the same text both times.
    while (!aesBase64(JSON.stringify(params)).includes('+')) params = { n: params.n! + 1 };
    const s = standin();
    const res = await s.app.request(
      ...(() => {
        // Only the headers of the signed request are used. The URL is joined by hand because
        // escaping would turn "+" into %2B, and then the case under test, a "+" that form decoding
        // reads as a space, would not arise.
        const [, init] = signedRequest('/api/app/test/echo');
        return ['/api/app/test/echo?params=' + aesBase64(JSON.stringify(params)), init] as const;
      })(),
    );
    expect(envelopePayload((await res.json()) as Envelope)).toMatchObject({ params });
  });

  it.each([
    ['missing', { sign: null }],
    ['tampered', { sign: '0'.repeat(32) }],
    ['made with another secret', { secret: 'X'.repeat(24) }],
    ['over a changed timestamp', { headers: { timestamp: '1' } }],
    ['over a changed deviceId', { headers: { deviceId: 'other-device' } }],
  ])('a sign %s fails without data and never reaches the route', async (_label, opts) => {
    // Each row changes one thing in an otherwise good request, so the refusal can be put down to
    // that one change. The last two rows alter a header under a sign made for its former value,
    // which shows that timestamp and deviceId are both covered by the sign.
    const s = standin();
    echo.mockClear();
    const { status, env } = await s.call('/api/app/test/echo', { params: { a: 1 }, ...opts });
    expect(status).toBe(200);
    // The row with timestamp 1 lies decades outside the time window as well, yet it must get the
    // sign message. The sign is therefore checked before the time, and swapping the two checks
    // would break this row.
    expect(env).toEqual({ code: 40001, msg: '签名校验失败', data: null, datas: null });
    expect(echo).not.toHaveBeenCalled();
    expect((await s.requests())[0]).toMatchObject({ signValid: false, answer: { code: 40001 } });
  });

  // The rows break at different stages: the Base64 text, the block length (3 bytes, where AES
  // works in blocks of 16), the key, and the JSON inside. The answer is the same for all four, so
  // a client cannot tell the stages apart.
  it.each([
    ['not Base64', '%%%'],
    ['not whole blocks', Buffer.from('abc').toString('base64')],
    ['encrypted with another key', aesBase64('{"a":1}', 'ZZZZZZZZZZZZZZZZ')],
    ['not JSON inside', aesBase64('not json')],
  ])('params %s fail with a clear msg', async (_label, encrypted) => {
    const s = standin();
    const [, init] = signedRequest('/api/app/test/echo');
    // Escaping is needed here so that the value arrives as written: a bare "%%%" is no valid
    // escape sequence in a URL.
    const res = await s.app.request('/api/app/test/echo?params=' + encodeURIComponent(encrypted), init);
    expect(await res.json()).toEqual({ code: 40002, msg: '参数解密失败', data: null, datas: null });
  });

  // Only the unknown path changes the HTTP status. A refusing or a throwing route still answers
  // 200 and reports its failure in the code. The rows are matched in part, as the msg of the
  // server error is not fixed by this test.
  it.each([
    ['a clear route answers in "datas"', '/api/app/test/clear', 200, { code: 200, data: null, datas: [1, 2, 3] }],
    ['a route may refuse', '/api/app/test/refuse', 200, { code: 10006, msg: '登录已过期', data: null, datas: null }],
    ['a failing route answers a server error', '/api/app/test/throws', 200, { code: 50000, data: null }],
    ['an unknown path', '/api/app/nothing/here', 404, { code: 40400, msg: '接口不存在', data: null }],
  ])('%s', async (_label, path, status, expected) => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const r = await standin().call(path);
    expect(r.status).toBe(status);
    expect(r.env).toMatchObject(expected);
    spy.mockRestore();
  });
});

describe('timestamp window of signed requests', () => {
  // The app's clock is pinned to this moment, so the outcome does not depend on when the tests
  // run. The rows place the limit between four and six minutes on either side; the exact edge is
  // left open.
  const NOW = 1_767_000_000_000;
  const MINUTE = 60_000;
  it.each([
    ['stamped in 2001', Date.UTC(2001, 0, 1), 40001],
    ['stamped a year ahead', NOW + 365 * 24 * 60 * MINUTE, 40001],
    ['six minutes old', NOW - 6 * MINUTE, 40001],
    ['six minutes ahead', NOW + 6 * MINUTE, 40001],
    ['four minutes old', NOW - 4 * MINUTE, 200],
    ['four minutes ahead', NOW + 4 * MINUTE, 200],
    ['stamped now', NOW, 200],
  ])('a request %s answers %i', async (_label, timestamp, code) => {
    const s = standin({ now: () => NOW });
    echo.mockClear();
    const { env } = await s.call('/api/app/test/echo', { method: 'POST', params: { a: 1 }, timestamp });
    expect(env.code).toBe(code);
    // Checks the route as well as the code: a request outside the window must be turned away
    // before the handler runs, and one inside must reach it exactly once.
    expect(echo).toHaveBeenCalledTimes(code === 200 ? 1 : 0);
    if (code !== 200) expect(env).toEqual({ code, msg: '请求时间与服务器时间相差过大，请校准手机时间', data: null, datas: null });
  });

  it("answers with its own time in the Date header, a test runner's clock too", async () => {
    const s = standin({ now: () => NOW });
    const refused = await s.app.request(...signedRequest('/api/app/test/echo', { timestamp: NOW + 2 * 24 * 60 * MINUTE }));
    // The HTTP Date header carries whole seconds, hence the rounding down. NOW is 1,767,000,000 s
    // exactly, so here the rounding changes nothing, but a clock value with milliseconds would
    // need it.
    expect(Date.parse(refused.headers.get('date')!)).toBe(Math.floor(NOW / 1000) * 1000);
    const later = NOW + 90 * MINUTE;
    // The posted time takes over from the injected clock. The next request is stamped 90 minutes
    // after NOW, which the old clock would have refused as too far ahead, so its code 200 proves
    // that the window follows the new time.
    expect((await s.control('/__standin/clock', { now: later })).status).toBe(200);
    const taken = await s.app.request(...signedRequest('/api/app/test/echo', { timestamp: later }));
    expect(((await taken.json()) as Envelope).code).toBe(200);
    expect(Date.parse(taken.headers.get('date')!)).toBe(Math.floor(later / 1000) * 1000);
  });
});

describe('a signed request is taken once', () => {
  it('refuses the same headers a second time, on the same path or another, and an id left out', async () => {
    const s = standin();
    echo.mockClear();
    // The url and headers are kept in order to send the same request id again; the call helper
    // signs a new request each time and could not produce a repeat.
    const [url, init] = signedRequest('/api/app/test/echo', { method: 'POST', params: { a: 1 } });
    const send = async (path: string, headers = init.headers) =>
      (await (await s.app.request(path, { ...init, headers })).json()) as Envelope;
    expect(await send(url)).toMatchObject({ code: 200 });
    const refused = { code: 40001, msg: '重复的请求，已拒绝', data: null, datas: null };
    expect(await send(url)).toEqual(refused);
    // Same headers on another path: the id is remembered for the app as a whole and not per path.
    expect(await send('/api/app/user/info')).toEqual(refused);
    // Rest destructuring drops just the request id. The msg expected is the one about the id, not
    // the one about the sign, so the two refusals stay distinguishable although they share code
    // 40001.
    const { request_id: _left, ...withoutId } = init.headers as Record<string, string>;
    expect(await send(url, withoutId)).toMatchObject({ code: 40001, msg: '请求编号缺失或格式不正确' });
    // Counted before the loop below, because its calls reach echo too. Of the four requests sent
    // so far only the first got through.
    expect(echo).toHaveBeenCalledTimes(1);
    // Each request of its own id is taken.
    for (let i = 0; i < 3; i++) expect((await s.call('/api/app/test/echo', { params: { i } })).env.code).toBe(200);
  });
});

describe('scripted answers', () => {
  it.each([
    ['a failure code and msg', { code: 10006, msg: '登录已过期' }, { code: 10006, msg: '登录已过期', data: null, datas: null }],
    ['a failure without msg', { code: 500 }, { code: 500, msg: '', data: null, datas: null }],
    ['an encrypted payload', { payload: { x: 1 } }, { code: 200, datas: null }],
    ['a clear payload', { payload: [7], clear: true }, { code: 200, data: null, datas: [7] }],
  ])('%s replaces the next answer', async (_label, script, expected) => {
    const s = standin();
    expect((await s.control('/__standin/script', { path: '/api/app/test/echo', ...script })).status).toBe(200);
    const first = await s.call('/api/app/test/echo', { params: { a: 1 } });
    expect(first.env).toMatchObject(expected);
    // The table row can expect only the code and a null datas for an encrypted payload, since data
    // holds ciphertext. The payload itself is compared here, after decryption.
    if ('payload' in script) expect(envelopePayload(first.env)).toEqual(script.payload);
    // Without a times value a script serves one request, so the second call must come from the
    // route again.
    const second = await s.call('/api/app/test/echo', { params: { a: 1 } });
    expect(envelopePayload(second.env)).toMatchObject({ params: { a: 1 } });
  });

  // The script names its method in lower case and must still match POST. The GET sent first gets
  // the route's 200 and uses up none of the two scripted answers, so the POSTs read 403, 403 and
  // then 200.
  it('answers `times` requests, then the route again; method limits which requests match', async () => {
    const s = standin();
    await s.control('/__standin/script', { path: '/api/app/test/echo', method: 'post', code: 403, times: 2 });
    expect((await s.call('/api/app/test/echo')).env.code).toBe(200);
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await s.call('/api/app/test/echo', { method: 'POST' })).env.code);
    expect(codes).toEqual([403, 403, 200]);
  });

  it('queues scripts of one path in order', async () => {
    const s = standin();
    await s.control('/__standin/script', { path: '/api/app/test/echo', code: 401 });
    await s.control('/__standin/script', { path: '/api/app/test/echo', code: 402 });
    const codes = [(await s.call('/api/app/test/echo')).env.code, (await s.call('/api/app/test/echo')).env.code];
    expect(codes).toEqual([401, 402]);
  });

  // The script's params need only be contained in the request's: sort matches although page is
  // sent too. The "latest" request passes by without spending the script, the first "hot" takes it
  // and gets 409, and the second "hot" finds it gone.
  it('takes a script with params only for requests that hold them', async () => {
    const s = standin();
    await s.control('/__standin/script', { path: '/api/app/test/echo', code: 409, params: { sort: 'hot' } });
    const codes = [];
    for (const sort of ['latest', 'hot', 'hot']) codes.push((await s.call('/api/app/test/echo', { params: { sort, page: 1 } })).env.code);
    expect(codes).toEqual([200, 409, 200]);
  });

  it('holds the answer until the delay is over; a delay alone keeps the route answer', async () => {
    // Both functions are assigned inside promise executors, which the compiler cannot follow,
    // hence the "!". An executor runs at once, so slept is set before the app can call sleep;
    // release is set when it does.
    let release!: () => void;
    let slept!: (ms: number) => void;
    const asleep = new Promise<number>((r) => (slept = r));
    const sleep = (ms: number) =>
      new Promise<void>((r) => {
        release = r;
        slept(ms);
      });
    const s = standin({ sleep });
    await s.control('/__standin/script', { path: '/api/app/test/echo', delayMs: 1500 });
    let settled = false;
    const pending = s.call('/api/app/test/echo', { params: { a: 2 } }).then((r) => {
      settled = true;
      return r;
    });
    // Waiting for this promise makes sure that the app has reached the delay, with the scripted
    // length, before the test looks at whether the answer is held.
    expect(await asleep).toBe(1500);
    // setImmediate fires after the pending promise callbacks have run, so an answer that was not
    // really held would have settled by the next line.
    await new Promise((r) => setImmediate(r));
    expect(settled).toBe(false);
    release();
    expect(envelopePayload((await pending).env)).toMatchObject({ params: { a: 2 } });
  });

  // Each row has one fault; the last four carry a good path so that only the other field can cause
  // the refusal. The control helper sends the right headers, so 400 here means the script's
  // content and not the caller.
  it.each([
    [{ method: 'GET' }],
    [{ path: '/elsewhere' }],
    [{ path: '/api/app/x', times: 0 }],
    [{ path: '/api/app/x', delayMs: -1 }],
    [{ path: '/api/app/x', code: '200' }],
    [{ path: '/api/app/x', params: [1] }],
  ])('rejects a malformed script %j', async (body) => {
    expect((await standin().control('/__standin/script', body)).status).toBe(400);
  });

  it('reset forgets the log, pending scripts and issued keys', async () => {
    const s = standin();
    await s.control('/__standin/script', { path: '/api/app/test/echo', code: 401 });
    const key = await s.call('/api/app/tencent/cos/temporary-key', { params: { sense: 2 }, token: TOKEN });
    const id = (envelopePayload(key.env) as { tmp_secretId: string }).tmp_secretId;
    expect((await s.control('/__standin/reset')).status).toBe(200);
    // This has to be read before the next API call, which makes an entry of its own. That next
    // call then shows that the 401 script is gone as well.
    expect(await s.requests()).toEqual([]);
    expect((await s.call('/api/app/test/echo')).env.code).toBe(200);
    const put = await s.app.request('/cos/quorvin-local-1250000000/ap-guangzhou/quorvin/sense2/a.jpg', {
      method: 'PUT',
      headers: {
        authorization: `q-sign-algorithm=sha1&q-ak=${id}&q-sign-time=1;2&q-key-time=1;2&q-header-list=&q-url-param-list=&q-signature=00`,
      },
      body: 'x',
    });
    // The key id was issued before the reset and is now unknown. The signature 00 would not hold
    // either, but the error names the key id, so it is the lookup of the id that fails.
    expect(await put.text()).toContain('InvalidAccessKeyId');
  });
});

describe('parallel test runners', () => {
  it('each tenant has its own log, scripts, reset and stored objects', async () => {
    const s = standin();
    // The tenant header is spread in last, over the headers the request already has. Every call of
    // a tenant has to carry it, the reads of the log included, or it would land in the shared
    // state.
    const as = async (tenant: string, [url, init]: [string, RequestInit]): Promise<Response> =>
      s.app.request(url, { ...init, headers: { ...(init.headers as Record<string, string>), [TENANT_HEADER]: tenant } });
    const control = (tenant: string, path: string, body: unknown) =>
      as(tenant, [
        path,
        { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json', [CONTROL_HEADER]: '1' } },
      ]);
    const log = async (tenant: string) =>
      ((await (await as(tenant, ['/__standin/requests', {}])).json()) as { requests: LoggedRequest[] }).requests;
    const code = async (tenant: string) => ((await (await as(tenant, signedRequest('/api/app/test/echo'))).json()) as Envelope).code;

    await control('w1', '/__standin/script', { path: '/api/app/test/echo', code: 401 });
    expect(await code('w2')).toBe(200);
    expect(await code('w1')).toBe(401);
    expect((await log('w1')).map((r) => r.answer?.code)).toEqual([401]);
    expect((await log('w2')).map((r) => r.answer?.code)).toEqual([200]);
    // This read sends no tenant header and so sees the shared state, which must stay empty
    // although both tenants have been busy.
    expect(await s.requests()).toEqual([]);

    await control('w2', '/__standin/reset', {});
    expect(await log('w2')).toEqual([]);
    expect(await log('w1')).toHaveLength(1);
    // An unusable name falls back to the shared state instead of making a new one.
    await as('bad name!', signedRequest('/api/app/test/echo'));
    expect(await s.requests()).toHaveLength(1);
  });
});

describe('temporary object-store key', () => {
  it('issues a fresh credential for the purpose code', async () => {
    // The 123 ms show the rounding: start_time is 1,700,000,000 whole seconds. The key lasts 1,800
    // seconds, so expired_time ends in 1,800, and expiration is that same moment written as text.
    const now = 1_700_000_000_123;
    const s = standin({ now: () => now, config: { cosRegion: 'ap-test' } });
    // The request has to be stamped with the pinned time too, or the time window would refuse it
    // before a key is issued.
    const key = (sense: number) => s.call('/api/app/tencent/cos/temporary-key', { params: { sense }, token: TOKEN, timestamp: now });
    const a = envelopePayload((await key(2)).env);
    const b = envelopePayload((await key(3)).env);
    expect(a).toEqual({
      tmp_secretId: expect.any(String),
      tmp_secretKey: expect.any(String),
      session_token: expect.any(String),
      start_time: 1_700_000_000,
      expired_time: 1_700_001_800,
      expiration: '2023-11-14T22:43:20Z',
      bucket: 'quorvin-local-1250000000',
      region: 'ap-test',
      path: expect.stringMatching(/^quorvin\/sense2\/u[0-9a-f]{32}$/),
    });
    // One account, one segment of its own under every purpose.
    const segment = (a as { path: string }).path.split('/')[2];
    expect(b).toMatchObject({ path: `quorvin/sense3/${segment}` });
    const [ka, kb] = [a, b] as { tmp_secretId: string; tmp_secretKey: string; session_token: string }[];
    expect(ka!.tmp_secretId).not.toBe(kb!.tmp_secretId);
    expect(ka!.tmp_secretKey).not.toBe(kb!.tmp_secretKey);
    expect(ka!.session_token).not.toBe(kb!.session_token);
  });

  // The code becomes part of the key's path, as in "sense2", so only a whole number that is not
  // negative is taken. The rows are a code left out, a text with path steps, a fraction and a
  // negative number.
  it.each([[{}], [{ sense: 'x/../1' }], [{ sense: 1.5 }], [{ sense: -1 }]])('refuses the purpose code in %j', async (params) => {
    const { env } = await standin().call('/api/app/tencent/cos/temporary-key', { params, token: TOKEN });
    expect(env).toMatchObject({ code: 40003, data: null });
  });
});

describe('CORS', () => {
  const preflight = (app: ReturnType<typeof createStandin>, origin: string) =>
    app.request('/api/app/tencent/cos/temporary-key', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'sign,token' },
    });

  // The dev server setting is on because the last origin, on port 5173, is allowed only with it;
  // the next test expects that same origin to be refused under the defaults.
  it.each(['http://127.0.0.1:8080', 'http://localhost:8080', 'http://127.0.0.1:5173'])('answers the app origin %s', async (origin) => {
    const app = createStandin({ config: loadStandinConfig({ DEV_SERVER: '1' }) });
    const res = await preflight(app, origin);
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    // Header names do not depend on case, so the list is compared in lower case; that is why
    // deviceId is looked up as "deviceid" below.
    const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/);
    for (const h of [
      'distinct_id',
      'channel',
      'timestamp',
      'version',
      'app_version',
      'token',
      'deviceid',
      'systemversion',
      'sign',
      'client_type',
      'request_id',
      'content-type',
      'authorization',
      'x-cos-security-token',
    ]) {
      expect(allowed).toContain(h);
    }
    expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
    // A browser wants the allow-origin header on the actual answer as well as on the preflight, so
    // both are checked.
    const real = await app.request(...signedRequest('/api/app/test/none', { headers: { origin } }));
    expect(real.headers.get('access-control-allow-origin')).toBe(origin);
    // The page reads the server's time of an answer refusing its clock.
    expect(real.headers.get('access-control-expose-headers')!.toLowerCase().split(/,\s*/)).toContain('date');
  });

  // The text "null" is what a browser sends for a page without an origin of its own, such as a
  // sandboxed frame. It has to be treated as one more foreign origin and not as a missing header.
  it.each(['http://evil.example', 'http://127.0.0.1:9999', 'null', 'http://127.0.0.1:5173'])(
    'gives the foreign origin %s nothing',
    async (origin) => {
      const app = createStandin({ config: defaults });
      const res = await preflight(app, origin);
      expect(res.status).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      const real = await app.request(...signedRequest('/api/app/test/none', { headers: { origin } }));
      expect(real.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('follows HOST_PORT and an APP_ORIGINS override', async () => {
    expect(loadStandinConfig({ HOST_PORT: '9090' }).appOrigins).toEqual(['http://127.0.0.1:9090', 'http://localhost:9090']);
    expect(loadStandinConfig({ HOST_PORT: '9090', DEV_SERVER: '1' }).appOrigins).toContain('http://127.0.0.1:5173');
    // The override replaces the default list instead of adding to it, and the space after the
    // comma is trimmed. So the usual app origin on port 8080 gets 403 at the end of this test.
    const origins = loadStandinConfig({ APP_ORIGINS: 'http://a.test, http://b.test' }).appOrigins;
    expect(origins).toEqual(['http://a.test', 'http://b.test']);
    const app = createStandin({ config: { ...defaults, appOrigins: origins } });
    expect((await preflight(app, 'http://b.test')).status).toBe(204);
    expect((await preflight(app, 'http://127.0.0.1:8080')).status).toBe(403);
  });
});

describe('settings', () => {
  it('reads the app setting names and refuses a cipher key of the wrong length', () => {
    const c = loadStandinConfig({
      VITE_API_SIGN_SECRET: 's'.repeat(24),
      VITE_API_CIPHER_KEY: 'K'.repeat(16),
      STANDIN_PORT: '9000',
      VITE_COS_REGION: '',
    });
    expect(c).toMatchObject({ signSecret: 's'.repeat(24), cipherKey: 'K'.repeat(16), standinPort: 9000, cosRegion: 'ap-guangzhou' });
    // The request helper encrypts with this key while the app uses its configured one. If the
    // default drifted from it, the encrypted tests here would fail for a reason that has nothing
    // to do with them.
    expect(loadStandinConfig({}).cipherKey).toBe(TEST_CIPHER_KEY);
    expect(() => loadStandinConfig({ VITE_API_CIPHER_KEY: 'short' })).toThrow(/16 bytes/);
  });
});

describe('control paths', () => {
  const APP = 'http://127.0.0.1:8080';
  // An app origin needs only a JSON body, a caller without an origin needs JSON and the control
  // header, and a foreign origin is refused even with both. Plain text and form bodies matter
  // because a browser can post them across origins without a preflight.
  const cases: [string, Record<string, string>, string, number][] = [
    ['a foreign page with a form body', { origin: 'http://evil.example', 'content-type': 'text/plain' }, '{}', 403],
    [
      'a foreign page with the control header',
      { origin: 'http://evil.example', 'content-type': 'application/json', [CONTROL_HEADER]: '1' },
      '{}',
      403,
    ],
    ['a runner without the control header', { 'content-type': 'application/json' }, '{}', 403],
    ['a runner with a form body', { 'content-type': 'application/x-www-form-urlencoded', [CONTROL_HEADER]: '1' }, '{}', 403],
    ['a runner with a JSON body and the header', { 'content-type': 'application/json; charset=utf-8', [CONTROL_HEADER]: '1' }, '{}', 200],
    ['an app page', { origin: APP, 'content-type': 'application/json' }, '{}', 200],
  ];

  it.each(cases)('reset from %s answers %i', async (_label, headers, body, status) => {
    const s = standin();
    await s.call('/api/app/test/echo');
    const res = await s.app.request('/__standin/reset', { method: 'POST', headers, body });
    expect(res.status).toBe(status);
    // A refused reset must leave the one logged call in place; the status alone would not show
    // that nothing was cleared.
    expect(await s.requests()).toHaveLength(status === 200 ? 0 : 1);
  });

  it.each(cases)('scripts from %s answer %i', async (_label, headers, _body, status) => {
    const s = standin();
    for (const [path, script] of [
      ['/__standin/script', { path: '/api/app/test/echo', code: 401 }],
      ['/__standin/track/script', { status: 500 }],
    ] as const) {
      expect((await s.app.request(path, { method: 'POST', headers, body: JSON.stringify(script) })).status, path).toBe(status);
    }
    // Proves the effect and not just the status: a refused script must not have been queued, so
    // the route still answers 200.
    expect((await s.call('/api/app/test/echo')).env.code).toBe(status === 200 ? 401 : 200);
  });

  // Builds the environment argument of app.request with the one field these cases need, the remote
  // address of the socket, so a caller's machine can be chosen without opening a connection.
  const peer = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress } } });
  // Caller address, Host, Origin and Sec-Fetch-Site can each refuse by themselves. The renamed
  // page connects from this machine yet is refused for the name in Host, and the right name fails
  // on the wrong port. The origin that merely begins with "localhost:5173" shows that origins must
  // be compared whole and not by prefix.
  it.each([
    ['a runner on this machine', {}, peer('127.0.0.1'), 200],
    ['a runner over IPv6 loopback', {}, peer('::1'), 200],
    ['an app page', { origin: APP }, peer('127.0.0.1'), 200],
    ['a foreign page', { origin: 'http://evil.example' }, peer('127.0.0.1'), 403],
    ['a page of the dev server port of another machine name', { origin: 'http://localhost:5173.evil.example' }, peer('127.0.0.1'), 403],
    ['a renamed page (any Host)', { host: 'evil.example:8787' }, peer('127.0.0.1'), 403],
    ['the right name on another port', { host: '127.0.0.1:9999' }, peer('127.0.0.1'), 403],
    ['a plain GET a foreign page made', { 'sec-fetch-site': 'cross-site' }, peer('127.0.0.1'), 403],
    ['a caller from another machine', {}, peer('192.168.1.20'), 403],
    ['the loopback name with the port', { host: 'localhost:8787' }, peer('127.0.0.1'), 200],
  ])('the logs answer %s with %i', async (_label, headers, env, status) => {
    const s = standin();
    await s.call('/api/app/test/echo', { token: TOKEN });
    for (const path of ['/__standin/requests', '/__standin/track']) {
      const res = await s.app.request(path, { headers }, env);
      expect(res.status, path).toBe(status);
      if (status !== 200) expect(await res.text(), path).not.toContain('redacted');
    }
  });

  it('shows no login token, object-store key or cookie in either log', async () => {
    const s = standin();
    const secrets = {
      token: TOKEN,
      authorization: 'q-sign-algorithm=sha1&q-ak=AKIDX',
      'x-cos-security-token': 'session-1',
      cookie: 'sid=2',
    };
    await s.call('/api/app/test/echo', { method: 'POST', params: { a: 1 }, token: TOKEN, headers: secrets });
    await s.app.request('/api/sdk/track/event', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-app-id': 'quorvin', ...secrets },
      body: JSON.stringify({ event_id: 'e1', event_name: 'x' }),
    });
    // Both logs are joined into one text, so each secret is looked for in either. The same headers
    // went to the API call and to the tracking event above.
    const shown = (await (await s.app.request('/__standin/requests')).text()) + (await (await s.app.request('/__standin/track')).text());
    for (const value of Object.values(secrets)) expect(shown).not.toContain(value);
    const [entry] = await s.requests();
    expect(entry!.headers.token).toBe(redactedSecret(TOKEN));
    expect(entry!.headers['x-cos-security-token']).toBe(redactedSecret('session-1'));
  });

  it('shows no phone number or verification code in the log, as it shows no token', async () => {
    const s = standin();
    await s.call('/api/app/verify/code', { method: 'POST', params: { phone_number: '13912345678', sense: 'phoneLogin' } });
    await s.call('/api/app/phone_login', { method: 'POST', params: { phone_number: '13912345678', verify_code: '864209' } });
    await s.call('/api/app/phone/change', {
      method: 'POST',
      token: TOKEN,
      params: { new_phone_number: '13712345678', verify_code: '864209' },
    });
    // The entries are in the order sent, so index 1 below is the login. Its phone number and code
    // must appear only in their redacted form, whatever the login itself answered.
    const log = await s.requests();
    const text = JSON.stringify(log);
    for (const secret of ['13912345678', '13712345678', '864209']) expect(text).not.toContain(secret);
    expect(log[1]!.params).toEqual({ phone_number: redactedSecret('13912345678'), verify_code: redactedSecret('864209') });
  });

  // A browser asks before it sends a custom header across origins. Refusing that question keeps a
  // foreign page from sending the control header at all.
  it('grants no preflight for the control header to a foreign page', async () => {
    const res = await standin().app.request('/__standin/reset', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://evil.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': `content-type,${CONTROL_HEADER}`,
      },
    });
    expect(res.status).toBe(403);
  });
});

describe('hostile bodies', () => {
  // Gives arrays inside one another, as many as the depth: nested(3) is "[[[]]]".
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  it('answers a body over 1 MiB with 413, declared or not', async () => {
    const s = standin();
    // A function, because a request id is accepted once: each request below needs headers signed
    // anew. The tests further down do the same.
    const init = () => signedRequest('/api/app/test/echo', { method: 'POST' })[1];
    // The padding alone is exactly 1 MiB and the JSON around it adds 10 bytes, so the body is just
    // over the limit.
    const big = JSON.stringify({ pad: 'x'.repeat(1024 * 1024) });
    const declared = await s.app.request('/api/app/test/echo', { ...init(), body: big });
    expect(declared.status).toBe(413);
    expect(await declared.json()).toMatchObject({ code: 41300, data: null });
    // A stream has no declared length, so the limit has to be applied while reading. Twenty pieces
    // of 64 KiB make 1.25 MiB.
    const stream = new ReadableStream({
      start(controller) {
        for (let i = 0; i < 20; i++) controller.enqueue(new TextEncoder().encode('x'.repeat(64 * 1024)));
        controller.close();
      },
    });
    // Node's fetch classes demand duplex "half" for a stream body, and the cast is there because
    // the RequestInit type may not list that field.
    const chunked = await s.app.request('/api/app/test/echo', { ...init(), body: stream, duplex: 'half' } as RequestInit);
    expect(chunked.status).toBe(413);
    const track = await s.app.request('/api/sdk/track/event', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-app-id': 'quorvin' },
      body: big,
    });
    expect(track.status).toBe(413);
  });

  it.each([
    ['a body', (depth: number) => ({ body: `{"params":"x","a":${nested(depth - 1)}}` }), 40002],
    ['encrypted params', (depth: number) => ({ body: JSON.stringify({ params: aesBase64(`{"a":${nested(depth - 1)}}`) }) }), 200],
  ])('refuses %s nested too deep with the parameter error and keeps its log readable', async (_label, make, atLimit) => {
    const s = standin();
    echo.mockClear();
    const init = () => signedRequest('/api/app/test/echo', { method: 'POST' })[1];
    // The object around the arrays counts as one level, so depth - 1 arrays land exactly on the
    // limit. The encrypted row then succeeds; the plain row passes the depth check but still gets
    // 40002, as "x" is no ciphertext.
    const ok = await s.app.request('/api/app/test/echo', { ...init(), ...make(MAX_JSON_DEPTH) });
    expect(((await ok.json()) as Envelope).code).toBe(atLimit);
    // At two characters a level this is about 200 KB, or some 270 KB once encrypted and in Base64.
    // That stays below the 1 MiB limit, so it is the depth that gets refused and not the size.
    const deep = await s.app.request('/api/app/test/echo', { ...init(), ...make(100_000) });
    expect(await deep.json()).toEqual({ code: 40002, msg: '参数错误', data: null, datas: null });
    expect(echo).toHaveBeenCalledTimes(atLimit === 200 ? 1 : 0);
    expect((await s.requests()).map((r) => r.answer?.code)).toEqual([atLimit, 40002]);
  });

  // Only {"params": text} carries parameters: any other body would reach a route as none.
  const NOT_ENVELOPES = [
    '[1,2]',
    '[]',
    '"text"',
    '5',
    'null',
    'true',
    '{}',
    '{"a":1}',
    '{"params":5}',
    '{"params":null}',
    '{"params":{"a":1}}',
  ];
  it.each(
    [
      ['POST', '/api/app/test/echo'],
      ['PUT', '/api/app/test/echo'],
      ['PATCH', '/api/app/test/echo'],
      ['POST', '/api/app/user/activate'],
    ].flatMap(([method, path]) => NOT_ENVELOPES.map((body) => [method!, path!, body] as const)),
  )('%s %s refuses the body %s with the parameter error before any route', async (method, path, body) => {
    const s = standin();
    echo.mockClear();
    const [url, init] = signedRequest(path, { method, token: TOKEN });
    const res = await s.app.request(url, {
      ...init,
      body,
      headers: { ...(init.headers as Record<string, string>), 'content-type': 'application/json' },
    });
    expect(await res.json()).toEqual({ code: 40002, msg: '参数错误: 请求体应为 {"params": 加密参数}', data: null, datas: null });
    expect(echo).not.toHaveBeenCalled();
    // The refused body is still logged as parsed, so a runner can see what was sent.
    expect((await s.requests())[0]).toMatchObject({ body: JSON.parse(body) as unknown, answer: { code: 40002 } });
  });

  // Tracking answers with a plain 400 instead of an envelope. The second request matters too: an
  // event that deep, once stored, could make writing the log out as JSON fail.
  it('refuses a deeply nested event and keeps the event log readable', async () => {
    const s = standin();
    const res = await s.app.request('/api/sdk/track/batch', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-app-id': 'quorvin' },
      body: `{"events":[${nested(100_000)}]}`,
    });
    expect(res.status).toBe(400);
    expect((await s.app.request('/__standin/track')).status).toBe(200);
  });

  it('keeps a bounded request log with large bodies summarised', async () => {
    const s = standin({ logLimit: 3 });
    const large = { items: Array.from({ length: 2000 }, (_, i) => ({ i, text: '面部瑜伽' })) };
    await s.call('/api/app/test/echo', { method: 'POST', params: large });
    for (let i = 0; i < 3; i++) await s.call('/api/app/test/echo', { method: 'POST', params: { i } });
    const log = await s.requests();
    // Four requests went in with room for three, so the oldest, the large one, has dropped out.
    // That is why the outline of a large body is checked on a second instance with the default
    // limit.
    expect(log.map((r) => r.params)).toEqual([{ i: 0 }, { i: 1 }, { i: 2 }]);
    const t = standin();
    const answer = await t.call('/api/app/test/echo', { method: 'POST', params: large });
    // The route got the whole value; the log only its outline.
    expect((envelopePayload(answer.env) as { params: unknown }).params).toEqual(large);
    expect((await t.requests())[0]!.params).toEqual({ $summary: { type: 'object', bytes: expect.any(Number), keys: ['items'] } });
  });
});

describe('seed addresses', () => {
  it("gives the music list on the stand-in's own port", async () => {
    // The port differs from the usual 8787, so an address with the default port written into it
    // would fail the match.
    const s = standin({ config: { standinOrigin: 'http://127.0.0.1:18787' } });
    const list = envelopePayload((await s.call('/api/app/back_music/list')).env) as { url: string }[];
    // Without this check an empty list would pass, as the loop below would compare nothing.
    expect(list.length).toBeGreaterThan(0);
    for (const m of list) expect(m.url).toMatch(/^http:\/\/127\.0\.0\.1:18787\/media\/music\/[a-z_]+\.wav$/);
  });
});
