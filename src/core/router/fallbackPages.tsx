// What a route builder shows when its route lacks the in-memory data its screen needs (opened
// from text alone): the load failure page, and the centred scaffold owners' own such pages use.
import styles from './fallbackPages.module.css';

/** The class of the centred scaffold a fallback page sits in. */
export const fallbackScaffold = styles.scaffold;

export function LoadFailurePage() {
  return (
    <div className={fallbackScaffold}>
      <span>数据加载失败</span>
    </div>
  );
}
