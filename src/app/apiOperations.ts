// Every subsystem's API operations, added to the one `ApiClient` before the client is built.
import { accountApi } from '../account';
import { analyticsApi } from '../analytics';
import { initNetwork, registerApiOperations, type SigningAppInfo } from '../core/network';
import { practiceApi } from '../practice';
import { questionnaireApi } from '../questionnaire';
import { skinApi } from '../skin';
import { appApi } from './appApi';
import { appNetworkSession } from './startup/networkSession';

export function installApiOperations(): void {
  registerApiOperations(appApi, accountApi, analyticsApi, questionnaireApi, practiceApi, skinApi);
}

/** Builds and registers the API client with every operation and the app's network reactions. */
export function startNetwork(appInfo: SigningAppInfo): void {
  installApiOperations();
  initNetwork(appInfo, { session: appNetworkSession });
}
