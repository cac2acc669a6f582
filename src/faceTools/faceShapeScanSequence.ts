// The face shape scan's timeline: (zoom 1.5 s without a hand-off) → sweep 0.5 s → sparkle 2 s →
// overlay 9 s → the name for 1.5 s → the result. Skip leaves from the sweep's end on; every step
// after a wait or an animation checks that the sequence is still wanted.
import { AnimationController, type FrameTicker } from '../core/ui/animationController';
import { cubicBezier } from '../core/ui/easing';
import { ScanSweepStage } from '../camera';

export const FACE_SHAPE_SCAN_TIMES = { zoomMs: 1500, sweepMs: 500, sparkleMs: 2000, overlayMs: 9000, titleMs: 1500 } as const;

const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);

export type FaceShapeScanPhase = 'waiting' | 'zoom' | 'sweep' | 'sparkle' | 'overlay' | 'title' | 'left';

export class FaceShapeScanSequence {
  readonly sweep = new ScanSweepStage(FACE_SHAPE_SCAN_TIMES.sweepMs, 30, 0.4);
  private readonly zoom: AnimationController;
  private readonly sparkle: AnimationController;
  private readonly overlay: AnimationController;
  phase: FaceShapeScanPhase = 'waiting';
  private cancelTitleWait: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly ticker: FrameTicker,
    /** The photo already sits at scale 1 (it came by the hand-off): no zoom. */
    private readonly withoutZoom: boolean,
    /** Leaves for the result page. */
    private readonly openResult: () => void,
    private readonly changed: () => void = () => {},
  ) {
    this.sweep.init(ticker);
    this.zoom = new AnimationController(ticker, FACE_SHAPE_SCAN_TIMES.zoomMs);
    this.sparkle = new AnimationController(ticker, FACE_SHAPE_SCAN_TIMES.sparkleMs);
    this.overlay = new AnimationController(ticker, FACE_SHAPE_SCAN_TIMES.overlayMs);
    if (withoutZoom) this.zoom.value = 1;
    this.sweep.onComplete = () => this.enter('sparkle', () => this.sparkle.forward());
    this.whenDone(this.zoom, () => this.enter('sweep', () => this.sweep.start()));
    this.whenDone(this.sparkle, () => this.enter('overlay', () => this.overlay.forward()));
    this.whenDone(this.overlay, () =>
      this.enter('title', () => {
        this.cancelTitleWait = this.ticker.after(FACE_SHAPE_SCAN_TIMES.titleMs, () => this.leave());
      }),
    );
    for (const c of [this.zoom, this.sparkle, this.overlay]) c.addListener(() => this.changed());
    this.sweep.onTick(() => this.changed());
  }

  /** Runs once; later calls do nothing. */
  start(): void {
    if (this.phase !== 'waiting' || this.disposed) return;
    if (this.withoutZoom) this.enter('sweep', () => this.sweep.start());
    else this.enter('zoom', () => this.zoom.forward());
  }

  /** The photo's scale: 1.2 easing to 1 over the zoom. */
  get photoScale(): number {
    return 1.2 - 0.2 * easeOutCubic(this.zoom.value);
  }

  get sparkleValue(): number {
    return easeInOut(this.sparkle.value);
  }

  get overlayValue(): number {
    return easeInOut(this.overlay.value);
  }

  get sweepValue(): number {
    return this.sweep.controller.value;
  }

  /** The skip button shows (and takes taps) during the sparkle and the overlay only. */
  get skipShown(): boolean {
    return this.phase === 'sparkle' || this.phase === 'overlay';
  }

  get titleShown(): boolean {
    return this.phase === 'title' || this.phase === 'left';
  }

  /** The skip button's tap: straight to the result. */
  skip(): void {
    if (!this.skipShown) return;
    this.zoom.stop();
    this.sparkle.stop();
    this.overlay.stop();
    this.leave();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTitleWait?.();
    this.sweep.dispose();
    for (const c of [this.zoom, this.sparkle, this.overlay]) c.dispose();
  }

  private whenDone(c: AnimationController, then: () => void): void {
    c.addStatusListener((s) => {
      if (s === 'completed' && !this.disposed && this.phase !== 'left') then();
    });
  }

  private enter(phase: FaceShapeScanPhase, run: () => void): void {
    if (this.disposed || this.phase === 'left') return;
    this.phase = phase;
    this.changed();
    run();
  }

  private leave(): void {
    if (this.disposed || this.phase === 'left') return;
    this.phase = 'left';
    this.changed();
    this.openResult();
  }
}

/**
 * The start after a hand-off. Only the hand-off image shows until it has painted its first frame
 * and the frame photo is decoded (in either order); then, one frame later, the hand-off image
 * gives way to the page's own layers (the photo at scale 1, so nothing jumps) and, one frame after
 * that, the scan starts. Each step checks that the page is still there.
 */
/** How long the hand-off image may take to paint before the page gives up on it. */
export const HANDOFF_PAINT_TIMEOUT_MS = 10_000;

export class FaceShapeHandoffStart {
  private framePainted = false;
  private photoDecoded = false;
  private scheduled = false;
  private failed = false;

  constructor(
    private readonly nextFrame: (run: () => void) => void,
    private readonly mounted: () => boolean,
    private readonly clearHandoffImage: () => void,
    private readonly startScan: () => void,
  ) {}

  get isScheduled(): boolean {
    return this.scheduled;
  }

  onFramePainted(): void {
    this.framePainted = true;
    this.tryStart();
  }

  onPhotoDecoded(): void {
    this.photoDecoded = true;
    this.tryStart();
  }

  /** The image failed to load or decode: `onFailed` once, and no start after it. */
  fail(onFailed: () => void): void {
    if (this.scheduled || this.failed || !this.mounted()) return;
    this.failed = true;
    onFailed();
  }

  /** An image that has neither painted nor failed by the timeout fails then; the cancel. */
  watch(setTimer: (run: () => void, ms: number) => () => void, onFailed: () => void): () => void {
    return setTimer(() => this.fail(onFailed), HANDOFF_PAINT_TIMEOUT_MS);
  }

  private tryStart(): void {
    if (this.scheduled || this.failed || !this.framePainted || !this.photoDecoded) return;
    this.scheduled = true;
    this.nextFrame(() => {
      if (!this.mounted()) return;
      this.clearHandoffImage();
      this.nextFrame(() => {
        if (this.mounted()) this.startScan();
      });
    });
  }
}
