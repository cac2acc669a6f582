// The collect heart: shows the page's collected value and animates every change of it; a tap only
// reports. Collect: dip, swell and wobble with a burst and a haptic; un-collect: the pulse backwards.
import { useEffect, useRef } from 'react';
import { haptics } from '../../platform/haptics';
import { BURST_MS, HEART_MS, heartColour, heartScale, UNCOLLECT_TURN } from './heartMotion';
import { SPARK_BURST_REACH, SparkBurstPainter, useLatestValue, useTween } from '../../core/ui';
import { PainterCanvas } from '../../core/ui/PainterCanvas';
import styles from './CollectHeartButton.module.css';

/**
 * Drawn on the 24 × 24 grid of the svg's `viewBox`. The same path serves both states, filled when
 * collected and only stroked when not.
 */
const FILLED =
  'M12 21s-7.5-4.6-9.6-9.3C.9 8.4 3 4.5 6.7 4.5c2.1 0 3.6 1.1 5.3 3 1.7-1.9 3.2-3 5.3-3 3.7 0 5.8 3.9 4.3 7.2C19.5 16.4 12 21 12 21z';

/**
 * `collected` belongs to the parent: a tap without a new value from there leaves the heart as it
 * is.
 */
export function CollectHeartButton({
  collected,
  onTap,
  size = 20,
  testId,
}: {
  collected: boolean;
  onTap: () => void;
  /**
   * Side of the heart in pixels; at 20 the button measures 40 and the circle behind the heart 25.
   */
  size?: number;
  testId?: string;
}) {
  // Starts at the resting position of the given state, so a page opened on a collected course
  // shows no pulse.
  const heart = useTween(collected ? 1 : 0);
  // The dots are drawn strictly between 0 and 1, so nothing remains at either end.
  const burst = useTween(0);
  // The state last animated. It is a ref so that the callback of a running pulse can read the
  // newest value, and changing it renders nothing.
  const last = useRef(collected);
  // The tweens are read at their newest inside the effect, which follows the collected state only.
  const tweens = useLatestValue({ heart, burst });
  useEffect(() => {
    // Equal on mount, which keeps the first run of the effect from pulsing or giving a haptic.
    if (collected === last.current) return;
    last.current = collected;
    const { heart: pulse, burst: dotsTween } = tweens.current;
    if (collected) {
      // Tied to the state change and not to the tap, so it is felt only when the collect takes
      // hold.
      haptics().mediumImpact();
      void pulse.run(1, HEART_MS, 0);
      void dotsTween.run(1, BURST_MS, 0);
    } else {
      // The pulse may be anywhere if it was interrupted, so the first leg's time is scaled by the
      // distance. From 1, with a turn between 0 and 1, both legs together take HEART_MS.
      const from = pulse.value;
      // The second leg checks `last.current` because `collected` is fixed to false in this
      // closure; a heart collected again in the meantime must not be drawn back to 0.
      void pulse.run(UNCOLLECT_TURN, HEART_MS * Math.abs(from - UNCOLLECT_TURN)).then(() => {
        if (!last.current) void pulse.run(0, HEART_MS * UNCOLLECT_TURN);
      });
    }
  }, [collected, tweens]);
  const side = size * 2;
  return (
    <button
      type="button"
      className={styles.button}
      style={{ width: side, height: side }}
      onClick={onTap}
      data-testid={testId}
      data-collected={String(collected)}
      aria-pressed={collected}
      aria-label={collected ? '取消收藏' : '收藏'}
    >
      <span className={styles.circle} style={{ width: size * 1.25, height: size * 1.25 }} />
      {burst.value > 0 && burst.value < 1 && (
        <span className={styles.burst} style={{ width: 2 * SPARK_BURST_REACH, height: 2 * SPARK_BURST_REACH }} aria-hidden="true">
          <PainterCanvas painter={new SparkBurstPainter(burst.value)} className={styles.burstCanvas} testId="heart-burst" />
        </span>
      )}
      <svg
        className={styles.heart}
        width={size}
        height={size}
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{ transform: `scale(${heartScale(heart.value)})`, color: heartColour(heart.value) }}
        data-testid="heart-icon"
      >
        <path
          d={FILLED}
          fill={collected ? 'currentColor' : 'none'}
          stroke="currentColor"
          strokeWidth={collected ? 0 : 2}
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
