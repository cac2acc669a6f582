// A tappable view that dips, overshoots and settles before its tap runs: the questionnaire's face
// area options (dip 0.5) and its next button (dip 0.85). A tap during a bounce is dropped.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { settledElsewhere } from '../../core/log';

export const BOUNCE_OVERSHOOT_SCALE = 1.08;
export const BOUNCE_DURATION_MS = 200;

const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';
const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** 1.0 to the dip over 30 %, to the overshoot over 40 %, back to 1.0 over the last 30 %. */
export function bounceKeyframes(pressScale: number, overshootScale = BOUNCE_OVERSHOOT_SCALE): Keyframe[] {
  return [
    { transform: 'scale(1)', offset: 0, easing: EASE_OUT },
    { transform: `scale(${pressScale})`, offset: 0.3, easing: EASE_OUT_BACK },
    { transform: `scale(${overshootScale})`, offset: 0.7, easing: EASE_IN_OUT },
    { transform: 'scale(1)', offset: 1 },
  ];
}

export interface PressBounceButtonProps {
  readonly children?: ReactNode;
  /** Runs when the bounce has ended; without it the view neither bounces nor reacts. */
  readonly onTap?: () => void;
  /** Runs at touch-down. */
  readonly onTapDown?: () => void;
  readonly pressScale: number;
  readonly overshootScale?: number;
  readonly durationMs?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

export function PressBounceButton(props: PressBounceButtonProps) {
  const { children, onTap, onTapDown, pressScale, className, style, testId } = props;
  const overshoot = props.overshootScale ?? BOUNCE_OVERSHOOT_SCALE;
  const duration = props.durationMs ?? BOUNCE_DURATION_MS;
  const ref = useRef<HTMLDivElement>(null);
  const running = useRef<Animation | ReturnType<typeof setTimeout> | null>(null);
  const latestTap = useRef(onTap);
  latestTap.current = onTap;

  useEffect(
    () => () => {
      const r = running.current;
      running.current = null;
      if (r && typeof r === 'object' && 'cancel' in r) r.cancel();
      else if (r) clearTimeout(r);
    },
    [],
  );

  const finish = () => {
    running.current = null;
    latestTap.current?.();
  };

  const tap = () => {
    if (!onTap || running.current) return;
    const el = ref.current;
    if (el && typeof el.animate === 'function') {
      const a = el.animate(bounceKeyframes(pressScale, overshoot), { duration, easing: 'linear' });
      running.current = a;
      // A bounce cancelled by unmounting never runs its tap.
      a.finished.then(() => running.current === a && finish(), settledElsewhere);
    } else {
      running.current = setTimeout(finish, duration);
    }
  };

  return (
    <div
      ref={ref}
      className={className}
      style={{ transformOrigin: 'center', cursor: onTap ? 'pointer' : undefined, touchAction: 'manipulation', ...style }}
      role={onTap ? 'button' : undefined}
      data-testid={testId}
      onPointerDown={onTap || onTapDown ? () => onTapDown?.() : undefined}
      onClick={onTap ? tap : undefined}
    >
      {children}
    </div>
  );
}
