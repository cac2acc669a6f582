// The daily line charts' shared drawing: a point per recorded day, runs of consecutive days as a
// smooth curve over a lime wash, and a lone day as a dot.
import type { PaintContext } from '../../core/ui/painter';
import type { Point, Size } from '../../core/geometry';

export type ChartPoints = ReadonlyMap<number, Point>;
export interface ChartPaint {
  colour: string;
  width: number;
}

const LINE: ChartPaint = { colour: '#BCC57E', width: 2 };
const DOT: ChartPaint = { colour: '#BCC57E', width: 0 };
const DOT_RADIUS = 4;

/** The point stored for a day; callers ask only for days the map holds. */
export function lookupChartPoint(points: ChartPoints, day: number): Point {
  return points.get(day)!;
}

/** The days ascending, cut into runs of consecutive days. */
export function chartRuns(days: Iterable<number>): number[][] {
  const runs: number[][] = [];
  for (const day of [...days].sort((a, b) => a - b)) {
    const run = runs[runs.length - 1];
    if (run && day === run[run.length - 1]! + 1) run.push(day);
    else runs.push([day]);
  }
  return runs;
}

function dot(ctx: PaintContext, p: Point, paint: ChartPaint): void {
  ctx.fillStyle = paint.colour;
  ctx.beginPath();
  ctx.arc(p.x, p.y, DOT_RADIUS, 0, Math.PI * 2);
  ctx.fill();
}

/** One run of two or more days: the washed area under the curve, the curve, a dot per day. */
export function drawSmoothChartRun(
  ctx: PaintContext,
  { height: h }: Size,
  run: readonly number[],
  points: ChartPoints,
  line: ChartPaint,
  dotPaint: ChartPaint,
): void {
  const at = run.map((day) => lookupChartPoint(points, day));
  const curve = () => {
    ctx.moveTo(at[0]!.x, at[0]!.y);
    for (let i = 1; i < at.length; i++) {
      const a = at[i - 1]!;
      const b = at[i]!;
      const xm = (a.x + b.x) / 2;
      ctx.bezierCurveTo(xm, a.y, xm, b.y, b.x, b.y);
    }
  };
  const wash = ctx.createLinearGradient(0, 0, 0, h);
  wash.addColorStop(0, 'rgba(230, 242, 143, 1)');
  wash.addColorStop(1, 'rgba(230, 242, 143, 0)');
  ctx.fillStyle = wash;
  ctx.beginPath();
  curve();
  ctx.lineTo(at[at.length - 1]!.x, h);
  ctx.lineTo(at[0]!.x, h);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = line.colour;
  ctx.lineWidth = line.width;
  ctx.beginPath();
  curve();
  ctx.stroke();
  for (const p of at) dot(ctx, p, dotPaint);
}

/** Points from (day, value) entries: x across the slots from 4, y by ratio up from the bottom. */
export function chartPoints(
  values: ReadonlyMap<number, number>,
  { width: w, height: h }: Size,
  divisions: number,
  ratio: (v: number) => number,
): ChartPoints {
  const points = new Map<number, Point>();
  for (const [day, value] of values) points.set(day, { x: 4 + ((day - 1) * (w - 4)) / divisions, y: h * (1 - ratio(value)) });
  return points;
}

export function paintDailyChart(ctx: PaintContext, size: Size, points: ChartPoints): void {
  ctx.save();
  for (const run of chartRuns(points.keys())) {
    if (run.length === 1) dot(ctx, lookupChartPoint(points, run[0]!), DOT);
    else drawSmoothChartRun(ctx, size, run, points, LINE, DOT);
  }
  ctx.restore();
}
