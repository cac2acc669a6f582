// The solution page without a scan on phones: the plan introduction over the gender's background,
// then the recommended courses, with the bottom picture behind the end of the content.
import { useEffect, useRef } from 'react';
import { disposeSoundEffect, SoundEffectPlayer } from '../../core/feedback';
import type { AsyncValue } from '../../core/state';
import { assetUrl } from '../../core/assets';
import { LottieAsset } from '../../core/ui';
import type { CourseItem } from '../../courses';
import { isMaleAnswer } from '../models/qaEnums';
import { TopSectionSound } from '../qaSounds';
import { PlanFeedbackLine, SolutionTitle } from './PlanPieces';
import { SolutionCourseList } from './SolutionCourseList';
import styles from './SolutionThreeBody.module.css';

/**
 * Lays out the phone page as one scrolling column: pictures chosen by gender, the plan
 * introduction on top and the course list below. The introduction owns a sound that is created
 * after mounting, started when the plan animation reports that it has loaded, and stopped and
 * disposed on unmount. Course loading is left to the caller, whose async value goes straight
 * through to the list. The key figures here are fixed texts, not results of the questionnaire.
 */
const FIGURES: readonly [string, string, string][] = [
  ['21', '天系统训练', '建立稳定习惯，看得见的变化'],
  ['3', '个阶段进阶练习', '从激活到巩固，效果更明显'],
  ['100+', '精细化动作训练', '精准改善不同面部问题'],
];

/**
 * Each text doubles as its React key, so the entries must stay distinct.
 */
const POINTS = ['科学系统', '循序渐进', '更容易坚持'] as const;

/** The plan introduction: title, match badge, selling points, key figures and the plan card. */
export function SolutionTopDataWidget(_props: { readonly hasScan: boolean; readonly problemNames: readonly string[] }) {
  // A ref, not state: the sound is needed by a later callback and setting it should not cause a
  // render.
  const sound = useRef<TopSectionSound | null>(null);
  // Created inside the effect so that each mount has its own player, paired with its own cleanup.
  useEffect(() => {
    const s = new TopSectionSound(new SoundEffectPlayer(0.5));
    sound.current = s;
    return () => {
      // Disposal waits for the stop to settle, and finally runs it even when the stop fails, so
      // the player is released either way. The cleanup uses the local variable and therefore
      // disposes exactly the sound this effect made.
      void s.stop().finally(() => disposeSoundEffect(s.sound));
    };
  }, []);
  return (
    <div className={styles.top} data-testid="solution-top-data">
      <div className={styles.titleRow}>
        <SolutionTitle width={220} />
        <span className={styles.badge}>🔥匹配度高达98%</span>
      </div>
      <div className={styles.points}>
        {POINTS.map((p) => (
          <span key={p} className={styles.point}>
            <img src={assetUrl('assets/images/ic_qa_plan_gou.png')} alt="" />
            {p}
          </span>
        ))}
      </div>
      <div className={styles.figures}>
        {FIGURES.map(([figure, unit, caption]) => (
          <div key={figure} className={styles.figure} data-testid="plan-figure">
            <div className={styles.figureLine}>
              <span className={styles.figureNumber}>{figure}</span>
              <span className={styles.figureUnit}>{unit}</span>
            </div>
            <div className={styles.figureCaption}>{caption}</div>
          </div>
        ))}
      </div>
      <div className={styles.planCard}>
        <div className={styles.planAnimation}>
          <LottieAsset name="assets/lotties/qa_fangan.json" fit="contain" playKey={1} onLoaded={() => void sound.current?.play()} />
        </div>
        <PlanFeedbackLine className={styles.planLine} />
      </div>
    </div>
  );
}

export interface SolutionThreeBodyProps {
  readonly gender: number | null;
  readonly problemNames: readonly string[];
  /**
   * May still be loading or have failed; the introduction shows at once, and only the list below
   * it reacts to the status.
   */
  readonly courses: AsyncValue<readonly CourseItem[]>;
  readonly onCourseTap: () => void;
}

/**
 * Asks for up to seven framed cards, which is enough for the full set of default courses; a longer
 * answer is cut there.
 */
export function SolutionThreeBody({ gender, problemNames, courses, onCourseTap }: SolutionThreeBodyProps) {
  // One flag selects the _male variant of both pictures, so top and bottom cannot disagree. Any
  // answer that is not male, whatever the reason, gets the pictures without the suffix.
  const male = isMaleAnswer(gender);
  return (
    <div className={styles.scroll} data-testid="solution-three-body" data-gender={male ? 'male' : 'other'}>
      <div className={styles.content}>
        <img className={styles.bottomPicture} src={assetUrl(`assets/images/img_solution_bg_bottom${male ? '_male' : ''}.png`)} alt="" />
        <div className={styles.head}>
          <img className={styles.background} src={assetUrl(`assets/images/img_solution_bg${male ? '_male' : ''}.png`)} alt="" />
          <div className={styles.headContent}>
            <SolutionTopDataWidget hasScan={false} problemNames={problemNames} />
          </div>
        </div>
        <div className={styles.courses}>
          <SolutionCourseList courses={courses} onCourseTap={onCourseTap} framed maxCount={7} />
        </div>
      </div>
    </div>
  );
}
