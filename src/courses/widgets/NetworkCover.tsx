// A network picture scaled to cover its box, with what to show when the address is empty or fails.
import { useState, type ReactNode } from 'react';
import styles from './NetworkCover.module.css';

export interface NetworkCoverProps {
  readonly url: string;
  /** Shown for an empty address and after a failed load. */
  readonly fallback: ReactNode;
  /** Shown while the picture loads (nothing by default). */
  readonly loading?: ReactNode;
  readonly className?: string;
  /** Names the box, which then tells its state in "data-state" (empty, loading, loaded, failed). */
  readonly testId?: string;
}

export function NetworkCover({ url, fallback, loading, className, testId }: NetworkCoverProps) {
  const trimmed = url.trim();
  // The state names the address it belongs to: a picture from the cache can arrive before an
  // effect would run, and must not be put back to loading after it.
  const [shown, setShown] = useState<{ url: string; state: 'loading' | 'shown' | 'failed' }>({ url: trimmed, state: 'loading' });
  const state = shown.url === trimmed ? shown.state : 'loading';
  const setState = (next: 'shown' | 'failed') => setShown({ url: trimmed, state: next });
  const named = (shownState: string) => (testId === undefined ? {} : { 'data-testid': testId, 'data-state': shownState });
  if (trimmed === '' || state === 'failed')
    return (
      <span className={`${styles.box} ${className ?? ''}`} {...named(trimmed === '' ? 'empty' : 'failed')}>
        {fallback}
      </span>
    );
  return (
    <span className={`${styles.box} ${className ?? ''}`} {...named(state === 'shown' ? 'loaded' : 'loading')}>
      {state === 'loading' && loading}
      <img
        className={styles.img}
        src={trimmed}
        alt=""
        draggable={false}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </span>
  );
}
