// The wall's parts: the header with the lit count on its trophy, and one section per group with its
// tiles three to a row (grey at 55 % until lit) and their status lines.
import type { RefObject } from 'react';
import type { AchievementBadge } from './achievementWallData';
import { progressShare, type AchievementBadgeItem, type AchievementSectionItem } from './achievementWallItems';
import { BadgeImage, badgeSrc } from './BadgeImage';
import styles from './AchievementWallPage.module.css';

/**
 * The caller supplies the extension, since the names include both .png and .svg files.
 */
const pic = (name: string) => `assets/images/ic_achievement_${name}`;

/**
 * Shows the number as given. The caller chooses between the server's lit count and the sample
 * constant, so it needn't equal the sum of the section counts.
 */
export function AchievementWallHeader({ count }: { readonly count: number }) {
  return (
    <div className={styles.header}>
      <div className={styles.headerText}>
        <h2 className={styles.headline}>我的徽章</h2>
        <p className={styles.slogan}>每一次认真，都值得被记住</p>
      </div>
      <div className={styles.trophy}>
        <BadgeImage image={pic('count_sparkles.png')} className={styles.sparkles} />
        <div className={styles.countBand}>
          <BadgeImage image={pic('count_left_wing.png')} className={styles.wing} />
          <span className={styles.count} data-testid="achievement-lit-count">
            {count}
            <small>枚</small>
          </span>
          <BadgeImage image={pic('count_right_wing.png')} className={styles.wing} />
        </div>
        <BadgeImage image={pic('count_platform.png')} className={styles.platform} />
      </div>
    </div>
  );
}

interface SectionProps {
  readonly section: AchievementSectionItem;
  /** The badge to scroll to; none for the sample wall or without a target. */
  readonly targetId: number | null;
  /**
   * Owned by the content component and shared by its sections; the matching tile writes its
   * element here and the scroll code reads it after the first frame.
   */
  readonly targetRef: RefObject<HTMLElement | null>;
  /**
   * Receives the tile's own badge; tiles without a badge don't call it.
   */
  readonly onTap: (badge: AchievementBadge) => void;
}

export function AchievementSectionView({ section, targetId, targetRef, onTap }: SectionProps) {
  return (
    <section className={styles.section} data-testid="achievement-section">
      <div className={styles.sectionRow}>
        <h3 className={styles.sectionTitle} style={{ backgroundImage: `url(${badgeSrc(pic('title_underline.svg'))})` }}>
          {section.name}
        </h3>
        <span className={styles.sectionCount} data-testid="achievement-section-count">
          {section.litCount}/{section.badgeCount}
        </span>
      </div>
      <p className={styles.sectionMessage}>{section.message}</p>
      <div className={styles.tiles}>
        {section.items.map((item, i) => {
          // The null check comes first, so without a target no tile matches. A sample item without
          // a badge yields undefined, which never equals a numeric id.
          const isTarget = targetId !== null && item.badge?.id === targetId;
          // The ref callback is new on each render, so React calls the old one with null and then
          // the new one with the element; the shared ref ends up on the tile again. Other tiles
          // pass no ref, so they can't overwrite it. Without a badge the tile has no click handler
          // and no badge id attribute.
          return (
            <button
              key={i}
              type="button"
              ref={isTarget ? (el) => void (targetRef.current = el) : undefined}
              className={styles.tile}
              data-testid="achievement-badge-tile"
              data-badge-id={item.badge?.id}
              data-status={item.status}
              onClick={item.badge ? () => onTap(item.badge!) : undefined}
            >
              <BadgeImage image={item.image} className={item.status === 'lit' ? styles.tileImage : `${styles.tileImage} ${styles.unlit}`} />
              <AchievementBadgeStatusLine item={item} />
            </button>
          );
        })}
      </div>
    </section>
  );
}

/**
 * Lit and locked return early, so another status added later would be drawn as a progress bar
 * unless it gets its own branch.
 */
function AchievementBadgeStatusLine({ item }: { readonly item: AchievementBadgeItem }) {
  if (item.status === 'lit') return <span className={styles.lit}>已点亮</span>;
  if (item.status === 'locked') return <span className={styles.locked}>待解锁</span>;
  // The bar uses the limited share while the text keeps the raw numbers: 6 of 10 fills 60%, and 12
  // of 10 fills 100% but still reads "12/10". A target of 0 also gives a full bar, as with "3/0".
  return (
    <span className={styles.progress}>
      <span className={styles.track}>
        <span
          className={styles.fill}
          style={{ width: `${progressShare(item.current, item.target) * 100}%` }}
          data-testid="achievement-progress-bar"
        />
      </span>
      <span className={styles.progressText}>
        {item.current}/{item.target}
      </span>
    </span>
  );
}
