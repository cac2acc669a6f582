// The ±10 s buttons: taps within 300 ms add up into one seek, the shown position jumps at once and
// holds until the player has caught up, and a second of progress feedback follows each seek. A
// seek that reaches the end pauses the practice there.
import type { VideoPlayerValue } from '../../platform/videoPlayer';
import type { PracticeContext } from './practiceContext';
import type { PlayedTime } from './playedTime';

const SEEK_DEBOUNCE_MS = 300;
const SEEK_TICK_MS = 16;
const SEEK_FEEDBACK_MS = 1000;

export class SeekBurst {
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private offsetSeconds = 0;
  private hold = false;
  private base: number | null = null;
  private pendingTarget: number | null = null;
  private forward = true;
  private feedbackTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly ctx: PracticeContext,
    private readonly pause: (reason: string) => Promise<void>,
    private readonly played: PlayedTime,
  ) {}

  step(step: number): void {
    const s = this.ctx.state;
    if (!s.videoController) return;
    if (this.base === null) this.base = s.position;
    this.offsetSeconds += step;
    this.hold = true;
    const raw = this.base + this.offsetSeconds * 1000;
    const target = step > 0 ? Math.min(raw, s.duration) : Math.max(raw, 0);
    this.ctx.publish({ position: target });
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      void this.apply();
    }, SEEK_DEBOUNCE_MS);
  }

  /** The position to show for the player's: held during a burst, the target until the player passes it. */
  shownPosition(v: VideoPlayerValue, shown: number): number {
    if (this.hold) return shown;
    if (this.pendingTarget === null) return v.positionMs;
    const t = this.pendingTarget;
    const notYet = this.forward ? v.positionMs < t : v.positionMs > t;
    if (notYet) return t;
    this.pendingTarget = null;
    return v.positionMs;
  }

  private async apply(): Promise<void> {
    const player = this.ctx.state.videoController;
    const offset = this.offsetSeconds;
    this.offsetSeconds = 0;
    this.base = null;
    if (!player) {
      this.hold = false;
      return;
    }
    this.forward = offset >= 0;
    const target = this.ctx.state.position;
    this.pendingTarget = target;
    const duration = player.value.durationMs;
    this.played.jump(player.value.positionMs, Math.min(Math.max(0, target), duration));
    if (target < duration) {
      await player.seekTo(target < 0.001 ? 0 : target);
      if (this.base === null) this.hold = false;
      void this.runFeedback();
      return;
    }
    await player.seekTo(duration);
    this.pendingTarget = null;
    if (this.base === null) this.hold = false;
    void this.runFeedback();
    this.ctx.tracePause('seekReachedDurationEnd', 'seek progress finished at end');
    await this.pause('seekReachedDurationEnd');
  }

  private runFeedback(): Promise<void> {
    if (this.feedbackTimer) clearInterval(this.feedbackTimer);
    this.ctx.publish({ isSeeking: true, seekProgress: 0.0 });
    let elapsed = 0;
    return new Promise<void>((resolve) => {
      const timer = setInterval(() => {
        elapsed += SEEK_TICK_MS;
        if (elapsed >= SEEK_FEEDBACK_MS) {
          clearInterval(timer);
          if (this.feedbackTimer === timer) this.feedbackTimer = null;
          // copy cannot write 0 through "none", so both go through the copy as given values
          this.ctx.publish({ isSeeking: false, seekProgress: 0.0 });
          resolve();
          return;
        }
        this.ctx.publish({ seekProgress: Math.min(1, Math.max(0, elapsed / SEEK_FEEDBACK_MS)) });
      }, SEEK_TICK_MS);
      this.feedbackTimer = timer;
    });
  }

  /** Only the pending seek is dropped (a release still running keeps the feedback). */
  cancelPendingSeek(): void {
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  cancel(): void {
    this.cancelPendingSeek();
    if (this.feedbackTimer) clearInterval(this.feedbackTimer);
    this.feedbackTimer = null;
    this.offsetSeconds = 0;
    this.base = null;
    this.hold = false;
    this.pendingTarget = null;
  }
}
