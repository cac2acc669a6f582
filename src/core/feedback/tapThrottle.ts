// The double-tap guard. A button that gives feedback calls `tapWithFeedback` on pointer-down and
// `throttledTap` with the same key for its action: the first action within 300 ms of the
// feedback passes once, further taps within the interval are dropped.
import { lightHaptic } from './haptic';
import { playClickSound } from './clickSound';

export const DEFAULT_TAP_KEY = '__global__';
export const DEFAULT_TAP_INTERVAL_MS = 300;
const FRESH_FEEDBACK_MS = 300;

const lastTapAt = new Map<string, number>();
const freshFeedback = new Set<string>();

function tappedWithin(key: string, now: number, intervalMs: number): boolean {
  const last = lastTapAt.get(key);
  return last !== undefined && Math.floor(now - last) < intervalMs;
}

/** True when the tap must be dropped; otherwise records it and returns false. */
export function isTapThrottled(key: string = DEFAULT_TAP_KEY, intervalMs: number = DEFAULT_TAP_INTERVAL_MS): boolean {
  const now = Date.now();
  const fresh = freshFeedback.delete(key);
  const within = tappedWithin(key, now, intervalMs);
  // The feedback step of this very tap has just recorded it: let its action through once.
  if (fresh && within) return false;
  if (within) return true;
  lastTapAt.set(key, now);
  return false;
}

/** Runs the action unless a tap of the same key passed within the interval. */
export function throttledTap(action: () => void, key?: string, intervalMs?: number): void {
  if (!isTapThrottled(key, intervalMs)) action();
}

/** Marks the tap and plays the click sound (with a light haptic when asked); not awaited. */
export function tapWithFeedback(key: string = DEFAULT_TAP_KEY, intervalMs: number = DEFAULT_TAP_INTERVAL_MS, haptic = false): void {
  const now = Date.now();
  if (tappedWithin(key, now, intervalMs)) return;
  lastTapAt.set(key, now);
  freshFeedback.add(key);
  setTimeout(() => freshFeedback.delete(key), FRESH_FEEDBACK_MS);
  if (haptic) lightHaptic();
  void playClickSound();
}

/** Tests only. */
export function resetTapThrottleForTests(): void {
  lastTapAt.clear();
  freshFeedback.clear();
}
