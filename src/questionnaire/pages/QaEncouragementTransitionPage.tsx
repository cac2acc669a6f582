// "恭喜你！明确了目标": the encouragement animation (played 1.25 times as fast) with its sound. When
// the animation is 90 % through, the page opens the objective page by itself, once. The system
// back never closes it.
import { useEffect, useRef } from 'react';
import { trackPageView } from '../../analytics';
import { lightHaptic } from '../../core/feedback';
import { goOnFromQuestion } from '../qaFlow';
import { LottieAsset, useAfterFirstFrame, useMountedCheck } from '../../core/ui';
import { audio } from '../../platform/audio';
import { QaPageScaffold } from '../components/QaPageScaffold';
import { ENCOURAGEMENT_ANIMATION } from '../qaAssets';
import { EncouragementAudio } from '../qaSounds';
import { qaNotifier } from '../qaState';
import styles from './QaEncouragementTransitionPage.module.css';
import { logFailure } from '../../core/log';

/** The file plays 1.25 times as fast: 2.5 s of animation run in 2 s. */
const ENCOURAGEMENT_SPEED = 1.25;
const OBJECTIVE_AT = 0.9;

export function QaEncouragementTransitionPage() {
  const isMounted = useMountedCheck();
  const navigated = useRef(false);
  const sound = useRef<EncouragementAudio | null>(null);

  useEffect(() => {
    const player = audio().createPlayer();
    const a = new EncouragementAudio(player);
    sound.current = a;
    void a.prepare();
    const step = setTimeout(() => {
      if (isMounted()) qaNotifier().setCurrentStep(35);
    }, 0);
    return () => {
      clearTimeout(step);
      void a.stop().finally(() => player.release().catch(logFailure('[QaEncouragement] sound not released')));
    };
  }, [isMounted]);

  useAfterFirstFrame(() => trackPageView('QA_鼓励页面'));

  const onProgress = (progress: number) => {
    if (progress < OBJECTIVE_AT || navigated.current || !isMounted()) return;
    navigated.current = true;
    goOnFromQuestion('encouragementTransition');
  };

  return (
    <QaPageScaffold fullBleed blockBack testId="qa-encouragement-transition-page">
      <LottieAsset
        name={ENCOURAGEMENT_ANIMATION}
        playKey={1}
        speed={ENCOURAGEMENT_SPEED}
        fit="cover"
        className={styles.animation}
        onLoaded={() => {
          void sound.current?.start();
          lightHaptic();
        }}
        onProgress={onProgress}
      />
      <div className={styles.line}>恭喜你！明确了目标</div>
    </QaPageScaffold>
  );
}
