// The records card's practice count per day of the month, against the axis top `maximum`.
import type { PaintContext, Painter } from '../../core/ui/painter';
import type { Size } from '../../core/geometry';
import { chartPoints, paintDailyChart } from './dailyChart';

export class MonthlyPracticeChartPainter implements Painter<MonthlyPracticeChartPainter> {
  constructor(
    readonly points: ReadonlyMap<number, number>,
    readonly slotCount: number,
    readonly maximum: number,
  ) {}

  paint(ctx: PaintContext, size: Size): void {
    if (this.points.size === 0 || this.slotCount === 0) return;
    const divisions = this.slotCount < 2 ? 1 : this.slotCount - 1;
    // With no axis top every point sits on the bottom edge.
    const ratio = (v: number) => (this.maximum > 0 ? v / this.maximum : 0);
    paintDailyChart(ctx, size, chartPoints(this.points, size, divisions, ratio));
  }

  // The creator builds a new map when the month's counts change, so the object is compared.
  shouldRepaint(old: MonthlyPracticeChartPainter): boolean {
    return old.points !== this.points || old.slotCount !== this.slotCount || old.maximum !== this.maximum;
  }
}
