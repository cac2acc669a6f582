// The questionnaire's first splash: as soon as consent is given the core initialisation and the
// silent login start beside the animation, and the questionnaire opens when the animation ends
// (or the 4 s safety timer fires) without waiting for them.
import { useRef, useState } from 'react';
import { runSplashAuth } from '../../account';
import { analyticsUiClick, analyticsUiLaunch } from '../../analytics';
import { logFailure, printLog } from '../../core/log';
import { appStore } from '../../core/state';
import { flushStore, putStoredValue } from '../../core/storage/keyValueStore';
import { StoreKeys } from '../../core/storage/storeKeys';
import { exitApp } from '../../platform/appExit';
import { setCurrentStep } from '../../questionnaire';
import { markConsentAccepted, markQaNavigation } from '../../core/app/startupMarks';
import { emitStartupDeviceType, startupTimingSummary } from '../startupTiming';
import { runCore, startDeferredInitOnce } from './app';
import { PrivacyConsentDialog } from './PrivacyConsentDialog';
import { defaultAnimationLoader, type AnimationLoader } from './splashAnimation';
import {
  AFTER_DIALOG_MS,
  SplashView,
  afterNextFrame,
  playSplashMusic,
  prefetchQaConfigIfIncomplete,
  useSplashBody,
  agreedProtocol,
  useFontWeightProbe,
} from './splashShared';
import { QaContainerRoute } from '../../core/router/routeTable';

const TAG = 'QaAnimBody';
export const QA_SAFETY_MS = 4000;

interface PendingEvent {
  readonly type: 'uiIM' | 'uiClick';
  readonly name: string;
}

export interface QaAnimBodyProps {
  readonly loadAnimation?: AnimationLoader;
}

export function QaAnimBody({ loadAnimation = defaultAnimationLoader }: QaAnimBodyProps) {
  const [showDialog, setShowDialog] = useState(false);
  const [isFirstDialog, setIsFirstDialog] = useState(true);
  const started = useRef(false);
  const navigated = useRef(false);
  const navigating = useRef(false);
  const safetyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const initTask = useRef<Promise<void> | null>(null);
  const pendingEvents = useRef<PendingEvent[]>([]);
  const eventsFlushed = useRef(false);
  useFontWeightProbe();

  const body = useSplashBody(loadAnimation, {
    onLoaded() {
      const agreed = agreedProtocol();
      printLog(`[${TAG}] Lottie loaded, agreedProtocol=${agreed}`);
      if (agreed) {
        putStoredValue(StoreKeys.hasShownQaAnim, true);
        startAfterAgree();
      } else {
        askForConsent();
      }
    },
    onFailed(e) {
      printLog(`[${TAG}] Lottie load failed: ${String(e)}`);
      // Without an animation the questionnaire opens once the initialisation has had its turn,
      // so the user never reaches it without the API client and the silent login started.
      if (agreedProtocol()) {
        putStoredValue(StoreKeys.hasShownQaAnim, true);
        startAfterAgree();
      } else {
        askForConsent();
      }
    },
    onComplete() {
      navigateToQa();
    },
  });

  function askForConsent(): void {
    printLog(`[${TAG}] show protocol dialog`);
    setShowDialog(true);
    pendingEvents.current.push({ type: 'uiIM', name: '隐私协议弹窗' });
  }

  function startAfterAgree(): void {
    if (started.current) {
      printLog(`[${TAG}] startAfterAgree already started, skip`);
      return;
    }
    started.current = true;
    const animated = body.isLoaded();
    if (animated) {
      body.playFromStart();
      playSplashMusic(body.player, TAG);
    }
    safetyTimer.current = body.later(QA_SAFETY_MS, () => {
      if (!body.isMounted() || navigated.current) return;
      printLog(`[${TAG}] Safety timeout triggered`);
      navigateToQa();
    });
    initTask.current = initAppAndReport(() => {
      if (!animated) {
        afterNextFrame(() => {
          if (body.isMounted()) navigateToQa();
        });
      }
    });
  }

  function flushPendingEvents(): void {
    if (eventsFlushed.current) return;
    eventsFlushed.current = true;
    for (const e of pendingEvents.current) {
      if (!e.name) continue;
      if (e.type === 'uiIM') analyticsUiLaunch(e.name);
      else analyticsUiClick(e.name);
    }
    pendingEvents.current = [];
    analyticsUiLaunch('启动页');
  }

  /** `onCoreSettled` runs once the core initialisation has ended and the silent login has started. */
  async function initAppAndReport(onCoreSettled: () => void): Promise<void> {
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
      flushPendingEvents();
      emitStartupDeviceType();
      if (body.isMounted()) {
        const auth = runSplashAuth(true, appStore());
        settle();
        await auth;
      }
    } catch (e) {
      printLog(`[${TAG}] initAppAndReport failed: ${String(e)}`);
      flushPendingEvents();
    } finally {
      settle();
    }
  }

  function navigateToQa(): void {
    if (navigated.current || navigating.current) return;
    navigating.current = true;
    printLog(`[${TAG}] navigateToQa start (non-blocking)`);
    printLog(`[${TAG}] initFuture started: ${initTask.current !== null}`);
    try {
      if (body.isMounted()) {
        navigated.current = true;
        body.cancel(safetyTimer.current);
        printLog(`[${TAG}] navigate to QaContainerRoute(step=1)`);
        markQaNavigation();
        startupTimingSummary(true);
        setCurrentStep(1);
        new QaContainerRoute().go();
      }
    } catch (e) {
      printLog(`[${TAG}] navigateToQa failed: ${String(e)}`);
      navigated.current = false;
      if (body.isMounted()) {
        try {
          setCurrentStep(1);
          new QaContainerRoute().go();
        } catch (again) {
          printLog(`[${TAG}] navigateToQa failed: ${String(again)}`);
        }
      }
    } finally {
      navigating.current = false;
    }
  }

  const agree = () => {
    setShowDialog(false);
    markConsentAccepted();
    body.later(AFTER_DIALOG_MS, () => {
      putStoredValue(StoreKeys.agreedProtocol, true);
      putStoredValue(StoreKeys.hasShownQaAnim, true);
      void flushStore().catch(logFailure('[QaAnimBody] consent flags not flushed'));
      body.newGreeting();
      startAfterAgree();
    });
  };

  const disagree = () => {
    if (isFirstDialog) {
      setIsFirstDialog(false);
      pendingEvents.current.push({ type: 'uiIM', name: '隐私协议二次弹窗' });
      return;
    }
    setShowDialog(false);
    setTimeout(() => exitApp(0), AFTER_DIALOG_MS);
  };

  const onDialogEvent = (name: string) => {
    if (!name) return;
    pendingEvents.current.push({ type: 'uiClick', name });
    if (name.includes('用户协议')) pendingEvents.current.push({ type: 'uiIM', name: '用户协议' });
  };

  return (
    <SplashView
      loadState={body.loadState}
      animation={body.animation}
      runId={body.runId}
      showGreeting={body.showGreeting}
      greeting={body.greeting}
    >
      {showDialog && <PrivacyConsentDialog isFirst={isFirstDialog} onAgree={agree} onDisagree={disagree} onEvent={onDialogEvent} />}
    </SplashView>
  );
}
