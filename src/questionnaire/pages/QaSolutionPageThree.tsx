// The solution without scan data: the plan introduction and the recommended courses, with a
// pulsing get-plan button. Get-plan (or a course) completes the questionnaire and opens home,
// once: further taps while the page is leaving do nothing.
import { useRef, useState } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { lightHaptic } from '../../core/feedback';
import { printLog } from '../../core/log';
import { useWatch } from '../../core/state';
import { useAfterFirstFrame, useMountedCheck, useOnMount, useScreenMetrics } from '../../core/ui';
import { QaPageScaffold } from '../components/QaPageScaffold';
import { courseRecommendProvider } from '../courseRecommend';
import { QaSolutionData } from '../models/qaSolutionData';
import { qaNotifier, qaProviderProvider } from '../qaState';
import { GetPlanButton } from '../solution/PlanPieces';
import { completeQaSolution, isTabletLayout, solutionEventNames, warnIfOffline } from '../solution/solutionActions';
import { SolutionThreeBody } from '../solution/SolutionThreeBody';
import { SolutionThreeWideLayout } from '../solution/SolutionThreeWideLayout';
import styles from './QaSolutionPage.module.css';

export interface QaSolutionPageProps {
  /** The route's result; anything but a full result is the empty skip-flow one. */
  readonly data: unknown;
  readonly source: string;
}

/** The result a solution page shows: the empty skip-flow result stands in for a partial one. */
export function solutionDataOf(data: unknown): QaSolutionData {
  return data instanceof QaSolutionData ? data : new QaSolutionData({ photoPath: '', isSkipFlow: true });
}

export function QaSolutionPageThree({ data: routeData, source }: QaSolutionPageProps) {
  const data = solutionDataOf(routeData);
  const gender = useWatch(qaProviderProvider).gender;
  const courses = useWatch(courseRecommendProvider);
  const metrics = useScreenMetrics();
  const wide = isTabletLayout(metrics.width, metrics.height);
  const isMounted = useMountedCheck();
  const [pulsing, setPulsing] = useState(true);
  const finished = useRef(false);

  useOnMount(() => {
    printLog(
      `[QA_DEBUG][SolutionThree] enter hasData=${!data.isSkipFlow} isSkipFlow=${data.isSkipFlow} photoPath=${data.photoPath} ` +
        `croppedPhotoPath=${data.croppedPhotoPath} displayPhotoPath=${data.displayPhotoPath}`,
    );
    solutionEventNames('threeOpens', source).forEach(trackPageView);
    void warnIfOffline();
  });

  useAfterFirstFrame(() => qaNotifier().setCurrentStep(17));

  const finish = () => {
    if (finished.current) return;
    finished.current = true;
    lightHaptic();
    setPulsing(false);
    solutionEventNames('threeFinish', source).forEach(trackClick);
    completeQaSolution(source, isMounted);
  };

  const onGetPlan = () => {
    if (finished.current) return;
    solutionEventNames('threeButton', source).forEach(trackClick);
    finish();
  };

  const problemNames = data.skinProblems.map((p) => p.name);
  return (
    <QaPageScaffold fullBleed testId="qa-solution-three" className={styles.page}>
      {wide ? (
        <SolutionThreeWideLayout gender={gender} courses={courses} onCourseTap={finish} />
      ) : (
        <SolutionThreeBody gender={gender} problemNames={problemNames} courses={courses} onCourseTap={finish} />
      )}
      <div className={styles.fade} style={{ height: metrics.insets.bottom + (wide ? 152 : 120) }} />
      <div className={`${styles.button} ${pulsing ? styles.pulse : ''}`} style={{ bottom: 35 }}>
        <GetPlanButton wide={wide} screenWidth={metrics.width} scale={1} onTap={onGetPlan} />
      </div>
    </QaPageScaffold>
  );
}
