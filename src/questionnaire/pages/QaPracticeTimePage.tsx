// The fourth question: the daily practice time. The choice stores the time in seconds, marks the
// practice experience and, 300 ms later, opens the result preview.
import { useState } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { isTapThrottled, tapWithFeedback } from '../../core/feedback';
import { goOnFromQuestion } from '../qaFlow';
import { useAfterFirstFrame } from '../../core/ui';
import { QaBackButton } from '../components/QaBackButton';
import { QaPageScaffold } from '../components/QaPageScaffold';
import { QaPracticeTime } from '../models/qaEnums';
import { currentQaData, qaNotifier } from '../qaState';
import { useDelayedMove, useQaSidePadding } from './qaPageHooks';
import questionStyles from './qaQuestionPage.module.css';
import styles from './QaPracticeTimePage.module.css';

/**
 * The label of each time does several jobs: it is the React key, marks the selected option and is
 * the value handed to the store. The click name is kept apart, so the shown text can change
 * without changing the reported event.
 */
const OPTIONS: readonly { readonly time: QaPracticeTime; readonly description: string; readonly clickName: string }[] = [
  { time: QaPracticeTime.short, description: '起床快速唤醒，碎片时间利用', clickName: 'QA_练习时间页_5_10' },
  { time: QaPracticeTime.medium, description: '睡前标准训练，效果最好', clickName: 'QA_练习时间页_10_30' },
  { time: QaPracticeTime.long, description: '深度训练、全面改善', clickName: 'QA_练习时间页_30+' },
];

/**
 * Shared by the feedback on pointer down and the throttle on click, so that both work with the
 * same window. It is longer than the wait before the next page opens, so a second tap during that
 * wait is dropped.
 */
const OPTION_TAP_MS = 800;

export interface QaPracticeTimePageProps {
  readonly onBack?: () => void;
  readonly standalone?: boolean;
}

export function QaPracticeTimePage({ onBack, standalone = false }: QaPracticeTimePageProps) {
  // Only the lower bound of the stored time, in seconds, is used to find the option again. Without
  // a stored time nothing is selected, as this question has no preselection and no next button: a
  // tap is both the choice and the way on.
  const [selectedLabel, setSelectedLabel] = useState<string | null>(() => {
    const time = currentQaData().practiceTime;
    return time ? QaPracticeTime.fromSeconds(time.min).label : null;
  });
  const padding = useQaSidePadding(32);
  const move = useDelayedMove();

  // The step is stored when the page opens, not when an option is chosen, so it is recorded even
  // if the person leaves without answering.
  useAfterFirstFrame(() => {
    trackPageView('QA_练习时间页');
    qaNotifier().setCurrentStep(4);
  });

  // The throttle comes first, so a dropped tap is neither tracked nor stored. The answers are
  // written before the delayed move starts, so whatever opens next can already read them, and the
  // highlighted option stays visible during the wait.
  const choose = (option: (typeof OPTIONS)[number]) => {
    if (isTapThrottled(undefined, OPTION_TAP_MS)) return;
    trackClick(option.clickName);
    setSelectedLabel(option.time.label);
    const qa = qaNotifier();
    qa.setQaPracticeTimeByLabel(option.time.label);
    qa.markFacialYogaExperience();
    move.start(() => goOnFromQuestion('practiceTime'));
  };

  return (
    <QaPageScaffold blockBack={standalone} onBack={onBack} testId="qa-practice-time-page">
      <div className={questionStyles.column} style={{ paddingLeft: padding, paddingRight: padding }}>
        <h1 className={`${questionStyles.title} ${styles.title}`}>你每天练习的时间</h1>
        <div className={questionStyles.scroll}>
          {OPTIONS.map((option) => (
            <button
              type="button"
              key={option.time.label}
              className={styles.option}
              data-selected={option.time.label === selectedLabel}
              onPointerDown={() => tapWithFeedback(undefined, OPTION_TAP_MS, true)}
              onClick={() => choose(option)}
            >
              <span className={styles.label}>{option.time.label}</span>
              <span className={styles.description}>{option.description}</span>
            </button>
          ))}
        </div>
      </div>
      <QaBackButton corner onBack={onBack} throttleKey="qa_practice_time_back" />
    </QaPageScaffold>
  );
}
