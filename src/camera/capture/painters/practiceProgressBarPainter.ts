// A flat progress bar: grey track, lime fill from the left.
import type { PaintContext, Painter } from '../../../core/ui/painter';
import type { Size } from '../../../core/geometry';

export const PROGRESS_TRACK_COLOR = '#E6E6E6';
export const PROGRESS_FILL_COLOR = '#EFFF79';

export class PracticeProgressBarPainter implements Painter<PracticeProgressBarPainter> {
  constructor(
    readonly progress: number,
    readonly color: string = PROGRESS_FILL_COLOR,
  ) {}

  paint(ctx: PaintContext, size: Size): void {
    ctx.fillStyle = PROGRESS_TRACK_COLOR;
    ctx.fillRect(0, 0, size.width, size.height);
    // Clamps the share to 0–1, so the fill stays inside the track: at width 200, a progress of 1.5
    // fills 200 and -0.3 fills 0.
    const w = size.width * Math.min(Math.max(this.progress, 0), 1);
    // Written as a negated comparison so that a NaN progress, which passes through both Math
    // calls, also leaves the bare track.
    if (!(w > 0)) return;
    ctx.fillStyle = this.color;
    ctx.fillRect(0, 0, w, size.height);
  }

  shouldRepaint(old: PracticeProgressBarPainter): boolean {
    return old.progress !== this.progress;
  }
}
