// The page that closes a finished practice: the celebration, the result card, then the daily
// questions or the before/after comparison, and the button that sends the answers and closes.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { appUserProvider } from '../../account';
import { trackClick, trackPageView } from '../../analytics';
import { QuestionModel, trackCourseFunnelShow } from '../../courses';
import { disposeSoundEffect, playAssetSound, SoundEffectPlayer } from '../../core/feedback';
import { popPage } from '../../core/router';
import { useWatch } from '../../core/state';
import { getStoredNum, practiceTodayCountKey } from '../../core/storage';
import {
  BackButton,
  COLUMN_MAX_WIDTH,
  loadLottieAsset,
  LottieView,
  PressableScale,
  useAfterFirstFrame,
  useLatestValue,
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

/**
 * Moves the page through its stages with flags that useCelebration raises: loading the finish
 * animation starts the sound and the ribbon timer, and its end raises celebrationDone, then
 * feedbackShown. The page turns celebrationDone into upward shifts of the animation and the card,
 * and feedbackShown into the visible section and the submit button. The daily question list keeps
 * its own selections; useFeedbackSubmit reads them through a shared ref at the moment of the tap.
 * Timers and promise callbacks check isMounted before touching state.
 */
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

/**
 * Entries that are not real QuestionModel instances are dropped silently, including plain objects
 * of the same shape, so the list may come out shorter than args.questions or empty.
 */
const questionsOf = (list: readonly unknown[]): QuestionModel[] => list.filter((q): q is QuestionModel => q instanceof QuestionModel);

// The celebration: the finish animation with its sound, the ribbons 1.15 s in, then the feedback
// 300 ms after the animation ends (at once when it cannot load).
function useCelebration(isMounted: () => boolean) {
  const [finishDoc, setFinishDoc] = useState<unknown>(null);
  const [ribbonDoc, setRibbonDoc] = useState<unknown>(null);
  // Does two jobs: it switches the finish animation's playKey from 0 to 1, and it marks that the
  // sound and the ribbon timer have already been started.
  const [finishPlaying, setFinishPlaying] = useState(false);
  const [ribbonDue, setRibbonDue] = useState(false);
  const [celebrationDone, setCelebrationDone] = useState(false);
  const [feedbackShown, setFeedbackShown] = useState(false);
  // Handles stay in the list after they fire. Clearing a fired timer does nothing, so the cleanup
  // can simply clear them all.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const sound = useRef<SoundEffectPlayer | null>(null);

  // The mounted check runs when the timer fires, not when it is set, because the page can close
  // during the delay.
  const later = (ms: number, work: () => void) => {
    timers.current.push(setTimeout(() => isMounted() && work(), ms));
  };
  // Reached from two sides, the animation's onComplete and a failed load. The card starts to move
  // up at once; the questions and the button follow 300 ms later.
  const finishCelebration = () => {
    setCelebrationDone(true);
    later(FEEDBACK_DELAY_MS, () => setFeedbackShown(true));
  };
  // finishCelebration is a new function on every render. Reading it through this ref keeps it out
  // of the effect's dependencies; listed there, it would rerun the effect on each render, clearing
  // the pending timers and loading both animations again.
  const latestFinish = useLatestValue(finishCelebration);

  useEffect(() => {
    loadLottieAsset(FINISH_ANIMATION).then(
      (doc) => isMounted() && setFinishDoc(doc),
      // Without its animation the celebration is over at once: the feedback must still come.
      () => isMounted() && latestFinish.current(),
    );
    // A failed ribbon load is only logged. Nothing waits for the ribbons, so the celebration ends
    // on the finish animation alone.
    loadLottieAsset(RIBBON_ANIMATION).then(
      (doc) => isMounted() && setRibbonDoc(doc),
      logFailure('[PracticeFeedback] ribbon animation not loaded'),
    );
    // Setting the sound ref back to null matters as much as the disposal: a later run of
    // onFinishLoaded then creates a fresh player through ??= and does not reuse the disposed one.
    return () => {
      for (const t of timers.current) clearTimeout(t);
      timers.current = [];
      if (sound.current) void disposeSoundEffect(sound.current);
      sound.current = null;
    };
  }, [isMounted, latestFinish]);

  const onFinishLoaded = () => {
    // Load reports after the first are ignored, since each one would otherwise restart the sound
    // and set another ribbon timer.
    if (finishPlaying) return;
    setFinishPlaying(true);
    // The player is created only once the animation has loaded, so a celebration whose animation
    // failed plays no sound and has nothing to dispose.
    sound.current ??= new SoundEffectPlayer();
    void playAssetSound(sound.current, PRACTICE_RESULT_SOUND);
    // A ribbon file that loads after this time starts when it loads.
    later(RIBBON_DELAY_MS, () => setRibbonDue(true));
  };
  return { finishDoc, ribbonDoc, finishPlaying, ribbonDue, celebrationDone, feedbackShown, onFinishLoaded, finishCelebration };
}

// The answers go out once at a time; a success closes the page.
function useFeedbackSubmit(args: PracticeFeedbackArgs, questionList: RefObject<DailyQuestionListHandle | null>, isMounted: () => boolean) {
  const [isSubmitting, setIsSubmitting] = useState(false);
  // The ref is the real lock. State changes show only after the next render, so two quick taps
  // could both still see isSubmitting as false; the state serves just to draw the spinner.
  const submitting = useRef(false);
  const submitPracticeFeedback = async () => {
    if (submitting.current) return;
    if (args.feedbackKind === 1) trackClick('跟练后_日常反馈_继续');
    else if (args.feedbackKind === 2) trackClick('跟练后_对比反馈_继续');
    // Only feedback kind 1 mounts the question list. For the comparison the ref is null and an
    // empty map is sent, so the request still goes out and the page can still close.
    const answers = questionList.current?.selections() ?? new Map<number, number>();
    trackCourseFunnelShow('classdetail_end_finish', { feedback: answers.size > 0 });
    submitting.current = true;
    setIsSubmitting(true);
    const ok = await sendPracticeAnswers(answers, args.recordId, isMounted);
    submitting.current = false;
    // The page may have been closed by the back button while the request ran; popping here as well
    // would then remove the page beneath it.
    if (!isMounted()) return;
    setIsSubmitting(false);
    // When the result is false the page stays open with the lock released, so the same answers can
    // be sent again with another tap.
    if (ok) popPage();
  };
  return { isSubmitting, submitPracticeFeedback };
}

export function PracticeFeedbackPage({ args }: PracticeFeedbackPageProps) {
  const isMounted = useMountedCheck();
  const user = useWatch(appUserProvider);
  const { width: W, height: H } = useScreenMetrics();
  // The count is stored per user and per day, with a null id when no user is present. A missing
  // value counts as 0, and a fraction is cut off: 2.9 gives 2.
  const todayCount = Math.trunc(getStoredNum(practiceTodayCountKey(user?.id ?? null, new Date())) ?? 0);
  const questionList = useRef<DailyQuestionListHandle>(null);
  const c = useCelebration(isMounted);
  const { isSubmitting, submitPracticeFeedback } = useFeedbackSubmit(args, questionList, isMounted);

  // Deferred until the first frame and kept out of the render body, where each re-render would
  // report the view again.
  useAfterFirstFrame(() => {
    trackPageView(args.feedbackKind === 1 ? '跟练后_日常反馈' : '跟练后_对比反馈');
    trackCourseFunnelShow('classdetail_end_show');
  });

  // Wide needs both a minimum width and a squat shape: 1024 x 768 has a ratio of 1.33 and
  // qualifies, while 800 x 1000 has 0.8 and keeps the column width. The H > 0 test comes first, so
  // the division never runs on a zero height.
  const wide = W >= 600 && H > 0 && W / H >= 0.85;
  const side = Math.min(W, wide ? 430 : COLUMN_MAX_WIDTH);
  // Scales the vertical shifts with the screen height: at 852 the card moves up 180 px and the
  // animation 120 px, at 426 only 90 and 60.
  const unit = H / 852;
  return (
    <div
      className={styles.page}
      data-testid="practice-feedback-page"
      data-celebration-done={c.celebrationDone}
      data-feedback-shown={c.feedbackShown}
    >
      <div className={styles.scroll}>
        <Celebration c={c} side={side} unit={unit} />
        <div className={styles.below} style={{ transform: c.celebrationDone ? `translateY(${-unit * 180}px)` : 'none' }}>
          <PracticeResultCard watchSeconds={args.watchTime} areaCount={args.labels.length} todayCount={todayCount} />
          <div className={`${styles.section} ${c.feedbackShown ? styles.sectionShown : ''}`} data-testid="practice-feedback-section">
            <FeedbackSection args={args} questionList={questionList} />
          </div>
        </div>
      </div>
      <BackButton className={styles.back} testId="practice-feedback-back" onBack={() => isMounted() && popPage()} />
      {c.feedbackShown && (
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

/**
 * Each layer mounts when its own document arrives, so a slow ribbon file does not hold back the
 * finish animation. The finish layer mounts with playKey 0 and gets 1 after onLoaded; a ribbon
 * document that arrives after its due time mounts with 1 straight away.
 */
function Celebration({ c, side, unit }: { c: ReturnType<typeof useCelebration>; side: number; unit: number }) {
  return (
    <div
      className={styles.celebration}
      data-testid="practice-celebration"
      style={{ width: side, height: side, transform: c.celebrationDone ? `translateY(${-unit * 120}px) scale(0.6)` : 'none' }}
    >
      {c.finishDoc !== null && (
        <LottieView
          animation={c.finishDoc}
          fit="contain"
          playKey={c.finishPlaying ? 1 : 0}
          className={styles.layer}
          testId="practice-finish-animation"
          onLoaded={c.onFinishLoaded}
          onComplete={c.finishCelebration}
        />
      )}
      {c.ribbonDoc !== null && (
        <LottieView
          animation={c.ribbonDoc}
          fit="contain"
          playKey={c.ribbonDue ? 1 : 0}
          className={styles.layer}
          testId="practice-ribbon-animation"
        />
      )}
    </div>
  );
}

/** The daily questions, or the before/after comparison. */
function FeedbackSection({ args, questionList }: { args: PracticeFeedbackArgs; questionList: RefObject<DailyQuestionListHandle | null> }) {
  // The only branch that attaches the ref, and so the only one from which a submit can collect
  // answers.
  if (args.feedbackKind === 1) {
    return (
      <DailyQuestionList
        ref={questionList}
        questions={questionsOf(args.questions)}
        onAnswer={(n, desc) => trackClick(dailyAnswerClickName(n, desc))}
      />
    );
  }
  if (args.feedbackKind === 2) {
    return (
      <div className={styles.comparison}>
        <BeforeAfterComparison beforeUrl={args.sevenDayPicture ?? ''} afterUrl={args.todayPicture ?? ''} />
      </div>
    );
  }
  // For any other kind the section stays empty, yet the submit button still appears and closes the
  // page after a successful send.
  return null;
}
