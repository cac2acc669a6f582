// Pull-to-refresh of a scrolling list: a pull down from the top of the list, released at least
// `trigger` px down, runs the refresh once; the indicator stays until the refresh ends.
//
// A finger is followed by touch events: at the list's top a downward move is claimed (a
// non-passive touchmove that prevents the browser's own pan), since a pan the browser takes cancels
// the pointer stream and would leave a half-pulled indicator behind. A mouse or a pen is followed by
// pointer events. A cancelled gesture (touchcancel, pointercancel) lets go without refreshing.
import { useCallback, useEffect, useRef, useState } from 'react';
import { logFailure } from '../log/failurePolicy';

export const PULL_TRIGGER_PX = 64;
export const PULL_MAX_PX = 120;

export interface PullToRefresh {
  /** How far the list is pulled down now, 0 to `PULL_MAX_PX`. */
  readonly pull: number;
  readonly refreshing: boolean;
  /** The scrolling element's ref. */
  readonly ref: (el: HTMLElement | null) => void;
}

/** The touches an event changed, or (where a browser leaves them out) those down now. */
function touchesOf(e: TouchEvent): Touch[] {
  const changed = e.changedTouches ? [...e.changedTouches] : [];
  return changed.length > 0 ? changed : e.touches ? [...e.touches] : [];
}

export function usePullToRefresh(onRefresh: () => Promise<unknown>, trigger: number = PULL_TRIGGER_PX): PullToRefresh {
  const [el, setEl] = useState<HTMLElement | null>(null);
  const [pull, setPullState] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const live = useRef({ pull: 0, refreshing: false, onRefresh });
  live.current.onRefresh = onRefresh;
  const ref = useCallback((node: HTMLElement | null) => setEl(node), []);

  useEffect(() => {
    if (!el) return;
    const state = live.current;
    let startY: number | null = null;
    let touchId: number | null = null;
    let pointerId: number | null = null;
    const setPull = (v: number) => {
      state.pull = v;
      setPullState(v);
    };
    const begin = (y: number): boolean => {
      if (state.refreshing || el.scrollTop > 0) return false;
      startY = y;
      return true;
    };
    /** True while the move is a pull (down from the top), which the caller then claims. */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (state.pull !== 0) setPull(0);
        return false;
      }
      setPull(Math.min(PULL_MAX_PX, dy));
      return true;
    };
    const end = (release: boolean) => {
      const pulled = state.pull;
      startY = null;
      touchId = null;
      pointerId = null;
      if (pulled !== 0) setPull(0);
      if (!release || pulled < trigger || state.refreshing) return;
      state.refreshing = true;
      setRefreshing(true);
      void Promise.resolve()
        .then(() => state.onRefresh())
        // The list's own load shows its failure; the indicator only has to go.
        .catch(logFailure('[PullToRefresh] refresh failed'))
        .finally(() => {
          state.refreshing = false;
          setRefreshing(false);
        });
    };
    let touching = false;
    /** This gesture's touch among the event's changed ones (the first when the browser gives no ids). */
    const touchOf = (e: TouchEvent): { clientY: number } | null => {
      if (!touching) return null;
      const list = touchesOf(e);
      if (list.length === 0) return e.type === 'touchmove' ? null : { clientY: 0 };
      return list.find((t) => t.identifier === touchId) ?? (touchId === null ? list[0]! : null);
    };

    const onTouchStart = (e: TouchEvent) => {
      const t = touchesOf(e)[0];
      if (touching || !t || (e.touches?.length ?? 1) > 1) return;
      if (!begin(t.clientY)) return;
      touching = true;
      touchId = t.identifier ?? null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = touchOf(e);
      if (t && move(t.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => void (touchOf(e) && ((touching = false), end(true)));
    const onTouchCancel = (e: TouchEvent) => void (touchOf(e) && ((touching = false), end(false)));
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || pointerId !== null || !e.isPrimary) return;
      if (begin(e.clientY)) pointerId = e.pointerId;
    };
    const onPointerMove = (e: PointerEvent) => void (e.pointerId === pointerId && move(e.clientY));
    const onPointerUp = (e: PointerEvent) => void (e.pointerId === pointerId && end(true));
    const onPointerCancel = (e: PointerEvent) => void (e.pointerId === pointerId && end(false));

    const listeners: [string, (e: never) => void, AddEventListenerOptions][] = [
      ['touchstart', onTouchStart, { passive: true }],
      ['touchmove', onTouchMove, { passive: false }],
      ['touchend', onTouchEnd, { passive: true }],
      ['touchcancel', onTouchCancel, { passive: true }],
      ['pointerdown', onPointerDown, {}],
      ['pointermove', onPointerMove, {}],
      ['pointerup', onPointerUp, {}],
      ['pointercancel', onPointerCancel, {}],
    ];
    for (const [type, fn, options] of listeners) el.addEventListener(type, fn as EventListener, options);
    return () => {
      for (const [type, fn, options] of listeners) el.removeEventListener(type, fn as EventListener, options);
      if (state.pull !== 0) {
        state.pull = 0;
        setPullState(0);
      }
    };
  }, [el, trigger]);

  return { pull, refreshing, ref };
}
