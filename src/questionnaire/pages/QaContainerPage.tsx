// The first four questions as one screen: a progress header ("n/4") over a page view that cannot
// be swiped; the pages change only through their next and back actions. The page shown follows
// the stored step, so a restart opens the question the user stood at.
import { useEffect, useRef, useState, type TransitionEvent } from 'react';
import { logFailure } from '../../core/log';
import { read, readNotifier } from '../../core/state';
import { flushStore } from '../../core/storage';
import { QaBackBlocker } from '../components/QaPageScaffold';
import { qaConfigProviderProvider } from '../qaConfig';
import { CONTAINER_PAGES, containerSlides, openQaQuestionPage, qaQuestionAfter, type QaQuestionEvent } from '../qaFlow';
import { currentQaData, isQuestionnaireIncomplete, qaNotifier } from '../qaState';
import { QaEffectPage } from './QaEffectPage';
import { QaGenderAgePage } from './QaGenderAgePage';
import { QaImprovementAreasPage } from './QaImprovementAreasPage';
import { QaPracticeTimePage } from './QaPracticeTimePage';
import { useQaSidePadding } from './qaPageHooks';
import styles from './QaContainerPage.module.css';

const PAGE_COUNT = CONTAINER_PAGES.length;

/** Runs `move` once what was stored so far is on disk (or its failure was logged). */
function afterFlush(move: () => void): Promise<void> {
  return flushStore().catch(logFailure('[QaContainer] answers not flushed')).then(move);
}

/** The page of a stored step: step − 1, held within the four pages. */
export function containerIndexOfStep(step: number): number {
  return Math.min(Math.max(step - 1, 0), PAGE_COUNT - 1);
}

export function QaContainerPage() {
  const [index, setIndex] = useState(() => containerIndexOfStep(currentQaData().currentStep));
  // The page that is sliding out; it stays built until the slide has ended.
  const [leaving, setLeaving] = useState<number | null>(null);
  const indexRef = useRef(index);
  const padding = useQaSidePadding(40);

  useEffect(() => {
    if (!isQuestionnaireIncomplete(currentQaData())) return;
    queueMicrotask(() => void readNotifier(qaConfigProviderProvider).fetchQaConfig());
  }, []);

  const moveTo = (next: number) => {
    setLeaving(indexRef.current);
    indexRef.current = next;
    setIndex(next);
  };

  // From the page shown; the effect question's answer moves on from that question even when a back
  // came in while its choice was showing. The answer and the new step are on disk before the next
  // page shows, so a page killed right after "下一步" keeps them.
  const follow = (event: QaQuestionEvent, from = indexRef.current) => {
    const to = qaQuestionAfter(CONTAINER_PAGES[from]!, event, read(qaConfigProviderProvider));
    if (containerSlides(from, to)) {
      const next = CONTAINER_PAGES.indexOf(to);
      qaNotifier().setCurrentStep(next + 1);
      void afterFlush(() => moveTo(next));
    } else if (event === 'answered') void afterFlush(() => openQaQuestionPage(to, qaNotifier()));
  };
  const goToNextQaPage = () => follow('answered');
  const goToPreviousQaPage = () => follow('back');

  const pages = [
    <QaGenderAgePage key="gender" onNext={goToNextQaPage} />,
    <QaImprovementAreasPage key="areas" onNext={goToNextQaPage} onBack={goToPreviousQaPage} />,
    <QaEffectPage key="effect" onNext={() => follow('answered', CONTAINER_PAGES.indexOf('effect'))} onBack={goToPreviousQaPage} />,
    <QaPracticeTimePage key="time" onBack={goToPreviousQaPage} />,
  ];

  const settled = (e: TransitionEvent) => {
    if (e.target === e.currentTarget) setLeaving(null);
  };

  return (
    <div className={styles.page} data-testid="qa-container-page" data-index={index}>
      {/* The container never pops itself: back goes to the previous question, or nowhere. */}
      <QaBackBlocker onBack={goToPreviousQaPage} />
      <header className={styles.header} style={{ paddingLeft: padding, paddingRight: padding }}>
        <div className={styles.segments}>
          {pages.map((_, i) => (
            <span key={i} className={styles.segment} data-done={i <= index} />
          ))}
        </div>
        <div className={styles.counter} data-testid="qa-progress-counter">
          <span className={styles.current}>{index + 1}/</span>
          <span className={styles.total}>{PAGE_COUNT}</span>
        </div>
      </header>
      <div className={styles.viewport}>
        <div className={styles.track} style={{ transform: `translateX(${-100 * index}%)` }} onTransitionEnd={settled}>
          {pages.map((p, i) => (
            <div key={i} className={styles.slot} style={{ left: `${100 * i}%` }} inert={i !== index} aria-hidden={i !== index}>
              {i === index || i === leaving ? p : null}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
