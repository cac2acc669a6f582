// The week plan page's header block and day row.
import { assetUrl } from '../../core/assets';
import { minutesUp } from '../detail/courseFormat';
import type { WeekCourseItem } from '../models/courseGroup';
import { NetworkCover } from './NetworkCover';
import styles from './WeekPlanParts.module.css';

/**
 * Draws the header of a week plan and one row per day, both from props alone. Network pictures go
 * through `NetworkCover`, while the icons are the app's own assets. The header drops its picture
 * and label line when there is nothing to show, and a row always has a cover because it brings a
 * bundled one as fallback.
 */
export interface WeekPlanHeaderProps {
  readonly title: string;
  readonly imageUrl: string;
  readonly labels: readonly string[];
}

export function WeekPlanHeader({ title, imageUrl, labels }: WeekPlanHeaderProps) {
  // A blank address removes the picture's wrapper as well. A picture that fails to load keeps the
  // wrapper with nothing in it, since its fallback is null. Labels a and b are joined into a
  // single text, each with its own #.
  return (
    <div className={styles.header} data-testid="week-plan-header">
      <img src={assetUrl('assets/images/ic_course_flower.png')} alt="" className={styles.flower} />
      {imageUrl.trim() !== '' ? (
        <span className={styles.headerImage}>
          <NetworkCover url={imageUrl} fallback={null} />
        </span>
      ) : null}
      <div className={styles.headerColumn}>
        <div className={styles.headerTitle} data-testid="week-plan-title">
          {title}
        </div>
        {labels.length > 0 && <div className={styles.headerLabels}>{labels.map((l) => '#' + l).join('  ')}</div>}
      </div>
    </div>
  );
}

export interface WeekPlanDayRowProps {
  readonly item: WeekCourseItem;
  readonly onTap: () => void;
}

export function WeekPlanDayRow({ item, onTap }: WeekPlanDayRowProps) {
  // Used for an empty cover address and for a failed load. While a cover is loading nothing stands
  // in for it, as no `loading` is passed.
  const fallback = <img src={assetUrl('assets/images/img_course_left.png')} alt="" className={styles.coverImage} />;
  // Status 2 only adds the lock picture: the row still calls `onTap`, so what a locked day does is
  // up to the caller.
  return (
    <div className={styles.row} data-testid="week-plan-row" onClick={onTap}>
      <span className={styles.cover}>
        <NetworkCover url={item.cover} fallback={fallback} />
      </span>
      <div className={styles.rowColumn}>
        <div className={styles.rowMeta}>
          <img src={assetUrl('assets/images/ic_course_calendar.png')} alt="" className={styles.metaIcon} />
          <span>第{item.dayIndex}天</span>
          <img src={assetUrl('assets/images/ic_course_clock.png')} alt="" className={styles.metaIcon} />
          <span>{minutesUp(item.videoTime)}分钟</span>
        </div>
        <div className={styles.rowTitle}>{item.courseTitle}</div>
      </div>
      {item.courseStatus === 2 ? (
        <img src={assetUrl('assets/images/ic_course_lock.png')} alt="" className={styles.lock} data-testid="week-plan-lock" />
      ) : null}
    </div>
  );
}
