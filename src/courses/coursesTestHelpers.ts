// Course tests against the stand-in API, in process: the app's own client (signed headers,
// encrypted params, the envelope) talks to the stand-in's Hono app through an axios adapter.
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import { createStandin, type LoggedRequest, type ScriptRequest, type StandinOptions } from '../../standin/app';
import { loadStandinConfig } from '../../standin/config';
import { ApiClient } from '../core/network/apiClient';
import { createApiHttpClient } from '../core/network/createApiHttpClient';
import { resetNetworkTestState, testAppInfo, TEST_BASE_URL } from '../core/network/networkTestHelpers';
import { serviceLocator } from '../core/serviceLocator';
import { resetAppStore } from '../core/state';
import { putStoredValue, StoreKeys } from '../core/storage';
import { EventBus } from '../core/utils';

export const TEST_TOKEN = 'courses-test-token';

/**
 * Derived from the function, so the type follows whatever the setup returns.
 */
export type CoursesStandin = Awaited<ReturnType<typeof setUpCoursesStandin>>;

/**
 * Clears shared state first and registers the new client and event bus afterwards; registering
 * before the reset would lose them. A later call replaces the setup of an earlier one.
 */
export async function setUpCoursesStandin(options: StandinOptions & { token?: string | null } = {}) {
  await resetNetworkTestState();
  resetAppStore();
  serviceLocator.reset();
  const token = options.token === undefined ? TEST_TOKEN : options.token;
  // A stand-in on a clock of its own still takes what the app stamps with the real time.
  const window = options.now ? { timestampWindowMs: Infinity } : {};
  // Later spreads win: a time window given in `options` replaces the unlimited one, and
  // `options.config` overrides single settings while the rest stay.
  const standin = createStandin({
    tokens: token ? [token] : [],
    ...window,
    ...options,
    // On the sample history: a plan under way, favourites, recent practice and support threads.
    config: { ...loadStandinConfig({}), sampleHistory: true, ...options.config },
  });
  const adapter: AxiosAdapter = async (config) => {
    // `getUri` joins base URL, path and query as axios would send them; only path and query go on,
    // since no host is contacted.
    const url = new URL(axios.getUri(config));
    const headers = Object.fromEntries(Object.entries(AxiosHeaders.from(config.headers).toJSON()).map(([k, v]) => [k, String(v)]));
    const res = await standin.request(url.pathname + url.search, {
      method: (config.method ?? 'get').toUpperCase(),
      headers,
      body: config.data ?? undefined,
    });
    // The body is handed back as plain text, leaving its decoding to the client under test.
    const response: AxiosResponse = {
      data: await res.text(),
      status: res.status,
      statusText: String(res.status),
      headers: Object.fromEntries(res.headers),
      config,
      request: {},
    };
    // Axios leaves the status check to the adapter, so a custom one must reject by itself. Without
    // `validateStatus`, only 2xx answers pass.
    if (config.validateStatus ? config.validateStatus(res.status) : res.ok) return response;
    throw new AxiosError('Request failed with status code ' + res.status, AxiosError.ERR_BAD_REQUEST, config, {}, response);
  };
  const http = createApiHttpClient(testAppInfo, {
    baseUrl: TEST_BASE_URL,
    adapter,
    // Fixed answers for the probe and the startup times keep the client independent of the
    // machine's network and clock.
    probe: async () => [],
    startupTiming: { markFirstApi: () => 42, coreEndMs: () => 40, consentAcceptedMs: () => 1 },
  });
  serviceLocator.registerSingleton(ApiClient, new ApiClient(http));
  serviceLocator.registerSingleton(EventBus, new EventBus());
  if (token !== null) putStoredValue(StoreKeys.authToken, token);

  async function control(path: string, body?: unknown): Promise<unknown> {
    const res = await standin.request(path, {
      method: 'POST',
      body: JSON.stringify(body ?? {}),
      headers: { 'content-type': 'application/json', 'x-standin-control': '1' },
    });
    // A rejected control request throws, so a bad script fails the test at its cause instead of in
    // a later assertion.
    if (!res.ok) throw new Error(`stand-in ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  }
  return {
    standin,
    script: (s: ScriptRequest) => control('/__standin/script', s),
    async requests(path?: string): Promise<LoggedRequest[]> {
      const all = ((await (await standin.request('/__standin/requests')).json()) as { requests: LoggedRequest[] }).requests;
      return path === undefined ? all : all.filter((r) => r.path === path);
    },
  };
}
