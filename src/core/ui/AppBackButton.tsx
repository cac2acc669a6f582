// The back button of the plain app bar: a cross on a page opened as a full-screen dialog, the back
// chevron elsewhere. A press asks the navigator, so a page that refuses to be left stays.
import { useContext } from 'react';
import { PageContext } from '../router/pageContext';
import { AppAssetImage, buildAssetImage } from './appAssetImage';
import styles from './PlainAppBar.module.css';

export function AppBackButton() {
  const page = useContext(PageContext);
  const closes = page?.route.kind === 'fullscreenDialog';
  // maybePop settles to false when a guard refuses or fails; nothing to report then.
  const press = () => void page?.navigator.maybePop();
  return (
    <button
      type="button"
      className={styles.back}
      aria-label={closes ? '关闭' : '返回'}
      data-testid="app-back-button"
      data-glyph={closes ? 'close' : 'back'}
      onClick={press}
    >
      <span className={closes ? undefined : styles.mirrored}>
        {buildAssetImage(closes ? AppAssetImage.icClose : AppAssetImage.icBack, { width: 24, height: 24 })}
      </span>
    </button>
  );
}
