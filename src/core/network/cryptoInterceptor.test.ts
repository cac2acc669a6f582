/*
 * Sends requests through the client's whole interceptor chain to a scripted server and checks both
 * ends: what arrived there, raw and decrypted, and what the caller got back or failed with. Each
 * test scripts the replies as envelopes or bare statuses and, where the app's reactions matter,
 * passes in the shared session spies. The stored login, the toast spy and the session spies
 * outlive a single test, so they are reset before each one.
 */
import { isAxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStoredString, putStoredValue } from '../storage/keyValueStore';
import { CosCredentialModel } from '../upload/cosCredentialModel';
import { apiCipher } from './apiCipher';
import type { ApiClient } from './apiClient';
import { CryptoInterceptor } from './cryptoInterceptor';
import { envelope } from './fakeApiServer';
import { HardTimeoutInterceptor } from './hardTimeoutInterceptor';
import { LoggingInterceptor } from './loggingInterceptor';
import { NetworkMonitor } from './networkMonitor';
import { RequestIdInterceptor } from './requestIdInterceptor';
import { requestErrorMessage } from './requestErrorMessage';
import { requestFailureKind } from './requestFailure';
import { resetNetworkTestState, scriptedClient } from './networkTestHelpers';

/**
 * vi.mock factories are lifted above the imports, so the spy they use has to be created in a
 * hoisted block to exist by then.
 */
const mocks = vi.hoisted(() => ({
  showToast: vi.fn(async (_text: string) => {}),
}));

vi.mock('../ui/toast', () => ({ showToast: mocks.showToast }));
const session = {
  loginExpired: vi.fn(),
  reloginAllowed: vi.fn(() => true),
  relogin: vi.fn(async (_api: ApiClient) => {}),
  skinReportReceived: vi.fn(),
  track: vi.fn(),
};

beforeEach(async () => {
  await resetNetworkTestState();
  mocks.showToast.mockClear();
  // Clears the call counts and also the throwing implementations some tests install, which would
  // otherwise leak into the next test. Permission to log in again is then set explicitly, because
  // the 403 cases start from it.
  for (const fn of Object.values(session)) fn.mockReset();
  session.reloginAllowed.mockReturnValue(true);
});

afterEach(() => {
  // One test fakes Date; going back to real timers here covers it even when that test fails
  // halfway.
  vi.useRealTimers();
});

/**
 * Turns an expected rejection into a value to inspect. The final throw stands outside the try, so
 * an unexpected success fails the test instead of being returned as the failure.
 */
async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected the request to fail');
}

describe('interceptor chain', () => {
  it('runs request steps and response steps in the fixed order', async () => {
    const steps = [RequestIdInterceptor, NetworkMonitor, CryptoInterceptor, LoggingInterceptor, HardTimeoutInterceptor];
    // The client builds its own interceptor instances, so the spies go on the prototypes, and
    // before the client exists. They still call the real methods.
    const onRequest = steps.map((c) => vi.spyOn(c.prototype, 'onRequest'));
    const withResponse = [NetworkMonitor, CryptoInterceptor, LoggingInterceptor, HardTimeoutInterceptor];
    const onResponse = withResponse.map((c) => vi.spyOn(c.prototype as { onResponse(r: unknown): unknown }, 'onResponse'));
    const { http } = scriptedClient(() => ({ body: envelope(200, { data: {} }) }));
    await http.get('/x');
    // invocationCallOrder comes from one counter shared by all spies, which makes the numbers of
    // different methods comparable.
    const order = (spies: { mock: { invocationCallOrder: number[] } }[]) => spies.map((s) => s.mock.invocationCallOrder[0]!);
    const req = order(onRequest);
    const res = order(onResponse);
    // A sorted copy equals the original only when the steps ran in list order: 3, 5, 4 would sort
    // to 3, 4, 5 and fail.
    expect([...req].sort((a, b) => a - b)).toEqual(req);
    expect([...res].sort((a, b) => a - b)).toEqual(res);
  });
});

