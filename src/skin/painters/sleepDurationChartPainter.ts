// The records card's sleep per day of the month on a 0 to 9 scale; a value above 9 lies above the
// canvas top.
import type { PaintContext, Painter } from '../../core/ui/painter';
import type { Size } from '../../core/geometry';
import { chartPoints, paintDailyChart } from './dailyChart';

const SCALE_TOP = 9;

export class SleepDurationChartPainter implements Painter<SleepDurationChartPainter> {
  /** `slotCount` is the days of the month. */
  constructor(
    readonly points: ReadonlyMap<number, number>,
    readonly slotCount: number,
  ) {}

  paint(ctx: PaintContext, size: Size): void {
    if (this.points.size === 0) return;
    paintDailyChart(
      ctx,
      size,
      chartPoints(this.points, size, this.slotCount - 1, (v) => v / SCALE_TOP),
    );
  }

  shouldRepaint(old: SleepDurationChartPainter): boolean {
    return old.points !== this.points || old.slotCount !== this.slotCount;
  }
}
