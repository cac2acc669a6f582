// The questionnaire's first splash: as soon as consent is given the core initialisation and the
// silent login start beside the animation, and the questionnaire opens when the animation ends
// (or the 4 s safety timer fires) without waiting for them.
import { useRef } from 'react';
import { runSplashAuth } from '../../account';
import { analyticsUiClick, analyticsUiLaunch } from '../../analytics';
import { printLog } from '../../core/log';
import { appStore } from '../../core/state';
import { putStoredValue } from '../../core/storage/keyValueStore';
import { StoreKeys } from '../../core/storage/storeKeys';
import { setCurrentStep } from '../../questionnaire';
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
  agreedProtocol,
  useFontWeightProbe,
  type SplashBody,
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

/**
 * The dialog's events wait until the core initialisation has run (the analytics are not set up
 * before); they go out once, with the launch of the splash, and later ones are dropped.
 */
function usePendingEvents() {
  const pending = useRef<PendingEvent[]>([]);
  const flushed = useRef(false);
  return {
    add(type: PendingEvent['type'], name: string) {
      pending.current.push({ type, name });
    },
    /** A tap inside the dialog; opening the user agreement also counts as its page shown. */
    dialogEvent(name: string) {
      if (!name) return;
      pending.current.push({ type: 'uiClick', name });
      if (name.includes('用户协议')) pending.current.push({ type: 'uiIM', name: '用户协议' });
    },
    flush() {
      if (flushed.current) return;
      flushed.current = true;
      for (const e of pending.current) {
        if (!e.name) continue;
        if (e.type === 'uiIM') analyticsUiLaunch(e.name);
        else analyticsUiClick(e.name);
      }
      pending.current = [];
      analyticsUiLaunch('启动页');
    },
  };
}

/** The one way into the questionnaire, at most once, with the safety timer that forces it. */
function useQaNavigation(body: SplashBody, initStarted: () => boolean) {
  const navigated = useRef(false);
  const navigating = useRef(false);
  const safetyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  function navigateToQa(): void {
    if (navigated.current || navigating.current) return;
    navigating.current = true;
    printLog(`[${TAG}] navigateToQa start (non-blocking)`);
    printLog(`[${TAG}] initFuture started: ${initStarted()}`);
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

  function armSafetyTimer(): void {
    safetyTimer.current = body.later(QA_SAFETY_MS, () => {
      if (!body.isMounted() || navigated.current) return;
      printLog(`[${TAG}] Safety timeout triggered`);
      navigateToQa();
    });
  }

  return { navigateToQa, armSafetyTimer };
}

/**
 * The core initialisation, then the deferred work, the pending events and the silent login.
 * `onCoreSettled` runs once the core initialisation has ended and the silent login has started.
 */
async function initAppAndReport(isMounted: () => boolean, flushEvents: () => void, onCoreSettled: () => void): Promise<void> {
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

export function QaAnimBody({ loadAnimation = defaultAnimationLoader }: QaAnimBodyProps) {
  const started = useRef(false);
  const initTask = useRef<Promise<void> | null>(null);
  const events = usePendingEvents();
  useFontWeightProbe();

  const body = useSplashBody(loadAnimation, {
    onLoaded() {
      const agreed = agreedProtocol();
      printLog(`[${TAG}] Lottie loaded, agreedProtocol=${agreed}`);
      startOrAskForConsent(agreed);
    },
    onFailed(e) {
      printLog(`[${TAG}] Lottie load failed: ${String(e)}`);
      // Without an animation the questionnaire opens once the initialisation has had its turn,
      // so the user never reaches it without the API client and the silent login started.
      startOrAskForConsent(agreedProtocol());
    },
    onComplete() {
      qa.navigateToQa();
    },
  });
  const qa = useQaNavigation(body, () => initTask.current !== null);
  const consent = useSplashConsent(body, {
    tag: TAG,
    agreedFlags: [StoreKeys.agreedProtocol, StoreKeys.hasShownQaAnim],
    onAgreed: startAfterAgree,
    onSecondAsk: () => events.add('uiIM', '隐私协议二次弹窗'),
  });

  function startOrAskForConsent(agreed: boolean): void {
    if (agreed) {
      putStoredValue(StoreKeys.hasShownQaAnim, true);
      startAfterAgree();
    } else {
      printLog(`[${TAG}] show protocol dialog`);
      consent.show();
      events.add('uiIM', '隐私协议弹窗');
    }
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
    qa.armSafetyTimer();
    initTask.current = initAppAndReport(body.isMounted, events.flush, () => {
      if (!animated) {
        afterNextFrame(() => {
          if (body.isMounted()) qa.navigateToQa();
        });
      }
    });
  }

  return (
    <SplashView
      loadState={body.loadState}
      animation={body.animation}
      runId={body.runId}
      showGreeting={body.showGreeting}
      greeting={body.greeting}
    >
      {consent.shown && (
        <PrivacyConsentDialog
          isFirst={consent.isFirst}
          onAgree={consent.agree}
          onDisagree={consent.disagree}
          onEvent={events.dialogEvent}
        />
      )}
    </SplashView>
  );
}
