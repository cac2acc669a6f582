// The app bar of pages that draw none of their own: 44 high, an optional title, a back button
// when there is a page to go back to. It never changes as content scrolls under it.
import { useContext } from 'react';
import { PageContext } from '../router/pageContext';
import { AppBackButton } from './AppBackButton';
import { mediumWeight } from './fontWeights';
import styles from './PlainAppBar.module.css';

export const PLAIN_APP_BAR_HEIGHT = 44;

export interface PlainAppBarProps {
  readonly title?: string;
  /** A theme colour ("var(--app-…)") or "transparent". */
  readonly background: string;
}

/** Whether the page showing the bar has a page below it to go back to. */
function usePageBelow(): boolean {
  const page = useContext(PageContext);
  if (!page) return false;
  return page.navigator.pages.findIndex((r) => r.key === page.route.key) > 0;
}

export function PlainAppBar({ title, background }: PlainAppBarProps) {
  const dismissible = usePageBelow();
  return (
    <header className={styles.bar} style={{ background, height: PLAIN_APP_BAR_HEIGHT }} data-testid="plain-app-bar">
      {dismissible ? <AppBackButton /> : null}
      {/* The probe's answer is read at render: 500 only where the font draws it apart from 400. */}
      <h1 className={styles.title} style={{ fontWeight: mediumWeight() }}>
        {title ?? ''}
      </h1>
    </header>
  );
}
