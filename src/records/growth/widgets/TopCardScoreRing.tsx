// The score ring of the growth tab's skin card: the ring fills and the number counts up to the
// score in 1.3 s; without a score an empty ring with "--分".
import { useEffect } from 'react';
import { useTween } from '../../../core/ui';
import { easeOutCubic } from '../../../core/ui';
import { PainterCanvas } from '../../../core/ui/PainterCanvas';
import { GrowthCardRingPainter } from '../painters/growthCardRingPainter';
import styles from './TopCardScoreRing.module.css';

export const SCORE_COUNT_UP_MS = 1300;
const TRACK = new GrowthCardRingPainter(1, false);

export function TopCardScoreRing({ score }: { score: number | null }) {
  // The tween's run is stable: the ring counts up once, when it first appears.
  const { value: progress, run } = useTween(0);
  useEffect(() => {
    void run(1, SCORE_COUNT_UP_MS, 0);
  }, [run]);
  const value = easeOutCubic(progress) * (score ?? 0);
  return (
    <div className={styles.ring} data-testid="score-ring" data-value={Math.trunc(value)}>
      <PainterCanvas painter={TRACK} className={styles.layer} />
      <PainterCanvas painter={new GrowthCardRingPainter(value / 100, true)} className={styles.layer} />
      <span className={styles.centre}>
        {score === null ? (
          <>
            --<small className={styles.unit}>分</small>
          </>
        ) : (
          Math.trunc(value)
        )}
      </span>
    </div>
  );
}
