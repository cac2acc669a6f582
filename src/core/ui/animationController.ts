// Animation controllers driven by a frame ticker: a value running from 0 to 1 over a duration,
// with status and value listeners. The app's ticker runs on requestAnimationFrame; tests step a
// ticker of their own, so a timeline can be checked frame by frame without a real clock.

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

/** Frames and one-shot waits on one clock. */
export interface FrameTicker {
  /** The clock, in milliseconds. */
  now(): number;
  /** Calls `onFrame` with the clock on every frame until the returned function is called. */
  onFrames(onFrame: (nowMs: number) => void): () => void;
  /** Calls `run` once after `ms`; the returned function cancels it. */
  after(ms: number, run: () => void): () => void;
}

/**
 * The longest stretch between two frames that counts as animation time. A longer gap (the page
 * was hidden, so no frames were drawn) counts as this much: an animation goes on where it stood.
 */
export const MAX_FRAME_GAP_MS = 100;

class AnimationFrameTicker implements FrameTicker {
  private readonly frames = new Set<(nowMs: number) => void>();
  private pending: number | null = null;

  now(): number {
    return performance.now();
  }

  onFrames(onFrame: (nowMs: number) => void): () => void {
    // A wrapper per subscription, so one callback may subscribe twice.
    const entry = (now: number) => onFrame(now);
    this.frames.add(entry);
    this.schedule();
    return () => {
      this.frames.delete(entry);
    };
  }

  after(ms: number, run: () => void): () => void {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  }

  private schedule(): void {
    if (this.pending !== null || this.frames.size === 0) return;
    this.pending = requestAnimationFrame((now) => {
      this.pending = null;
      for (const f of [...this.frames]) if (this.frames.has(f)) f(now);
      this.schedule();
    });
  }
}

let appTicker: FrameTicker | null = null;

/** The app's ticker: one requestAnimationFrame loop for every controller, running only while needed. */
export function animationFrameTicker(): FrameTicker {
  return (appTicker ??= new AnimationFrameTicker());
}

/** A ticker whose clock moves only when a test steps it. */
export class SteppedTicker implements FrameTicker {
  private time = 0;
  private readonly frames = new Set<(nowMs: number) => void>();
  private waits: { due: number; seq: number; run: () => void }[] = [];
  private seq = 0;

  now(): number {
    return this.time;
  }

  onFrames(onFrame: (nowMs: number) => void): () => void {
    const entry = (now: number) => onFrame(now);
    this.frames.add(entry);
    return () => {
      this.frames.delete(entry);
    };
  }

  after(ms: number, run: () => void): () => void {
    const wait = { due: this.time + Math.max(0, ms), seq: this.seq++, run };
    this.waits.push(wait);
    return () => {
      this.waits = this.waits.filter((w) => w !== wait);
    };
  }

  /** Moves the clock by `ms` in frames of `frameMs`: the waits that fall due run first, then each frame. */
  advance(ms: number, frameMs = 1): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + frameMs);
      for (;;) {
        const due = this.waits.filter((w) => w.due <= this.time).sort((a, b) => a.due - b.due || a.seq - b.seq)[0];
        if (!due) break;
        this.waits = this.waits.filter((w) => w !== due);
        due.run();
      }
      for (const f of [...this.frames]) if (this.frames.has(f)) f(this.time);
    }
  }

  /** Whether anything still waits or animates. */
  get idle(): boolean {
    return this.waits.length === 0 && this.frames.size === 0;
  }
}

/** A value from 0 to 1 over `durationMs`, run forward on a ticker. */
export class AnimationController {
  private current = 0;
  private state: AnimationStatus = 'dismissed';
  private elapsed = 0;
  private lastFrame = 0;
  private unsubscribe: (() => void) | null = null;
  private readonly valueListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(
    private readonly ticker: FrameTicker,
    readonly durationMs: number,
  ) {}

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.state;
  }

  get isAnimating(): boolean {
    return this.unsubscribe !== null;
  }

  /** Runs from `from` (0 unless given) to 1. */
  forward(from = 0): void {
    if (this.disposed) throw new Error('AnimationController.forward after dispose');
    this.stop();
    this.elapsed = Math.min(1, Math.max(0, from)) * this.durationMs;
    this.lastFrame = this.ticker.now();
    this.setValue(this.elapsed / Math.max(1, this.durationMs));
    this.setStatus('forward');
    if (this.durationMs <= 0) return this.finish();
    this.unsubscribe = this.ticker.onFrames((now) => this.onFrame(now));
  }

  /** Stops where it stands. */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Stops and returns to 0. */
  reset(): void {
    this.stop();
    this.setValue(0);
    this.setStatus('dismissed');
  }

  /** Sets the value without animating (1 counts as completed). */
  set value(v: number) {
    this.stop();
    this.setValue(Math.min(1, Math.max(0, v)));
    this.setStatus(this.current >= 1 ? 'completed' : 'dismissed');
  }

  addListener(listener: () => void): () => void {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private onFrame(now: number): void {
    this.elapsed += Math.min(MAX_FRAME_GAP_MS, Math.max(0, now - this.lastFrame));
    this.lastFrame = now;
    if (this.elapsed >= this.durationMs) return this.finish();
    this.setValue(this.elapsed / this.durationMs);
  }

  private finish(): void {
    this.stop();
    this.setValue(1);
    this.setStatus('completed');
  }

  private setValue(v: number): void {
    if (v === this.current) return;
    this.current = v;
    for (const l of [...this.valueListeners]) l();
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this.state) return;
    this.state = s;
    for (const l of [...this.statusListeners]) l(s);
  }
}
