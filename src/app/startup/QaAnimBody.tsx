// The questionnaire's first splash: as soon as consent is given the core initialisation and the
// silent login start beside the animation, and the questionnaire opens when the animation ends
// (or the 4 s safety timer fires) without waiting for them.
import { useRef } from 'react';
import { printLog } from '../../core/log';
import { putStoredValue } from '../../core/storage/keyValueStore';
import { StoreKeys } from '../../core/storage/storeKeys';
import { setCurrentStep } from '../../questionnaire';
import { markQaNavigation } from '../../core/app/startupMarks';
import type { PendingSplashEvent } from './splashHandOff';
import { PrivacyConsentDialog } from './PrivacyConsentDialog';
import { defaultAnimationLoader, type AnimationLoader } from './splashAnimation';
import { useSplashConsent } from './splashConsent';
import {
  SplashView,
  afterNextFrame,
  loadSplashHandOff,
  playSplashMusic,
  useSplashBody,
  withSplashHandOff,
  agreedProtocol,
  useFontWeightProbe,
  type SplashBody,
  type SplashHandOff,
} from './splashShared';
import { QaContainerRoute } from '../../core/router/routeTable';

const TAG = 'QaAnimBody';
export const QA_SAFETY_MS = 4000;

export interface QaAnimBodyProps {
  readonly loadAnimation?: AnimationLoader;
}

/**
 * The dialog's events wait until the core initialisation has run (the analytics are not set up
 * before); they go out once, with the launch of the splash, and later ones are dropped.
 */
function usePendingEvents() {
  const pending = useRef<PendingSplashEvent[]>([]);
  const flushed = useRef(false);
  return {
    add(type: PendingSplashEvent['type'], name: string) {
      pending.current.push({ type, name });
    },
    /** A tap inside the dialog; opening the user agreement also counts as its page shown. */
    dialogEvent(name: string) {
      if (!name) return;
      pending.current.push({ type: 'uiClick', name });
      if (name.includes('用户协议')) pending.current.push({ type: 'uiIM', name: '用户协议' });
    },
    /** Sends the held events, once, through the hand-off that runs the start-up. */
    flush(handOff: SplashHandOff) {
      if (flushed.current) return;
      flushed.current = true;
      const events = pending.current;
      pending.current = [];
      handOff.reportSplashEvents(events);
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
        withSplashHandOff(TAG, (h) => h.startupTimingSummary(true));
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
    const onCoreSettled = () => {
      if (!animated) {
        afterNextFrame(() => {
          if (body.isMounted()) qa.navigateToQa();
        });
      }
    };
    initTask.current = loadSplashHandOff().then(
      (handOff) => handOff.initAppAndReport(body.isMounted, () => events.flush(handOff), onCoreSettled),
      (e: unknown) => {
        // Without its code the start-up cannot run; the questionnaire still opens.
        printLog(`[${TAG}] initAppAndReport failed: ${String(e)}`);
        onCoreSettled();
      },
    );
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
