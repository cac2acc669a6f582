// The mine tab of the home page. Placeholder until the mine page is built.
import styles from './MinePage.module.css';

export function MinePage() {
  return (
    <div className={styles.page} data-testid="mine-page">
      <h1 className={styles.title}>我的</h1>
    </div>
  );
}
