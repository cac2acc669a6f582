// The start-up silent (device) login. It runs in the app-wide state container rather than through
// the splash page, because its delayed form publishes the user after the splash has gone.
import { analyticsLogin, analyticsSetUserProperties, reportActivationWithTimeout, ActivationResult } from '../analytics';
import { reviewProvider } from '../core/app/review';
import { whenCoreReady } from '../core/app/coreReady';
import { markAuthEnd, markAuthStart } from '../core/app/startupMarks';
import { addLogSecret, printLog } from '../core/log';
import { toLocalIsoString } from '../core/record';
import { ApiClient } from '../core/network/apiClient';
import { serviceLocator } from '../core/serviceLocator';
import { appStore, read, readNotifier, type AppStore } from '../core/state';
import { flushStore, getStoredString, putStoredValue, setStoredValue } from '../core/storage/keyValueStore';
import { StoreKeys } from '../core/storage/storeKeys';
import { appUserProvider } from './currentUser';
import { SilentLoginFlow } from './silentLoginFlow';

export const DELAYED_SILENT_LOGIN_MS = 5000;
export const SILENT_LOGIN_WAIT_MS = 5000;
const WAIT_POLL_MS = 50;
const ORIGIN = 'splash-auth';

export class EmptyLoginTokenError extends Error {
  constructor() {
    super('silent login answered without a token');
    this.name = 'EmptyLoginTokenError';
  }
}

function storedToken(): string {
  return getStoredString(StoreKeys.authToken) ?? '';
}

function reviewState(store: AppStore): boolean {
  try {
    return read(reviewProvider, store);
  } catch {
    return false;
  }
}

/** The splash's authentication phase: a silent login when one is asked for and no token is stored. */
export async function runSplashAuth(requireSilentLogin: boolean, store: AppStore = appStore()): Promise<void> {
  markAuthStart();
  const tokenEmpty = storedToken() === '';
  const needs = requireSilentLogin && tokenEmpty;
  printLog(
    `[ReviewFlow] splash-auth start fetchReview=false requireSilentLogin=${requireSilentLogin} tokenEmpty=${tokenEmpty} needsSilentLogin=${needs}`,
  );
  printLog(
    `[SilentLoginFlow] runAuth start require=${requireSilentLogin} tokenEmpty=${tokenEmpty} needs=${needs} suppress=${SilentLoginFlow.suppressInterceptor} inProgress=${SilentLoginFlow.inProgress} succeeded=${SilentLoginFlow.succeeded}`,
  );
  let handedOver = false;
  if (needs) {
    SilentLoginFlow.suppressInterceptor = true;
    printLog('[SilentLoginFlow] runAuth suppress-interceptor=true before activate');
    try {
      printLog('[SilentLoginFlow] activate start before silent login');
      let result: ActivationResult;
      try {
        result = await reportActivationWithTimeout();
      } catch {
        result = 'failed';
      }
      printLog('[SilentLoginFlow] activate end result=' + ActivationResult.show(result));
      if (result === 'reportedSuccess') {
        scheduleDelayedSilentLogin(store);
        handedOver = true;
      } else {
        if (result === 'failed' || result === 'inProgress') printLog('[SplashBootstrap] activation failed or timed out, continue');
        printLog('[SilentLoginFlow] enqueue performSilentLogin');
        await performSilentLogin(store);
      }
    } finally {
      if (!handedOver) {
        SilentLoginFlow.suppressInterceptor = false;
        printLog('[SilentLoginFlow] runAuth suppress-interceptor=false');
      }
    }
  }
  printLog(`[SilentLoginFlow] runAuth end inProgress=${SilentLoginFlow.inProgress} succeeded=${SilentLoginFlow.succeeded}`);
  printLog('[ReviewFlow] splash-auth end provider=' + reviewState(store));
  markAuthEnd();
}

