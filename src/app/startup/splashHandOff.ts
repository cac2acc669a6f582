// What the splash does once it moves on: the core start-up, the silent login, the questionnaire's
// configuration, the start-up's events and the choice of the first page. It loads with its own
// chunk right after the first frame, so the first screen carries neither the network layer nor
// analytics; the bodies wait for it only where they move on.
import { appUserProvider, runSplashAuth } from '../../account';
import { analyticsUiClick, analyticsUiLaunch } from '../../analytics';
import { logFailure, printLog } from '../../core/log';
import { appStore, read, readNotifier, type AppStore } from '../../core/state';
import { getStoredBool, getStoredString } from '../../core/storage/keyValueStore';
import { StoreKeys } from '../../core/storage/storeKeys';
import {
  hasStartedQuestionnaire,
  isQuestionnaireIncomplete,
  keepServerQaAnswers,
  navigateToCurrentStep,
  qaConfigProviderProvider,
  qaProviderProvider,
  type QaData,
} from '../../questionnaire';
import { reviewProvider } from '../../core/app/review';
import { goHomeAfterStartup } from '../../core/router/startup';
import { LoginRoute, QaContainerRoute } from '../../core/router/routeTable';
import { markQaNavigation } from '../../core/app/startupMarks';
import { emitStartupDeviceType, startupTimingSummary } from '../startupTiming';
import { runCore, startDeferredInitOnce } from './app';
import { withinLimit } from './splashShared';

export { startupTimingSummary };

export const CORE_LIMIT_MS = 8000;
export const AUTH_LIMIT_MS = 5000;

/** Starts the questionnaire configuration fetch while the questionnaire is unfinished. */
export function prefetchQaConfigIfIncomplete(store: AppStore = appStore()): void {
  if (!isQuestionnaireIncomplete(read(qaProviderProvider, store))) return;
  void readNotifier(qaConfigProviderProvider, store).fetchQaConfig();
}

export interface FirstScreenChoice {
  /** The server's answers are taken as the device's: the device has none of its own. */
  readonly keepServerAnswers: boolean;
  /** `qaStart`: a silent login, then the questionnaire from its start. */
  readonly screen: 'qaStep' | 'home' | 'login' | 'qaStart';
}

/**
 * The first page from what the device knows, never from a request, which may not be answered yet
 * (a start while the server starts, offline). A device without answers (a logout wiped them) of a
 * signed-in account the server holds answers for takes those; a questionnaire under way on the
 * device resumes at its step.
 */
export function firstScreenChoice(qa: QaData, hasToken: boolean, answersOnServer: boolean): FirstScreenChoice {
  const keepServerAnswers = hasToken && answersOnServer && !hasStartedQuestionnaire(qa);
  const started = keepServerAnswers || hasStartedQuestionnaire(qa);
  const completed = keepServerAnswers || !isQuestionnaireIncomplete(qa);
  const screen = !started ? 'qaStart' : !completed ? 'qaStep' : hasToken ? 'home' : 'login';
  return { keepServerAnswers, screen };
}

export interface FirstScreenContext {
  readonly isMounted: () => boolean;
  readonly isFirstLaunch: () => boolean;
  /** Leaves the splash with `action`, unless the body is gone or has already left. */
  readonly navigateOnce: (action: () => void) => void;
}

/**
 * After the core initialisation (or its time limit): the questionnaire's current step, home, the
 * login page, or a silent login and then the questionnaire's start.
 */
