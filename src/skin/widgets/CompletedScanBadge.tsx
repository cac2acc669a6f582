// The pill "已有 87,326 人完成检测" with a stack of three avatars: the number grows by a small
// random amount every second, rolling its changed digits, and the avatars slide one place to the
// left every few seconds.
import { useEffect, useReducer, useState, type CSSProperties } from 'react';
import { assetImageProvider } from '../../core/ui';
import { RollingNumber } from './RollingNumber';
import { AVATAR_PICTURES, AvatarSlideCycle, SCAN_COUNT_START, ScanCountTicker } from './scanBadgeTimers';
import { SCAN_BADGE_AVATARS } from './skinAssets';
import styles from './CompletedScanBadge.module.css';

const STEP_PX = 18;

interface AvatarPlace {
  readonly picture: number;
  readonly fromX: number;
  readonly toX: number;
  readonly fromOpacity: number;
  readonly toOpacity: number;
}

/** Where each avatar stands, or moves from and to while a slide runs. */
function avatarPlaces(startIndex: number, sliding: boolean): AvatarPlace[] {
  const pic = (i: number) => (startIndex + i) % AVATAR_PICTURES;
  if (!sliding) return [0, 1, 2].map((j) => ({ picture: pic(j), fromX: j * STEP_PX, toX: j * STEP_PX, fromOpacity: 1, toOpacity: 1 }));
  return [
    { picture: pic(0), fromX: 0, toX: -STEP_PX, fromOpacity: 1, toOpacity: 0 },
    ...[0, 1, 2].map((j) => ({
      picture: pic(j + 1),
      fromX: (j + 1) * STEP_PX,
      toX: j * STEP_PX,
      fromOpacity: j === 2 ? 0 : 1,
      toOpacity: 1,
    })),
  ];
}

/** The badge's clock while it is shown (none before the first effect); redraws on its changes. */
function useBadgeClock<C extends { start(): void; dispose(): void }>(create: (changed: () => void) => C): C | null {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [clock, setClock] = useState<C | null>(null);
  useEffect(() => {
    const live = create(redraw);
    setClock(live);
    live.start();
    return () => live.dispose();
  }, [create]);
  return clock;
}

const newTicker = (changed: () => void) => new ScanCountTicker(changed);
const newAvatarCycle = (changed: () => void) => new AvatarSlideCycle(changed);

export function CompletedScanBadge() {
  const ticker = useBadgeClock(newTicker);
  const avatars = useBadgeClock(newAvatarCycle);
  const startIndex = avatars?.startIndex ?? 0;
  const sliding = avatars?.sliding ?? false;

  return (
    <div className={styles.badge} data-testid="completed-scan-badge">
      <div className={styles.avatars}>
        {avatarPlaces(startIndex, sliding).map((a) => (
          <img
            key={a.picture}
            className={sliding ? `${styles.avatar} ${styles.sliding}` : styles.avatar}
            src={assetImageProvider(SCAN_BADGE_AVATARS[a.picture]!)}
            alt=""
            data-picture={a.picture}
            style={
              { '--from-x': `${a.fromX}px`, '--to-x': `${a.toX}px`, '--from-o': a.fromOpacity, '--to-o': a.toOpacity } as CSSProperties
            }
          />
        ))}
      </div>
      <span>已有 </span>
      <RollingNumber value={ticker?.count ?? SCAN_COUNT_START} />
      <span> 人完成检测</span>
    </div>
  );
}