/** One silent login at a time: a caller that arrives while one runs waits for the same run. */
export async function performSilentLogin(store: AppStore = appStore()): Promise<void> {
  printLog(
    `[SilentLoginFlow] perform enter pending=${SilentLoginFlow.pending !== null} inProgress=${SilentLoginFlow.inProgress} suppressInterceptor=${SilentLoginFlow.suppressInterceptor} succeeded=${SilentLoginFlow.succeeded}`,
  );
  if (SilentLoginFlow.pending) {
    printLog('[SilentLoginFlow] perform await existing request');
    await SilentLoginFlow.pending;
    return;
  }
  if (storedToken() !== '') {
    printLog('[SilentLoginFlow] perform skip, token already exists');
    SilentLoginFlow.succeeded = true;
    return;
  }
  SilentLoginFlow.inProgress = true;
  const task = silentLoginApi(store);
  SilentLoginFlow.pending = task;
  try {
    await task;
  } finally {
    SilentLoginFlow.inProgress = false;
    SilentLoginFlow.pending = null;
    printLog('[SilentLoginFlow] perform leave succeeded=' + SilentLoginFlow.succeeded);
  }
}

/** The body of one silent login; logs and swallows its failures. */
export async function silentLoginApi(store: AppStore = appStore()): Promise<void> {
  try {
    printLog('[SilentLoginFlow] api start origin=' + ORIGIN);
    await whenCoreReady();
    const answer = await serviceLocator.get(ApiClient).requestSilentLogin();
    // No token is no login: store nothing and leave the flow unmarked, so a later start retries.
    if (answer.token === '') throw new EmptyLoginTokenError();
    addLogSecret(answer.token);
    SilentLoginFlow.succeeded = true;
    setStoredValue(StoreKeys.authToken, answer.token);
    await flushStore();
    printLog(`[SilentLoginFlow] api success origin=${ORIGIN} tokenEmpty=false userId=${answer.userId}`);
    analyticsLogin(answer.userId);
    analyticsSetUserProperties({ [answer.isFirstLogin ? 'first_login_time' : 'last_login_time']: toLocalIsoString(new Date()) });
    printLog('[SilentLoginFlow] fetch-user start origin=' + ORIGIN);
    const user = await serviceLocator.get(ApiClient).fetchUserInfo();
    if (storedToken() !== answer.token) {
      // A logout or another login came in meanwhile: do not publish this user over it.
      printLog('[SilentLoginFlow] fetch-user dropped, token changed origin=' + ORIGIN);
      return;
    }
    readNotifier(appUserProvider, store).setCurrentUser(user.copyWith({ token: answer.token }));
    printLog('[SilentLoginFlow] fetch-user success origin=' + ORIGIN);
    putStoredValue(StoreKeys.manualLogout, false);
  } catch (e) {
    printLog(`[SilentLoginFlow] api failed origin=${ORIGIN} error=${String(e)}`);
    printLog('[SilentLoginFlow] stack=' + (e instanceof Error && e.stack ? e.stack : ''));
  }
}

/** Hands the silent login over to a run 5 s later (a first install has just reported activation). */
export function scheduleDelayedSilentLogin(store: AppStore = appStore()): void {
  printLog('[SilentLoginFlow] schedule delayed silent login delay=5s');
  void delayedSilentLogin(store);
}

export async function delayedSilentLogin(store: AppStore = appStore()): Promise<void> {
  await new Promise<void>((resolve) => setTimeout(resolve, DELAYED_SILENT_LOGIN_MS));
  try {
    printLog('[SilentLoginFlow] delayed performSilentLogin start');
    await performSilentLogin(store);
  } catch (e) {
    printLog('[SilentLoginFlow] delayed performSilentLogin failed error=' + String(e));
  } finally {
    SilentLoginFlow.suppressInterceptor = false;
    printLog('[SilentLoginFlow] delayed suppress-interceptor=false');
  }
}

/** Waits up to 5 s for a running silent login; true when none is running any more. */
export async function waitForSilentLogin(): Promise<boolean> {
  const deadline = Date.now() + SILENT_LOGIN_WAIT_MS;
  while (SilentLoginFlow.inProgress && Date.now() < deadline) {
    await new Promise<void>((resolve) => setTimeout(resolve, WAIT_POLL_MS));
  }
  return !SilentLoginFlow.inProgress;
}
