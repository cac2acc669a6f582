// The big and small face tool before its first check: the title artwork, the explanation and
// "拍照检测", which runs the capture road on this page.
import { trackClick } from '../../analytics';
import { throttledTap } from '../../core/feedback/tapThrottle';
import { BigSmallFaceHistoryRoute } from '../../core/router/routeTable';
import { popPage } from '../../core/router/typedRoute';
import { buildAssetImage } from '../../core/ui/appAssetImage';
import { PageFrame } from '../../core/ui/PageFrame';
import { PageTopBar } from '../../core/ui/PageTopBar';
import { useMountedCheck } from '../../core/ui/pageLifecycle';
import { openBigSmallFaceCamera } from '../bigSmallFaceCapture';
import { BIG_SMALL_FACE_IMAGES as IMG } from './bigSmallFaceAssets';
import styles from './BigSmallFaceEntryPage.module.css';

/** The history icon of the tool's pages. */
export function BigSmallFaceHistoryButton() {
  // The picture is hidden from screen readers, so the aria-label is what names the button. The
  // photo entry page shows this same button in its top bar, which means a change to the label,
  // tracking or target here affects both pages.
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label="历史记录"
      data-testid="big-small-face-history"
      onClick={() => {
        trackClick('大小脸检测_历史记录');
        // The promise of the push is dropped, so the handler returns at once and nothing here
        // reacts when the history page closes.
        void new BigSmallFaceHistoryRoute().push();
      }}
    >
      {buildAssetImage(IMG.history, { width: 32, height: 32, excludeFromSemantics: true })}
    </button>
  );
}

export function BigSmallFaceEntryPage() {
  // The camera road is asynchronous and can outlast the tap that began it, so
  // openBigSmallFaceCamera is given this check to ask later whether the page is still there.
  const isMounted = useMountedCheck();
  return (
    <PageFrame background="var(--app-surface)" safeBottom className={styles.page}>
      <PageTopBar
        title="大小脸检测"
        transparent
        classes={{ title: styles.title }}
        onBack={() => {
          // The label names the state before any check, which keeps this exit apart in the
          // tracking from the back buttons of the detail and history pages.
          trackClick('大小脸检测_未检测_返回');
          popPage();
        }}
        trailing={<BigSmallFaceHistoryButton />}
      />
      <div className={styles.column}>
        {buildAssetImage(IMG.title1, { height: 20, fit: 'contain', className: styles.title1 })}
        {buildAssetImage(IMG.title2, { height: 33, fit: 'contain', className: styles.title2 })}
        <p className={styles.lead}>了解真实的你</p>
        {buildAssetImage(IMG.downIcon, { height: 4, fit: 'fitHeight', excludeFromSemantics: true })}
        <div className={styles.explanation}>{buildAssetImage(IMG.explanation, { fit: 'contain', className: styles.explanationImage })}</div>
        <button
          type="button"
          className={styles.start}
          onClick={() =>
            throttledTap(() => {
              // Tracking sits inside the throttled callback together with the camera start, so a
              // tap that the throttle drops is not counted either.
              trackClick('大小脸检测_拍照检测');
              void openBigSmallFaceCamera({ isMounted });
            }, 'big-small-face-start')
          }
        >
          拍照检测
        </button>
      </div>
    </PageFrame>
  );
}
