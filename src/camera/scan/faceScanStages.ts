// The nine stage objects of the staged face scan: the sweep and eight measurement stages. A stage
// owns its controllers, chains them, reports its end through callbacks and holds the record its
// painter draws. Its creator picks durations (stages one to four) or a speed (five to nine),
// supplies the ticker and chains the stages.
import type {
  ChinShapeData,
  EyeAreaData,
  FaceWidthData,
  FiveEyeData,
  GoldenTriangleData,
  MidLowerFaceData,
  NoseLipData,
  ScanDot,
  ScanOutline,
} from '../../core/models/faceScanMeasurements';
import { AnimationController, type FrameTicker } from '../../core/ui/animationController';
import type { FaceSkinData, PlacePoint } from '../../skin';
import { roundHalfAway } from '../module/faceImageTools';
import {
  collectScanPoints,
  computeChinShapeData,
  computeEyeAreaData,
  computeFaceWidthData,
  computeFiveEyeData,
  computeGoldenTriangleData,
  computeMidLowerFaceData,
  computeNoseLipData,
  makeScanDots,
  makeScanOutlines,
} from './scanMeasurements';

/** A nominal duration at a speed: never under 40 ms, the quotient rounded half away from zero. */
export function scanStepDuration(ms: number, speed: number): number {
  return Math.max(40, roundHalfAway(ms / speed));
}

type Callback = () => void;

/** What every stage shares: its controllers, its waits and the end of both at dispose. */
abstract class ScanStage {
  protected readonly ctrls: AnimationController[] = [];
  private readonly waits = new Set<() => void>();
  private ticker: FrameTicker | null = null;
  disposed = false;

  /**
   * The creator's run counter: a wait inside the stage runs its step only while the counter keeps
   * the value it had when the wait began, so a stop or restart of the creator cancels it too.
   */
  runCounter: () => number = () => 0;

  /** The stage's controllers in order c1, c2, …; empty before initialisation. */
  get controllers(): readonly AnimationController[] {
    return this.ctrls;
  }

  /** The controllers' current values in controller order. */
  get values(): readonly number[] {
    return this.ctrls.map((c) => c.value);
  }

  /** Calls `listener` whenever any controller of the stage ticks. */
  onTick(listener: Callback): () => void {
    const offs = this.ctrls.map((c) => c.addListener(listener));
    return () => offs.forEach((off) => off());
  }

  dispose(): void {
    this.disposed = true;
    for (const cancel of this.waits) cancel();
    this.waits.clear();
    for (const c of this.ctrls) c.dispose();
  }

  protected makeControllers(ticker: FrameTicker, durations: readonly number[]): void {
    this.ticker = ticker;
    for (const ms of durations) this.ctrls.push(new AnimationController(ticker, ms));
  }

  protected c(i: number): AnimationController {
    const c = this.ctrls[i - 1];
    if (!c) throw new Error(`${this.constructor.name}: controller c${i} read before initialisation`);
    return c;
  }

  /** c(i) completed → then. */
  protected whenDone(i: number, then: Callback): void {
    this.c(i).addStatusListener((s) => {
      if (s === 'completed') then();
    });
  }

  /** c(i) completed → c(i + 1) forward, for each i in the list. */
  protected chain(...from: number[]): void {
    for (const i of from) this.whenDone(i, () => !this.disposed && this.c(i + 1).forward());
  }

  protected wait(ms: number, step: Callback): void {
    const run = this.runCounter();
    const cancel = this.ticker!.after(ms, () => {
      this.waits.delete(cancel);
      if (!this.disposed && this.runCounter() === run) step();
    });
    this.waits.add(cancel);
  }
}

/** Stage one: the scan sweep. */
export class ScanSweepStage extends ScanStage {
  constructor(
    readonly durationMs: number,
    readonly gridSpacing: number,
    readonly veilOpacity: number,
    public onComplete: Callback = () => {},
  ) {
    super();
  }

  get controller(): AnimationController {
    return this.c(1);
  }

  init(ticker: FrameTicker): void {
    this.makeControllers(ticker, [this.durationMs]);
    this.whenDone(1, () => this.onComplete());
  }

  start(): void {
    this.c(1).forward();
  }
}

/** Durations of stages two to four, as their creator computed them. */
export type StageDurations = readonly [d1: number, d2: number, d3: number];

/** Stage two: the golden-ratio face, three controllers at once; it ends when c1 and c2 both have. */
export class FaceScanStageTwo extends ScanStage {
  points: readonly PlacePoint[] = [];
  dots: readonly ScanDot[] = [];
  outlines: readonly ScanOutline[] = [];
  private firstDone = false;
  private secondDone = false;

  constructor(
    readonly durations: StageDurations,
    public onComplete: Callback = () => {},
  ) {
    super();
  }

