// What both splash bodies share: the animation view with its greeting, the music, timers that die
// with the body, and the helpers of the first-screen choice.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../../core/assets';
import { logFailure, printLog } from '../../core/log';
import { getStoredBool } from '../../core/storage/keyValueStore';
import { LottieView } from '../../core/ui/lottiePlayer';
import { StoreKeys } from '../../core/storage/storeKeys';
import { audio, type AudioPlayer } from '../../platform/audio';
import { display } from '../../platform/display';
import { mediumWeight, probeFontWeights } from '../../core/ui/fontWeights';
import { greetingPhrases, pickGreeting } from './greetings';
import { SplashAnimationController, type AnimationLoader } from './splashAnimation';
import styles from './SplashPage.module.css';
import { useMountedCheck } from '../../core/ui';

export const SPLASH_MUSIC_ASSET = 'assets/videos/splash_music.mp3';
/** Pause between the dialog's close and what follows it. */
export const AFTER_DIALOG_MS = 450;
export const GREETING_MS = 2600;

export type SplashTag = 'QaAnimBody' | 'SplashAnimBody';
export type LoadState = 'loading' | 'loaded' | 'failed';

/** Plays the splash music once; a refusal (no user gesture yet) or a missing file is only logged. */
export function playSplashMusic(player: AudioPlayer, tag: SplashTag): void {
  void (async () => {
    await player.stop();
    await player.setReleaseMode('stop');
    await player.setSourceUrl(assetUrl(SPLASH_MUSIC_ASSET));
    await player.resume();
  })().catch((e: unknown) => printLog(`[${tag}] splash music failed: ${String(e)}`));
}

export type SplashHandOff = typeof import('./splashHandOff');
let handOff: Promise<SplashHandOff> | null = null;
let handOffLoaded: SplashHandOff | null = null;

/** What the splash runs once it moves on, with its own chunk (one load; a failed load is tried again). */
export function loadSplashHandOff(): Promise<SplashHandOff> {
  handOff ??= import('./splashHandOff').then(
    (m) => (handOffLoaded = m),
    (e: unknown) => {
      handOff = null;
      throw e;
    },
  );
  return handOff;
}

/** Runs `run` with the hand-off: at once when it has loaded, else once it has. */
export function withSplashHandOff(tag: SplashTag, run: (handOff: SplashHandOff) => void): void {
  if (handOffLoaded) run(handOffLoaded);
  else loadSplashHandOff().then(run, logFailure(`[${tag}] start-up hand-off not loaded`));
}

/** A stored truth value; an unreadable store counts as not set. */
export function storedFlag(key: string): boolean {
  try {
    return getStoredBool(key) === true;
  } catch {
    return false;
  }
}

/** The privacy terms were accepted on this device. */
export function agreedProtocol(): boolean {
  return storedFlag(StoreKeys.agreedProtocol);
}

/** Starts the font-weight probe once per splash body. */
export function useFontWeightProbe(): void {
  const probed = useRef(false);
  if (!probed.current) {
    probed.current = true;
    void probeFontWeights();
  }
}

/** Runs the callback after the next drawn frame. */
export function afterNextFrame(cb: () => void): void {
  display().afterNextFrame(cb);
}

export type LimitOutcome = 'done' | 'timeout';

/** Waits for the task at most `ms`; the task keeps running after a time-out. */
export function withinLimit(task: Promise<unknown>, ms: number): Promise<LimitOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<LimitOutcome>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), ms);
  });
  return Promise.race([task.then((): LimitOutcome => 'done'), limit]).finally(() => clearTimeout(timer));
}

export interface SplashBodyCallbacks {
  onLoaded(): void;
  onFailed(error: unknown): void;
  onComplete(): void;
}

