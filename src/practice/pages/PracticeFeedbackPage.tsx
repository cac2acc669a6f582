// The page that closes a finished practice: the celebration, the result card, then the daily
// questions or the before/after comparison, and the button that sends the answers and closes.
import { useEffect, useRef, useState } from 'react';
import { appUserProvider } from '../../account';
import { trackClick, trackPageView } from '../../analytics';
import { QuestionModel, trackCourseFunnelShow } from '../../courses';
import { disposeSoundEffect, playAssetSound, SoundEffectPlayer } from '../../core/feedback';
import { popPage } from '../../core/router';
import { useWatch } from '../../core/state';
import { getStoredNum, practiceTodayCountKey } from '../../core/storage';
import {
  BackButton,
  loadLottieAsset,
  LottieView,
  PressableScale,
  useAfterFirstFrame,
  useMountedCheck,
  useScreenMetrics,
} from '../../core/ui';
import { Spinner } from '../../core/ui/Spinner';
import { dailyAnswerClickName, sendPracticeAnswers } from '../practiceFeedback';
import type { PracticeFeedbackArgs } from '../practiceRecord';
import { BeforeAfterComparison } from '../result/BeforeAfterComparison';
import { DailyQuestionList, type DailyQuestionListHandle } from '../result/DailyQuestionList';
import { PracticeResultCard } from '../result/PracticeResultCard';
import styles from './PracticeFeedbackPage.module.css';
import { logFailure } from '../../core/log';

export const FINISH_ANIMATION = 'assets/lotties/practice_finish.json';
export const RIBBON_ANIMATION = 'assets/lotties/practice_finish_caidai.json';
export const PRACTICE_RESULT_SOUND = 'assets/videos/practice_result.mp3';
/** The ribbons start this long after the finish animation. */
const RIBBON_DELAY_MS = 1150;
/** The feedback shows this long after the finish animation has played. */
const FEEDBACK_DELAY_MS = 300;

export interface PracticeFeedbackPageProps {
  readonly args: PracticeFeedbackArgs;
}

const questionsOf = (list: readonly unknown[]): QuestionModel[] => list.filter((q): q is QuestionModel => q instanceof QuestionModel);

