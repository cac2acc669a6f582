// What a route builder shows when its route lacks the in-memory data its screen needs (opened
// from text alone): the load failure page, and the centred scaffold that owners' own fallback
// pages sit in.
import type { ReactNode } from 'react';
import styles from './fallbackPages.module.css';

export function FallbackScaffold({ children }: { children: ReactNode }) {
  return <div className={styles.scaffold}>{children}</div>;
}

export function LoadFailurePage() {
  return (
    <FallbackScaffold>
      <span>数据加载失败</span>
    </FallbackScaffold>
  );
}
