// The progress bar with its percentage that a capture page shows while it analyses a photo.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AnalysisProgressTimeline, analysisPercentLabel } from './analysisProgress';
import styles from './AnalysisProgressBar.module.css';

export interface AnalysisProgressBarProps {
  /** Time in which the bar runs up to 95 %. */
  readonly expectedDurationMs: number;
  /** The analysis is done: run to 100 %. Going back to false changes nothing. */
  readonly completed: boolean;
  /** Called once, after the bar has reached 100 %. */
  readonly onFinished: () => void;
  readonly narrowWidth?: number;
  readonly wideWidth?: number;
  readonly fillColor?: string;
}

function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

const shorterSide = () => Math.min(window.innerWidth, window.innerHeight);

export function AnalysisProgressBar({
  expectedDurationMs,
  completed,
  onFinished,
  narrowWidth = 220,
  wideWidth = 300,
  fillColor = '#EFFF79',
}: AnalysisProgressBarProps) {
  const width = useSyncExternalStore(subscribeResize, shorterSide, () => 0) >= 600 ? wideWidth : narrowWidth;
  const timeline = useRef<AnalysisProgressTimeline | null>(null);
  timeline.current ??= new AnalysisProgressTimeline(performance.now(), expectedDurationMs);
  const finished = useRef(onFinished);
  finished.current = onFinished;
  const reported = useRef(false);
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    const tl = timeline.current!;
    if (completed) tl.finish(performance.now());
    let frame = 0;
    const tick = () => {
      const now = performance.now();
      setProgress(tl.valueAt(now));
      if (tl.isDone(now)) {
        if (!reported.current) {
          reported.current = true;
          finished.current();
        }
        return;
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Removal cancels the animation: nothing more is reported.
    return () => cancelAnimationFrame(frame);
  }, [completed]);

  return (
    <div
      className={styles.view}
      style={{ width }}
      data-testid="analysis-progress"
      data-progress={progress.toFixed(3)}
      data-completed={completed ? 'true' : 'false'}
    >
      <div className={styles.bar}>
        <div className={styles.fill} style={{ width: width * Math.min(Math.max(progress, 0), 1), background: fillColor }} />
      </div>
      <span className={styles.label} style={{ left: width + 8 }}>
        {analysisPercentLabel(progress)}
      </span>
    </div>
  );
}
