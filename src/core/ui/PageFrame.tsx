// The frame a full page fills: the whole screen, its background, the safe-area insets it keeps clear
// and, on wide screens, the centred column its content keeps to unless the page lays itself out wide.
import type { CSSProperties, ReactNode, Ref } from 'react';
import styles from './pageFrame.module.css';

export interface PageFrameProps {
  readonly children?: ReactNode;
  /** A CSS colour or theme token (`var(--app-account-background)`); none by default. */
  readonly background?: string;
  /** The page has a wide layout of its own: its content takes the whole width on wide screens. */
  readonly wide?: boolean;
  readonly safeTop?: boolean;
  readonly safeBottom?: boolean;
  /** The frame itself scrolls (pages with a fixed bar scroll a PageBody instead). */
  readonly scroll?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
  readonly ref?: Ref<HTMLDivElement>;
}

export function PageFrame({
  children,
  background,
  wide = false,
  safeTop = false,
  safeBottom = false,
  scroll = false,
  className,
  style,
  testId,
  ref,
}: PageFrameProps) {
  const classes = [
    wide ? styles.wide : styles.frame,
    safeTop ? styles.safeTop : '',
    safeBottom ? styles.safeBottom : '',
    scroll ? styles.scroll : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div ref={ref} className={classes} style={background === undefined ? style : { background, ...style }} data-testid={testId}>
      {children}
    </div>
  );
}

/** The part of a frame below its top bar that takes the rest of the height and scrolls. */
export function PageBody({
  children,
  className,
  testId,
}: {
  readonly children?: ReactNode;
  readonly className?: string;
  readonly testId?: string;
}) {
  return (
    <div className={`${styles.body} ${styles.scroll} ${className ?? ''}`} data-testid={testId}>
      {children}
    </div>
  );
}
