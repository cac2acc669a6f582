// Press feedback: the view grows a little while a finger is down and shrinks back on release.
// A tap counts only when the finger is lifted without having left the view.
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import styles from './PressableScale.module.css';
import { settledElsewhere } from '../log/failurePolicy';

export const PRESS_SCALE = 1.05;
export const PRESS_DURATION_MS = 100;
const PRESS_EASING = 'cubic-bezier(0, 0, 0.58, 1)';

export interface PressableScaleProps {
  readonly children?: ReactNode;
  /** Used instead of children when given; called again whenever the pressed flag changes. */
  readonly builder?: (pressed: boolean) => ReactNode;
  readonly onTap?: () => void;
  readonly pressScale?: number;
  readonly pressDurationMs?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function PressableScale(props: PressableScaleProps) {
  const { children, builder, onTap, className, style } = props;
  const scale = props.pressScale ?? PRESS_SCALE;
  const duration = props.pressDurationMs ?? PRESS_DURATION_MS;
  const [pressed, setPressed] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  const anim = useRef<Animation | null>(null);
  const activePointer = useRef<number | null>(null);

  // One paused animation from 1.0 to the press scale; pressing plays it forward, releasing plays
  // it backward from wherever it is, like an animation controller.
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const a = el.animate([{ transform: 'scale(1)' }, { transform: `scale(${scale})` }], {
      duration,
      easing: PRESS_EASING,
      fill: 'both',
    });
    // cancel() on unmount rejects `finished`; nobody waits for it.
    a.finished?.catch(settledElsewhere);
    a.pause();
    a.currentTime = 0;
    anim.current = a;
    return () => {
      a.cancel();
      anim.current = null;
    };
  }, [scale, duration]);

  const run = (forward: boolean) => {
    const a = anim.current;
    if (!a) return;
    const t = Number(a.currentTime ?? 0);
    a.playbackRate = forward ? 1 : -1;
    // Already at the end it is heading for: hold there (play() would restart from the other end).
    if (forward ? t >= duration : t <= 0) {
      a.pause();
      return;
    }
    a.play();
  };

  const press = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || activePointer.current !== null) return;
    activePointer.current = e.pointerId;
    // Touch pointers are captured by default, which would hide leaving the view.
    const el = e.currentTarget;
    if (el.hasPointerCapture?.(e.pointerId)) el.releasePointerCapture(e.pointerId);
    setPressed(true);
    run(true);
  };

  const end = (e: PointerEvent<HTMLDivElement>, tapped: boolean) => {
    if (activePointer.current !== e.pointerId) return;
    activePointer.current = null;
    setPressed(false);
    run(false);
    if (tapped) onTap?.();
  };

  const content = builder ? builder(onTap ? pressed : false) : children;
  if (!onTap) {
    return (
      <div ref={ref} className={`${styles.root} ${className ?? ''}`} style={style}>
        {content}
      </div>
    );
  }
  return (
    <div
      ref={ref}
      className={`${styles.root} ${styles.interactive} ${className ?? ''}`}
      style={style}
      role="button"
      data-pressed={pressed || undefined}
      onPointerDown={press}
      onPointerUp={(e) => end(e, true)}
      onPointerCancel={(e) => end(e, false)}
      onPointerLeave={(e) => end(e, false)}
    >
      {content}
    </div>
  );
}