export function PracticeFeedbackPage({ args }: PracticeFeedbackPageProps) {
  const isMounted = useMountedCheck();
  const user = useWatch(appUserProvider);
  const { width: W, height: H } = useScreenMetrics();
  const todayCount = Math.trunc(getStoredNum(practiceTodayCountKey(user?.id ?? null, new Date())) ?? 0);
  const questionList = useRef<DailyQuestionListHandle>(null);
  const [finishDoc, setFinishDoc] = useState<unknown>(null);
  const [ribbonDoc, setRibbonDoc] = useState<unknown>(null);
  const [finishPlaying, setFinishPlaying] = useState(false);
  const [ribbonDue, setRibbonDue] = useState(false);
  const [celebrationDone, setCelebrationDone] = useState(false);
  const [feedbackShown, setFeedbackShown] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const submitting = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const sound = useRef<SoundEffectPlayer | null>(null);

  const later = (ms: number, work: () => void) => {
    timers.current.push(setTimeout(() => isMounted() && work(), ms));
  };

  const finishCelebration = () => {
    setCelebrationDone(true);
    later(FEEDBACK_DELAY_MS, () => setFeedbackShown(true));
  };

  useEffect(() => {
    loadLottieAsset(FINISH_ANIMATION).then(
      (doc) => isMounted() && setFinishDoc(doc),
      // Without its animation the celebration is over at once: the feedback must still come.
      () => isMounted() && finishCelebration(),
    );
    loadLottieAsset(RIBBON_ANIMATION).then(
      (doc) => isMounted() && setRibbonDoc(doc),
      logFailure('[PracticeFeedback] ribbon animation not loaded'),
    );
    return () => {
      for (const t of timers.current) clearTimeout(t);
      timers.current = [];
      if (sound.current) void disposeSoundEffect(sound.current);
      sound.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once per page
  }, []);

  useAfterFirstFrame(() => {
    trackPageView(args.feedbackKind === 1 ? '跟练后_日常反馈' : '跟练后_对比反馈');
    trackCourseFunnelShow('classdetail_end_show');
  });

  const onFinishLoaded = () => {
    if (finishPlaying) return;
    setFinishPlaying(true);
    sound.current ??= new SoundEffectPlayer();
    void playAssetSound(sound.current, PRACTICE_RESULT_SOUND);
    // A ribbon file that loads after this time starts when it loads.
    later(RIBBON_DELAY_MS, () => setRibbonDue(true));
  };

  const submitPracticeFeedback = async () => {
    if (submitting.current) return;
    if (args.feedbackKind === 1) trackClick('跟练后_日常反馈_继续');
    else if (args.feedbackKind === 2) trackClick('跟练后_对比反馈_继续');
    const answers = questionList.current?.selections() ?? new Map<number, number>();
    trackCourseFunnelShow('classdetail_end_finish', { feedback: answers.size > 0 });
    submitting.current = true;
    setIsSubmitting(true);
    const ok = await sendPracticeAnswers(answers, args.recordId, isMounted);
    submitting.current = false;
    if (!isMounted()) return;
    setIsSubmitting(false);
    if (ok) popPage();
  };

  const wide = W >= 600 && H > 0 && W / H >= 0.85;
  const side = wide ? Math.min(W, 430) : W;
  const unit = H / 852;
  const section =
    args.feedbackKind === 1 ? (
      <DailyQuestionList
        ref={questionList}
        questions={questionsOf(args.questions)}
        onAnswer={(n, desc) => trackClick(dailyAnswerClickName(n, desc))}
      />
    ) : args.feedbackKind === 2 ? (
      <div className={styles.comparison}>
        <BeforeAfterComparison beforeUrl={args.sevenDayPicture ?? ''} afterUrl={args.todayPicture ?? ''} />
      </div>
    ) : null;

  return (
    <div
      className={styles.page}
      data-testid="practice-feedback-page"
      data-celebration-done={celebrationDone}
      data-feedback-shown={feedbackShown}
    >
      <div className={styles.scroll}>
        <div
          className={styles.celebration}
          data-testid="practice-celebration"
          style={{ width: side, height: side, transform: celebrationDone ? `translateY(${-unit * 120}px) scale(0.6)` : 'none' }}
        >
          {finishDoc !== null && (
            <LottieView
              animation={finishDoc}
              fit="contain"
              playKey={finishPlaying ? 1 : 0}
              className={styles.layer}
              testId="practice-finish-animation"
              onLoaded={onFinishLoaded}
              onComplete={finishCelebration}
            />
          )}
          {ribbonDoc !== null && (
            <LottieView
              animation={ribbonDoc}
              fit="contain"
              playKey={ribbonDue ? 1 : 0}
              className={styles.layer}
              testId="practice-ribbon-animation"
            />
          )}
        </div>
        <div className={styles.below} style={{ transform: celebrationDone ? `translateY(${-unit * 180}px)` : 'none' }}>
          <PracticeResultCard watchSeconds={args.watchTime} areaCount={args.labels.length} todayCount={todayCount} />
          <div className={`${styles.section} ${feedbackShown ? styles.sectionShown : ''}`} data-testid="practice-feedback-section">
            {section}
          </div>
        </div>
      </div>
      <BackButton className={styles.back} testId="practice-feedback-back" onBack={() => isMounted() && popPage()} />
      {feedbackShown && (
        <div className={styles.bottom}>
          <PressableScale
            className={styles.pressable}
            onTap={() => void submitPracticeFeedback()}
            builder={(pressed) => (
              <div className={styles.button} data-pressed={pressed || undefined} data-testid="practice-feedback-submit" role="presentation">
                {isSubmitting ? <Spinner label="提交中" size={20} stroke={2} /> : args.feedbackKind === 2 ? '完成' : '继续'}
              </div>
            )}
          />
        </div>
      )}
    </div>
  );
}
