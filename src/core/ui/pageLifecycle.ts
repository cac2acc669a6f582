// Page lifecycle hooks: whether the page is still there for work that finishes later, the page's
// opening work, and work that runs once after the page's first frame has been drawn.
import { useEffect, useRef } from 'react';
import { display } from '../../platform/display';

/**
 * A check the page's async work runs before it navigates or shows something. The app's one way to
 * ask "is this component still there": a function, so it can be handed to controllers and helpers
 * that know nothing of React, and stable, so callbacks and effects need not list it. It turns true
 * in its effect, so a component that asks from its own effects declares it before them.
 */
export function useMountedCheck(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useRef(() => mounted.current).current;
}

/**
 * The value of the latest render, for effects that run on some changes only but then act on
 * what the component currently shows. Read `.current` when the effect starts, so it sees the same
 * values the render did.
 */
export function useLatestValue<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  latest.current = value;
  return latest;
}

/**
 * A page's opening work: runs once when the page mounts, with the props and state of its first
 * render; what it returns runs when the page goes. Later renders do not run it again.
 */
export function useOnMount(work: () => void | (() => void)): void {
  const first = useRef(work);
  useEffect(() => first.current(), []);
}

/** Runs `work` once per page instance after its first frame, unless the page has gone by then. */
export function useAfterFirstFrame(work: () => void): void {
  const latest = useRef(work);
  latest.current = work;
  useEffect(() => {
    let live = true;
    display().afterNextFrame(() => {
      if (live) latest.current();
    });
    return () => {
      live = false;
    };
  }, []);
}
