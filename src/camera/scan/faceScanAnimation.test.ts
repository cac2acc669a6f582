/*
 * Checks the face scan's timing, ordering and cancellation on a hand-stepped ticker, so a
 * 14-second run takes no real time. The first group covers the duration formula, the second the
 * whole chained animation, the third single stages driven without it. Whole-run tests go through a
 * helper that builds the animation and logs when each flag turns true; the expected times are sums
 * of the scaled durations and waits. Stops and disposals are placed inside a known wait, so a
 * changed duration can move them out of the window they are meant to hit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SteppedTicker } from '../../core/ui/animationController';
import { FaceSkinData } from '../../skin';
import { FaceScanAnimation } from './faceScanAnimation';
import { FaceScanStageFive, FaceScanStageNine, FaceScanStageTwo, scanStepDuration } from './faceScanStages';
import { FACE, face } from './scanTestHelpers';

let ticker: SteppedTicker;
// Each test needs its own clock starting from zero, because many assertions compare absolute
// ticker times.
beforeEach(() => {
  ticker = new SteppedTicker();
});

// The quotient is rounded first and the 40 ms floor applied after: 700 / 1.5 = 466.67 gives 467,
// while 59 / 1.5 = 39.33 gives 39 and is lifted to 40.
describe('scanStepDuration', () => {
  it.each([
    [300, 1.5, 200],
    [400, 1.5, 267],
    [500, 1.5, 333],
    [700, 1.5, 467],
    [1200, 1.5, 800],
    [50, 1.5, 40],
    [59, 1.5, 40],
    // 0.75 × 2 = 1.5 rounds away from zero.
    [75, 0.5, 150],
    [50, 1, 50],
    [30, 1, 40],
  ])('%d ms at speed %d lasts %d ms', (ms, speed, out) => {
    expect(scanStepDuration(ms, speed)).toBe(out);
  });
});

/** An animation of the questionnaire's settings with a log of its flag changes by time. */
function demo(result: FaceSkinData = face()) {
  // Flags are polled on frames, but 'finished' is pushed by the callback itself. The helper only
  // builds; the test decides when to start.
  const events: [number, string][] = [];
  const anim = new FaceScanAnimation(
    () => events.push([ticker.now(), 'finished']),
    () => {},
    0.15,
    1.5,
  );
  anim.buildScanAnimation(ticker, result);
  const seen = new Set<string>();
  const flags = [
    'zoomDone',
    'stageTwoDone',
    'stageThreeDone',
    'stageFourDone',
    'stageFiveDone',
    'stageSixDone',
    'stageSevenDone',
    'stageEightDone',
  ] as const;
  const watch = () => {
    for (const f of flags) {
      if (anim[f] && !seen.has(f)) {
        seen.add(f);
        events.push([ticker.now(), f]);
      }
      // Forgetting a cleared flag lets a restarted run log the same name again.
      if (!anim[f]) seen.delete(f);
    }
  };
  ticker.onFrames(watch);
  // Returns the first matching time, so a test that restarts must empty the log before reading the
  // second run.
  return { anim, events, at: (name: string) => events.find(([, n]) => n === name)?.[0] };
}

