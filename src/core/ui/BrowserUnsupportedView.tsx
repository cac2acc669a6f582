// In place of a camera or model page on a browser that cannot run them: what is missing, and the way back.
import { BROWSER_UNSUPPORTED_TEXT } from '../../platform/camera';
import { PageTopBar } from './PageTopBar';
import styles from './BrowserUnsupportedView.module.css';

export function BrowserUnsupportedView({ title = '', onBack }: { readonly title?: string; readonly onBack: () => void }) {
  return (
    <div className={styles.page} data-testid="browser-unsupported">
      <PageTopBar title={title} onBack={onBack} />
      <div className={styles.column}>
        <p className={styles.message}>{BROWSER_UNSUPPORTED_TEXT}</p>
        <button type="button" className={styles.back} onClick={onBack}>
          返回
        </button>
      </div>
    </div>
  );
}
