// The daily questions after a practice: one row of answer pills per question. The chosen answers
// keep the order in which their questions were first answered; a changed answer keeps its place.
import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { createFeedbackQuestionListState, type QuestionModel } from '../../courses';
import styles from './DailyQuestionList.module.css';

export interface DailyQuestionListHandle {
  /** A copy of the chosen answers: question id → answer id, in answering order. */
  selections(): Map<number, number>;
}

export interface DailyQuestionListProps {
  readonly questions: readonly QuestionModel[];
  /** Called before the choice is stored, with the question's number (from 1) and the answer's text. */
  readonly onAnswer: (questionNumber: number, answerDesc: string) => void;
  readonly ref?: Ref<DailyQuestionListHandle>;
}

export function DailyQuestionList({ questions, onAnswer, ref }: DailyQuestionListProps) {
  const state = useRef(createFeedbackQuestionListState()).current;
  const [, redraw] = useState(0);
  useImperativeHandle(ref, () => ({ selections: () => new Map(state.chosenAnswers) }), [state]);
  return (
    <div className={styles.list} data-testid="daily-question-list">
      {questions.map((q, i) => (
        <div key={`${q.questionId}-${i}`} className={styles.question}>
          <div className={styles.title}>
            {i + 1}、{q.questionDesc}
          </div>
          <div className={styles.options}>
            {q.answerOption.map((a) => {
              const chosen = state.chosenAnswers.get(q.questionId) === a.answerId;
              return (
                <button
                  key={a.answerId}
                  type="button"
                  className={styles.option}
                  data-selected={chosen || undefined}
                  aria-pressed={chosen}
                  onClick={() => {
                    onAnswer(i + 1, a.answerDesc);
                    state.chosenAnswers.set(q.questionId, a.answerId);
                    redraw((n) => n + 1);
                  }}
                >
                  <OneLineText text={a.answerDesc} />
                </button>
              );
            })}
          </div>
        </div>
      ))}
    </div>
  );
}

/** One line of text, scaled down when it is wider than its box. */
function OneLineText({ text }: { text: string }) {
  const span = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const el = span.current;
    const box = el?.parentElement;
    if (!el || !box) return;
    const room = box.clientWidth - 16;
    const natural = el.scrollWidth;
    setScale(room > 0 && natural > room ? room / natural : 1);
  }, [text]);
  return (
    <span ref={span} className={styles.optionText} style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
      {text}
    </span>
  );
}
