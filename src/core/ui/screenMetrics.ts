// The window's size and the system's safe-area insets in logical px, for pages laid out by the
// screen's size (as a phone app lays out by its media query). Re-read on every resize.
import { useSyncExternalStore } from 'react';
import type { Insets, Size } from '../geometry';

export interface ScreenMetrics extends Size {
  readonly insets: Insets;
}

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
const SERVER: ScreenMetrics = { width: 0, height: 0, insets: NO_INSETS };

let probe: HTMLElement | null = null;
let snapshot: ScreenMetrics | null = null;

/** A hidden element padded by the safe-area environment: its computed padding is the insets. */
function readInsets(): Insets {
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    document.body.appendChild(probe);
  }
  const s = getComputedStyle(probe);
  const px = (v: string) => parseFloat(v) || 0;
  return { top: px(s.paddingTop), right: px(s.paddingRight), bottom: px(s.paddingBottom), left: px(s.paddingLeft) };
}

function read(): ScreenMetrics {
  const insets = readInsets();
  const next = { width: window.innerWidth, height: window.innerHeight, insets };
  const old = snapshot;
  if (
    old &&
    old.width === next.width &&
    old.height === next.height &&
    old.insets.top === insets.top &&
    old.insets.right === insets.right &&
    old.insets.bottom === insets.bottom &&
    old.insets.left === insets.left
  ) {
    return old;
  }
  snapshot = next;
  return next;
}

function subscribe(listener: () => void): () => void {
  const changed = () => {
    read();
    listener();
  };
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
}

export function currentScreenMetrics(): ScreenMetrics {
  return typeof window === 'undefined' ? SERVER : (snapshot ?? read());
}

/** The screen's metrics; the component renders again when they change. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribe, currentScreenMetrics, () => SERVER);
}
