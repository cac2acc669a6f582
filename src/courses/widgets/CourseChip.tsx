// The dark translucent chip with white text of the course and plan headers and cards.
import styles from './CourseChip.module.css';

export function CourseChip({ text, withDot = false, testId }: { text: string; withDot?: boolean; testId?: string }) {
  return (
    <span className={styles.chip} data-testid={testId}>
      {withDot && <span className={styles.dot} />}
      {text}
    </span>
  );
}
