// The top bar of a page: an optional back button (or another leading control), a centred title and
// an optional action on the right. Transparent bars lie over the page's picture.
import type { ReactNode } from 'react';
import { BackButton, type BarTone } from './BackButton';
import styles from './PageTopBar.module.css';

export interface PageTopBarProps {
  readonly title?: string;
  readonly onBack?: () => void;
  /** In place of the back button. */
  readonly leading?: ReactNode;
  /** The action at the right end. */
  readonly trailing?: ReactNode;
  /** Over a picture: no background of its own, lifted above the content below it. */
  readonly transparent?: boolean;
  readonly tone?: BarTone;
  readonly backTestId?: string;
  readonly testId?: string;
}

export function PageTopBar({ title, onBack, leading, trailing, transparent = false, tone = 'dark', backTestId = 'page-back', testId }: PageTopBarProps) {
  const barClass = [styles.bar, transparent ? styles.transparent : '', tone === 'light' ? styles.light : ''].filter(Boolean).join(' ');
  return (
    <header className={barClass} data-testid={testId}>
      {leading ?? (onBack && <BackButton onBack={onBack} testId={backTestId} tone={tone} />)}
      {title && <h1 className={styles.barTitle}>{title}</h1>}
      {trailing !== undefined && <div className={styles.trailing}>{trailing}</div>}
    </header>
  );
}
