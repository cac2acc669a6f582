// The two month charts of the statistics page: the grid, its labels and the day ticks around the
// skin subsystem's painters, which draw the points of the plot area.
import { useMemo, useRef, type ReactNode } from 'react';
import { PainterCanvas } from '../../core/ui/PainterCanvas';
import { useElementSize } from '../../core/ui/useElementSize';
import { MonthlyPracticeChartPainter, SleepDurationChartPainter } from '../../skin';
import { dayTicks, niceAxisStep, tickX } from './statisticsFigures';
import styles from './RecordStatisticsPage.module.css';

/**
 * Heights and tops go into inline styles, where React reads bare numbers as pixels.
 */
interface ChartFrameProps {
  readonly height: number;
  readonly plotTop: number;
  readonly plotHeight: number;
  readonly tickTop: number;
  /** Grid labels from the bottom line up. */
  readonly gridLabels: readonly string[];
  readonly days: number;
  readonly monthNumber: number;
  readonly caption?: string;
  readonly children: ReactNode;
  readonly testId: string;
}

/**
 * Grid lines, labels and ticks are plain elements laid around the children, which draw the plot
 * between plotTop and plotTop + plotHeight. The ticks depend on the measured width and stay out
 * until it is above 0.
 */
function ChartFrame({ height, plotTop, plotHeight, tickTop, gridLabels, days, monthNumber, caption, children, testId }: ChartFrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  // The number of intervals, one less than the labels; it divides below, so at least two labels
  // are needed.
  const lines = gridLabels.length - 1;
  return (
    <div ref={ref} className={styles.chart} style={{ height }} data-testid={testId}>
      {caption ? <span className={styles.chartCaption}>{caption}</span> : null}
      {gridLabels.map((label, j) => {
        // Label 0 lands on the bottom line, the last on the top one. With five labels, plotTop 32
        // and plotHeight 120, j = 0 gives 152, j = 1 gives 0.75 × 120 + 32 = 122 and j = 4 gives
        // 32.
        const top = (1 - j / lines) * plotHeight + plotTop;
        return (
          <span key={j}>
            <span className={styles.gridLine} style={{ top }} />
            <span className={styles.gridLabel} style={{ top: top - 7 }} data-testid={`${testId}-grid`}>
              {label}
            </span>
          </span>
        );
      })}
      <div className={styles.plot} style={{ top: plotTop, height: plotHeight }}>
        {children}
      </div>
      {size.w > 0 &&
        dayTicks(days, monthNumber).map((t) => (
          <span
            key={t.day}
            className={styles.tick}
            style={{ top: tickTop, left: tickX(t.day, days, size.w) }}
            data-testid={`${testId}-tick`}
          >
            {t.label}
          </span>
        ))}
    </div>
  );
}

export function PracticeCountChart({
  counts,
  days,
  monthNumber,
}: {
  counts: ReadonlyMap<number, number>;
  days: number;
  monthNumber: number;
}) {
  // Math.max without arguments is -Infinity, so a month without counts passes 0 instead.
  const step = niceAxisStep(counts.size === 0 ? 0 : Math.max(...counts.values()));
  // step * 4 is also the topmost grid label, which keeps the painter's scale and the grid in
  // agreement. A new Map object rebuilds the painter even when its entries are the same.
  const painter = useMemo(() => new MonthlyPracticeChartPainter(counts, days, step * 4), [counts, days, step]);
  return (
    <ChartFrame
      height={192}
      plotTop={32}
      plotHeight={120}
      tickTop={172}
      gridLabels={[0, 1, 2, 3, 4].map((j) => String(step * j))}
      days={days}
      monthNumber={monthNumber}
      caption="次数"
      testId="practice-count-chart"
    >
      <PainterCanvas painter={painter} className={styles.plotCanvas} testId="practice-count-canvas" />
    </ChartFrame>
  );
}

/**
 * The labels are fixed at 0 to 9 in steps of 3 and no maximum is passed on, so they have to match
 * the scale that SleepDurationChartPainter uses itself.
 */
export function SleepHoursChart({ hours, days, monthNumber }: { hours: ReadonlyMap<number, number>; days: number; monthNumber: number }) {
  const painter = useMemo(() => new SleepDurationChartPainter(hours, days), [hours, days]);
  return (
    <ChartFrame
      height={124}
      plotTop={8}
      plotHeight={88}
      tickTop={110}
      gridLabels={['0', '3', '6', '9']}
      days={days}
      monthNumber={monthNumber}
      testId="sleep-hours-chart"
    >
      <PainterCanvas painter={painter} className={styles.plotCanvas} testId="sleep-hours-canvas" />
    </ChartFrame>
  );
}