describe('encryptRequestParams', () => {
  it('sends a GET query only as "params" holding the encrypted JSON of the query', async () => {
    const { http, requests } = scriptedClient(() => ({ body: envelope(200, { data: {} }) }));
    await http.get('/api/app/course', { params: { course_id: 5 } });
    await http.get('/api/app/none');
    expect(Object.keys(requests[0]!.query)).toEqual(['params']);
    expect(requests[0]!.params).toEqual({ course_id: 5 });
    // An empty query is not encrypted, so no "params" entry appears for it.
    expect(requests[1]!.query).toEqual({});
  });

  it('encrypts a POST body, even an empty map, and sets the JSON content type', async () => {
    const { http, requests } = scriptedClient(() => ({ body: envelope(200, { data: {} }) }));
    await http.post('/api/app/a', {});
    await http.post('/api/app/b', new CosCredentialModel({ bucket: 'b1' }));
    await http.post('/api/app/c');
    expect(Object.keys(requests[0]!.body as object)).toEqual(['params']);
    expect(requests[0]!.params).toEqual({});
    expect(requests[0]!.headers['Content-Type']).toBe('application/json');
    // a model goes out as its JSON map
    expect((requests[1]!.params as Record<string, unknown>).bucket).toBe('b1');
    // No body differs from an empty map: undefined skips the encryption and leaves nothing to
    // decrypt, while {} is encrypted and comes back as {}.
    expect(requests[2]!.params).toBeUndefined();
  });

  it('leaves the query of a POST in clear', async () => {
    const { http, requests } = scriptedClient(() => ({ body: envelope(200, { data: {} }) }));
    // Only GET and DELETE have their query encrypted, so page stays readable while the body of the
    // same request does not.
    await http.post('/api/app/a', { x: 1 }, { params: { page: 2 } });
    expect(requests[0]!.query).toEqual({ page: 2 });
    expect(requests[0]!.params).toEqual({ x: 1 });
  });

  it('fails a request whose body cannot be written as JSON', async () => {
    const { http, requests } = scriptedClient(() => ({ body: envelope(200, { data: {} }) }));
    const body: Record<string, unknown> = {};
    // A self-reference makes JSON serialisation throw. That happens in the request step, before
    // the transport, hence no recorded request.
    body.self = body;
    await expect(http.post('/api/app/a', body)).rejects.toThrow();
    expect(requests).toHaveLength(0);
  });
});

describe('unwrapResponseEnvelope', () => {
  // A string "data" is decrypted and parsed, any other is taken as it is, and "datas" wins unless
  // it is null or absent. In the fourth row {"a":1} is decrypted and then dropped for { c: true }.
  it.each([
    ['an encrypted "data"', envelope(200, { encrypt: { a: 1 } }), { a: 1 }],
    ['a map "data" unchanged', envelope(200, { data: { b: [1, 2] } }), { b: [1, 2] }],
    ['"datas" over a null "data"', envelope(200, { data: null, datas: [1, 2, 3] }), [1, 2, 3]],
    ['"datas" over a present "data"', envelope(200, { encrypt: { a: 1 }, datas: { c: true } }), { c: true }],
    ['"data" when "datas" is null', envelope(200, { data: { d: 1 }, datas: null }), { d: 1 }],
  ])('hands on %s', async (_label, body, payload) => {
    const { http } = scriptedClient(() => ({ body }));
    expect((await http.get('/x')).data).toEqual(payload);
  });

  it.each([
    ['an absent code', envelope(undefined, { msg: '参数错误' }), '参数错误'],
    ['another code', envelope(500, { msg: '系统繁忙' }), '系统繁忙'],
    ['another code without msg', envelope(1001), '出错了～'],
  ])('fails on %s with the server message as a failure of kind unknown', async (_label, body, text) => {
    const { http } = scriptedClient(() => ({ body }));
    const e = await failureOf(http.get('/x'));
    expect(isAxiosError(e)).toBe(true);
    expect(requestFailureKind(e)).toBe('unknown');
    expect(requestErrorMessage(e)).toBe(text);
  });

  // Errors thrown while unwrapping are turned into request failures by onResponse, so the caller
  // sees an axios error with the general text and not a parser's message.
  it.each([
    ['data that is not Base64', envelope(200, { data: 'not base64!' })],
    ['data that is empty', envelope(200, { data: '' })],
    ['data that decrypts to non-JSON', { code: 200, data: apiCipher().encryptText('not json') }],
    ['a body that is a list', [1, 2]],
    ['a code that is not an integer', { code: '200', data: {} }],
  ])('fails on %s', async (_label, body) => {
    const { http } = scriptedClient(() => ({ body }));
    const e = await failureOf(http.get('/x'));
    expect(isAxiosError(e)).toBe(true);
    expect(requestErrorMessage(e)).toBe('出错了～');
  });

  it('tells the session about a skin report only', async () => {
    const { http } = scriptedClient(() => ({ body: envelope(200, { data: {} }) }), { session });
    // The notice depends on the request path alone; both posts get the same answer, yet only the
    // first counts.
    await http.post('/api/app/skin/report', {});
    await http.post('/api/app/other', {});
    expect(session.skinReportReceived).toHaveBeenCalledTimes(1);
  });
});

