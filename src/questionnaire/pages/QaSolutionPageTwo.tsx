// The solution with the scan's result: the photo with its skin tags, the score summary, the skin
// problems, the plan animation (with its sound, once) and the recommended courses; wide screens
// get the scaled design canvas. Get-plan completes the questionnaire and opens home, once.
import { useRef } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import {
  disposeSoundEffect,
  isTapThrottled,
  lightHaptic,
  playAssetSound,
  playClickSound,
  SoundEffectPlayer,
  stopSoundEffect,
} from '../../core/feedback';
import { printLog } from '../../core/log';
import { useWatch } from '../../core/state';
import { useAfterFirstFrame, useMountedCheck, useOnMount, useScreenMetrics } from '../../core/ui';
import { QaPageScaffold } from '../components/QaPageScaffold';
import { courseRecommendProvider } from '../courseRecommend';
import { qaNotifier } from '../qaState';
import { PLAN_UP_SOUND } from '../qaSounds';
import { saveQaSolutionCache } from '../qaStorage';
import { GetPlanButton, PlanAnimationBlock } from '../solution/PlanPieces';
import { SkinProblemsCard, SkinScoreSummaryCard, SolutionPhotoHeader } from '../solution/ScanResultPieces';
import { completeQaSolution, isTabletLayout, solutionEventNames, warnIfOffline } from '../solution/solutionActions';
import { SolutionCourseList } from '../solution/SolutionCourseList';
import { SolutionWideLayout } from '../solution/SolutionWideLayout';
import { solutionDataOf, type QaSolutionPageProps } from './QaSolutionPageThree';
import styles from './QaSolutionPage.module.css';

/** The phone layout's scale: the screen height over 812, held between 0.85 and 1. */
export function solutionScale(screenHeight: number): number {
  // A 640-high screen gives 0.788, which the floor raises to 0.85; 750 gives about 0.92; from 812
  // up the scale stays at 1, so the cards' negative offsets never grow past their design values.
  return Math.min(1, Math.max(0.85, screenHeight / 812));
}

export function QaSolutionPageTwo({ data: routeData, source }: QaSolutionPageProps) {
  const data = solutionDataOf(routeData);
  const courses = useWatch(courseRecommendProvider);
  const metrics = useScreenMetrics();
  const wide = isTabletLayout(metrics.width, metrics.height);
  const s = solutionScale(metrics.height);
  const isMounted = useMountedCheck();
  // Null until the mount hook has made the player; playChartSound checks for that. A ref, because
  // replacing it has no need to redraw the page.
  const sound = useRef<SoundEffectPlayer | null>(null);
  const chartPlayed = useRef(false);
  const finished = useRef(false);

  useOnMount(() => {
    const player = new SoundEffectPlayer(0.5);
    sound.current = player;
    solutionEventNames('twoOpens', source).forEach(trackPageView);
    void warnIfOffline();
    // The cleanup closes over `player`, so it releases the instance this mount made, whatever the
    // ref holds by then. Disposal waits for the stop to settle and runs whether it resolves or
    // rejects.
    return () => {
      void stopSoundEffect(player).finally(() => disposeSoundEffect(player));
    };
  });

  useAfterFirstFrame(() => {
    qaNotifier().setCurrentStep(17);
    // The cache gets the resolved result, not the raw route value, so it holds the same data the
    // page is showing.
    saveQaSolutionCache(data);
  });

  const playChartSound = () => {
    // A call that comes before the player exists returns without using up the one play.
    if (chartPlayed.current || !sound.current) return;
    // Set before playing starts, so a chart that reports again meanwhile does not restart the
    // sound; a failed play is logged and not tried again.
    chartPlayed.current = true;
    playAssetSound(sound.current, PLAN_UP_SOUND).catch((e: unknown) =>
      printLog('[QaSolutionPageTwo] chart audio play failed: ' + String(e)),
    );
  };

  const finish = () => {
    // Checked before `finished` is set: a throttled tap leaves the flag alone, so a later tap can
    // still complete the questionnaire.
    if (isTapThrottled(undefined, 500)) return;
    // Once until the page has moved on.
    if (finished.current) return;
    // Set before completion starts and not reset in this component. The button and the course list
    // share this function, so a tap on one also shuts out the other.
    finished.current = true;
    lightHaptic();
    playClickSound();
    completeQaSolution(source, isMounted);
  };

  const onGetPlan = () => {
    // The button's own events go out before finish decides, so a tap it turns away is still
    // counted. A course tap calls finish directly and sends none of these.
    solutionEventNames('twoButton', source).forEach(trackClick);
    finish();
  };

  // Both layouts hand over the same finish and playChartSound, so the once-only guards hold in
  // either. On the phone the lifts shrink from 210 to 200, 185 and 170, which leaves gaps of 10,
  // 15 and 15 between the cards at scale 1, or 8.5, 12.75 and 12.75 at 0.85.
  return (
    <QaPageScaffold fullBleed testId="qa-solution-two" className={styles.page}>
      {wide ? (
        <>
          <SolutionWideLayout data={data} courses={courses} onCourseTap={finish} onChartShown={playChartSound} />
          <div className={styles.fade} style={{ height: metrics.insets.bottom + 152 }} />
        </>
      ) : (
        <div className={styles.column} data-testid="solution-two-column">
          <SolutionPhotoHeader data={data} scale={s} />
          <div style={{ height: 20 }} />
          {/* Each card is drawn moved up over the one above it; the layout keeps their places. */}
          <div className={styles.lift} style={{ top: -210 * s, margin: '0 15px' }}>
            <SkinScoreSummaryCard summary={data.skinSummary} />
          </div>
          <div className={styles.lift} style={{ top: -200 * s }}>
            <SkinProblemsCard problems={data.skinProblems} />
          </div>
          <div className={styles.lift} style={{ top: -185 * s, margin: '0 15px' }}>
            <PlanAnimationBlock onLoaded={playChartSound} />
          </div>
          <div className={styles.lift} style={{ top: -170 * s, margin: '0 15px', paddingBottom: 120 }}>
            <SolutionCourseList courses={courses} onCourseTap={finish} framed maxCount={7} />
          </div>
        </div>
      )}
      <div className={styles.button} style={{ bottom: wide ? 35 : 20 }}>
        <GetPlanButton wide={wide} screenWidth={metrics.width} scale={1} onTap={onGetPlan} touchFeedback={false} />
      </div>
    </QaPageScaffold>
  );
}
