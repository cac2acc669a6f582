// The top bar of a page: an optional back button (or another leading control), a centred title and
// an optional action on the right. Transparent bars lie over the page's picture. Pages whose bar
// has its own height or type size pass their classes; the parts and the back arrow stay these.
import type { ReactNode } from 'react';
import { BackButton, type BackButtonProps, type BarTone } from './BackButton';
import styles from './PageTopBar.module.css';

export interface PageTopBarClasses {
  readonly bar?: string;
  readonly back?: string;
  readonly title?: string;
  readonly trailing?: string;
}

export interface PageTopBarProps {
  /** The heading; an empty one still takes its place. */
  readonly title?: string;
  readonly onBack?: () => void;
  /** In place of the back button. */
  readonly leading?: ReactNode;
  /** The action at the right end. */
  readonly trailing?: ReactNode;
  /** Over a picture: no background of its own, lifted above the content below it. */
  readonly transparent?: boolean;
  readonly tone?: BarTone;
  /** `null` for a back button with no test id. */
  readonly backTestId?: string | null;
  readonly backIconSize?: number;
  readonly backIcon?: BackButtonProps['icon'];
  readonly testId?: string;
  readonly titleTestId?: string;
  readonly classes?: PageTopBarClasses;
}

export function PageTopBar({
  title,
  onBack,
  leading,
  trailing,
  transparent = false,
  tone = 'dark',
  backTestId = 'page-back',
  backIconSize,
  backIcon,
  testId,
  titleTestId,
  classes = {},
}: PageTopBarProps) {
  const barClass = [classes.bar ?? styles.bar, transparent ? styles.transparent : '', tone === 'light' ? styles.light : '']
    .filter(Boolean)
    .join(' ');
  return (
    <header className={barClass} data-testid={testId}>
      {leading ??
        (onBack && (
          <BackButton
            className={classes.back}
            onBack={onBack}
            testId={backTestId ?? undefined}
            tone={tone}
            iconSize={backIconSize}
            icon={backIcon}
          />
        ))}
      {title !== undefined && (
        <h1 className={classes.title ?? styles.barTitle} data-testid={titleTestId}>
          {title}
        </h1>
      )}
      {trailing !== undefined && <div className={classes.trailing ?? styles.trailing}>{trailing}</div>}
    </header>
  );
}