describe('expired login', () => {
  // The row with an empty msg covers the branch that skips the toast but still clears the login
  // and hands over.
  it.each([
    [401, '登录已过期'],
    [10006, ''],
    [10007, '请重新登录'],
  ])('code %i clears the login, shows a non-empty msg and hands over to the session', async (code, msg) => {
    putStoredValue('auth_token', 'tok-old-123456');
    putStoredValue('current_user', '{"user_id":"u1"}');
    const { http } = scriptedClient(() => ({ body: envelope(code, { msg }) }), { session });
    const e = await failureOf(http.get('/x'));
    expect((e as Error).message).toBe(msg);
    expect(getStoredString('auth_token')).toBe('');
    expect(getStoredString('current_user')).toBeNull();
    expect(mocks.showToast.mock.calls).toEqual(msg ? [[msg]] : []);
    expect(session.loginExpired).toHaveBeenCalledTimes(1);
  });

  it('fails the request with msg even when the session throws', async () => {
    // The hand-over catches what the session throws; without that, this error would replace the
    // server's message.
    session.loginExpired.mockImplementation(() => {
      throw new Error('no navigator');
    });
    const { http } = scriptedClient(() => ({ body: envelope(401, { msg: '登录已过期' }) }), { session });
    expect(((await failureOf(http.get('/x'))) as Error).message).toBe('登录已过期');
  });
});

describe('an HTTP answer refusing the login', () => {
  // These are HTTP statuses, not envelope codes: the response is rejected before any unwrapping
  // and goes through onError, where only 401 and 431 count as an unusable login.
  it.each([
    [401, true],
    [431, true],
    [400, false],
    [500, false],
  ])('status %i: clears the login and hands over to the session once: %s', async (status, expired) => {
    // 5000 characters stay below the 8192 limit of the request step, so the request does go out
    // and the status alone decides.
    putStoredValue('auth_token', 'x'.repeat(5000));
    const { http } = scriptedClient(() => ({ status, body: 'refused' }), { session });
    // The first refusal empties the token before it waits for the flush, so the other two find
    // none and do not hand over again.
    const failures = await Promise.all([failureOf(http.get('/a')), failureOf(http.get('/b')), failureOf(http.get('/c'))]);
    for (const e of failures) expect(isAxiosError(e) || e instanceof Error).toBe(true);
    expect(getStoredString('auth_token')).toBe(expired ? '' : 'x'.repeat(5000));
    expect(session.loginExpired).toHaveBeenCalledTimes(expired ? 1 : 0);
  });
});

describe('a stored token too long for any server', () => {
  it('is never sent: the login is cleared and the session hands over to the login page once', async () => {
    // Far above the 8192 limit, so the request step throws before the transport is reached.
    putStoredValue('auth_token', 't'.repeat(200_000));
    const { http, requests } = scriptedClient(() => ({ body: envelope(200, { data: {} }) }), { session });
    // Both requests are signed with the same token. The one that still finds it in the store
    // clears it and hands over; the other just fails.
    const failures = await Promise.all([failureOf(http.get('/a')), failureOf(http.get('/b'))]);
    expect(failures.every((e) => isAxiosError(e))).toBe(true);
    expect(requests.filter((r) => String(r.headers?.token ?? '').length > 0)).toEqual([]);
    expect(getStoredString('auth_token')).toBe('');
    expect(session.loginExpired).toHaveBeenCalledTimes(1);
  });
});

