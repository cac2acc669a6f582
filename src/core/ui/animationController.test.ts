/*
 * Checks the controller's value, status and listeners, and the order in which a ticker runs its
 * waits, without a real clock. Most cases step a SteppedTicker; the hidden-page case draws single
 * frames by hand to leave a long gap between two of them.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, MAX_FRAME_GAP_MS, SteppedTicker, type FrameTicker } from './animationController';

describe('AnimationController', () => {
  it('runs forward over its duration, then completes once', () => {
    const ticker = new SteppedTicker();
    const c = new AnimationController(ticker, 200);
    const statuses: string[] = [];
    c.addStatusListener((s) => statuses.push(s));
    c.forward();
    ticker.advance(100);
    expect(c.value).toBeCloseTo(0.5, 9);
    // Reaches 250 ms on a 200 ms run: the value stops at 1 and the controller unsubscribes, so the
    // remaining frames cannot complete it again.
    ticker.advance(150);
    expect([c.value, c.status, c.isAnimating]).toEqual([1, 'completed', false]);
    expect(statuses).toEqual(['forward', 'completed']);
    c.reset();
    expect([c.value, c.status]).toEqual([0, 'dismissed']);
  });

  it('stops where it stands and goes on from there', () => {
    const ticker = new SteppedTicker();
    const c = new AnimationController(ticker, 100);
    c.forward();
    ticker.advance(30);
    c.stop();
    ticker.advance(500);
    expect(c.value).toBeCloseTo(0.3, 9);
    // Starting from 0.3 counts as 30 ms already elapsed, so 70 more finish the run.
    c.forward(c.value);
    ticker.advance(70);
    expect(c.status).toBe('completed');
  });

  it('goes on where it stood after a stretch without frames (a hidden page)', () => {
    // A ticker whose frames a test draws at chosen times.
    let time = 0;
    let frame: ((now: number) => void) | null = null;
    const manual: FrameTicker = { now: () => time, onFrames: (f) => ((frame = f), () => (frame = null)), after: () => () => {} };
    const c = new AnimationController(manual, 1000);
    c.forward();
    time = 16;
    frame!(time);
    time = 60_000;
    frame!(time);
    // The gap of 59,984 ms counts as only 100, giving 116 / 1000 = 0.116.
    expect(c.value).toBeCloseTo((16 + MAX_FRAME_GAP_MS) / 1000, 9);
    expect(c.status).toBe('forward');
  });

  it('runs the waits due before each frame, in order of their time', () => {
    const ticker = new SteppedTicker();
    const order: string[] = [];
    ticker.after(20, () => order.push('b'));
    ticker.after(10, () => order.push('a'));
    const cancel = ticker.after(15, () => order.push('never'));
    cancel();
    // Both waits fall due within the first 25 ms frame, so their due times decide the order, not
    // the order of registration.
    ticker.advance(50, 25);
    expect(order).toEqual(['a', 'b']);
  });
});
