// Every subsystem's API operations, added to the one `ApiClient` before the client is built. Each
// set loads with its own chunk while start-up runs, so the first screen carries none of their
// models; a subsystem's operations file is the one part of it besides its index.ts and its pages
// that the app shell reaches.
import { initNetwork, registerApiOperations, type SigningAppInfo } from '../core/network';
import { appNetworkSession } from './startup/networkSession';

const operationSets = [
  () => import('./appApi').then((m) => m.appApi),
  () => import('../account/accountApi').then((m) => m.accountApi),
  () => import('../records/recordsApi').then((m) => m.recordsApi),
  () => import('../analytics/analyticsApi').then((m) => m.analyticsApi),
  () => import('../questionnaire/questionnaireApi').then((m) => m.questionnaireApi),
  () => import('../practice/practiceApi').then((m) => m.practiceApi),
  () => import('../courses/coursesApi').then((m) => m.coursesApi),
  () => import('../skin/skinApi').then((m) => m.skinApi),
  () => import('../skin/personalImageApi').then((m) => m.personalImageApi),
  () => import('../faceTools/faceToolsApi').then((m) => m.faceToolsApi),
  () => import('../content/contentApi').then((m) => m.contentApi),
];

/** Loads and registers every set; the loader keeps each module, so later calls only re-check them. */
export async function installApiOperations(): Promise<void> {
  registerApiOperations(...(await Promise.all(operationSets.map((load) => load()))));
}

/** Builds and registers the API client with every operation and the app's network reactions. */
export async function startNetwork(appInfo: SigningAppInfo, operations: Promise<void> = installApiOperations()): Promise<void> {
  await operations;
  initNetwork(appInfo, { session: appNetworkSession });
}
