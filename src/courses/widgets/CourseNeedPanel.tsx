// "你将需要": what a course needs, two per line.
import styles from './CourseNeedPanel.module.css';

/** Trimmed, empty ones dropped, the first four. */
export function courseNeedItems(need: readonly string[]): string[] {
  // The order matters: trimming first lets an entry of spaces be dropped as empty, and cutting
  // last keeps blanks from using up a place. [' a ', ' ', 'b', 'c', 'd', 'e'] gives a, b, c, d.
  return need
    .map((t) => t.trim())
    .filter((t) => t !== '')
    .slice(0, 4);
}

export function CourseNeedPanel({ need }: { need: readonly string[] }) {
  const items = courseNeedItems(need);
  // With nothing left after the clean-up the heading goes too.
  if (items.length === 0) return null;
  return (
    <div className={styles.panel} data-testid="course-need-panel">
      <div className={styles.title}>你将需要</div>
      <div className={styles.box}>
        {items.map((text, i) => (
          <div key={i} className={styles.item}>
            <span className={styles.dot} />
            <span className={styles.text}>{text}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
