// The page frame of the questionnaire's pages: a background, an optional safe area for the top
// and bottom system insets, and, when asked, a system back that never closes the page.
import type { CSSProperties, ReactNode } from 'react';
import { usePopGuard } from '../../core/router/pageContext';
import styles from './QaPageScaffold.module.css';

export interface QaPageScaffoldProps {
  readonly children?: ReactNode;
  /** White when not given. */
  readonly backgroundColor?: string;
  /** The body fills the whole page, under the system bars; otherwise it sits in a safe area. */
  readonly fullBleed?: boolean;
  /** The page has no wide layout: on wide screens it keeps to the centred column. */
  readonly column?: boolean;
  /** What a refused back attempt does. */
  readonly onBack?: () => void;
  /** The system back never closes the page (it runs `onBack` instead). */
  readonly blockBack?: boolean;
  readonly testId?: string;
  readonly className?: string;
}

/** Refuses every system back of the page it sits in, also where it is the only page (the navigator
 * lets the bottom page's guards hear the back press). */
export function QaBackBlocker({ onBack }: { readonly onBack?: () => void }) {
  usePopGuard(() => {
    onBack?.();
    return false;
  });
  return null;
}

export function QaPageScaffold(props: QaPageScaffoldProps) {
  const { children, backgroundColor, fullBleed = false, column = false, onBack, blockBack = false, testId, className } = props;
  const style: CSSProperties | undefined = backgroundColor ? { background: backgroundColor } : undefined;
  return (
    <div
      className={`${column ? styles.columnPage : styles.page} ${fullBleed ? '' : styles.safe} ${className ?? ''}`}
      style={style}
      data-testid={testId}
    >
      {blockBack && <QaBackBlocker onBack={onBack} />}
      {children}
    </div>
  );
}
