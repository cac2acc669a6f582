// The before/after comparison of the feedback page: the photo of seven days ago alone, then
// today's alone, then both side by side for good. The replay button plays the sequence again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppAssetImage, buildAssetImage, useMountedCheck, useScreenMetrics } from '../../core/ui';
import styles from './BeforeAfterComparison.module.css';

/** 0 before alone, 1 after alone, 2 side by side. */
export type ComparisonPhase = 0 | 1 | 2;

/** Steps of the sequence in ms: the lead of the first run, then the two steps. */
export const COMPARISON_TIMING = { leadMs: 2000, stepMs: 1500 } as const;
const SIDE_GAP = 20;
const DIVIDER = 3;
const ASPECT = 1.13;

/** The box of a screen `screenWidth` wide and the width of each half in phase 2. */
export function comparisonBox(screenWidth: number): { width: number; height: number; half: number } {
  const width = screenWidth - 2 * SIDE_GAP;
  return { width, height: width / ASPECT, half: (width - DIVIDER) / 2 };
}

export interface BeforeAfterComparisonProps {
  readonly beforeUrl: string;
  readonly afterUrl: string;
}

export function BeforeAfterComparison({ beforeUrl, afterUrl }: BeforeAfterComparisonProps) {
  const { width: screenWidth } = useScreenMetrics();
  const [phase, setPhase] = useState<ComparisonPhase>(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isMounted = useMountedCheck();

  const restartComparison = useCallback(
    (withLead: boolean) => {
      if (timer.current !== null) clearTimeout(timer.current);
      setPhase(0);
      const after = (ms: number, then: () => void) => {
        timer.current = setTimeout(() => {
          timer.current = null;
          if (isMounted()) then();
        }, ms);
      };
      after(withLead ? COMPARISON_TIMING.leadMs : 0, () =>
        after(COMPARISON_TIMING.stepMs, () => {
          setPhase(1);
          after(COMPARISON_TIMING.stepMs, () => setPhase(2));
        }),
      );
    },
    [isMounted],
  );

  useEffect(() => {
    restartComparison(true);
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [restartComparison]);

  // A picture that cannot be loaded leaves its half empty.
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  const fail = (url: string) => setFailed((old) => new Set(old).add(url));
  const shows = (url: string) => url !== '' && !failed.has(url);
  const box = comparisonBox(screenWidth);
  const halfWidth = phase === 2 ? box.half : box.width;
  return (
    <div className={styles.box} style={{ width: box.width, height: box.height }} data-testid="before-after-comparison" data-phase={phase}>
      <div className={`${styles.half} ${styles.left}`} style={{ width: halfWidth }} data-testid="comparison-before">
        {shows(beforeUrl) && (
          <img className={styles.picture} src={beforeUrl} alt="" style={{ opacity: phase === 1 ? 0 : 1 }} onError={() => fail(beforeUrl)} />
        )}
      </div>
      <div className={`${styles.half} ${styles.right}`} style={{ width: halfWidth }} data-testid="comparison-after">
        {shows(afterUrl) && (
          <img className={styles.picture} src={afterUrl} alt="" style={{ opacity: phase === 0 ? 0 : 1 }} onError={() => fail(afterUrl)} />
        )}
      </div>
      {phase === 2 && <div className={styles.divider} />}
      <span className={`${styles.label} ${styles.labelBefore}`} style={{ opacity: phase === 1 ? 0 : 1 }}>
        练习前
      </span>
      <span className={`${styles.label} ${styles.labelAfter}`} style={{ opacity: phase === 0 ? 0 : 1 }}>
        练习后
      </span>
      <button
        type="button"
        className={styles.replay}
        aria-label="重新播放对比"
        data-testid="comparison-replay"
        onClick={() => restartComparison(false)}
      >
        {buildAssetImage(AppAssetImage.icPracticeResultReview, {
          width: 20,
          height: 20,
          errorBuilder: () => <span className={styles.replayFallback} />,
        })}
      </button>
    </div>
  );
}
