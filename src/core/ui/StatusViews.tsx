// The views a page shows in place of its content while it loads or when there is nothing to show.
// (The failure view, with its "重试", is NetworkFailureView.)
import { useEffect, useState, type ReactNode } from 'react';
import { Spinner } from './Spinner';
import styles from './StatusViews.module.css';

export interface LoadingViewProps {
  /** A CSS colour or theme token behind the ring. */
  readonly background?: string;
  readonly size?: number;
  readonly stroke?: number;
  readonly colour?: string;
  readonly track?: string;
  /** The page's own box in place of one that fills its parent's height. */
  readonly className?: string;
  readonly testId?: string;
}

/** A turning ring in the middle of the space it fills. */
export function LoadingView({ background, size = 32, stroke = 3, colour, track, className, testId }: LoadingViewProps) {
  return (
    <div className={className ?? styles.fill} style={background === undefined ? undefined : { background }} data-testid={testId}>
      <Spinner label="加载中" size={size} stroke={stroke} colour={colour} track={track} />
    </div>
  );
}

/** How long a page may take before its place shows that it is coming. */
export const PENDING_PAGE_DELAY_MS = 150;

/** What a page's place shows while the page itself is still loading: nothing at first, then the loading ring. */
export function PendingPageView() {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setLate(true), PENDING_PAGE_DELAY_MS);
    return () => clearTimeout(t);
  }, []);
  return late ? <LoadingView testId="pending-page" colour="var(--app-hint-text)" /> : null;
}

export interface EmptyViewProps {
  readonly text: string;
  /** A picture above the text. */
  readonly picture?: ReactNode;
  readonly className?: string;
  readonly testId?: string;
}

/** A centred column: an optional picture and the text that says there is nothing here. */
export function EmptyView({ text, picture, className, testId }: EmptyViewProps) {
  return (
    <div className={className ?? styles.empty} data-testid={testId}>
      {picture}
      <p className={styles.emptyText}>{text}</p>
    </div>
  );
}
