// The overlapping avatars of people practising a course; more than five creep left without end.
import { useEffect, useMemo, useState } from 'react';
import { assetUrl, hasAsset } from '../../core/assets';
import { avatarCycleMs, avatarLoop, avatarPlacements } from './heartMotion';
import styles from './PractisingAvatarsRow.module.css';

// An address the app does not hold as a picture of its own is loaded as it is, never thrown on.
const avatarSrc = (text: string) => (!text.startsWith('http') && hasAsset(text) ? assetUrl(text) : text);

export function PractisingAvatarsRow({ avatars }: { avatars: readonly string[] }) {
  const loop = useMemo(() => avatarLoop(avatars), [avatars]);
  const moving = avatars.length > 5;
  const [v, setV] = useState(0);
  useEffect(() => {
    if (!moving) return;
    const cycle = avatarCycleMs(loop.length);
    let frame = 0;
    let t0: number | null = null;
    const tick = (now: number) => {
      t0 ??= now;
      setV(((now - t0) % cycle) / cycle);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [moving, loop.length]);
  if (avatars.length === 0) return null;
  const k = Math.min(5, avatars.length);
  const placed = moving ? avatarPlacements(loop.length, v) : loop.map((_, i) => ({ index: i, distance: i * 10 })).reverse();
  return (
    <span className={styles.row} data-testid="practising-avatars" data-loop={loop.length}>
      <span className={styles.box} style={{ width: (k - 1) * 10 + 18 }}>
        {placed.map(({ index, distance }) => (
          <img key={`${index}_${loop[index]}`} className={styles.avatar} style={{ right: distance }} src={avatarSrc(loop[index]!)} alt="" />
        ))}
      </span>
      <span className={styles.more}>...</span>
    </span>
  );
}
