// The centred progress ring of a course page while its data loads.
import styles from './PageSpinner.module.css';

export function PageSpinner() {
  return <div className={styles.spinner} role="progressbar" />;
}
