// The special project plan's header and its video card.
import type { ReactNode } from 'react';
import { assetImageProvider } from '../../core/ui';
import { levelName, minutesUp } from '../detail/courseFormat';
import type { SeriesVideoModel } from '../models/specialProjectPlan';
import { CourseChip } from './CourseChip';
import { CourseImages } from './courseImages';
import { NetworkCover } from './NetworkCover';
import styles from './SeriesPlan.module.css';

/**
 * Draws the head of a special project plan and the tappable card of one of its videos. Both
 * receive their data as props and keep no state; lengths come in seconds and are turned into
 * minute texts by `minutesUp`. Parts without data are left out or replaced by a plain box, so the
 * caller need not filter its values first.
 */
export interface SeriesPlanHeaderProps {
  readonly title: string;
  readonly labels: readonly string[];
  readonly pictureUrl: string;
  readonly description: string;
  readonly totalSeconds: number;
  /** How many videos the plan holds. */
  readonly videoCount: number;
  readonly favouriteButton?: ReactNode;
}

export function SeriesPlanHeader({
  title,
  labels,
  pictureUrl,
  description,
  totalSeconds,
  videoCount,
  favouriteButton,
}: SeriesPlanHeaderProps) {
  // Only an exactly empty address leaves the picture out, and only a given button brings its
  // wrapper. The minutes chip is drawn even for zero seconds, unlike the one on the video card.
  return (
    <div className={styles.header} data-testid="series-plan-header">
      {pictureUrl !== '' && <img className={styles.picture} src={pictureUrl} alt="" data-testid="series-plan-picture" />}
      <span className={styles.badge}>{videoCount}节训练</span>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.column}>
        <p className={styles.description}>{description}</p>
        <div className={styles.chips}>
          <CourseChip text={`${minutesUp(totalSeconds)}分钟`} withDot />
          {labels.map((l, i) => (
            <CourseChip key={i} text={'#' + l} />
          ))}
        </div>
      </div>
      {favouriteButton && <div className={styles.favourite}>{favouriteButton}</div>}
    </div>
  );
}

/**
 * One element shared by all cards, as both the loading and the failed cover. That works because
 * React elements are immutable descriptions that can be placed many times.
 */
const coverBox = <span className={styles.coverBox} data-testid="series-video-cover-box" />;

/**
 * A video without a cover gets the empty box directly, under the same test id as the box shown
 * while a cover loads or after it fails. An address of spaces passes the check here, but
 * `NetworkCover` trims it and shows that box too. A length of 0 or an empty level name leaves its
 * chip out.
 */
export function SeriesVideoCard({ video, onTap }: { video: SeriesVideoModel; onTap: () => void }) {
  const level = levelName(video.level);
  return (
    <button
      type="button"
      className={styles.card}
      style={{ backgroundImage: `url(${assetImageProvider(CourseImages.seriesItemBg)})` }}
      onClick={onTap}
      data-testid="series-video-card"
    >
      {video.coverUrl !== '' ? (
        <span className={styles.cover} data-testid="series-video-cover">
          <NetworkCover url={video.coverUrl} fallback={coverBox} loading={coverBox} />
        </span>
      ) : (
        <span className={styles.coverEmpty} data-testid="series-video-cover-box" />
      )}
      <span className={styles.cardTitle}>{video.bigTitle}</span>
      <span className={styles.cardSub}>{video.subTitle}</span>
      <span className={styles.cardChips}>
        {video.videoTime > 0 && <CourseChip text={`${minutesUp(video.videoTime)}分钟`} withDot />}
        {level && <CourseChip text={level} testId="series-video-level" />}
      </span>
    </button>
  );
}
