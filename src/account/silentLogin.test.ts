/*
 * Exercises the silent login from the splash entry down to the stored token and the published
 * user, against stubbed API routes. Most cases call runSplashAuth or performSilentLogin and then
 * check three things: the requests sent, the key-value store and the shared SilentLoginFlow flags.
 * Those flags are process-wide, so a case that leaves one set could affect the next. The last
 * group checks how the signed-in user alone changes suppressInterceptor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as analytics from '../analytics';
import { appStore, read, resetAppStore } from '../core/state';
import { getStoredBool, getStoredString, putStoredValue } from '../core/storage/keyValueStore';
import { setUpAccountTest } from './accountTestHelpers';
import { AppUserModel } from './accountModels';
import { appUserProvider, setCurrentUser } from './currentUser';
import { DELAYED_SILENT_LOGIN_MS, performSilentLogin, runSplashAuth, waitForSilentLogin } from './silentLogin';
import { SilentLoginFlow } from './silentLoginFlow';

const user = { account_id: '42', nick_name: '设备用户' };

/**
 * The user info answer carries no token, so a token on the published user can only have come from
 * the login answer.
 */
function routes(login: () => unknown = () => ({ token: 'device-token', user_id: '42', is_first_login: true })) {
  return { 'POST /api/app/user/silent_login': login, 'GET /api/app/user/info': () => user, 'GET /api/app/back_music/list': () => [] };
}

describe('silent login', () => {
  beforeEach(() => {
    // Any result but 'reportedSuccess' makes runSplashAuth log in at once; the delayed case
    // overrides this.
    vi.spyOn(analytics, 'reportActivationWithTimeout').mockResolvedValue('alreadyDone');
  });
  afterEach(() => {
    // Later cases sleep on a real setTimeout, which would never fire if fake timers stayed
    // installed.
    vi.useRealTimers();
  });

  it('two concurrent logins send one request, store the token and publish the user', async () => {
    const { requests } = await setUpAccountTest(routes());
    // The first call sets pending before it first yields, so the second finds it and awaits the
    // same task.
    await Promise.all([performSilentLogin(), performSilentLogin()]);
    expect(requests.filter((r) => r.path === '/api/app/user/silent_login')).toHaveLength(1);
    expect(getStoredString('auth_token')).toBe('device-token');
    expect(read(appUserProvider)?.token).toBe('device-token');
    expect(getStoredBool('manual_logout')).toBe(false);
    expect(SilentLoginFlow.succeeded).toBe(true);
    expect(SilentLoginFlow.inProgress).toBe(false);
    expect(SilentLoginFlow.pending).toBeNull();
  });

  it('an answer without a token is a failure: nothing stored, not marked as succeeded', async () => {
    const { requests } = await setUpAccountTest(routes(() => ({ token: '', user_id: '42' })));
    // The empty token throws inside silentLoginApi before anything is stored or fetched, and is
    // caught there, so this call still resolves.
    await runSplashAuth(true);
    expect(getStoredString('auth_token')).toBeNull();
    expect(SilentLoginFlow.succeeded).toBe(false);
    expect(SilentLoginFlow.suppressInterceptor).toBe(false);
    expect(requests.map((r) => r.path)).not.toContain('/api/app/user/info');
  });

  it.each([
    ['not asked for', false, null],
    ['a token is stored', true, 'stored'],
  ])('does nothing when %s', async (_, require, token) => {
    const { requests } = await setUpAccountTest(routes());
    if (token) putStoredValue('auth_token', token);
    await runSplashAuth(require);
    expect(requests).toHaveLength(0);
    expect(analytics.reportActivationWithTimeout).not.toHaveBeenCalled();
  });

  it('a just-reported first install logs in 5 s later through the app store, suppressing the interceptor until then', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.mocked(analytics.reportActivationWithTimeout).mockResolvedValue('reportedSuccess');
    const { requests } = await setUpAccountTest(routes());
    const store = appStore();
    await runSplashAuth(true, store);
    // runSplashAuth has returned while the login still waits on its timer, so the flag must stay
    // set after the return.
    expect(requests).toHaveLength(0);
    expect(SilentLoginFlow.suppressInterceptor).toBe(true);
    // The page that started it is long gone; the user still reaches the app store.
    await vi.advanceTimersByTimeAsync(DELAYED_SILENT_LOGIN_MS);
    // Firing the timer only starts the login; its requests settle through promises, hence the
    // polling.
    await vi.waitFor(() => expect(read(appUserProvider, store)?.id).toBe('42'));
    expect(SilentLoginFlow.suppressInterceptor).toBe(false);
  });

  it('waits for the API client instead of failing when the core initialisation is still running', async () => {
    const { api } = await setUpAccountTest(routes(), false);
    const login = performSilentLogin();
    // Gives the login time to reach its wait on whenCoreReady.
    await new Promise((r) => setTimeout(r, 10));
    const { serviceLocator } = await import('../core/serviceLocator');
    const { ApiClient } = await import('../core/network/apiClient');
    const { markCoreClientReady } = await import('../core/app/coreReady');
    // silentLoginApi looks the client up once whenCoreReady resolves, so it has to be registered
    // by then.
    serviceLocator.registerSingleton(ApiClient, api);
    markCoreClientReady();
    await login;
    expect(getStoredString('auth_token')).toBe('device-token');
  });

  it('a core initialisation that fails before the client exists ends the waiting login instead of leaving it running', async () => {
    const { requests } = await setUpAccountTest(routes(), false);
    const login = performSilentLogin();
    await new Promise((r) => setTimeout(r, 10));
    expect(SilentLoginFlow.inProgress).toBe(true);
    const { markCoreFailed } = await import('../core/app/coreReady');
    markCoreFailed(new Error('no package info'));
    // The failure is swallowed in silentLoginApi, so this await resolves rather than rejects.
    await login;
    expect(SilentLoginFlow.inProgress).toBe(false);
    expect(SilentLoginFlow.pending).toBeNull();
    expect(requests).toHaveLength(0);
    // True means that no login is running, not that one succeeded.
    expect(await waitForSilentLogin()).toBe(true);
  });

  it('waitForSilentLogin answers at once when idle and false after 5 s of a login that hangs', async () => {
    await setUpAccountTest();
    expect(await waitForSilentLogin()).toBe(true);
    // The wait sleeps with setTimeout but measures its deadline with Date.now, so both must be
    // faked to advance together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    // Set by hand with no task behind it, so nothing clears it, as with a hanging login.
    SilentLoginFlow.inProgress = true;
    const wait = waitForSilentLogin();
    await vi.advanceTimersByTimeAsync(5100);
    expect(await wait).toBe(false);
  });
});

describe('background re-login guard', () => {
  beforeEach(async () => {
    await setUpAccountTest();
    resetAppStore();
  });

  it('is suppressed while a phone account is signed in, so its token is never swapped for the device account', () => {
    expect(SilentLoginFlow.suppressInterceptor).toBe(false);
    // The start-up flag is false throughout, so the change comes from the phone number of the
    // stored user; the next user has none and lifts it.
    setCurrentUser(new AppUserModel({ id: '7', token: 't', phoneNumber: '13800000000' }));
    expect(SilentLoginFlow.suppressInterceptor).toBe(true);
    setCurrentUser(new AppUserModel({ id: '42', token: 't2' }));
    expect(SilentLoginFlow.suppressInterceptor).toBe(false);
  });
});
