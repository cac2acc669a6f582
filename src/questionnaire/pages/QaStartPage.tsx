// "/qa/start": a welcome that fades in for one second, then opens the questionnaire at its first
// step; leaving the page within that second changes nothing.
import { trackPageView } from '../../analytics';
import { assetUrl } from '../../core/assets';
import { useMountedCheck, useOnMount, useTween, easeOut } from '../../core/ui';
import { qaNotifier } from '../qaState';
import styles from './QaStartPage.module.css';
import { QaContainerRoute } from '../../core/router/routeTable';

/**
 * Sets both the fade and the stay on the page, because the move to the questionnaire hangs on the
 * end of the same tween.
 */
export const QA_START_FADE_MS = 1000;

export function QaStartPage() {
  const isMounted = useMountedCheck();
  const fade = useTween(0);
  useOnMount(() => {
    let closed = false;
    trackPageView('QA_启动页n');
    void fade.run(1, QA_START_FADE_MS, 0).then(() => {
      // The tween's promise may settle after the page has gone. `closed` belongs to this mount's
      // own run and is set by the cleanup below; without the check a late finish would reset the
      // step and navigate away from wherever the user went.
      if (closed || !isMounted()) return;
      // The step is set before the route opens, so the questionnaire is already at step 1 when it
      // appears.
      qaNotifier().setCurrentStep(1);
      new QaContainerRoute().go();
    });
    return () => {
      closed = true;
    };
  });
  return (
    <div className={styles.page} data-testid="qa-start">
      <div className={styles.column} style={{ opacity: easeOut(fade.value) }}>
        <img className={styles.logo} src={assetUrl('assets/images/ic_home_growth_welcome_banner_logo.png')} alt="" />
        <div className={styles.first}>此刻</div>
        <div className={styles.second}>从了解自己开始变美</div>
        <img className={styles.picture} src={assetUrl('assets/images/ic_qa_img.png')} alt="" />
      </div>
    </div>
  );
}
