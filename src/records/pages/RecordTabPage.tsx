// The record tab of the home page. Placeholder until the record tab is built.
import { BeautyTipsCard } from '../../content';
import styles from './RecordTabPage.module.css';

export function RecordTabPage() {
  return (
    <div className={styles.page} data-testid="record-tab-page">
      <h1 className={styles.title}>记录</h1>
      <BeautyTipsCard />
    </div>
  );
}