describe('token refused (403)', () => {
  const refused = () => ({ body: envelope(403, { msg: '令牌无效' }) });
  // The re-login starts in a promise nobody awaits; a zero timer lets the queued promise steps run
  // before the calls are counted.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('asks the session for one re-login per 2 s and fails each request with msg at once', async () => {
    // Only Date is faked, since settle and the hard time-out need a working setTimeout.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    const { http } = scriptedClient(refused, { session });
    expect(((await failureOf(http.get('/a'))) as Error).message).toBe('令牌无效');
    vi.setSystemTime(1_001_000);
    await failureOf(http.get('/b'));
    await settle();
    expect(session.relogin).toHaveBeenCalledTimes(1);
    // Counted from the re-login at 1,000,000: the second request came 1000 ms later, inside the
    // 2000 ms guard, and did not move the mark; this one comes after 3000 ms.
    vi.setSystemTime(1_003_000);
    await failureOf(http.get('/c'));
    await settle();
    expect(session.relogin).toHaveBeenCalledTimes(2);
  });

  it('starts nothing while the session does not allow it', async () => {
    session.reloginAllowed.mockReturnValue(false);
    const { http } = scriptedClient(refused, { session });
    expect(((await failureOf(http.get('/a'))) as Error).message).toBe('令牌无效');
    await settle();
    expect(session.relogin).not.toHaveBeenCalled();
  });

  it('hands the session a client on the same signed chain and drops its failure', async () => {
    // The call inside the re-login uses the client it is handed. Whichever rejection ends it, the
    // interceptor must catch it, as no caller waits for it.
    session.relogin.mockImplementation(async (api) => {
      await api.getReviewStatus();
      throw new Error('login failed');
    });
    const { http, requests } = scriptedClient((req) => (req.path === '/api/app/review' ? 'networkError' : refused()), { session });
    await failureOf(http.get('/a'));
    // Polls, because the background call passes several asynchronous steps before the server
    // records it.
    await vi.waitFor(() => expect(requests.some((r) => r.path === '/api/app/review')).toBe(true));
    expect(requests.find((r) => r.path === '/api/app/review')!.headers.sign).toMatch(/^[0-9A-F]{32}$/);
  });
});

describe('ApiClient', () => {
  it('sends the purpose code encrypted and reads the credential at the edge', async () => {
    const { api, requests } = scriptedClient(() => ({
      body: envelope(200, { encrypt: { tmp_secretId: 'AK1', bucket: 'b-1250000000', expired_time: 1700000600 } }),
    }));
    const cred = await api.cosTemporaryKey(2);
    expect(requests[0]!.path).toBe('/api/app/tencent/cos/temporary-key');
    expect(requests[0]!.params).toEqual({ sense: 2 });
    expect(cred).toBeInstanceOf(CosCredentialModel);
    expect(cred.tmpSecretId).toBe('AK1');
    expect(cred.expiredTime).toBe(1700000600);
  });

  // The envelope itself is fine here, so the chain passes the payload on; the error arises when
  // the credential is read and reaches the caller as a plain TypeError.
  it.each([
    ['null data', envelope(200, { data: null })],
    ['a list', envelope(200, { datas: [1] })],
  ])('fails with a type error on %s', async (_label, body) => {
    const { api } = scriptedClient(() => ({ body }));
    await expect(api.cosTemporaryKey(2)).rejects.toBeInstanceOf(TypeError);
  });

  it('drops null entries of the query and the body', async () => {
    const { api, requests } = scriptedClient(() => ({ body: envelope(200, { data: {} }) }));
    type Request = (m: string, p: string, parts: object, r: (d: unknown) => unknown) => Promise<unknown>;
    // The cast reaches a method the client's type does not offer here, and bind keeps the instance
    // it would lose once detached.
    const request = (api as unknown as { request: Request }).request.bind(api);
    // JSON drops undefined by itself but keeps null, so b is the entry that proves the filtering.
    await request('GET', '/q', { query: { a: 1, b: null, c: undefined } }, () => null);
    await request('POST', '/b', { body: { nick_name: 'n', sex: null } }, () => null);
    expect(requests[0]!.params).toEqual({ a: 1 });
    expect(requests[1]!.params).toEqual({ nick_name: 'n' });
  });
});