describe('FaceScanAnimation', () => {
  // Times accumulate at speed 1.5: sweep 333 plus zoom 1000 gives 1333, and stage two's longer
  // controller adds 533 for 1866. Stage three adds 333 + 200 + 200 and then a 333 wait, giving
  // 2932.
  it('runs the nominal timeline and finishes about 14,197 ms after its start', () => {
    const { anim, at } = demo();
    anim.startScanAnimation();
    ticker.advance(15_000);
    // Frame steps of 1 ms add at most a millisecond per controller and wait.
    const expected: [string, number][] = [
      ['zoomDone', 1333],
      ['stageTwoDone', 1866],
      ['stageThreeDone', 2932],
      ['stageFourDone', 3998],
      ['stageFiveDone', 6932],
      ['stageSixDone', 7998],
      ['stageSevenDone', 10531],
      ['stageEightDone', 12531],
      ['finished', 14197],
    ];
    for (const [name, ms] of expected) {
      expect(at(name), name).toBeGreaterThanOrEqual(ms);
      expect(at(name)! - ms, name).toBeLessThan(40);
    }
    expect(anim.zoom).toBeCloseTo(1.1, 9);
  });

  it('builds once and starts once', () => {
    const { anim } = demo();
    const stages = anim.stages;
    anim.buildScanAnimation(ticker, face());
    expect(anim.stages).toBe(stages);
    anim.startScanAnimation();
    ticker.advance(100);
    const sweep = anim.stages!.one.controller.value;
    anim.startScanAnimation();
    expect(anim.stages!.one.controller.value).toBe(sweep);
    // The sweep lasts 333 ms and the main controller starts only at its end, so at 100 ms the zoom
    // has not moved.
    expect(anim.zoom).toBe(1);
  });

  // A stop raises the run counter but leaves `started` false, so the later start is accepted and
  // its waits capture the new count.
  it('plays the whole run when stopped before its start', () => {
    const { anim, at } = demo();
    anim.stopScanAnimation();
    anim.startScanAnimation();
    ticker.advance(15_000);
    expect(at('finished')).toBeDefined();
  });

  // The stop lands in the wait from 2599 to 2932. Stage three's flag is set by that wait's step,
  // so it stays false although its controllers have finished.
  it('never starts stage four when stopped 100 ms after stage three', () => {
    const { anim, at } = demo();
    anim.startScanAnimation();
    // Stage three's last controller completes at about 2599 ms.
    ticker.advance(2700);
    const values = anim.stages!.three.values;
    anim.stopScanAnimation();
    ticker.advance(5000);
    expect(at('stageThreeDone')).toBeUndefined();
    expect(anim.stages!.four.values).toEqual([0, 0, 0]);
    expect(anim.stages!.three.values).toEqual(values);
  });

  // Each stop falls inside the stage's own wait (five 5399–6199, seven 8998–9398, nine 13331–13664).
  it.each([
    ['stage five', 5800, (a: FaceScanAnimation) => a.stages!.five.values[5]],
    ['stage seven', 9300, (a: FaceScanAnimation) => a.stages!.seven.values[3]],
    ['stage nine', 13500, (a: FaceScanAnimation) => a.stages!.nine.values[2]],
  ])('cancels the wait inside %s on a stop', (_stage, stopAt, last) => {
    // These waits belong to the stage, not the chain; they are dropped because the stage reads the
    // animation's run counter. The last controller therefore stays at 0.
    const { anim } = demo();
    anim.startScanAnimation();
    ticker.advance(stopAt);
    anim.stopScanAnimation();
    ticker.advance(3000);
    expect(last(anim)).toBe(0);
  });

  it('replays a restart in stage six as a first run', () => {
    const { anim, events, at } = demo();
    anim.startScanAnimation();
    // Stage six starts at about 6932 and its first controller lasts 333 ms, so 7100 is part-way
    // through it.
    ticker.advance(7100);
    expect(anim.stages!.six.values[0]).toBeGreaterThan(0);
    const restartAt = ticker.now();
    events.length = 0;
    anim.restartScanAnimation();
    expect(anim.started).toBe(true);
    expect([anim.zoomDone, anim.stageFiveDone]).toEqual([false, false]);
    expect(anim.stages!.six.values).toEqual([0, 0, 0]);
    expect(anim.stages!.two.values).toEqual([0, 0, 0]);
    ticker.advance(15_000);
    expect(at('stageTwoDone')! - restartAt).toBeGreaterThanOrEqual(1866);
    expect(at('stageTwoDone')! - restartAt).toBeLessThan(1866 + 20);
    expect(at('finished')! - restartAt).toBeLessThan(14197 + 40);
    // Exactly one run: the old chain's waits did nothing.
    expect(events.filter(([, n]) => n === 'stageSixDone')).toHaveLength(1);
  });

  it('does nothing when a wait pending at dispose ends', () => {
    const { anim, events } = demo();
    anim.startScanAnimation();
    // 2650 is inside the wait after stage three, so only the two earlier flags have been logged.
    ticker.advance(2650);
    anim.disposeScanAnimation();
    ticker.advance(15_000);
    expect(events).toEqual([
      [expect.any(Number), 'zoomDone'],
      [expect.any(Number), 'stageTwoDone'],
    ]);
    expect(anim.built).toBe(false);
  });

  it('disposes what it made when a stage cannot compute its data, and stays unbuilt', () => {
    const anim = new FaceScanAnimation(
      () => {},
      () => {},
      0.15,
      1.5,
    );
    // The animation stores its stages and main controller only after every stage has initialised,
    // which is why both are still null after the throw.
    const noNose = face({ ...FACE, nose: FACE.nose.slice(0, 10) });
    expect(() => anim.buildScanAnimation(ticker, noNose)).toThrow(/nose/);
    expect([anim.built, anim.stages, anim.main]).toEqual([false, null, null]);
    expect(ticker.idle).toBe(true);
  });
});

