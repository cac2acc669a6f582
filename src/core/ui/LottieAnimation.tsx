// A vector animation file played with lottie-web's SVG player. The light build is used: it plays
// no expressions, so an animation file never runs code. The player loads with the first animation
// shown, not with the first screen.
import { useEffect, useRef, type CSSProperties } from 'react';
import { loadAssetJson } from '../assets';
import { printWarning } from '../log';

export interface LottieAnimationProps {
  /** The animation document, or `src`: an app asset path ("assets/lotties/….json"). */
  readonly animationData?: unknown;
  readonly src?: string;
  readonly loop?: boolean;
  /** Playback rate; 1.25 plays the file in 80 % of its length. */
  readonly speed?: number;
  /** The file has loaded and starts playing; its own length (at speed 1) in ms. */
  readonly onLoaded?: (fileDurationMs: number) => void;
  /** Progress of the current run, 0 to 1, on every frame. */
  readonly onProgress?: (progress: number) => void;
  /** A run without loop has reached its end. */
  readonly onComplete?: () => void;
  /** How the picture fits its box (SVG preserveAspectRatio), "xMidYMid slice" to cover. */
  readonly fit?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

const loadPlayer = () => import('lottie-web/build/player/lottie_light').then((m) => m.default);

export function LottieAnimation(props: LottieAnimationProps) {
  const { animationData, src, loop = false, speed = 1, fit = 'xMidYMid meet', className, style } = props;
  const box = useRef<HTMLDivElement>(null);
  const callbacks = useRef(props);
  callbacks.current = props;

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let live = true;
    let destroy: (() => void) | null = null;
    void (async () => {
      try {
        const data = animationData ?? (src ? await loadAssetJson(src) : null);
        if (!data) throw new Error('no animation given');
        const lottie = await loadPlayer();
        if (!live) return;
        const anim = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: false,
          animationData: data,
          rendererSettings: { preserveAspectRatio: fit },
        });
        destroy = () => anim.destroy();
        anim.setSpeed(speed);
        anim.addEventListener('enterFrame', () => {
          const total = anim.totalFrames;
          callbacks.current.onProgress?.(total > 0 ? Math.min(1, Math.max(0, anim.currentFrame / total)) : 0);
        });
        anim.addEventListener('complete', () => {
          callbacks.current.onProgress?.(1);
          callbacks.current.onComplete?.();
        });
        callbacks.current.onLoaded?.(anim.getDuration(false) * 1000);
        anim.play();
      } catch (e) {
        printWarning(`[LottieAnimation] ${src ?? 'animation'} cannot play: ${String(e)}`);
      }
    })();
    return () => {
      live = false;
      destroy?.();
    };
  }, [animationData, src, loop, speed, fit]);

  return <div ref={box} className={className} style={style} data-lottie={src ?? 'data'} aria-hidden="true" />;
}
