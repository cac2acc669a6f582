// Pages shown when a route lacks the in-memory data its screen needs (opened from text alone).
import { useEffect, useRef } from 'react';
import { usePageRoute } from '../../core/router/pageContext';
import styles from './fallbackPages.module.css';
import { Spinner } from '../../core/ui/Spinner';
import { popPage } from '../../core/router/typedRoute';

export function LoadFailurePage() {
  return (
    <div className={styles.scaffold}>
      <span>数据加载失败</span>
    </div>
  );
}

export function MissingPracticeResultPage() {
  return (
    <div className={styles.scaffold}>
      <div className={styles.column}>
        <span>练习结果数据不存在</span>
        <button type="button" className={styles.button} onClick={() => popPage()}>
          返回
        </button>
      </div>
    </div>
  );
}

const startedCaptures = new WeakSet<object>();

/** Waits on a spinner and opens the face photo capture once, after its first frame. */
export function FaceSkinStatusWaitingPage({ openCapture }: { openCapture: () => void }) {
  const route = usePageRoute();
  const latest = useRef(openCapture);
  latest.current = openCapture;
  useEffect(() => {
    // Re-mounts and repeated effects of the same page must not open a second capture.
    if (startedCaptures.has(route)) return;
    const frame = requestAnimationFrame(() => {
      if (startedCaptures.has(route)) return;
      startedCaptures.add(route);
      latest.current();
    });
    return () => cancelAnimationFrame(frame);
  }, [route]);
  return (
    <div className={styles.scaffold}>
      <Spinner label="加载中" size={36} stroke={4} colour="var(--app-divider)" />
    </div>
  );
}
