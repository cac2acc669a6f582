// The splash of every start but the questionnaire's first: the animation plays to its end (or the
// 10 s safety timer fires), then the core initialisation runs and the first screen is chosen.
import { useRef } from 'react';
import { printLog } from '../../core/log';
import { StoreKeys } from '../../core/storage/storeKeys';
import { PrivacyConsentDialog } from './PrivacyConsentDialog';
import { defaultAnimationLoader, type AnimationLoader } from './splashAnimation';
import { useSplashConsent } from './splashConsent';
import {
  SplashView,
  afterNextFrame,
  loadSplashHandOff,
  playSplashMusic,
  useSplashBody,
  agreedProtocol,
  useFontWeightProbe,
} from './splashShared';

const TAG = 'SplashAnimBody';
/**
 * Counted from the start of play(), not from mounting, so time spent on the consent dialog does
 * not use it up.
 */
export const SPLASH_SAFETY_MS = 10_000;

export interface SplashAnimBodyProps {
  readonly loadAnimation?: AnimationLoader;
}

export function SplashAnimBody({ loadAnimation = defaultAnimationLoader }: SplashAnimBodyProps) {
  // Final once the first screen has been opened; navigating below is true only while one attempt
  // is under way.
  const navigated = useRef(false);
  const navigating = useRef(false);
  // True when consent had to be asked for in this start. It stays true after the user agrees, so
  // the hand-off can still tell a first launch.
  const firstLaunch = useRef(false);
  const safetyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useFontWeightProbe();

  // These handlers use consent, which is declared further down, so they must not be called before
  // this render has passed that line.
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
        // With no animation there is no onComplete to wait for, so this path navigates by itself.
        // The page may be gone by the next frame, hence the mount check.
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
      // Called even without a loaded animation, because play() also arms the safety timer. When
      // the animation is loaded, navigation waits for its end or for that timer.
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
    // Drops the timer of an earlier play(), so that at most one is pending.
    body.cancel(safetyTimer.current);
    safetyTimer.current = body.later(SPLASH_SAFETY_MS, () => {
      if (!body.isMounted() || navigated.current) return;
      printLog(`[${TAG}] Safety timeout triggered`);
      void navigateToHome();
    });
  }

  // Handed to openFirstScreen to wrap the actual route change. The flag is set before the action
  // runs, so a second call does nothing, while a call after unmounting leaves the flag unset.
  function navigateOnce(action: () => void): void {
    if (!body.isMounted() || navigated.current) return;
    navigated.current = true;
    body.cancel(safetyTimer.current);
    action();
  }

  async function navigateToHome(): Promise<void> {
    // The animation's end and the safety timer can both arrive here; the later one returns while
    // the first is still loading or after it has navigated.
    if (navigated.current || navigating.current) return;
    navigating.current = true;
    printLog(`[${TAG}] navigateToHome start`);
    try {
      const handOff = await loadSplashHandOff().catch((e: unknown) => {
        // Its code did not load: the splash stays, and the safety timer tries again.
        printLog(`[${TAG}] navigateToHome failed: ${String(e)}`);
        return null;
      });
      // Mount state and first launch are passed as functions because the hand-off works
      // asynchronously and needs their values at the moment it asks.
      await handOff?.openFirstScreen({ isMounted: body.isMounted, isFirstLaunch: () => firstLaunch.current, navigateOnce });
    } finally {
      // Released on failure too, so a later trigger can make a new attempt; after a success
      // navigated keeps further ones out.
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
