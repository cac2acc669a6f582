/*
 * Drives the scan timeline and the hand-off gate by hand, with no real clock or screen. The
 * timeline tests advance a stepped ticker and read the phase, the photo scale and how often the
 * result was opened. The gate tests queue frame callbacks and timers in arrays and run them on
 * demand, which lets a test stop between two steps and take the page away there.
 */
import { describe, expect, it } from 'vitest';
import { SteppedTicker } from '../core/ui/animationController';
import { FaceShapeHandoffStart, FaceShapeScanSequence, HANDOFF_PAINT_TIMEOUT_MS } from './faceShapeScanSequence';

function run(withoutZoom: boolean) {
  const ticker = new SteppedTicker();
  let opened = 0;
  const seq = new FaceShapeScanSequence(ticker, withoutZoom, () => opened++);
  return { ticker, seq, opened: () => opened };
}

describe('FaceShapeScanSequence', () => {
  // The times straddle the phase boundaries by 1 ms. With the hand-off these are the running sums
  // 500, 500 + 2000 = 2500, 2500 + 9000 = 11500 and 11500 + 1500 = 13000. Without it the 1500 ms
  // zoom shifts each one, so the sweep ends at 2000 and the result opens at 14500.
  it.each([
    // [after ms, phase, skip shown] with the hand-off (no zoom)
    [true, 499, 'sweep', false],
    [true, 501, 'sparkle', true],
    [true, 2499, 'sparkle', true],
    [true, 2501, 'overlay', true],
    [true, 11499, 'overlay', true],
    [true, 11501, 'title', false],
    [true, 12999, 'title', false],
    [true, 13001, 'left', false],
    // without it the zoom runs first
    [false, 1499, 'zoom', false],
    [false, 1999, 'sweep', false],
    [false, 2001, 'sparkle', true],
    [false, 14501, 'left', false],
  ] as const)('hand-off %s: at %i ms it is in %s (skip shown: %s)', (withoutZoom, ms, phase, skip) => {
    const { ticker, seq, opened } = run(withoutZoom);
    seq.start();
    ticker.advance(ms);
    expect(seq.phase).toBe(phase);
    expect(seq.skipShown).toBe(skip);
    expect(opened()).toBe(phase === 'left' ? 1 : 0);
  });

  it('zooms the photo from 1.2 to 1 and leaves it at 1 with the hand-off', () => {
    const a = run(false);
    expect(a.seq.photoScale).toBeCloseTo(1.2);
    a.seq.start();
    // 1600 ms is past the 1500 ms zoom, so the eased value is 1 and the scale is 1.2 - 0.2 = 1.
    a.ticker.advance(1600);
    expect(a.seq.photoScale).toBeCloseTo(1);
    // Holds before start() too, because the constructor sets the zoom to its end value.
    expect(run(true).seq.photoScale).toBeCloseTo(1);
  });

  it('skips to the result once, only while the skip button shows', () => {
    const { ticker, seq, opened } = run(true);
    seq.start();
    // At 200 ms the sweep still runs, so the skip is ignored.
    ticker.advance(200);
    seq.skip();
    expect(opened()).toBe(0);
    // 1200 ms in total falls in the sparkle (500 to 2500), where the skip is taken. The second tap
    // finds the phase already 'left'.
    ticker.advance(1000);
    seq.skip();
    seq.skip();
    expect(opened()).toBe(1);
    // Runs far past the normal end at 13000 ms to show that the skipped timeline does not open the
    // result again.
    ticker.advance(20000);
    expect(opened()).toBe(1);
  });

  it('opens nothing once disposed mid-way, and starts only once', () => {
    const { ticker, seq, opened } = run(true);
    seq.start();
    // 100 ms into the title, so the wait that would open the result is pending when dispose()
    // cancels it.
    ticker.advance(11600);
    seq.start();
    expect(seq.phase).toBe('title');
    seq.dispose();
    ticker.advance(5000);
    expect(opened()).toBe(0);
  });
});

function handoff() {
  const frames: (() => void)[] = [];
  const events: string[] = [];
  let mounted = true;
  const gate = new FaceShapeHandoffStart(
    (run) => frames.push(run),
    () => mounted,
    () => events.push('cleared'),
    () => events.push('started'),
  );
  // The queue is emptied before its callbacks run, so a callback queued by one of them waits for
  // the next frame() call. Otherwise the clear and the start would fall into the same frame.
  const frame = () => frames.splice(0).forEach((run) => run());
  return { gate, events, frame, frames, leave: () => (mounted = false) };
}

