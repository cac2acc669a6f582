// One yes/no question chosen by the answered effect, over a full-screen picture. The answer is
// stored and the flow goes on to the result preview 300 ms later; quick further taps before the
// move are ignored, so the flow moves on once. The system back never closes it.
import { useEffect, useRef, useState } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { tapWithFeedback } from '../../core/feedback';
import { printLog } from '../../core/log';
import { QaResultPreviewRoute } from '../../core/router/routeTable';
import { AppAssetImage, buildAssetImage, useMountedCheck } from '../../core/ui';
import { display } from '../../platform/display';
import { QaPageScaffold } from '../components/QaPageScaffold';
import { detailQuestionFor } from '../models/qaEnums';
import { currentQaData, qaNotifier } from '../qaState';
import { useDelayedMove } from './qaPageHooks';
import styles from './QaDetailQuestionPage.module.css';

/**
 * Derived from the look-up's return type, so the problem and its page name stay paired and follow
 * any change made there.
 */
type Question = ReturnType<typeof detailQuestionFor>;

/**
 * The question is picked once, after the first frame, and held in state, so a later change of the
 * stored effect doesn't swap it while the page is open. Until then the scaffold is empty and no
 * answer can be tapped.
 */
export function QaDetailQuestionPage() {
  const initialized = useRef(false);
  const [question, setQuestion] = useState<Question | null>(null);
  const move = useDelayedMove();
  const isMounted = useMountedCheck();

  useEffect(() => {
    display().afterNextFrame(() => {
      // The frame callback may run after the page has gone. The ref keeps a repeated effect run
      // from tracking the page view twice.
      if (!isMounted() || initialized.current) return;
      initialized.current = true;
      const qa = currentQaData();
      // Effect 3 asks relieveFacialStress under the QA10 page name. An unanswered effect, 0, first
      // becomes exerciseMuscle in fromCode and so ends at the default, tighterFacialLines with
      // QA8.
      const asked = detailQuestionFor(qa.effect);
      printLog('QA Detail Question - effect: ' + qa.effect);
      printLog('QA Detail Question - problem: ' + asked.problem.toString());
      printLog('QA Detail Question - detailAnswers: ' + String(qa.detailAnswers));
      setQuestion(asked);
      trackPageView(asked.pageName);
    });
  }, [isMounted]);

  // Claims the move before recording anything: a tap that comes while a move is pending returns
  // here, so it neither tracks a click nor overwrites the first answer. The push waits for the
  // delay, so the answer and step are set before the preview opens.
  const answer = (isSure: boolean) => {
    if (!question) return;
    if (!move.start(() => void new QaResultPreviewRoute().push())) return;
    trackClick(`${question.pageName}_${isSure ? '是' : '否'}`);
    const qa = qaNotifier();
    // The problem is identified by its question text, so the texts in QaDetailProblem have to stay
    // distinct.
    qa.setDetailAnswerByQuestion(question.problem.question, isSure);
    qa.setCurrentStep(13);
  };

  return (
    <QaPageScaffold fullBleed blockBack testId="qa-detail-question-page">
      {question && (
        <>
          <div className={styles.background}>
            {buildAssetImage(new AppAssetImage(question.problem.backgroundImage), { fit: 'cover', className: styles.cover })}
          </div>
          <div className={styles.shade} />
          <div className={styles.column}>
            <h1 className={styles.question}>{question.problem.question}</h1>
            <div className={styles.answers}>
              <button
                type="button"
                className={`${styles.answer} ${styles.no}`}
                onPointerDown={() => tapWithFeedback('qa_detail_answer_no', 500, true)}
                onClick={() => answer(false)}
              >
                否
              </button>
              <button
                type="button"
                className={`${styles.answer} ${styles.yes}`}
                onPointerDown={() => tapWithFeedback('qa_detail_answer_yes', 500, true)}
                onClick={() => answer(true)}
              >
                是的！
              </button>
            </div>
          </div>
        </>
      )}
    </QaPageScaffold>
  );
}
