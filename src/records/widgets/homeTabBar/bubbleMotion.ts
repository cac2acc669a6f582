// Where the tab bar's selection bubble sits and how it moves: one 300 ms run slides it to the
// selected slot while the bubble and the whole bar pulse.
import { cubicBezier } from '../../../core/ui';

export const TAB_SLOT_SIZE = 72;
export const BUBBLE_WIDTH = 102;
export const BUBBLE_HEIGHT = 60;
export const BUBBLE_TOP = 6;
export const BUBBLE_MOVE_MS = 300;
/** Moves smaller than this are layout noise, not a new place. */
const SAME_PLACE_PX = 0.1;
/** The pulses grow during the first third of the run and settle during the rest. */
const PULSE_SPLIT = 33.3 / (33.3 + 66.7);

const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
const easeOut = cubicBezier(0, 0, 0.58, 1);

/**
 * The bubble's left edge for the selected slot, centring the bubble on the slot. Slots are spread
 * edge to edge over `width`; a selection outside the list gives 0.
 */
export function bubbleLeft(width: number, tabCount: number, index: number): number {
  if (index < 0 || index >= tabCount) return 0;
  const gap = tabCount > 1 ? (width - tabCount * TAB_SLOT_SIZE) / (tabCount - 1) : 0;
  return index * (TAB_SLOT_SIZE + gap) + TAB_SLOT_SIZE / 2 - BUBBLE_WIDTH / 2;
}

function pulse(t: number, peak: number, settle: (u: number) => number): number {
  if (t <= 0 || t >= 1) return 1;
  if (t < PULSE_SPLIT) return 1 + (peak - 1) * easeOut(t / PULSE_SPLIT);
  return peak - (peak - 1) * settle((t - PULSE_SPLIT) / (1 - PULSE_SPLIT));
}

/** The bar's scale at run progress t (0..1). */
export function barPulse(t: number): number {
  return pulse(t, 1.05, easeInOut);
}

/** The bubble's scale at run progress t (0..1). */
export function bubblePulse(t: number): number {
  return pulse(t, 1.4, easeOut);
}

/** The slide's share of the way from the start to the target at run progress t. */
export function slideAt(t: number): number {
  return easeInOut(Math.min(1, Math.max(0, t)));
}

/** The bubble's place over time. */
export class BubbleMotion {
  laidOut = false;
  lastWidth = 0;
  from = 0;
  target = 0;
  private startedAt: number | null = null;

  /**
   * One layout of the bar. The first places the bubble at once; a later one whose width changed
   * or whose target moved returns true: the caller moves the bubble after the frame.
   */
  layout(width: number, x: number): boolean {
    if (!this.laidOut) {
      this.laidOut = true;
      this.lastWidth = width;
      this.from = x;
      this.target = x;
      return false;
    }
    if (width === this.lastWidth && Math.abs(x - this.target) <= SAME_PLACE_PX) return false;
    this.lastWidth = width;
    return true;
  }

  /** Starts a run to x from wherever the bubble is now. Returns whether it started. */
  moveTo(x: number, now: number): boolean {
    if (Math.abs(x - this.target) <= SAME_PLACE_PX) return false;
    this.from = this.isRunning(now) ? this.leftAt(now) : this.target;
    this.target = x;
    this.startedAt = now;
    return true;
  }

  /** Run progress from 0 to 1; 1 when no run is going. */
  progressAt(now: number): number {
    if (this.startedAt === null) return 1;
    const t = (now - this.startedAt) / BUBBLE_MOVE_MS;
    return t >= 1 ? 1 : Math.max(0, t);
  }

  isRunning(now: number): boolean {
    return this.progressAt(now) < 1;
  }

  leftAt(now: number): number {
    return this.from + (this.target - this.from) * slideAt(this.progressAt(now));
  }
}
