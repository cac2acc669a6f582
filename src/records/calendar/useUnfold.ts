// The calendar's unfold progress (0 folded, 1 the month grid): animated on the ease-in-out curve
// over 300 ms scaled by the distance left, moved by drags, and published to the home shell.
import { useEffect, useRef, useState } from 'react';
import { readNotifier } from '../../core/state';
import { easeInOut } from '../../core/ui';
import { calendarProgressProvider } from './calendarProgress';

export const UNFOLD_MS = 300;
/** Release speed (px/s) past which a drag folds or unfolds whatever its distance. */
export const FLICK_PX_S = 500;

/** Where a released drag goes: a flick decides, otherwise the nearer end. */
export function unfoldTargetOnRelease(progress: number, velocity: number): 0 | 1 {
  if (velocity < -FLICK_PX_S) return 0;
  if (velocity > FLICK_PX_S) return 1;
  return progress >= 0.5 ? 1 : 0;
}

export interface Unfold {
  readonly progress: number;
  readonly dragging: boolean;
  animateTo(target: number): void;
  toggle(): void;
  dragStart(): void;
  dragUpdate(dy: number): void;
  dragEnd(velocity: number, fromRow?: boolean): void;
}

export function useUnfold(range: number): Unfold {
  const [progress, setProgressState] = useState(0);
  const [dragging, setDragging] = useState(false);
  const value = useRef(0);
  const frame = useRef(0);
  const rangeRef = useRef(range);
  rangeRef.current = range;

  const set = (p: number) => {
    value.current = p;
    setProgressState(p);
    readNotifier(calendarProgressProvider).setProgress(p);
  };
  const stop = () => {
    if (frame.current) cancelAnimationFrame(frame.current);
    frame.current = 0;
  };
  useEffect(() => {
    readNotifier(calendarProgressProvider).setProgress(0);
    return () => {
      if (frame.current) cancelAnimationFrame(frame.current);
      readNotifier(calendarProgressProvider).setProgress(0);
    };
  }, []);

  const animateTo = (target: number) => {
    stop();
    const from = value.current;
    const ms = UNFOLD_MS * Math.abs(target - from);
    if (ms === 0) return set(target);
    const start = performance.now();
    const tick = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      set(from + (target - from) * easeInOut(t));
      frame.current = t < 1 ? requestAnimationFrame(tick) : 0;
    };
    frame.current = requestAnimationFrame(tick);
  };
  return {
    progress,
    dragging,
    animateTo,
    toggle: () => animateTo(value.current < 0.5 ? 1 : 0),
    dragStart: () => {
      stop();
      setDragging(true);
    },
    dragUpdate: (dy) => {
      if (rangeRef.current <= 0) return;
      stop();
      set(Math.min(1, Math.max(0, value.current + dy / rangeRef.current)));
    },
    dragEnd: (velocity) => {
      setDragging(false);
      animateTo(unfoldTargetOnRelease(value.current, velocity));
    },
  };
}
