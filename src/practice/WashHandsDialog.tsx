// The preparation tip shown before a course starts. It never closes itself: the ready callback does.
import { trackClick } from '../analytics';
import { throttledTap } from '../core/feedback/tapThrottle';
import { flushStore, putStoredValue, StoreKeys } from '../core/storage';
import { AppAssetImage, buildAssetImage } from '../core/ui';
import styles from './WashHandsDialog.module.css';

export const WASH_HANDS_PICTURE = new AppAssetImage('assets/images/img_wash_hands.png');

/**
 * Both buttons pass the same key, 'wash-hands', to throttledTap, and both end in onReady. No open
 * flag is kept here, so the parent has to take the dialog away when onReady runs, or it stays on
 * screen.
 */
export function WashHandsDialog({ onReady }: { onReady: () => void }) {
  const skipFromNowOn = () => {
    trackClick('跟练准备提示_不再提示');
    putStoredValue(StoreKeys.skipWashHandsDialog, true);
    // The flag is put before the flush, so the flush has it to write. Nothing waits for the flush
    // and a rejection is swallowed: a failed write neither delays onReady nor surfaces as an
    // unhandled rejection.
    void flushStore().catch(() => {});
    onReady();
  };
  return (
    <div className={styles.backdrop} role="dialog" aria-modal="true" data-testid="wash-hands-dialog">
      <div className={styles.column}>
        <div className={styles.picture}>{buildAssetImage(WASH_HANDS_PICTURE, { width: 220, height: 220, fit: 'contain' })}</div>
        <p className={styles.tip}>练习前请洗净双手，保持面部清洁</p>
        <button type="button" className={styles.ready} data-testid="wash-hands-ready" onClick={() => throttledTap(onReady, 'wash-hands')}>
          准备好了
        </button>
        <button type="button" className={styles.skip} data-testid="wash-hands-skip" onClick={() => throttledTap(skipFromNowOn, 'wash-hands')}>
          不再提示
        </button>
      </div>
    </div>
  );
}
