// Reports a horizontal swipe (paging a week) once a drag has moved more than 10 px sideways.
import { useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

const SWIPE_THRESHOLD_PX = 10;
/** Only the last part of a drag counts for its release velocity. */
const VELOCITY_WINDOW_MS = 100;

export interface WeekSwipeDetectorProps {
  readonly children?: ReactNode;
  /** Horizontal velocity at release in px/s (negative: towards the left); 0 when it has none. */
  readonly onSwipe: (velocity: number) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function WeekSwipeDetector({ children, onSwipe, className, style }: WeekSwipeDetectorProps) {
  const s = useRef({ pointer: null as number | null, sum: 0, lastX: 0, samples: [] as Array<{ t: number; x: number }> }).current;

  const down = (e: PointerEvent) => {
    if (s.pointer !== null) return;
    s.pointer = e.pointerId;
    s.sum = 0;
    s.lastX = e.clientX;
    s.samples = [{ t: Date.now(), x: e.clientX }];
  };

  const move = (e: PointerEvent) => {
    if (s.pointer !== e.pointerId) return;
    s.sum += e.clientX - s.lastX;
    s.lastX = e.clientX;
    const t = Date.now();
    s.samples.push({ t, x: e.clientX });
    while (s.samples.length > 2 && t - s.samples[0].t > VELOCITY_WINDOW_MS) s.samples.shift();
  };

  const velocity = (): number => {
    const first = s.samples[0];
    const last = s.samples[s.samples.length - 1];
    if (!first || !last || last.t <= first.t) return 0;
    return ((last.x - first.x) / (last.t - first.t)) * 1000;
  };

  const up = (e: PointerEvent) => {
    if (s.pointer !== e.pointerId) return;
    s.pointer = null;
    if (Math.abs(s.sum) > SWIPE_THRESHOLD_PX) onSwipe(velocity());
  };

  const cancel = (e: PointerEvent) => {
    if (s.pointer === e.pointerId) s.pointer = null;
  };

  return (
    <div
      className={className}
      style={{ touchAction: 'pan-y', ...style }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
    >
      {children}
    </div>
  );
}
