// The horizontal course card of the all-courses lists: cover, title with the match pill, subtitle,
// minutes and level chips.
import { PicturePlaceholder } from '../../core/ui/PicturePlaceholder';
import { NetworkCover } from './NetworkCover';
import styles from './CourseListCard.module.css';

/** 2 "中级", 3 "高级", every other value "初级". */
export const courseListLevelText = (level: number): string => (level === 2 ? '中级' : level === 3 ? '高级' : '初级');

export function CourseTagChip({ text }: { text: string }) {
  return <span className={styles.tag}>{text}</span>;
}

/**
 * A degree of 90 already counts as warm, so 90 gets the warm style and 89 the mild one. The number
 * is printed as it comes, neither rounded nor clamped, so the caller passes a ready percentage.
 * `data-warm` carries the choice as "true" or "false" text beside the style class.
 */
export function CourseListMatchPill({ matchDegree }: { matchDegree: number }) {
  const warm = matchDegree >= 90;
  return (
    <span className={`${styles.pill} ${warm ? styles.warm : styles.mild}`} data-warm={String(warm)}>
      🔥匹配{matchDegree}%
    </span>
  );
}

/**
 * One box serves as both the loading and the fallback picture of the card, so a cover that fails
 * looks the same as one still on its way.
 */
export function CourseCoverPlaceholder() {
  return <PicturePlaceholder iconSize={24} testId="course-cover-placeholder" />;
}

export interface CourseListCardProps {
  readonly title: string;
  readonly subtitle: string;
  readonly coverUrl: string;
  readonly minutes: number;
  readonly level: number;
  readonly matchDegree: number;
  readonly onTap: () => void;
}

/**
 * The whole card is one button, so its own layout uses spans: a button may hold only phrasing
 * content, not blocks such as div.
 */
export function CourseListCard({ title, subtitle, coverUrl, minutes, level, matchDegree, onTap }: CourseListCardProps) {
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="course-list-card">
      <span className={styles.cover}>
        <NetworkCover url={coverUrl} fallback={<CourseCoverPlaceholder />} loading={<CourseCoverPlaceholder />} />
      </span>
      <span className={styles.body}>
        <span className={styles.titleRow}>
          <span className={styles.title}>{title}</span>
          <CourseListMatchPill matchDegree={matchDegree} />
        </span>
        <span className={styles.subtitle}>{subtitle}</span>
        <span className={styles.tags}>
          <CourseTagChip text={`• ${minutes}分钟`} />
          <CourseTagChip text={courseListLevelText(level)} />
        </span>
      </span>
    </button>
  );
}