describe('FaceShapeHandoffStart', () => {
  it.each([
    ['painted, then decoded', ['onFramePainted', 'onPhotoDecoded']],
    ['decoded, then painted', ['onPhotoDecoded', 'onFramePainted']],
  ] as const)('%s: clears the hand-off image a frame later and starts the frame after', (_, order) => {
    const h = handoff();
    h.gate[order[0]]();
    // One signal alone queues nothing; the second one queues the first step, which still waits for
    // a frame.
    expect(h.frames).toHaveLength(0);
    h.gate[order[1]]();
    expect(h.events).toEqual([]);
    h.frame();
    expect(h.events).toEqual(['cleared']);
    h.frame();
    expect(h.events).toEqual(['cleared', 'started']);
  });

  it('waits for the decode however often the image paints, and starts once', () => {
    const h = handoff();
    h.gate.onFramePainted();
    h.gate.onFramePainted();
    h.frame();
    expect(h.events).toEqual([]);
    h.gate.onPhotoDecoded();
    // Repeated signals after both conditions hold are stopped by the scheduled flag, so only one
    // clear and start are queued.
    h.gate.onPhotoDecoded();
    h.gate.onFramePainted();
    h.frame();
    h.frame();
    h.frame();
    expect(h.events).toEqual(['cleared', 'started']);
  });

  // The number is how many frames run before the page goes. Both steps check for the page
  // themselves, so leaving after the clear still prevents the start.
  it.each([
    ['before the image is cleared', 0, []],
    ['between the clear and the start', 1, ['cleared']],
  ] as const)('does nothing once the page is gone %s', (_, framesFirst, expected) => {
    const h = handoff();
    h.gate.onFramePainted();
    h.gate.onPhotoDecoded();
    for (let i = 0; i < framesFirst; i++) h.frame();
    h.leave();
    h.frame();
    h.frame();
    expect(h.events).toEqual(expected);
  });

  describe('an image that never paints', () => {
    /** The gate watched by a timer the test fires; what the page saw. */
    function watched() {
      const h = handoff();
      const timers: { run: () => void; ms: number; cancelled: boolean }[] = [];
      const cancel = h.gate.watch(
        (run, ms) => {
          const t = { run, ms, cancelled: false };
          timers.push(t);
          return () => void (t.cancelled = true);
        },
        () => h.events.push('failed'),
      );
      // Fired timers stay in the list, so a second fire() calls the gate's fail() again and tests
      // its own guard.
      const fire = () => timers.forEach((t) => !t.cancelled && t.run());
      return { ...h, timers, cancel, fire };
    }

    it('fails the page once after 10 s, and a late paint starts nothing', () => {
      const h = watched();
      expect(h.timers.map((t) => t.ms)).toEqual([HANDOFF_PAINT_TIMEOUT_MS]);
      expect(HANDOFF_PAINT_TIMEOUT_MS).toBe(10_000);
      h.fire();
      h.fire();
      // Both conditions now hold, yet the failed flag keeps the gate from queuing a frame.
      h.gate.onFramePainted();
      h.gate.onPhotoDecoded();
      h.frame();
      h.frame();
      expect(h.events).toEqual(['failed']);
    });

    it('an error fails it at once, and the timeout then adds nothing', () => {
      const h = watched();
      // This sets the same flag the timeout checks, so whichever failure comes first is the one
      // reported.
      h.gate.fail(() => h.events.push('error'));
      h.fire();
      expect(h.events).toEqual(['error']);
    });

    // Two different guards are at work: a start already scheduled, and a page no longer mounted.
    // Neither case cancels the timer, so it does fire.
    it.each([
      ['painted and decoded in time', (h: ReturnType<typeof watched>) => (h.gate.onFramePainted(), h.gate.onPhotoDecoded())],
      ['closed before the timeout', (h: ReturnType<typeof watched>) => h.leave()],
    ])('%s: no failure', (_, before) => {
      const h = watched();
      before(h);
      h.fire();
      h.gate.fail(() => h.events.push('error'));
      expect(h.events).not.toContain('failed');
      expect(h.events).not.toContain('error');
    });
  });
});
