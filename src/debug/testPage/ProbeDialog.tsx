// The verdict of one public internet probe, with the time and status of every target.
import type { ProbeDialogContent } from './internetProbe';
import styles from './TestPage.module.css';

/**
 * Holds no state: the texts come ready from `probeDialogContent`, and closing is left to the
 * caller through `onClose`. Each line's text is also its React key, so two equal lines would
 * clash; they start with the target's name, which keeps them apart as long as the names or their
 * timings differ.
 */
export function ProbeDialog({ content, onClose }: { content: ProbeDialogContent; onClose: () => void }) {
  return (
    <div className={styles.dialog} role="dialog" aria-label={content.title} data-testid="probe-dialog">
      <h2 className={styles.dialogTitle}>{content.title}</h2>
      <div className={styles.probeLines}>
        {content.lines.map((line) => (
          <p key={line} className={styles.probeLine}>
            {line}
          </p>
        ))}
        <p className={styles.verdict}>{content.verdict}</p>
      </div>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.dialogAction} onClick={onClose}>
          关闭
        </button>
      </div>
    </div>
  );
}
