// The background re-login against the stand-in in process, reached by the app's own client.
import axios, { type AxiosAdapter } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandin } from '../../standin/app';
import { loadStandinConfig } from '../../standin/config';
import { ApiClient } from '../core/network/apiClient';
import { createApiHttpClient } from '../core/network/createApiHttpClient';
import { resetNetworkTestState, testAppInfo } from '../core/network/networkTestHelpers';
import { rootNavigatorKey } from '../core/router';
import { serviceLocator } from '../core/serviceLocator';
import { read, resetAppStore } from '../core/state';
import { getStoredString } from '../core/storage/keyValueStore';
import { AppUserModel } from './accountModels';
import { relogin } from './accountNetworkReactions';
import { appUserProvider, setCurrentUser } from './currentUser';
import { SilentLoginFlow } from './silentLoginFlow';

const BASE = 'http://standin.test';
/** 小满, a phone account of the stand-in's seed. */
const PHONE_ACCOUNT = '900002';

let api: ApiClient;
/**
 * Shared by both tests, so its recorded calls must be cleared after each one or the navigation
 * checks would see earlier calls.
 */
const go = vi.fn();

beforeEach(async () => {
  await resetNetworkTestState();
  serviceLocator.reset();
  resetAppStore();
  SilentLoginFlow.resetForTests();
  const app = createStandin({ config: loadStandinConfig({}) });
  // A Request is passed on whole, since it carries its own method, headers and body; a URL object
  // is turned into text first.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
    app.request(input instanceof Request ? input : String(input), init),
  );
  // The fetch adapter is chosen by name because axios would otherwise pick one by environment and
  // could bypass the stub above.
  api = new ApiClient(
    createApiHttpClient(testAppInfo, { baseUrl: BASE, adapter: axios.getAdapter('fetch') as AxiosAdapter, probe: async () => [] }),
  );
  serviceLocator.registerSingleton(ApiClient, api);
  rootNavigatorKey.current = { go, push: vi.fn() } as unknown as typeof rootNavigatorKey.current;
});
afterEach(() => {
  rootNavigatorKey.current = null;
  go.mockReset();
  vi.unstubAllGlobals();
});

describe('relogin', () => {
  it("renews the token of the device's own account signed in here", async () => {
    const device = await api.requestSilentLogin();
    // The id is the device account's own while the token is made up, so only a fresh login can
    // make the later user request succeed.
    setCurrentUser(new AppUserModel({ id: device.userId, token: 'refused-token' }));
    await relogin(api);
    const renewed = getStoredString('auth_token');
    expect(renewed).not.toBe('refused-token');
    // An empty stored token is what a sign-out leaves, as the next test shows, so this tells a
    // renewal from a logout.
    expect(renewed).not.toBe('');
    expect(SilentLoginFlow.succeeded).toBe(true);
    // The stand-in takes the new token as that account's.
    expect((await api.fetchUserInfo()).id).toBe(device.userId);
    expect(read(appUserProvider)?.id).toBe(device.userId);
    expect(go).not.toHaveBeenCalled();
  });

  it("signs a phone account out to the login page when the device login answers the device's own account", async () => {
    setCurrentUser(new AppUserModel({ id: PHONE_ACCOUNT, token: 'refused-token', phoneNumber: '13800000002' }));
    await relogin(api);
    expect(getStoredString('auth_token')).toBe('');
    expect(getStoredString('current_user')).toBeNull();
    expect(read(appUserProvider)).toBeNull();
    expect(SilentLoginFlow.succeeded).toBe(false);
    // Comparing the whole list also proves that the navigation happened exactly once.
    expect(go.mock.calls.map(([location]) => location)).toEqual(['/login']);
  });
});
