// The live detection rate the camera debug page shows.

/** Counts results per window of at least a second. */
export class DetectionRateMeter {
  frameCount = 0;
  startMs: number | null = null;
  constructor(private readonly onRate: (fps: number) => void) {}
  add(nowMs: number): void {
    this.frameCount += 1;
    this.startMs ??= nowMs;
    const elapsed = Math.floor(nowMs - this.startMs);
    if (elapsed >= 1000) {
      this.onRate(this.frameCount / (elapsed / 1000));
      this.frameCount = 0;
      this.startMs = nowMs;
    }
  }
}
