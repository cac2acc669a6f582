// The looping demonstration of the AI face scan: nine stages chained with waits over a sample face,
// the flags that tell the host which overlay to show, and start, stop, restart and dispose. The
// run counter is the one guard of stale waits, those between stages and those inside them.
import { easeInOut } from '../../core/ui/easing';
import { AnimationController, type FrameTicker } from '../../core/ui/animationController';
import type { FaceSkinData } from '../../skin';
import {
  chainScanStages,
  disposeFaceScanStages,
  initFaceScanStages,
  scanStepDuration,
  stagesInOrder,
  type FaceScanStages,
  makeScanStages,
} from './faceScanStages';

/** The zoom of the demonstration over the main controller. */
export const SCAN_ANIMATION_ZOOM = { from: 1.0, to: 1.1 } as const;

export class FaceScanAnimation {
  stages: FaceScanStages | null = null;
  main: AnimationController | null = null;
  started = false;
  zoomDone = false;
  stageTwoDone = false;
  stageThreeDone = false;
  stageFourDone = false;
  stageFiveDone = false;
  stageSixDone = false;
  stageSevenDone = false;
  stageEightDone = false;
  built = false;
  runCounter = 0;
  private ticker: FrameTicker | null = null;

  constructor(
    readonly onScanFinished: () => void,
    readonly onScanChanged: () => void,
    readonly sweepLineOpacity: number,
    readonly speed: number,
  ) {}

  scanStepDuration(ms: number): number {
    return scanStepDuration(ms, this.speed);
  }

  /** The photo's scale: 1.0 to 1.1 over the main controller. */
  get zoom(): number {
    const t = this.main?.value ?? 0;
    return SCAN_ANIMATION_ZOOM.from + (SCAN_ANIMATION_ZOOM.to - SCAN_ANIMATION_ZOOM.from) * easeInOut(t);
  }

  /**
   * Creates the controllers and stages and computes every stage's data. A result that cannot feed
   * a stage fails the build; whatever was made is disposed first and the animation stays unbuilt.
   */
  buildScanAnimation(ticker: FrameTicker, result: FaceSkinData): void {
    if (this.built) return;
    this.built = true;
    this.ticker = ticker;
    const d = (ms: number) => this.scanStepDuration(ms);
    const main = new AnimationController(ticker, d(1500));
    main.addStatusListener((s) => {
      if (s !== 'completed') return;
      this.zoomDone = true;
      this.onScanChanged();
      this.startStageTwo();
    });
    const stages = makeScanStages({
      sweepMs: d(500),
      gridSpacing: 30,
      veilOpacity: this.sweepLineOpacity,
      two: [d(800), d(500), d(300)],
      three: [d(500), d(300), d(300)],
      four: [d(500), d(300), d(300)],
      speed: this.speed,
    });
    chainScanStages(stages, {
      flags: this,
      wait: (ms, step) => this.runAfterScanDelay(ms, step),
      changed: () => this.onScanChanged(),
      live: () => true,
      duration: d,
      onSweepDone: () => {
        this.onScanChanged();
        main.forward();
      },
      onFinished: () => this.onScanFinished(),
    });
    for (const stage of stagesInOrder(stages)) stage.runCounter = () => this.runCounter;
    try {
      initFaceScanStages(stages, ticker, result);
    } catch (e) {
      main.dispose();
      disposeFaceScanStages(stages);
      this.built = false;
      this.ticker = null;
      throw e;
    }
    this.main = main;
    this.stages = stages;
  }

  startScanAnimation(): void {
    if (this.started || !this.stages) return;
    this.started = true;
    this.onScanChanged();
    this.stages.one.start();
  }

  /** Freezes every controller where it stands; pending waits do nothing when they end. */
  stopScanAnimation(): void {
    if (!this.built) return;
    this.runCounter++;
    for (const c of this.allControllers()) c.stop();
  }

  restartScanAnimation(): void {
    if (!this.stages) return;
    this.runCounter++;
    for (const c of this.allControllers()) c.reset();
    this.started = true;
    this.zoomDone = false;
    this.stageTwoDone =
      this.stageThreeDone =
      this.stageFourDone =
      this.stageFiveDone =
      this.stageSixDone =
      this.stageSevenDone =
      this.stageEightDone =
        false;
    this.onScanChanged();
    this.stages.one.start();
  }

  disposeScanAnimation(): void {
    if (!this.built) return;
    this.runCounter++;
    this.main?.dispose();
    if (this.stages) disposeFaceScanStages(this.stages);
    this.built = false;
  }

  /** Runs `step` after `ms` unless a stop, restart or dispose came in between. */
  runAfterScanDelay(ms: number, step: () => void): void {
    const run = this.runCounter;
    this.ticker?.after(ms, () => {
      if (this.runCounter === run) step();
    });
  }

  private startStageTwo(): void {
    this.stages?.two.start();
  }

  /** Main, sweep, then every stage's controllers in stage order. */
  private allControllers(): AnimationController[] {
    if (!this.main || !this.stages) return [];
    return [this.main, ...stagesInOrder(this.stages).flatMap((s) => s.controllers)];
  }
}
