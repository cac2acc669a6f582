// What a route builder shows when its route lacks the in-memory data its screen needs (opened
// from text alone): the load failure page, and the centred scaffold owners' own such pages use.
import styles from './fallbackPages.module.css';

/** The classes of the fallback pages: the centred scaffold, a column and a button in it. */
export const fallbackStyles = styles;

export function LoadFailurePage() {
  return (
    <div className={styles.scaffold}>
      <span>数据加载失败</span>
    </div>
  );
}
