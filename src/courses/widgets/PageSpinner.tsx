// The progress ring of a course page while its data loads, in the course pages' olive.
import { LoadingView } from '../../core/ui';
import styles from './PageSpinner.module.css';

/** The ring's outer side: 32 px inside its 3 px border. */
const RING_SIDE = 38;

export function PageSpinner() {
  return (
    <LoadingView className={styles.place} size={RING_SIDE} stroke={3} colour="var(--app-spinner-olive)" track="var(--app-border-light)" />
  );
}
