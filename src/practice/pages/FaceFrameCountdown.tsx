// The start countdown: a blurred screen, "请将面部放入取景框内" over a ring that fills in three
// seconds while 3, 2, 1 count down, then a two-second fade; `onComplete` runs once at 5 s.
import { useEffect, useRef, useState } from 'react';
import { trackPageView } from '../../analytics';
import { FaceFramePainter } from '../../camera';
import { easeOut } from '../../core/ui';
import { PainterCanvas } from '../../core/ui/PainterCanvas';
import styles from './followPractice.module.css';

export const FACE_FRAME_HINT = '请将面部放入取景框内';
const COUNT_MS = 3000;
const FADE_MS = 2000;

/** The digit shown at `elapsed` ms of the count (3, 2, 1), never 0. */
export const countdownDigit = (elapsed: number): number => Math.max(1, 3 - Math.floor(Math.min(1, Math.max(0, elapsed) / COUNT_MS) * 3));

export function FaceFrameCountdown({ onComplete }: { onComplete: () => void }) {
  const [ring, setRing] = useState(0);
  const [fade, setFade] = useState<number | null>(null);
  const complete = useRef(onComplete);
  complete.current = onComplete;

  useEffect(() => {
    trackPageView('跟练_倒计时');
    const start = performance.now();
    let frame = 0;
    let ended = false;
    const step = (now: number) => {
      // A frame's time can lie just before the effect ran: it counts as the start.
      const elapsed = Math.max(0, now - start);
      if (elapsed < COUNT_MS) {
        setRing(elapsed / COUNT_MS);
      } else {
        setRing(1);
        const f = Math.min(1, (elapsed - COUNT_MS) / FADE_MS);
        setFade(easeOut(f));
        if (f >= 1) {
          if (!ended) {
            ended = true;
            complete.current();
          }
          return;
        }
      }
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);

  const fading = fade !== null;
  const digit = countdownDigit(ring * COUNT_MS);
  const blur = fading ? 15 * (1 - fade) : 15;
  return (
    <div
      className={styles.countdown}
      style={{ backdropFilter: `blur(${blur}px)`, WebkitBackdropFilter: `blur(${blur}px)` }}
      data-testid="face-frame-countdown"
      data-digit={fading ? '' : String(digit)}
    >
      <div className={styles.countdownColumn} style={fading ? { opacity: 1 - fade, transform: `translateY(${100 * fade}px)` } : undefined}>
        <p className={styles.countdownHint}>{FACE_FRAME_HINT}</p>
        <div className={styles.countdownRing}>
          <PainterCanvas painter={new FaceFramePainter(ring)} className={styles.fill} />
          {fading ? null : <span className={styles.countdownDigit}>{digit}</span>}
        </div>
      </div>
    </div>
  );
}