  init(ticker: FrameTicker, result: FaceSkinData): void {
    this.points = collectScanPoints(result);
    this.dots = makeScanDots(this.points.length, this.durations[0]);
    this.outlines = makeScanOutlines(result);
    this.makeControllers(ticker, this.durations);
    this.whenDone(1, () => {
      this.firstDone = true;
      if (this.secondDone) this.onComplete();
    });
    this.whenDone(2, () => {
      this.secondDone = true;
      if (this.firstDone) this.onComplete();
    });
  }

  start(): void {
    this.firstDone = false;
    this.secondDone = false;
    this.c(1).forward();
    this.c(2).forward();
    this.c(3).forward();
  }
}

/** Stages three and four: three controllers one after another. */
abstract class ThreeStepStage<D> extends ScanStage {
  private record: D | null = null;

  constructor(
    readonly durations: StageDurations,
    public onComplete: Callback = () => {},
  ) {
    super();
  }

  get data(): D {
    if (this.record === null) throw new Error(`${this.constructor.name}: data read before initialisation`);
    return this.record;
  }

  protected abstract compute(result: FaceSkinData): D;

  init(ticker: FrameTicker, result: FaceSkinData): void {
    // The record first: a result that cannot feed it makes no controller.
    this.record = this.compute(result);
    this.makeControllers(ticker, this.durations);
    this.chain(1, 2);
    this.whenDone(3, () => this.onComplete());
  }

  start(): void {
    this.c(1).forward();
  }
}

export class FaceScanStageThree extends ThreeStepStage<MidLowerFaceData> {
  protected compute = computeMidLowerFaceData;
}

export class FaceScanStageFour extends ThreeStepStage<FiveEyeData> {
  protected compute = computeFiveEyeData;
}

/** Stages five to nine scale their own nominal durations by a speed. */
abstract class SpeedStage<D> extends ScanStage {
  private record: D | null = null;

  constructor(readonly speed: number) {
    super();
  }

  get data(): D {
    if (this.record === null) throw new Error(`${this.constructor.name}: data read before initialisation`);
    return this.record;
  }

  stageDuration(ms: number): number {
    return scanStepDuration(ms, this.speed);
  }

  protected setUp(ticker: FrameTicker, record: D, nominal: readonly number[]): void {
    this.record = record;
    this.makeControllers(
      ticker,
      nominal.map((ms) => this.stageDuration(ms)),
    );
  }

  start(): void {
    this.c(1).forward();
  }
}

/** Stage five: face width; waits before its last controller. */
export class FaceScanStageFive extends SpeedStage<FaceWidthData> {
  onComplete: Callback = () => {};

  init(ticker: FrameTicker, result: FaceSkinData): void {
    this.setUp(ticker, computeFaceWidthData(result), [600, 400, 400, 400, 300, 800]);
    this.chain(1, 2, 3, 4);
    this.whenDone(5, () => this.wait(this.stageDuration(1200), () => this.c(6).forward()));
    this.whenDone(6, () => this.onComplete());
  }
}

/** Stage six: the chin. */
export class FaceScanStageSix extends SpeedStage<ChinShapeData> {
  onComplete: Callback = () => {};

  init(ticker: FrameTicker, result: FaceSkinData): void {
    this.setUp(ticker, computeChinShapeData(result), [500, 300, 300]);
    this.chain(1, 2);
    this.whenDone(3, () => this.onComplete());
  }
}

/** Stage seven: the eyes; waits before its last controller. */
export class FaceScanStageSeven extends SpeedStage<EyeAreaData> {
  onComplete: Callback = () => {};

  init(ticker: FrameTicker, result: FaceSkinData): void {
    this.setUp(ticker, computeEyeAreaData(result), [400, 800, 300, 1200]);
    this.chain(1, 2);
    this.whenDone(3, () => this.wait(this.stageDuration(600), () => this.c(4).forward()));
    this.whenDone(4, () => this.onComplete());
  }
}

/** Stage eight: nose and lips; its fourth and fifth controllers are started from outside. */
export class FaceScanStageEight extends SpeedStage<NoseLipData> {
  onFirstPhaseDone: Callback = () => {};
  onSecondPhaseDone: Callback = () => {};

  init(ticker: FrameTicker, result: FaceSkinData): void {
    this.setUp(ticker, computeNoseLipData(result), [800, 800, 400, 700, 1000]);
    this.chain(1, 2);
    this.whenDone(3, () => this.onFirstPhaseDone());
    this.whenDone(4, () => this.onSecondPhaseDone());
  }

  startFourth(): void {
    this.c(4).forward();
  }

  startFifth(): void {
    this.c(5).forward();
  }
}

/** Stage nine: the golden triangle; its step callback fires once c2 is done, then it waits. */
export class FaceScanStageNine extends SpeedStage<GoldenTriangleData> {
  onStep: Callback = () => {};
  onFinished: Callback = () => {};

  init(ticker: FrameTicker, result: FaceSkinData): void {
    this.setUp(ticker, computeGoldenTriangleData(result), [800, 400, 800]);
    this.chain(1);
    this.whenDone(2, () => {
      if (this.disposed) return;
      this.onStep();
      this.wait(this.stageDuration(500), () => this.c(3).forward());
    });
    this.whenDone(3, () => this.onFinished());
  }
}

