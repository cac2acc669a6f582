// One of the two ±10 s buttons of the practice controls: its icon, a 500 ms pulse restarted by each
// tap (up to 1.3× in the first quarter, an elastic settle back to 1.0 after), and the given action.
import { useEffect, useRef, useState } from 'react';
import { AppAssetImage, buildAssetImage, easeOut } from '../../core/ui';
import styles from './PracticeSeekButton.module.css';

export const SEEK_FORWARD_ICON = new AppAssetImage('assets/images/icon_follow_practice_front_10.png');
export const SEEK_BACK_ICON = new AppAssetImage('assets/images/icon_follow_practice_back_10.png');
export const SEEK_PULSE_MS = 500;

const elasticOut = (t: number, period = 0.4) =>
  t <= 0 ? 0 : t >= 1 ? 1 : Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;

/** The icon's scale at share `v` (0 to 1) of the pulse. */
export function seekPulseScale(v: number): number {
  if (v <= 0 || v >= 1) return 1;
  if (v < 0.25) return 1 + 0.3 * easeOut(v / 0.25);
  return 1.3 - 0.3 * elasticOut((v - 0.25) / 0.75);
}

export function PracticeSeekButton({ forward, onTap }: { forward: boolean; onTap: () => void }) {
  const [scale, setScale] = useState(1);
  const frame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  const pulse = () => {
    cancelAnimationFrame(frame.current);
    const start = performance.now();
    const step = (now: number) => {
      const v = Math.min(1, (now - start) / SEEK_PULSE_MS);
      setScale(seekPulseScale(v));
      if (v < 1) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={forward ? '前进10秒' : '后退10秒'}
      data-testid={forward ? 'practice-seek-forward' : 'practice-seek-back'}
      onClick={(e) => {
        e.stopPropagation();
        pulse();
        onTap();
      }}
    >
      <span className={styles.icon} style={{ transform: `scale(${scale})` }}>
        {buildAssetImage(forward ? SEEK_FORWARD_ICON : SEEK_BACK_ICON, { width: 37, height: 33 })}
      </span>
    </button>
  );
}
