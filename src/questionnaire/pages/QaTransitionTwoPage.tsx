// "正在为你生成专属的面部瑜伽方案": the ring and the five steps fill for 2.5 s, then the page builds
// the result (the scan's, or a sample marked as skip flow) and opens the solution page.
import { useEffect, useRef } from 'react';
import { trackPageView } from '../../analytics';
import { printLog } from '../../core/log';
import { read } from '../../core/state';
import { AnalysisStepList, useAfterFirstFrame, useMountedCheck, useTween } from '../../core/ui';
import { skinCheckProvider } from '../../skin';
import { buildQaSolutionData, buildSampleQaSolutionData } from '../solution/scanSkinInterpretation';
import { QaPageScaffold } from '../components/QaPageScaffold';
import type { QaSolutionData } from '../models/qaSolutionData';
import { qaConfigProviderProvider } from '../qaConfig';
import { goQaSolution } from '../qaSolutionRouting';
import { qaNotifier } from '../qaState';
import { PlanProgressRing, UserCountBanner } from '../solution/PlanPieces';
import { TRANSITION_MS } from './QaTransitionOnePage';
import styles from './QaTransitions.module.css';

/** The result the solution page gets: the scan's when a skin check is there, else a sample without one. */
export function transitionTwoResult(): QaSolutionData {
  const qa = qaNotifier();
  const skin = read(skinCheckProvider);
  // Any status but 'data' counts as no scan: a check that is still running or has failed is not
  // waited for, and the user gets the sample.
  const result = skin.status === 'data' ? skin.value : null;
  const photoPath = qa.state.facePhotoPath ?? '';
  printLog(`[QA_DEBUG][TransitionTwo] faceSkinDataNull=${result === null} photoPath=${photoPath} croppedPhotoPath=${qa.croppedPhotoPath}`);
  if (result === null) {
    // The flag and the cached solution are both cleared, so nothing from an earlier scan is left
    // to contradict the sample.
    qa.updateHasDetectData(false);
    qa.clearQaSolutionCache();
    // The copy sets isSkipFlow whatever the builder put there.
    const sample = buildSampleQaSolutionData('').copyWith({ isSkipFlow: true });
    printLog('[QA_DEBUG][TransitionTwo] go_solution hasData=false isSkipFlow=true');
    return sample;
  }
  const data = buildQaSolutionData(result, photoPath, qa.croppedPhotoPath);
  // Raised after the build has returned, so a build that throws leaves the flag as it was.
  qa.updateHasDetectData(true);
  printLog(`[QA_DEBUG][TransitionTwo] go_solution hasData=true isSkipFlow=${data.isSkipFlow}`);
  return data;
}

export function QaTransitionTwoPage() {
  const isMounted = useMountedCheck();
  const main = useTween(0);
  // The banner is fully visible after 1 s, 1.5 s before the main tween ends; the main tween alone
  // decides when the page moves on.
  const banner = useTween(0);
  const started = useRef(false);

  useAfterFirstFrame(() => {
    trackPageView('QA_生成方案');
    qaNotifier().setCurrentStep(34);
  });

  useEffect(() => {
    // A second run of this effect would start the tweens again and open the solution twice.
    if (started.current) return;
    started.current = true;
    void banner.run(1, 1000, 0);
    void main.run(1, TRANSITION_MS, 0).then(() => {
      if (!isMounted()) return;
      // The result is built here and not earlier, which gives the skin check the whole 2.5 s to
      // arrive. transitionTwoResult also changes the shared questionnaire state, so it must stay
      // behind the mounted check and run once.
      void goQaSolution(read(qaConfigProviderProvider), transitionTwoResult());
    });
  }, [main, banner, isMounted]);

  // The ring and the step list take the same value and so cannot drift apart; the banner fades on
  // its own tween.
  return (
    <QaPageScaffold testId="qa-transition-two" className={styles.page} blockBack>
      <div className={styles.generating}>
        <PlanProgressRing value={main.value} />
        <p className={styles.generatingTitle}>{'正在为你生成\n专属的面部瑜伽方案'}</p>
        <AnalysisStepList progress={main.value} />
      </div>
      <div className={styles.bannerBox} style={{ opacity: banner.value }}>
        <UserCountBanner />
      </div>
    </QaPageScaffold>
  );
}
