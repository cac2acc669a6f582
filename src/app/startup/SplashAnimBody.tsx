// The splash of every start but the questionnaire's first: the animation plays to its end (or the
// 10 s safety timer fires), then the core initialisation runs and the first screen is chosen.
import { useRef } from 'react';
import { runSplashAuth } from '../../account';
import { analyticsUiLaunch } from '../../analytics';
import { logFailure, printLog } from '../../core/log';
import { appStore, read } from '../../core/state';
import { getStoredBool, getStoredString } from '../../core/storage/keyValueStore';
import { StoreKeys } from '../../core/storage/storeKeys';
import { hasStartedQuestionnaire, isQuestionnaireIncomplete, navigateToCurrentStep, qaProviderProvider } from '../../questionnaire';
import { reviewProvider } from '../../core/app/review';
import { goHomeAfterStartup } from '../../core/router/startup';
import { LoginRoute, QaContainerRoute } from '../../core/router/routeTable';
import { markQaNavigation } from '../../core/app/startupMarks';
import { emitStartupDeviceType, startupTimingSummary } from '../startupTiming';
import { runCore, startDeferredInitOnce } from './app';
import { PrivacyConsentDialog } from './PrivacyConsentDialog';
import { defaultAnimationLoader, type AnimationLoader } from './splashAnimation';
import { useSplashConsent } from './splashConsent';
import {
  SplashView,
  afterNextFrame,
  playSplashMusic,
  prefetchQaConfigIfIncomplete,
  useSplashBody,
  withinLimit,
  agreedProtocol,
  useFontWeightProbe,
} from './splashShared';

const TAG = 'SplashAnimBody';
export const SPLASH_SAFETY_MS = 10_000;
export const CORE_LIMIT_MS = 8000;
export const AUTH_LIMIT_MS = 5000;

export interface SplashAnimBodyProps {
  readonly loadAnimation?: AnimationLoader;
}

interface FirstScreenContext {
  readonly isMounted: () => boolean;
  readonly isFirstLaunch: () => boolean;
  /** Leaves the splash with `action`, unless the body is gone or has already left. */
  readonly navigateOnce: (action: () => void) => void;
}

/**
 * After the core initialisation (or its time limit): the questionnaire's current step, home, the
 * login page, or a silent login and then the questionnaire's start.
 */
async function openFirstScreen({ isMounted, isFirstLaunch, navigateOnce }: FirstScreenContext): Promise<void> {
  try {
    if ((await withinLimit(runCore('splash'), CORE_LIMIT_MS)) === 'timeout') printLog(`[${TAG}] runCore timeout, continue navigation`);
  } catch (e) {
    printLog(`[${TAG}] runCore failed: ${String(e)}`);
  }
  startDeferredInitOnce();
  prefetchQaConfigIfIncomplete();
  analyticsUiLaunch('启动页');
  emitStartupDeviceType();
  if (!isMounted()) return;

  const qa = read(qaProviderProvider);
  const hasQaData = hasStartedQuestionnaire(qa);
  const isQaCompleted = !isQuestionnaireIncomplete(qa);
  const token = getStoredString(StoreKeys.authToken) ?? '';
  printLog(`[${TAG}] ========== 导航流程开始 ==========`);
  printLog(`[${TAG}] hasQaData: ${hasQaData}`);
  printLog(`[${TAG}] isQaCompleted: ${isQaCompleted}`);
  printLog(`[${TAG}] hasToken: ${token !== ''}`);
  printLog(`[${TAG}] reviewProvider.isReviewing: ${read(reviewProvider)}`);
  printLog(`[${TAG}] local pop_pay_retain: ${getStoredBool(StoreKeys.popPayRetain)}`);

  if (hasQaData) {
    if (isFirstLaunch()) {
      printLog(`[${TAG}] firstLaunch=true, review fetch in background`);
      void runSplashAuth(false).catch(logFailure('[SplashAnimBody] background review auth failed'));
    }
    if (!isQaCompleted) {
      printLog(`[${TAG}] 场景2: QA未完成 → 跳转到当前步骤`);
      navigateOnce(() => navigateToCurrentStep(read(qaProviderProvider)));
    } else if (token !== '') {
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

export function SplashAnimBody({ loadAnimation = defaultAnimationLoader }: SplashAnimBodyProps) {
  const navigated = useRef(false);
  const navigating = useRef(false);
  const firstLaunch = useRef(false);
  const safetyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useFontWeightProbe();

  const body = useSplashBody(loadAnimation, {
    onLoaded() {
      const agreed = agreedProtocol();
      printLog(`[${TAG}] Lottie loaded, agreedProtocol=${agreed}`);
      if (agreed) {
        firstLaunch.current = false;
        play();
      } else {
        firstLaunch.current = true;
        printLog(`[${TAG}] first launch, show protocol dialog`);
        consent.show();
      }
    },
    onFailed(e) {
      printLog(`[${TAG}] Lottie load failed: ${String(e)}`);
      if (agreedProtocol()) {
        afterNextFrame(() => {
          if (body.isMounted()) void navigateToHome();
        });
      } else {
        firstLaunch.current = true;
        consent.show();
      }
    },
    onComplete() {
      void navigateToHome();
    },
  });
  const consent = useSplashConsent(body, {
    tag: TAG,
    agreedFlags: [StoreKeys.agreedProtocol],
    onAgreed() {
      play();
      if (!body.isLoaded()) {
        afterNextFrame(() => {
          if (body.isMounted()) void navigateToHome();
        });
      }
    },
  });

  function play(): void {
    body.playFromStart();
    playSplashMusic(body.player, TAG);
    startSafetyTimer();
  }

  function startSafetyTimer(): void {
    body.cancel(safetyTimer.current);
    safetyTimer.current = body.later(SPLASH_SAFETY_MS, () => {
      if (!body.isMounted() || navigated.current) return;
      printLog(`[${TAG}] Safety timeout triggered`);
      void navigateToHome();
    });
  }

  function navigateOnce(action: () => void): void {
    if (!body.isMounted() || navigated.current) return;
    navigated.current = true;
    body.cancel(safetyTimer.current);
    action();
  }

  async function navigateToHome(): Promise<void> {
    if (navigated.current || navigating.current) return;
    navigating.current = true;
    printLog(`[${TAG}] navigateToHome start`);
    try {
      await openFirstScreen({ isMounted: body.isMounted, isFirstLaunch: () => firstLaunch.current, navigateOnce });
    } finally {
      navigating.current = false;
    }
  }

  return (
    <SplashView
      loadState={body.loadState}
      animation={body.animation}
      runId={body.runId}
      showGreeting={body.showGreeting}
      greeting={body.greeting}
    >
      {consent.shown && <PrivacyConsentDialog isFirst={consent.isFirst} onAgree={consent.agree} onDisagree={consent.disagree} />}
    </SplashView>
  );
}
