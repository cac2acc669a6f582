// Builds the API client once and registers `ApiClient`. It needs only the app info: no analytics
// or vendor step has to have run (missing vendor ids are sent as "").
import { printLog } from '../log';
import { serviceLocator } from '../serviceLocator';
import { ApiClient } from './apiClient';
import { createApiHttpClient, type ApiHttpClientOptions } from './createApiHttpClient';
import { HttpTrafficInspector, httpTrafficInspector } from './httpTrafficInspector';
import type { SigningAppInfo } from './signedHeaders';

export function initNetwork(appInfo: SigningAppInfo, options: ApiHttpClientOptions = {}): void {
  if (serviceLocator.isRegistered(ApiClient)) {
    printLog('[App._initNetwork] ApiClient already registered, skip');
    return;
  }
  const inspector = options.inspector ?? new HttpTrafficInspector();
  serviceLocator.registerSingleton(httpTrafficInspector, inspector);
  serviceLocator.registerSingleton(ApiClient, new ApiClient(createApiHttpClient(appInfo, { ...options, inspector })));
}

/** The registered client; fails with the locator's error before `initNetwork`. */
export function apiClient(): ApiClient {
  return serviceLocator.get(ApiClient);
}
