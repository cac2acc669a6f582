// The records' before/after illustration for a past day without a photo: two tilted photo cards
// in front of a circle and three stars; the circle and stars fade in shortly after it shows.
import { useEffect, useState, type CSSProperties } from 'react';
import { AppAssetImage, buildAssetImage, easeOut, useMountedCheck, useScreenMetrics } from '../../../core/ui';
import styles from './BeforeAfterIllustration.module.css';

export const ILLUSTRATION_START_DELAY_MS = 200;
export const ILLUSTRATION_ENTRANCE_MS = 800;
/** The share of the entrance over which the circle and stars become opaque. */
const FADE_SHARE = 0.6;

/** Opacity of the circle and stars, `elapsedMs` after the illustration first showed. */
export function illustrationEntranceOpacity(elapsedMs: number): number {
  const progress = (elapsedMs - ILLUSTRATION_START_DELAY_MS) / ILLUSTRATION_ENTRANCE_MS;
  return easeOut(Math.min(1, Math.max(0, progress / FADE_SHARE)));
}

const CIRCLE = new AppAssetImage('assets/images/bg_circle.png');
const STAR = new AppAssetImage('assets/images/ic_star.png');
const BEFORE = 'assets/images/img_record_compare_before.png';
const AFTER = 'assets/images/img_record_compare_after.png';

function PhotoCard({ source, className }: { source: string; className: string }) {
  const web = /^https?:\/\//.test(source);
  return (
    <div className={`${styles.card} ${className}`}>
      {web ? (
        <img className={styles.photo} src={source} alt="" />
      ) : (
        buildAssetImage(new AppAssetImage(source), { fit: 'cover', className: styles.photo })
      )}
    </div>
  );
}

export interface BeforeAfterIllustrationProps {
  readonly before?: string;
  readonly after?: string;
  readonly maxWidth?: number;
}

export function BeforeAfterIllustration({ before = BEFORE, after = AFTER, maxWidth = 560 }: BeforeAfterIllustrationProps) {
  const { width: screenWidth } = useScreenMetrics();
  const width = Math.min(screenWidth > 0 ? screenWidth : maxWidth, maxWidth);
  const [opacity, setOpacity] = useState(0);
  const isMounted = useMountedCheck();

  useEffect(() => {
    const shownAt = performance.now();
    let frame = 0;
    const tick = () => {
      if (!isMounted()) return;
      const o = illustrationEntranceOpacity(performance.now() - shownAt);
      setOpacity(o);
      if (o < 1) frame = requestAnimationFrame(tick);
    };
    // Nothing runs before the delay, and nothing at all once the illustration has gone.
    const start = setTimeout(() => {
      if (isMounted()) frame = requestAnimationFrame(tick);
    }, ILLUSTRATION_START_DELAY_MS);
    return () => {
      clearTimeout(start);
      cancelAnimationFrame(frame);
    };
  }, [isMounted]);

  const height = width * 0.95;
  const fade = { opacity } as CSSProperties;
  return (
    <div
      className={styles.box}
      style={{ width, height, '--u': `${width / 100}px` } as CSSProperties}
      data-testid="before-after-illustration"
    >
      <div
        className={styles.circle}
        style={{ ...fade, width: height, height }}
        data-testid="illustration-circle"
        data-opacity={opacity.toFixed(2)}
      >
        {buildAssetImage(CIRCLE, { fit: 'contain', className: styles.fill })}
      </div>
      <span className={`${styles.star} ${styles.starA}`} style={fade} data-testid="illustration-star">
        {buildAssetImage(STAR, { fit: 'contain', className: styles.fill })}
      </span>
      <span className={`${styles.star} ${styles.starB}`} style={fade} data-testid="illustration-star">
        {buildAssetImage(STAR, { fit: 'contain', className: styles.fill })}
      </span>
      <span className={`${styles.star} ${styles.starC}`} style={fade} data-testid="illustration-star">
        {buildAssetImage(STAR, { fit: 'contain', className: styles.fill })}
      </span>
      <PhotoCard source={before} className={styles.before} />
      <PhotoCard source={after} className={styles.after} />
    </div>
  );
}
