// Shared set-up of the network tests: an open in-memory store, quiet flags and a client over a scripted server.
import { AppInfoModel } from '../app/appInfo';
import { rootNavigatorKey } from '../router/rootNavigator';
import { MemoryConnectivity, setConnectivity } from '../../platform/connectivity';
import { createMemoryBoxes, setKvBoxes } from '../../platform/kvBoxes';
import { KeyValueStore, openKeyValueStore } from '../storage/keyValueStore';
import { ApiClient } from './apiClient';
import { createApiHttpClient, type ApiHttpClientOptions } from './createApiHttpClient';
import { createFakeApiServer, type FakeApiHandler } from './fakeApiServer';
import { resetServerClockForTests } from './serverClock';

/**
 * Fixed, recognisable values, so tests can expect exact header contents.
 */
export const testAppInfo = new AppInfoModel({
  packageName: 'com.example.test',
  version: '1.2.3',
  systemVersion: '14',
  distinctId: 'distinct-1',
  deviceid: 'vendor-device-1',
});

export const TEST_BASE_URL = 'http://api.test';

/**
 * Run before each test. The new boxes must be in place before the store is opened, and the store
 * must be open before a test puts values in it. The default connection is wifi, so the monitor
 * sends no offline event unless a test passes "none".
 */
export async function resetNetworkTestState(connectivity: MemoryConnectivity = new MemoryConnectivity(['wifi'])): Promise<void> {
  setKvBoxes(createMemoryBoxes());
  KeyValueStore.resetForTests();
  await openKeyValueStore();
  setConnectivity(connectivity);
  rootNavigatorKey.current = null;
  resetServerClockForTests();
}

/**
 * Options are spread last, so a test can replace any default here, even the adapter. `requests` is
 * the server's own list, for checking what was sent.
 */
export function scriptedClient(handler: FakeApiHandler, options: ApiHttpClientOptions = {}) {
  const server = createFakeApiServer(handler);
  const http = createApiHttpClient(testAppInfo, {
    baseUrl: TEST_BASE_URL,
    adapter: server.adapter,
    probe: async () => [],
    startupTiming: { markFirstApi: () => 42, coreEndMs: () => 40, consentAcceptedMs: () => 1 },
    ...options,
  });
  return { http, api: new ApiClient(http), requests: server.requests };
}
