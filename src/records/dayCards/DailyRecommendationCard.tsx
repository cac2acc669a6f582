// Today's recommended plan course atop the record tab until it is watched: a greeting, how the
// course matches the user, the course, a start button and the way to the time-of-day courses.
// While no course is there the tab shows one of the two placeholders below in its place.
import { NetworkCover, type TrainingCardModel } from '../../courses';
import { throttledTap } from '../../core/feedback/tapThrottle';
import { PicturePlaceholder } from '../../core/ui/PicturePlaceholder';
import { courseLevelText } from './dayCardTexts';
import styles from './DailyRecommendationCard.module.css';

export interface DailyRecommendationCardProps {
  card: TrainingCardModel;
  keyAreaName: string;
  courseLabel: string;
  /** The greeting's title. */
  greeting: string;
  greetingSubtitle?: string;
  /** Sends the start click and starts the course (`startRecommendedCourse`); the card lets one tap through per 300 ms. */
  onStart: () => void;
  /** Sends its click and opens the time-of-day courses (`openTimeCourses`). */
  onMore: () => void;
}

function CoverPlaceholder() {
  return <PicturePlaceholder iconSize={24} testId="daily_record_cover_placeholder" />;
}

export function DailyRecommendationCard({
  card,
  keyAreaName,
  courseLabel,
  greeting,
  greetingSubtitle,
  onStart,
  onMore,
}: DailyRecommendationCardProps) {
  const start = () => throttledTap(onStart);
  const more = () => throttledTap(onMore);
  return (
    <section className={styles.outer} data-testid="daily_record_recommendation">
      <div className={styles.card} data-testid="daily_record_recommendation_card" role="button" tabIndex={0} onClick={start}>
        <h3 className={styles.title}>{greeting}</h3>
        {greetingSubtitle ? <p className={styles.subtitle}>{greetingSubtitle}</p> : null}
        {keyAreaName !== '' && (
          <div className={styles.pills}>
            <span className={styles.pill}>{`匹配 ${card.matchDegree}%`}</span>
            <span className={styles.pill}>{`改善部位：${courseLabel}`}</span>
          </div>
        )}
        <div className={styles.course}>
          <span className={styles.cover}>
            <NetworkCover url={card.imageUrl} fallback={<CoverPlaceholder />} loading={<CoverPlaceholder />} />
          </span>
          <span className={styles.courseBody}>
            <span className={styles.courseTitle}>{card.title}</span>
            <span className={styles.tags}>
              <span className={styles.tag}>{`${card.duration}分钟`}</span>
              <span className={styles.tag}>{courseLevelText(card.courseLevel)}</span>
            </span>
            <span className={styles.courseSubtitle}>{card.subtitle}</span>
          </span>
        </div>
        <button
          type="button"
          className={styles.start}
          data-testid="daily_record_start"
          onClick={(e) => {
            e.stopPropagation();
            start();
          }}
        >
          开始练习
        </button>
      </div>
      <button type="button" className={styles.more} data-testid="daily_record_more" onClick={more}>
        <span>还有更多分时段课程</span>
        <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
    </section>
  );
}

/** A plain light grey box of the card's size, while the plan loads. */
export function RecommendationLoadingPlaceholder() {
  return <div className={`${styles.outer} ${styles.placeholder} ${styles.loading}`} data-testid="daily_record_recommendation_loading" />;
}

/** A white box of the card's size with one message. */
export function RecommendationMessagePlaceholder({ message }: { message: string }) {
  return (
    <div className={`${styles.outer} ${styles.placeholder} ${styles.message}`} data-testid="daily_record_recommendation_message">
      {message}
    </div>
  );
}
