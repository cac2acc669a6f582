// The mine page's badge card "我的徽章": lit out of total, up to five badge images and a "更多"
// button; the card and the button run one tap action.
import { useState } from 'react';
import { printLog } from '../../core/log';
import { MoreButton } from '../../core/ui';
import styles from './MineBadgeCard.module.css';

export interface MineBadgeCardProps {
  readonly lit: number;
  readonly total: number;
  /** Image addresses, at most five. */
  readonly images: readonly string[];
  readonly onTap: () => void;
}

function MineBadgeStrip({ images }: { images: readonly string[] }) {
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  if (images.length === 0) return null;
  return (
    <div className={styles.strip} data-testid="mine-badge-strip">
      {images.map((url, index) =>
        failed.has(`${index}:${url}`) ? null : (
          <img
            key={`mine_badge_${index}`}
            className={styles.badge}
            src={url}
            alt=""
            data-testid="mine-badge-image"
            onError={() => {
              printLog(`[AchievementWall][image] home badge index=${index} loadFailed error=image failed to load: ${url}`);
              setFailed((s) => new Set(s).add(`${index}:${url}`));
            }}
          />
        ),
      )}
      <span className={styles.fade} />
    </div>
  );
}

export function MineBadgeCard({ lit, total, images, onTap }: MineBadgeCardProps) {
  return (
    <div className={styles.section} data-testid="mine-badge-section">
      <h2 className={styles.heading}>我的徽章</h2>
      <div className={styles.card} onClick={onTap} role="button" tabIndex={0} data-testid="mine-badge-card">
        <div className={styles.countRow}>
          <p className={styles.litText}>
            已点亮<span className={styles.accent}>{lit}枚</span>徽章
          </p>
          <span className={styles.ratio} data-testid="mine-badge-ratio">
            {lit}/{total}
          </span>
        </div>
        <p className={styles.slogan}>每一次认真，都值得被记住</p>
        <div className={styles.stripRow}>
          <MineBadgeStrip images={images} />
          <span className={styles.fill} />
          <MoreButton
            className={styles.more}
            testId="mine-badge-more"
            // Its tap reaches the card, whose action runs once for both.
            onTap={() => undefined}
          />
        </div>
      </div>
    </div>
  );
}
