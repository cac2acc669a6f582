// The objective page: a picture with its heading that fades in and the button "加油！我可以！✊", which leads to the
// practice time question (a new container on its last page). The system back never closes it.
import { useEffect } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { isTapThrottled, lightHaptic, playClickSound } from '../../core/feedback';
import { goOnFromQuestion } from '../qaFlow';
import { useWatch } from '../../core/state';
import { buildAssetImage, useDeviceWindowType, PressableScale, useAfterFirstFrame, useMountedCheck } from '../../core/ui';
import { QaPageScaffold } from '../components/QaPageScaffold';
import { objectiveBackground } from '../qaAssets';
import { qaNotifier, qaProviderProvider } from '../qaState';
import { useQaSidePadding } from './qaPageHooks';
import styles from './QaEncouragementObjectivePage.module.css';

/** Set over the picture's open sky, above the face and the goal chart. */
export const OBJECTIVE_HEADING = '目标明确的人\n练习效果提升3倍';

export function QaEncouragementObjectivePage() {
  const gender = useWatch(qaProviderProvider).gender;
  const windowType = useDeviceWindowType();
  const padding = useQaSidePadding(32);
  const isMounted = useMountedCheck();

  useAfterFirstFrame(() => trackPageView('QA_效率提升'));
  useEffect(() => {
    const step = setTimeout(() => {
      if (isMounted()) qaNotifier().setCurrentStep(36);
    }, 0);
    return () => clearTimeout(step);
  }, [isMounted]);

  const goOn = () => {
    if (isTapThrottled('qa_encouragement_cta', 500)) return;
    lightHaptic();
    void playClickSound();
    trackClick('QA_效率提升_我可以');
    goOnFromQuestion('encouragementObjective');
  };

  return (
    <QaPageScaffold fullBleed blockBack testId="qa-encouragement-objective-page">
      <div className={styles.scroll}>
        <div className={styles.picture} data-window={windowType}>
          {buildAssetImage(objectiveBackground(windowType, gender), { fit: 'fitWidth', className: styles.image })}
          <h1 className={styles.heading}>{OBJECTIVE_HEADING}</h1>
        </div>
      </div>
      <div className={styles.front}>
        <div className={styles.buttonRow} style={{ paddingLeft: padding, paddingRight: padding }}>
          <PressableScale
            className={styles.pressable}
            onTap={goOn}
            builder={(pressed) => (
              <span className={styles.button} data-pressed={pressed} data-testid="qa-objective-button">
                加油！我可以！✊
              </span>
            )}
          />
        </div>
      </div>
    </QaPageScaffold>
  );
}
