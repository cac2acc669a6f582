// The timing of the analysis progress bar: linear to 95 % over the expected duration, then, once
// the analysis is done, to 100 % in 180–500 ms on the ease-out cubic curve.
import { easeOutCubic } from './easing';

export const ANALYSIS_RUN_TARGET = 0.95;

/** How long the finish takes from `progress`. */
export function analysisFinishMs(progress: number): number {
  return Math.floor(Math.min(Math.max(1 - progress, 0), 1) * 320 + 180 + 0.5);
}

/** The rounded percentage the label shows (halves upward). */
export function analysisPercentLabel(progress: number): string {
  return `${Math.floor(Math.min(Math.max(progress, 0), 1) * 100 + 0.5)}%`;
}

/** The bar's value over time; times in ms on one clock. Only moves forward. */
export class AnalysisProgressTimeline {
  private finishFrom: number | null = null;
  private finishAt = 0;
  private finishMs = 0;

  constructor(
    private readonly startedAt: number,
    private readonly expectedMs: number,
  ) {}

  get finishing(): boolean {
    return this.finishFrom !== null;
  }

  private runValue(now: number): number {
    if (!(this.expectedMs > 0)) return ANALYSIS_RUN_TARGET;
    return Math.min(ANALYSIS_RUN_TARGET, (ANALYSIS_RUN_TARGET * Math.max(0, now - this.startedAt)) / this.expectedMs);
  }

  valueAt(now: number): number {
    if (this.finishFrom === null) return this.runValue(now);
    if (this.finishMs <= 0) return 1;
    const t = Math.min(Math.max((now - this.finishAt) / this.finishMs, 0), 1);
    return this.finishFrom + (1 - this.finishFrom) * easeOutCubic(t);
  }

  /** Starts the finish (once); returns when it ends. */
  finish(now: number): number {
    if (this.finishFrom === null) {
      this.finishFrom = this.runValue(now);
      this.finishAt = now;
      this.finishMs = analysisFinishMs(this.finishFrom);
    }
    return this.finishAt + this.finishMs;
  }

  isDone(now: number): boolean {
    return this.finishFrom !== null && now >= this.finishAt + this.finishMs;
  }
}
