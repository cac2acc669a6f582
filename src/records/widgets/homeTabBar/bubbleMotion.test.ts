/*
 * Checks the bubble's geometry, pulses and runs as plain arithmetic: the clock is a number handed
 * to `moveTo` and `leftAt`, so no timers or frames are involved. The motion tests call `layout`
 * first, as the tab bar does, because a later layout only reports that a move may be due and
 * `moveTo` sets the new target.
 */
import { describe, expect, it } from 'vitest';
import { barPulse, BUBBLE_MOVE_MS, BubbleMotion, bubbleLeft, bubblePulse } from './bubbleMotion';

describe('bubbleLeft', () => {
  // At width 300, three 72 px slots leave gaps of 42, so slot 1 starts at 114 and the bubble, 30
  // wider, at 99.
  it.each([
    [300, 3, 0, -15],
    [300, 3, 1, 99],
    [300, 3, 2, 213],
    [300, 1, 0, -15],
    [300, 3, -1, 0],
  ])('width %d, %d tabs, index %d gives %d', (w, n, i, x) => {
    expect(bubbleLeft(w, n, i)).toBeCloseTo(x, 6);
  });
});

describe('pulses', () => {
  it('peak at a third of the run and rest at both ends', () => {
    expect(barPulse(0)).toBe(1);
    expect(barPulse(1)).toBe(1);
    expect(barPulse(0.333)).toBeCloseTo(1.05, 2);
    expect(bubblePulse(0.333)).toBeCloseTo(1.4, 2);
    expect(bubblePulse(0.6)).toBeGreaterThan(1);
    expect(bubblePulse(0.6)).toBeLessThan(1.4);
  });
});

describe('BubbleMotion', () => {
  it('places the bubble at once on the first layout, then slides it', () => {
    const m = new BubbleMotion();
    expect(m.layout(300, 99)).toBe(false);
    expect(m.leftAt(0)).toBe(99);
    expect(m.layout(300, 213)).toBe(true);
    expect(m.moveTo(213, 1000)).toBe(true);
    expect(m.leftAt(1000)).toBe(99);
    const mid = m.leftAt(1000 + BUBBLE_MOVE_MS / 2);
    expect(mid).toBeGreaterThan(99);
    expect(mid).toBeLessThan(213);
    expect(m.leftAt(1000 + BUBBLE_MOVE_MS)).toBe(213);
  });

  it('starts a new slide from where the bubble is, not from the old target', () => {
    const m = new BubbleMotion();
    m.layout(300, -15);
    m.layout(300, 213);
    m.moveTo(213, 0);
    // Halfway along the symmetric curve this is about -15 + 228 / 2 = 99, well short of the old
    // target 213.
    const here = m.leftAt(150);
    m.layout(300, 99);
    m.moveTo(99, 150);
    expect(m.from).toBeCloseTo(here, 6);
    expect(m.leftAt(150)).toBeCloseTo(here, 6);
  });

  it('moves on a new width only when the place changes by more than 0.1 px', () => {
    const m = new BubbleMotion();
    m.layout(300, 99);
    // The changed width alone gives true; `moveTo` then refuses the 0.05 px step, and the repeated
    // layout finds the width already stored.
    expect(m.layout(300.05, 99.05)).toBe(true);
    expect(m.moveTo(99.05, 0)).toBe(false);
    expect(m.layout(300.05, 99.05)).toBe(false);
    expect(m.layout(500, 199)).toBe(true);
    expect(m.moveTo(199, 0)).toBe(true);
  });
});