/** The nine stages in order one to nine. */
export interface FaceScanStages {
  readonly one: ScanSweepStage;
  readonly two: FaceScanStageTwo;
  readonly three: FaceScanStageThree;
  readonly four: FaceScanStageFour;
  readonly five: FaceScanStageFive;
  readonly six: FaceScanStageSix;
  readonly seven: FaceScanStageSeven;
  readonly eight: FaceScanStageEight;
  readonly nine: FaceScanStageNine;
}

export function stagesInOrder(s: FaceScanStages) {
  return [s.one, s.two, s.three, s.four, s.five, s.six, s.seven, s.eight, s.nine] as const;
}

/** What a creator chooses: the durations of stages one to four and the speed of five to nine. */
export interface ScanStageSettings {
  readonly sweepMs: number;
  readonly gridSpacing: number;
  readonly veilOpacity: number;
  readonly two: StageDurations;
  readonly three: StageDurations;
  readonly four: StageDurations;
  readonly speed: number;
}

export function makeScanStages(c: ScanStageSettings): FaceScanStages {
  return {
    one: new ScanSweepStage(c.sweepMs, c.gridSpacing, c.veilOpacity),
    two: new FaceScanStageTwo(c.two),
    three: new FaceScanStageThree(c.three),
    four: new FaceScanStageFour(c.four),
    five: new FaceScanStageFive(c.speed),
    six: new FaceScanStageSix(c.speed),
    seven: new FaceScanStageSeven(c.speed),
    eight: new FaceScanStageEight(c.speed),
    nine: new FaceScanStageNine(c.speed),
  };
}

/** Initialises the sweep, then stages two to nine in order; the first that cannot compute its data fails. */
export function initFaceScanStages(stages: FaceScanStages, ticker: FrameTicker, result: FaceSkinData): void {
  stages.one.init(ticker);
  const [, ...measured] = stagesInOrder(stages);
  for (const stage of measured) stage.init(ticker, result);
}

/** Disposes the stages in order one to nine. */
export function disposeFaceScanStages(stages: FaceScanStages): void {
  for (const stage of stagesInOrder(stages)) stage.dispose();
}

/** The flags a chain of stages sets as it moves on. */
export interface ScanChainFlags {
  stageTwoDone: boolean;
  stageThreeDone: boolean;
  stageFourDone: boolean;
  stageFiveDone: boolean;
  stageSixDone: boolean;
  stageSevenDone: boolean;
  stageEightDone: boolean;
}

/** What the chain asks of its creator. */
export interface ScanChainHost {
  readonly flags: ScanChainFlags;
  /** A wait between stages, guarded as the creator guards its waits. */
  wait(ms: number, step: () => void): void;
  /** A flag changed: repaint. */
  changed(): void;
  /** Whether a step that starts stage nine may still run (the page is shown). */
  live(): boolean;
  /** The nominal duration of a wait between stages, as the creator runs it. */
  duration(ms: number): number;
  onSweepDone(): void;
  onFinished(): void;
}

/**
 * Chains the stages: two to seven each set their flag and start the next (after a wait from stage
 * three on), stage eight runs its fourth controller after a wait and hands over to nine, whose step
 * starts eight's fifth controller.
 */
export function chainScanStages(s: FaceScanStages, host: ScanChainHost): void {
  const f = host.flags;
  const d = (ms: number) => host.duration(ms);
  const flag = (set: () => void, next: () => void) => () => {
    set();
    host.changed();
    next();
  };
  s.one.onComplete = () => host.onSweepDone();
  s.two.onComplete = flag(
    () => (f.stageTwoDone = true),
    () => s.three.start(),
  );
  s.three.onComplete = () =>
    host.wait(
      d(500),
      flag(
        () => (f.stageThreeDone = true),
        () => s.four.start(),
      ),
    );
  s.four.onComplete = () =>
    host.wait(
      d(500),
      flag(
        () => (f.stageFourDone = true),
        () => s.five.start(),
      ),
    );
  s.five.onComplete = () =>
    host.wait(
      d(300),
      flag(
        () => (f.stageFiveDone = true),
        () => s.six.start(),
      ),
    );
  s.six.onComplete = () =>
    host.wait(
      d(500),
      flag(
        () => (f.stageSixDone = true),
        () => s.seven.start(),
      ),
    );
  s.seven.onComplete = () =>
    host.wait(
      d(500),
      flag(
        () => (f.stageSevenDone = true),
        () => s.eight.start(),
      ),
    );
  s.eight.onFirstPhaseDone = () => host.wait(d(300), () => s.eight.startFourth());
  s.eight.onSecondPhaseDone = flag(
    () => (f.stageEightDone = true),
    () => host.live() && s.nine.start(),
  );
  s.nine.onStep = () => s.eight.startFifth();
  s.nine.onFinished = () => host.onFinished();
}
