// What the question pages share: their side padding by window type, and the delayed move after a
// choice.
import { useRef } from 'react';
import { useDeviceWindowType, useMountedCheck } from '../../core/ui';

export const QA_MOVE_DELAY_MS = 300;

/** 150 on a tablet window, `phone` otherwise. */
export function useQaSidePadding(phone: number): number {
  return useDeviceWindowType() === 'tablet' ? 150 : phone;
}

/**
 * Moves the flow on 300 ms after a choice, only while the page is still there. One move at a time:
 * `start` refuses (false) until the pending move has happened, so quick taps move the flow once.
 */
export function useDelayedMove(): { start(move: () => void): boolean } {
  const isMounted = useMountedCheck();
  const pending = useRef(false);
  return useRef({
    start(move: () => void): boolean {
      if (pending.current) return false;
      pending.current = true;
      setTimeout(() => {
        pending.current = false;
        if (isMounted()) move();
      }, QA_MOVE_DELAY_MS);
      return true;
    },
  }).current;
}

/** The screen height the phone layouts of the questionnaire's end pages are drawn for. */
export const QA_PHONE_HEIGHT = 844;

/**
 * The scale that fits a phone layout `designWidth` wide into a column box, keeping the share of the
 * height the phone layout fills on its own screen.
 */
export function qaColumnScale(width: number, height: number, designWidth: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(width / designWidth, height / QA_PHONE_HEIGHT);
}