export async function openFirstScreen({ isMounted, isFirstLaunch, navigateOnce }: FirstScreenContext): Promise<void> {
  const TAG = 'SplashAnimBody';
  const core = runCore('splash');
  // The configuration is asked through the network layer the core run registers: once that run has
  // ended, however long a slow phone takes, never when the limit lets the splash move on.
  void core.then(
    () => prefetchQaConfigIfIncomplete(),
    () => prefetchQaConfigIfIncomplete(),
  );
  try {
    if ((await withinLimit(core, CORE_LIMIT_MS)) === 'timeout') printLog(`[${TAG}] runCore timeout, continue navigation`);
  } catch (e) {
    printLog(`[${TAG}] runCore failed: ${String(e)}`);
  }
  startDeferredInitOnce();
  analyticsUiLaunch('启动页');
  emitStartupDeviceType();
  if (!isMounted()) return;

  const token = getStoredString(StoreKeys.authToken) ?? '';
  const choice = firstScreenChoice(read(qaProviderProvider), token !== '', read(appUserProvider)?.isCheckInQa === true);
  if (choice.keepServerAnswers) keepServerQaAnswers();
  const qa = read(qaProviderProvider);
  printLog(`[${TAG}] ========== 导航流程开始 ==========`);
  printLog(`[${TAG}] hasQaData: ${hasStartedQuestionnaire(qa)}`);
  printLog(`[${TAG}] isQaCompleted: ${!isQuestionnaireIncomplete(qa)}`);
  printLog(`[${TAG}] hasToken: ${token !== ''}`);
  printLog(`[${TAG}] reviewProvider.isReviewing: ${read(reviewProvider)}`);
  printLog(`[${TAG}] local pop_pay_retain: ${getStoredBool(StoreKeys.popPayRetain)}`);

  if (choice.screen !== 'qaStart') {
    if (isFirstLaunch()) {
      printLog(`[${TAG}] firstLaunch=true, review fetch in background`);
      void runSplashAuth(false).catch(logFailure('[SplashAnimBody] background review auth failed'));
    }
    if (choice.screen === 'qaStep') {
      printLog(`[${TAG}] 场景2: QA未完成 → 跳转到当前步骤`);
      navigateOnce(() => navigateToCurrentStep(read(qaProviderProvider)));
    } else if (choice.screen === 'home') {
      printLog(`[${TAG}] 场景4: QA已完成且有Token → 首页`);
      navigateOnce(goHomeAfterStartup);
    } else {
      printLog(`[${TAG}] 场景3: QA已完成但无Token → 登录页`);
      navigateOnce(() => new LoginRoute().go());
    }
    return;
  }

  printLog(`[${TAG}] 场景1: 无QA数据 → 静默登录 → 开始QA`);
  try {
    if ((await withinLimit(runSplashAuth(true, appStore()), AUTH_LIMIT_MS)) === 'timeout')
      printLog(`[${TAG}] runAuth timeout, continue navigation`);
  } catch (e) {
    printLog(`[${TAG}] runAuth failed: ${String(e)}`);
  }
  if (!isMounted()) return;
  markQaNavigation();
  startupTimingSummary(false);
  navigateOnce(() => new QaContainerRoute().go());
}

export interface PendingSplashEvent {
  readonly type: 'uiIM' | 'uiClick';
  readonly name: string;
}

/** The questionnaire splash's held events, then the launch of the splash. */
export function reportSplashEvents(events: readonly PendingSplashEvent[]): void {
  for (const e of events) {
    if (!e.name) continue;
    if (e.type === 'uiIM') analyticsUiLaunch(e.name);
    else analyticsUiClick(e.name);
  }
  analyticsUiLaunch('启动页');
}

/**
 * The questionnaire splash's core initialisation, then the deferred work, the pending events and
 * the silent login. `onCoreSettled` runs once the core initialisation has ended and the silent
 * login has started.
 */
export async function initAppAndReport(isMounted: () => boolean, flushEvents: () => void, onCoreSettled: () => void): Promise<void> {
  const TAG = 'QaAnimBody';
  let settled = false;
  const settle = () => {
    if (settled) return;
    settled = true;
    onCoreSettled();
  };
  try {
    await runCore('qa');
  } catch (e) {
    // A failed step of the core run is logged; the silent login and the rest still start, so
    // a new user never reaches the questionnaire without having tried to get an account.
    printLog(`[${TAG}] initAppAndReport failed: ${String(e)}`);
  }
  try {
    startDeferredInitOnce();
    prefetchQaConfigIfIncomplete();
    flushEvents();
    emitStartupDeviceType();
    if (isMounted()) {
      const auth = runSplashAuth(true, appStore());
      settle();
      await auth;
    }
  } catch (e) {
    printLog(`[${TAG}] initAppAndReport failed: ${String(e)}`);
    flushEvents();
  } finally {
    settle();
  }
}
