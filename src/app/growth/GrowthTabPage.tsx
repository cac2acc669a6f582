// The growth tab of the home page. Placeholder until the growth tab is built; its note field lets
// a tester see that the tab keeps its state while other tabs show.
import styles from './GrowthTabPage.module.css';

export function GrowthTabPage() {
  return (
    <div className={styles.page} data-testid="growth-tab-page">
      <h1 className={styles.title}>蜕变</h1>
      <input className={styles.note} data-testid="placeholder-note" aria-label="备注" placeholder="备注" />
    </div>
  );
}