describe('the stages', () => {
  // c2 ends at 333 and c1 at 533, so c1 triggers completion. Start must clear both done marks:
  // with the first run's marks kept, the second would already complete at 1333, when c2 ends.
  it('stage two completes once per start, when the later of c1 and c2 completes', () => {
    const stage = new FaceScanStageTwo([533, 333, 200]);
    const done = vi.fn();
    stage.onComplete = () => done(ticker.now());
    stage.init(ticker, face());
    stage.start();
    ticker.advance(1000);
    stage.start();
    ticker.advance(1000);
    expect(done.mock.calls.map(([t]) => t)).toEqual([533, 1533]);
  });

  it('stage two runs without a face: no points, dots or outlines', () => {
    const stage = new FaceScanStageTwo([533, 333, 200]);
    const done = vi.fn();
    stage.onComplete = done;
    stage.init(ticker, new FaceSkinData());
    expect([stage.points, stage.dots, stage.outlines]).toEqual([[], [], []]);
    stage.start();
    ticker.advance(600);
    expect(done).toHaveBeenCalledOnce();
  });

  // Points and outlines derive from the result, whereas the dots are made from just the point
  // count and first duration, and must still differ between builds.
  it('stage two draws new dots on each build of the same result', () => {
    const [a, b] = [new FaceScanStageTwo([533, 333, 200]), new FaceScanStageTwo([533, 333, 200])];
    a.init(ticker, face());
    b.init(ticker, face());
    expect(a.points).toEqual(b.points);
    expect(a.outlines).toEqual(b.outlines);
    expect(a.dots).not.toEqual(b.dots);
  });

  it('stage five disposed during its wait never starts c6 nor completes', () => {
    const stage = new FaceScanStageFive(1.5);
    const done = vi.fn();
    stage.onComplete = done;
    stage.init(ticker, face());
    stage.start();
    // c1 to c5 take 400 + 267 + 267 + 267 + 200 = 1401 ms and the wait runs to 2201, so 1600 is
    // inside it.
    ticker.advance(1600);
    stage.dispose();
    ticker.advance(3000);
    expect(done).not.toHaveBeenCalled();
    expect(ticker.idle).toBe(true);
  });

  it('stage nine disposed after its step never starts c3', () => {
    const stage = new FaceScanStageNine(1.5);
    const step = vi.fn();
    const finished = vi.fn();
    Object.assign(stage, { onStep: step, onFinished: finished });
    stage.init(ticker, face());
    stage.start();
    // c1 and c2 end at 533 + 267 = 800, where the step fires; c3 would follow 333 ms later, so
    // disposal at 850 falls between them.
    ticker.advance(850);
    stage.dispose();
    ticker.advance(2000);
    expect([step.mock.calls.length, finished.mock.calls.length]).toEqual([1, 0]);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});