/** The parts of a splash body that live exactly as long as the body. */
export function useSplashBody(loader: AnimationLoader, callbacks: SplashBodyCallbacks) {
  const isMounted = useMountedCheck();
  const cb = useRef(callbacks);
  cb.current = callbacks;
  const [runId, setRunId] = useState(0);
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [showGreeting, setShowGreeting] = useState(false);
  const [greeting, setGreeting] = useState(() => pickGreeting());
  const greetingShown = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const player = useMemo(() => audio().createPlayer(), []);
  const controller = useMemo(
    () =>
      new SplashAnimationController({
        onGreetingPoint: () => {
          if (!isMounted() || greetingShown.current) return;
          greetingShown.current = true;
          setShowGreeting(true);
        },
        onComplete: () => {
          if (isMounted()) cb.current.onComplete();
        },
      }),
    [isMounted],
  );
  const loaded = useRef<LoadState>('loading');

  useEffect(() => {
    // What the splash runs once it moves on loads behind the first frame.
    afterNextFrame(() => void loadSplashHandOff().catch(logFailure('[Splash] hand-off not preloaded')));
    controller.load(loader).then(
      () => {
        if (!isMounted()) return;
        loaded.current = 'loaded';
        setLoadState('loaded');
        cb.current.onLoaded();
      },
      (e: unknown) => {
        if (!isMounted()) return;
        loaded.current = 'failed';
        setLoadState('failed');
        cb.current.onFailed(e);
      },
    );
    const pending = timers.current;
    return () => {
      controller.dispose();
      pending.forEach(clearTimeout);
      pending.clear();
      void player.stop().catch(logFailure('[Splash] sound not stopped'));
      void player.release().catch(logFailure('[Splash] sound not released'));
    };
  }, [controller, loader, player, isMounted]);

  /** A timer that is cancelled when the body goes away. */
  const later = (ms: number, run: () => void): ReturnType<typeof setTimeout> => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      run();
    }, ms);
    timers.current.add(t);
    return t;
  };
  const cancel = (t: ReturnType<typeof setTimeout> | null) => {
    if (t === null) return;
    clearTimeout(t);
    timers.current.delete(t);
  };

  /** Plays the animation from its beginning. */
  const playFromStart = () => {
    controller.forwardFromStart();
    setRunId(controller.runId);
  };

  return {
    isMounted,
    isLoaded: () => loaded.current === 'loaded',
    loadState,
    runId,
    animation: loadState === 'loaded' ? controller.animation : null,
    showGreeting,
    greeting,
    newGreeting: () => setGreeting(pickGreeting()),
    player,
    later,
    cancel,
    playFromStart,
  };
}

export type SplashBody = ReturnType<typeof useSplashBody>;

// Elastic-out with period 0.4, sampled for a CSS linear() easing.
const elasticOut = (() => {
  const p = 0.4;
  const pts: string[] = [];
  for (let i = 0; i <= 40; i++) {
    const t = i / 40;
    const v = t === 0 ? 0 : t === 1 ? 1 : Math.pow(2, -10 * t) * Math.sin(((t - p / 4) * (2 * Math.PI)) / p) + 1;
    pts.push(v.toFixed(4));
  }
  return `linear(${pts.join(', ')})`;
})();

export interface SplashViewProps {
  readonly loadState: LoadState;
  /** The loaded animation document. */
  readonly animation: unknown;
  readonly runId: number;
  readonly showGreeting: boolean;
  readonly greeting: string;
  readonly repeat?: boolean;
  readonly children?: ReactNode;
}

const GREETING_SIZE_PX = 20;

/**
 * The greeting breaks only between its phrases; when its widest phrase is wider than the area
 * (a narrow phone), the text shrinks until that phrase fits.
 */
function Greeting({ text }: { text: string }) {
  const ref = useRef<HTMLParagraphElement>(null);
  const [size, setSize] = useState(GREETING_SIZE_PX);
  useLayoutEffect(() => {
    const el = ref.current;
    const area = el?.parentElement;
    if (!el || !area) return;
    const fit = () => {
      const shown = el.style.fontSize;
      el.style.fontSize = `${GREETING_SIZE_PX}px`;
      const widest = Math.max(0, ...[...el.querySelectorAll<HTMLElement>('[data-phrase]')].map((p) => p.offsetWidth));
      const room = area.clientWidth;
      el.style.fontSize = shown;
      setSize(widest > room && room > 0 ? Math.floor(((GREETING_SIZE_PX * room) / widest) * 2) / 2 : GREETING_SIZE_PX);
    };
    fit();
    window.addEventListener('resize', fit);
    return () => window.removeEventListener('resize', fit);
  }, [text]);
  return (
    <p
      ref={ref}
      className={styles.greeting}
      data-testid="splash-greeting"
      style={{
        fontSize: size,
        fontWeight: mediumWeight(),
        animationDuration: `${GREETING_MS}ms, ${GREETING_MS}ms`,
        animationTimingFunction: `ease-out, ${elasticOut}`,
      }}
    >
      {greetingPhrases(text).map((line, i) => (
        <span key={i} className={styles.greetingLine}>
          {line.map((phrase, k) => (
            <span key={k} className={styles.phrase} data-phrase="">
              {phrase}
            </span>
          ))}
        </span>
      ))}
    </p>
  );
}

/** The full-screen animation, the greeting and whatever lies over them (the dialog). */
export function SplashView({ loadState, animation, runId, showGreeting, greeting, repeat, children }: SplashViewProps) {
  return (
    <div className={styles.view}>
      {loadState === 'loaded' ? (
        <div className={styles.animation} data-testid="splash-animation" data-run={runId}>
          <LottieView animation={animation} fit="cover" loop={repeat} playKey={runId} testId="splash-lottie" />
        </div>
      ) : (
        // The animation's first frame is the bare splash background: until the file and the player
        // are there, the page shows it as a still picture.
        <div className={styles.animationPlaceholder} data-testid="splash-animation-empty" />
      )}
      {showGreeting && (
        <div className={styles.greetingArea}>
          <Greeting text={greeting} />
        </div>
      )}
      {children}
    </div>
  );
}
