// A value driven by requestAnimationFrame from where it stands to a target in a given time.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface Tween {
  readonly value: number;
  /** Runs linearly from `from` (default: where it stands) to `to` in `ms`; resolves at the end (or when replaced). */
  run(to: number, ms: number, from?: number): Promise<void>;
  set(value: number): void;
}

export function useTween(initial: number): Tween {
  const [value, setValue] = useState(initial);
  const current = useRef(initial);
  const frame = useRef<number | null>(null);
  const done = useRef<(() => void) | null>(null);
  const stop = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    done.current?.();
    done.current = null;
  };
  useEffect(() => stop, []);
  const set = useCallback((v: number) => {
    stop();
    current.current = v;
    setValue(v);
  }, []);
  const run = useCallback((to: number, ms: number, from?: number) => {
    stop();
    const start = from ?? current.current;
    return new Promise<void>((resolve) => {
      done.current = resolve;
      let t0: number | null = null;
      const tick = (now: number) => {
        t0 ??= now;
        const p = ms <= 0 ? 1 : Math.min(1, (now - t0) / ms);
        current.current = start + (to - start) * p;
        setValue(current.current);
        if (p < 1) frame.current = requestAnimationFrame(tick);
        else {
          frame.current = null;
          done.current = null;
          resolve();
        }
      };
      frame.current = requestAnimationFrame(tick);
    });
  }, []);
  return { value, run, set };
}
