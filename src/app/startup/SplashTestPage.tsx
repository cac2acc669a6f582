// A preview of the consent dialog on its own, over the splash animation. Nothing is stored.
import { useEffect, useRef, useState } from 'react';
import { showToast } from '../../core/ui';
import { PlainAppBar } from '../../core/ui/PlainAppBar';
import { PrivacyConsentDialog } from './PrivacyConsentDialog';
import { defaultAnimationLoader, animationLengthMs, type AnimationLoader } from './splashAnimation';
import { AFTER_DIALOG_MS, SplashView } from './splashShared';
import styles from './SplashTestPage.module.css';
import { useMountedCheck } from '../../core/ui/pageLifecycle';
import { popPage } from '../../core/router/typedRoute';
import { logFailure } from '../../core/log';

/**
 * Counted from mount, whether or not the animation has loaded by then.
 */
export const SHOW_DIALOG_AFTER_MS = 800;

export interface SplashTestPageProps {
  /**
   * The effect depends on this function's identity, so pass a stable one: a new inline function on
   * each render would clear the timers and load the animation again.
   */
  readonly loadAnimation?: AnimationLoader;
}

export function SplashTestPage({ loadAnimation = defaultAnimationLoader }: SplashTestPageProps) {
  const [showDialog, setShowDialog] = useState(false);
  // The first refusal only turns this to false and leaves the dialog open; the second one closes
  // it.
  const [isFirst, setIsFirst] = useState(true);
  const [animation, setAnimation] = useState<unknown>(null);
  const isMounted = useMountedCheck();
  // One array for the life of the page, changed in place and not replaced, so the effect's cleanup
  // also reaches timers that closeWith adds later.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    const pending = timers.current;
    pending.push(setTimeout(() => isMounted() && setShowDialog(true), SHOW_DIALOG_AFTER_MS));
    loadAnimation()
      .then((doc) => {
        // The length itself is not used here; if the call throws, the document goes to the catch
        // below and is not shown.
        animationLengthMs(doc);
        if (isMounted()) setAnimation(doc);
      })
      .catch(logFailure('[SplashTest] animation not loaded'));
    return () => {
      // This also cancels a pop still waiting in closeWith, so leaving early does not pop a second
      // page.
      pending.forEach(clearTimeout);
    };
  }, [loadAnimation, isMounted]);

  // Hides the dialog at once and leaves the page after AFTER_DIALOG_MS; the toast is requested
  // after the pop, so it is not tied to this page.
  const closeWith = (toast: string) => {
    setShowDialog(false);
    timers.current.push(
      setTimeout(() => {
        if (!isMounted()) return;
        popPage();
        void showToast(toast);
      }, AFTER_DIALOG_MS),
    );
  };

  return (
    <div className={styles.page} data-testid="splash-test-page">
      <div className={styles.animation}>
        <SplashView
          loadState={animation === null ? 'loading' : 'loaded'}
          animation={animation}
          runId={1}
          showGreeting={false}
          greeting=""
          repeat
        />
      </div>
      <div className={styles.content}>
        <div className={styles.logo}>logo</div>
        <div className={styles.name}>Quorvin</div>
        <div className={styles.slogan}>见证你的每一次变好</div>
      </div>
      <div className={styles.appBar}>
        <PlainAppBar background="transparent" />
      </div>
      {showDialog && (
        <PrivacyConsentDialog
          isFirst={isFirst}
          onAgree={() => closeWith('已同意协议')}
          onDisagree={() => (isFirst ? setIsFirst(false) : closeWith('已拒绝协议'))}
        />
      )}
    </div>
  );
}
