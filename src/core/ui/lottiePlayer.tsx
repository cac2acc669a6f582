// The app's vector animations: one way to load an animation file of the app with its player, and
// one view that plays it. The player loads on first use, so pages without animations never fetch it.
import { useEffect, useRef, useState } from 'react';
import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { loadAssetJson } from '../assets';
import styles from './lottiePlayer.module.css';
import { logFailure } from '../log/failurePolicy';

let runtime: Promise<LottiePlayer> | null = null;

/** The vector player (its SVG-only build: the app's files use no expressions). */
export function loadLottieRuntime(): Promise<LottiePlayer> {
  runtime ??= import('lottie-web/build/player/lottie_light').then(
    (m) => m.default as LottiePlayer,
    (e: unknown) => {
      // A failed chunk load may succeed on the next try.
      runtime = null;
      throw e;
    },
  );
  return runtime;
}

/** The length in ms of an animation document; throws when it is not one. */
export function lottieLengthMs(doc: unknown): number {
  if (typeof doc !== 'object' || doc === null) throw new Error('animation file is not an object');
  const { fr, ip, op } = doc as Record<string, unknown>;
  if (typeof fr !== 'number' || typeof ip !== 'number' || typeof op !== 'number' || !(fr > 0) || !(op > ip)) {
    throw new Error('animation file has no valid frame range');
  }
  return Math.round(((op - ip) / fr) * 1000);
}

/** An animation file of the app ("assets/lotties/…json"), ready to play: rejects when the file or the player cannot be loaded. */
export async function loadLottieAsset(name: string): Promise<unknown> {
  const [doc] = await Promise.all([loadAssetJson(name), loadLottieRuntime()]);
  lottieLengthMs(doc);
  return doc;
}

export interface LottieViewProps {
  /** A loaded animation document. */
  readonly animation: unknown;
  readonly fit?: 'cover' | 'contain';
  readonly loop?: boolean;
  /** Each new value plays the animation from its start; 0 (or none, without `loop`) holds the first frame. */
  readonly playKey?: number;
  readonly className?: string;
  readonly testId?: string;
  /** Playback rate; 1.25 plays the file in 80 % of its length. */
  readonly speed?: number;
  /** The player has the document; its own length (at speed 1) in ms. */
  readonly onLoaded?: (fileLengthMs: number) => void;
  /** Progress of the current run, 0 to 1, on every frame. */
  readonly onProgress?: (progress: number) => void;
  /** A run without loop has reached its end. */
  readonly onComplete?: () => void;
  /** Held at this share (0 to 1) of the animation: the caller runs the clock (holds, pauses), the view only shows the frame. */
  readonly frameProgress?: number;
}

function hasLayers(doc: unknown): doc is { layers: unknown[] } {
  return typeof doc === 'object' && doc !== null && Array.isArray((doc as { layers?: unknown }).layers);
}

/** Plays an animation document in a box that it fills. */
export function LottieView(props: LottieViewProps) {
  const { animation, fit = 'cover', loop = false, playKey = 0, speed = 1, className, testId } = props;
  const box = useRef<HTMLDivElement>(null);
  const item = useRef<AnimationItem | null>(null);
  const [ready, setReady] = useState(false);
  const callbacks = useRef(props);
  callbacks.current = props;

  useEffect(() => {
    const container = box.current;
    if (!container || !hasLayers(animation)) return;
    let live = true;
    void loadLottieRuntime().then(
      (player) => {
        if (!live) return;
        try {
          item.current = player.loadAnimation({
            container,
            renderer: 'svg',
            loop,
            autoplay: false,
            // The player writes into the document it plays: each view gets its own copy.
            animationData: structuredClone(animation),
            rendererSettings: { preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet', progressiveLoad: false },
          });
          const anim = item.current;
          anim.setSpeed(speed);
          anim.addEventListener('enterFrame', () => {
            const total = anim.totalFrames;
            callbacks.current.onProgress?.(total > 0 ? Math.min(1, Math.max(0, anim.currentFrame / total)) : 0);
          });
          anim.addEventListener('complete', () => {
            callbacks.current.onProgress?.(1);
            callbacks.current.onComplete?.();
          });
          setReady(true);
          callbacks.current.onLoaded?.(anim.getDuration(false) * 1000);
        } catch {
          item.current = null;
        }
      },
      () => {},
    );
    return () => {
      live = false;
      item.current?.destroy();
      item.current = null;
      setReady(false);
    };
  }, [animation, fit, loop, speed]);

  const driven = props.frameProgress !== undefined;
  useEffect(() => {
    const anim = item.current;
    if (!ready || !anim || driven) return;
    if (playKey > 0 || loop) anim.goToAndPlay(0, true);
    else anim.goToAndStop(0, true);
  }, [ready, playKey, loop, driven]);

  useEffect(() => {
    const anim = item.current;
    if (!ready || !anim || props.frameProgress === undefined) return;
    const last = Math.max(0, anim.totalFrames - 1);
    anim.goToAndStop(Math.min(1, Math.max(0, props.frameProgress)) * last, true);
  }, [ready, props.frameProgress]);

  return <div ref={box} className={`${styles.box} ${className ?? ''}`} data-testid={testId} data-ready={ready} aria-hidden="true" />;
}

export interface LottieAssetProps extends Omit<LottieViewProps, 'animation'> {
  /** "assets/lotties/…json". */
  readonly name: string;
}

/** Loads an animation file of the app and plays it; while it loads, or when it fails, the box stays empty. */
export function LottieAsset({ name, ...view }: LottieAssetProps) {
  const [animation, setAnimation] = useState<unknown>(null);
  useEffect(() => {
    let live = true;
    loadLottieAsset(name).then((doc) => live && setAnimation(doc), logFailure(`[Lottie] ${name} not loaded`));
    return () => {
      live = false;
    };
  }, [name]);
  return <LottieView animation={animation} {...view} />;
}
