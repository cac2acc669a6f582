// Shared set-up of the account and start-up tests: an open in-memory store and a scripted API
// registered as the app's client.
import { ApiClient } from '../core/network/apiClient';
import { envelope, type FakeApiHandler, type FakeApiRequest } from '../core/network/fakeApiServer';
import { resetNetworkTestState, scriptedClient } from '../core/network/networkTestHelpers';
import { serviceLocator } from '../core/serviceLocator';
import { resetAppStore } from '../core/state';
import { resetCoreReadyForTests } from '../core/app/coreReady';
import { SilentLoginFlow } from './silentLoginFlow';

export type Routes = Record<string, (request: FakeApiRequest) => unknown>;

/** A reply with the payload in clear, or a failing envelope for `{ code, msg }`. */
export function answer(payload: unknown) {
  return { body: envelope(200, { datas: payload }) };
}

export async function setUpAccountTest(routes: Routes = {}, register = true) {
  await resetNetworkTestState();
  SilentLoginFlow.resetForTests();
  resetAppStore();
  serviceLocator.reset();
  resetCoreReadyForTests();
  const handler: FakeApiHandler = (r) => {
    const route = routes[`${r.method} ${r.path}`];
    if (!route) return { body: envelope(40400, { msg: '接口不存在' }) };
    const out = route(r);
    return (out && typeof out === 'object' && ('body' in out || 'delayMs' in out)) || out === 'hold' ? (out as never) : answer(out);
  };
  const client = scriptedClient(handler);
  if (register) serviceLocator.registerSingleton(ApiClient, client.api);
  return client;
}
