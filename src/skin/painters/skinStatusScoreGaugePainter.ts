// The interpretation page's score gauge: the half-circle gauge, 6 wide, lilac.
import type { PaintContext, Painter } from '../../core/ui/painter';
import type { Size } from '../../core/geometry';
import { paintHalfScoreGauge } from './halfScoreGauge';

export class SkinStatusScoreGaugePainter implements Painter<SkinStatusScoreGaugePainter> {
  /**
   * Share of the half ring to colour: 0.5 ends the arc at the top. It isn't clamped, so 1.4 runs
   * on past the right end.
   */
  constructor(readonly value: number) {}

  paint(ctx: PaintContext, size: Size): void {
    paintHalfScoreGauge(ctx, size, this.value, 6, '#AFA3FF');
  }

  shouldRepaint(old: SkinStatusScoreGaugePainter): boolean {
    return old.value !== this.value;
  }
}
