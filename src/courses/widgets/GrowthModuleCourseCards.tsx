// The growth tab's course cards: the blogger course card of the "博主同款" strip and the series card
// of the topic plan strip. Sizes follow the screen through `growthCardMetrics`.
import type { ReactNode } from 'react';
import { assetUrl, hasAsset } from '../../core/assets';
import { throttledTap } from '../../core/feedback/tapThrottle';
import { buildAssetImage } from '../../core/ui';
import { followCollected, topicPlanCountLine } from '../allCourses/allCoursesRules';
import type { CustomModuleItem } from '../models/customModule';
import { bloggerDurationText } from '../models/growthModuleRules';
import { CollectHeartButton } from './CollectHeartButton';
import { CourseImages } from './courseImages';
import { NetworkCover } from './NetworkCover';
import { PractisingAvatarsRow } from './PractisingAvatarsRow';
import { ViewingPill } from './ViewingPill';
import styles from './GrowthModuleCourseCards.module.css';

/**
 * Draws the two tappable cards of the growth tab and decides which picture each one shows. An
 * item's address is tried as a network picture or as a bundled asset, and blanks, unknown paths
 * and failed loads step down to a default icon and then to a fixed placeholder. Both cards put the
 * same heart on top, which handles its own tap while the rest of the card opens the item. Taps
 * pass through `throttledTap` before they reach the caller's callbacks.
 */
const SERIES_PLACEHOLDER = 'assets/images/bg_home_growth_plan.png';

/** One of the app's own pictures by its path, or nothing when the path names none. */
function appPicture(path: string, className: string): ReactNode | null {
  // `hasAsset` is asked before `assetUrl`, so only a path the app holds is resolved. Null, rather
  // than an empty element, lets callers go on to their next choice with `??`.
  const name = path.trim();
  return name !== '' && !name.startsWith('http') && hasAsset(name) ? <img className={className} src={assetUrl(name)} alt="" /> : null;
}

/** A picture that falls back to `placeholder`: an app picture path, else a network address. */
function coverOrPlaceholder(url: string, placeholder: ReactNode): ReactNode {
  if (url.trim() === '') return placeholder;
  // A path the app does not hold is still tried as an address by `NetworkCover`, and ends at the
  // placeholder if it fails to load.
  return appPicture(url, styles.fill!) ?? <NetworkCover url={url} fallback={placeholder} />;
}

/** The card's heart keeps its tap from reaching the card under it. */
function CardHeart({
  collected,
  size,
  onTap,
  className,
  testId,
}: {
  collected: boolean;
  size: number;
  onTap: () => void;
  className: string;
  testId: string;
}) {
  // The stop sits on the wrapper, not in the tap callback: the click bubbles up from the button,
  // so the heart's own handler has its turn before the event ends here. Without it a tap on the
  // heart would also run the card's `onTap`.
  return (
    <span className={className} onClick={(e) => e.stopPropagation()}>
      <CollectHeartButton collected={collected} onTap={() => throttledTap(onTap)} size={size} testId={testId} />
    </span>
  );
}

export function BloggerCourseCard({
  item,
  pictureHeight,
  unit,
  onTap,
  onCollect,
}: {
  item: CustomModuleItem;
  /** `cardPictureHeight` of the growth card metrics. */
  pictureHeight: number;
  /** `cardUnit` of the growth card metrics. */
  unit: number;
  onTap: () => void;
  onCollect: () => void;
}) {
  // The small icon wins when it holds more than spaces, otherwise the icon is used.
  const url = (item.smallIcon.trim() !== '' ? item.smallIcon : item.icon).trim();
  // Texts grow with the card, less than its pictures do.
  const t = Math.min(unit, 1.4);
  const grey = <span className={styles.greyBox} />;
  // The default icon may itself be an app picture or a network address, so a failed cover can lead
  // to a second load before the grey box is the last resort.
  const fallback = coverOrPlaceholder(item.defaultIcon, grey);
  // The text factor stops at 1.4 while the heart follows the full unit: at a unit of 2 the 11 px
  // texts become 15.4 px and the heart size 40. An address without http is not looked up as an app
  // picture here; it gives the default icon at once.
  return (
    <div className={styles.bloggerCard} onClick={() => throttledTap(onTap)} data-testid="blogger-card">
      <div className={styles.bloggerPicture} style={{ height: pictureHeight }} data-testid="blogger-picture">
        {url.startsWith('http') ? <NetworkCover url={url} fallback={fallback} loading={grey} /> : fallback}
        {item.bloggersPracticeCount >= 1 && (
          <span className={styles.cornerBadge} style={{ fontSize: 11 * t }}>
            {item.bloggersPracticeCount}+博主跟练
          </span>
        )}
        <CardHeart
          collected={followCollected(item)}
          size={20 * unit}
          onTap={onCollect}
          className={styles.bloggerHeart}
          testId="blogger-heart"
        />
        {item.userPracticeCount > 0 && (
          <span className={styles.practising} data-testid="blogger-practising">
            <PractisingAvatarsRow avatars={item.avatarCollection} />
            <span className={styles.practisingText} style={{ fontSize: 11 * t }}>
              {item.userPracticeCount}人正在练
            </span>
          </span>
        )}
      </div>
      <div className={styles.bloggerMeta}>
        <span className={styles.bloggerName} style={{ fontSize: 13 * t }}>
          {item.name || item.title}
        </span>
        {buildAssetImage(CourseImages.clock, { width: 12 * t, height: 12 * t })}
        <span className={styles.bloggerMinutes} style={{ fontSize: 11 * t }}>
          {bloggerDurationText(item.costTime)}
        </span>
      </div>
    </div>
  );
}

/**
 * Picks the picture in steps: a blank icon gives the placeholder, a path gives the app's picture
 * or the placeholder, and a network address is loaded with the placeholder shown meanwhile. The
 * default icon matters only when that load fails.
 */
function SeriesPicture({ item }: { item: CustomModuleItem }) {
  const placeholder = appPicture(SERIES_PLACEHOLDER, styles.fill!);
  const icon = item.icon.trim();
  if (icon === '') return <>{placeholder}</>;
  if (!icon.startsWith('http')) return <>{appPicture(icon, styles.fill!) ?? placeholder}</>;
  // Unlike on the blogger card, the default icon counts only as an app picture; a network address
  // there is passed over for the placeholder.
  const failed = appPicture(item.defaultIcon, styles.fill!) ?? placeholder;
  return <NetworkCover url={icon} fallback={failed} loading={placeholder} />;
}

export function SeriesCourseCard({ item, onTap, onFavoriteTap }: { item: CustomModuleItem; onTap: () => void; onFavoriteTap: () => void }) {
  // Trimmed before the check below, so an effect of spaces leaves no empty line under the title.
  const effect = item.effect.trim();
  return (
    <div className={styles.seriesCard} onClick={() => throttledTap(onTap)} data-testid="series-course-card">
      <SeriesPicture item={item} />
      <div className={styles.seriesTop}>
        {item.tags.map((t, i) => (
          <ViewingPill key={i} text={t} />
        ))}
        <span className={styles.seriesSubtitle}>{topicPlanCountLine(item)}</span>
      </div>
      <div className={styles.seriesBlock}>
        <div className={styles.seriesTitle} data-testid="series-course-title">
          {item.title}
        </div>
        {effect !== '' && (
          <div className={styles.seriesEffect} data-testid="series-course-effect">
            {effect}
          </div>
        )}
      </div>
      <CardHeart collected={item.isFavorite} size={20} onTap={onFavoriteTap} className={styles.seriesHeart} testId="topic-plan-heart" />
    </div>
  );
}
