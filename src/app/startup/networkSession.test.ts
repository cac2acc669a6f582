import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SilentLoginFlow } from '../../account';
import { envelope } from '../../core/network/fakeApiServer';
import { resetNetworkTestState, scriptedClient } from '../../core/network/networkTestHelpers';
import { rootNavigatorKey } from '../../core/router';
import { appStore, type ValueProvider } from '../../core/state';
import { getStoredString, putStoredValue } from '../../core/storage/keyValueStore';
import { appUserProvider as realUserProvider } from '../../account/currentUser';
import { appNetworkSession } from './networkSession';

const mocks = vi.hoisted(() => ({
  analyticsLogin: vi.fn(),
  analyticsTrack: vi.fn(),
  refreshCurrentUser: vi.fn(async () => {}),
}));

vi.mock('../../core/ui/toast', () => ({ showToast: vi.fn(async () => {}) }));
vi.mock('../../analytics', async (original) => ({
  ...(await original<typeof import('../../analytics')>()),
  analyticsLogin: mocks.analyticsLogin,
  analyticsTrack: mocks.analyticsTrack,
}));
vi.mock('../../account/currentUser', async (original) => {
  const { stateProvider } = await import('../../core/state');
  return {
    ...(await original<typeof import('../../account/currentUser')>()),
    refreshCurrentUser: mocks.refreshCurrentUser,
    appUserProvider: stateProvider<{ accountId: string; isCheckInQa: boolean } | null>(() => null, 'testUserProvider'),
  };
});

const navigator = { go: vi.fn(), push: vi.fn() };
// The mocked module hands out a plain value provider.
const testUser = realUserProvider as unknown as ValueProvider<{ accountId: string; isCheckInQa: boolean } | null>;
const client = (handler: Parameters<typeof scriptedClient>[0]) => scriptedClient(handler, { session: appNetworkSession });

async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected the request to fail');
}

beforeEach(async () => {
  await resetNetworkTestState();
  SilentLoginFlow.resetForTests();
  for (const fn of Object.values(mocks)) fn.mockClear();
  navigator.go.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  rootNavigatorKey.current = null;
});

describe('the app network session', () => {
  it('refreshes the current user after a skin report unless the user is checking in through the questionnaire', async () => {
    rootNavigatorKey.current = navigator;
    const { http } = client(() => ({ body: envelope(200, { data: {} }) }));
    await http.post('/api/app/skin/report', {});
    expect(mocks.refreshCurrentUser).not.toHaveBeenCalled();
    testUser.set(appStore(), { accountId: 'u1', isCheckInQa: true });
    await http.post('/api/app/skin/report', {});
    expect(mocks.refreshCurrentUser).not.toHaveBeenCalled();
    testUser.set(appStore(), { accountId: 'u1', isCheckInQa: false });
    await http.post('/api/app/skin/report', {});
    await http.post('/api/app/other', {});
    expect(mocks.refreshCurrentUser).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])('opens "/login" after an expired login (navigator present: %s)', async (withNavigator) => {
    if (withNavigator) rootNavigatorKey.current = navigator;
    const { http } = client(() => ({ body: envelope(401, { msg: '登录已过期' }) }));
    await failureOf(http.get('/x'));
    expect(navigator.go.mock.calls).toEqual(withNavigator ? [['/login', undefined]] : []);
  });

  it('reports offline requests to analytics', async () => {
    const { MemoryConnectivity } = await import('../../platform/connectivity');
    await resetNetworkTestState(new MemoryConnectivity(['none']));
    const { http } = client(() => ({ body: envelope(200, { data: {} }) }));
    await http.get('/api/a');
    expect(mocks.analyticsTrack).toHaveBeenCalledWith('no_network', expect.objectContaining({ page_api: '/api/a' }));
  });
});

describe('background re-login after a refused token', () => {
  function server() {
    return client((req) =>
      req.path === '/api/app/user/silent_login'
        ? { body: envelope(200, { encrypt: { token: 'tok-new-abcdef', user_id: 'u42' } }) }
        : { body: envelope(403, { msg: '令牌无效' }) },
    );
  }
  const silentLogins = (requests: { path: string }[]) => requests.filter((r) => r.path === '/api/app/user/silent_login').length;
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('stores the new token, marks the silent login as succeeded and logs analytics in', async () => {
    const { http, requests } = server();
    await failureOf(http.get('/a'));
    await vi.waitFor(() => expect(getStoredString('auth_token')).toBe('tok-new-abcdef'));
    expect(SilentLoginFlow.succeeded).toBe(true);
    expect(mocks.analyticsLogin).toHaveBeenCalledWith('u42');
    // the silent login went through the same chain: signed and with an id
    const login = requests.find((r) => r.path === '/api/app/user/silent_login')!;
    expect(login.headers.sign).toMatch(/^[0-9A-F]{32}$/);
    // once a token was obtained, later 403 answers start nothing
    await failureOf(http.get('/b'));
    await settle();
    expect(silentLogins(requests)).toBe(1);
  });

  it.each([
    ['the same account', 'u42', 'tok-new-abcdef', true],
    // The device login answered another account: its token is not taken, and the person signs in again.
    ['another account', 'u7', '', false],
  ])("with %s signed in, takes no other account's token", async (_label, signedIn, expected, succeeded) => {
    putStoredValue('auth_token', 'tok-u7-000000');
    putStoredValue('current_user', JSON.stringify({ account_id: signedIn }));
    const { http, requests } = server();
    await failureOf(http.get('/a'));
    await vi.waitFor(() => expect(silentLogins(requests)).toBe(1));
    await settle();
    await settle();
    expect(getStoredString('auth_token')).toBe(expected);
    expect(SilentLoginFlow.succeeded).toBe(succeeded);
  });

  it.each(['suppressInterceptor', 'inProgress', 'succeeded'] as const)('starts nothing while %s is set', async (flag) => {
    SilentLoginFlow[flag] = true;
    const { http, requests } = server();
    expect(((await failureOf(http.get('/a'))) as Error).message).toBe('令牌无效');
    await settle();
    expect(silentLogins(requests)).toBe(0);
  });

  it('drops a failed background login', async () => {
    const { http, requests } = client((req) =>
      req.path === '/api/app/user/silent_login' ? 'networkError' : { body: envelope(403, { msg: 'x' }) },
    );
    await failureOf(http.get('/a'));
    await vi.waitFor(() => expect(silentLogins(requests)).toBe(1));
    await settle();
    expect(SilentLoginFlow.succeeded).toBe(false);
  });
});
