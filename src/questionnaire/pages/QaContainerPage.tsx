// The first four questions as one screen: a progress header ("n/4") over a page view that cannot
// be swiped; the pages change only through their next and back actions. The page shown follows
// the stored step, so a restart opens the question the user stood at.
import { useEffect, useRef, useState, type TransitionEvent } from 'react';
import { QaResultPreviewRoute } from '../../core/router/routeTable';
import { read, readNotifier } from '../../core/state';
import { QaBackBlocker } from '../components/QaPageScaffold';
import { qaConfigProviderProvider } from '../qaConfig';
import { goAfterEncouragement } from '../qaFlow';
import { currentQaData, isQuestionnaireIncomplete, qaNotifier } from '../qaState';
import { QaEffectPage } from './QaEffectPage';
import { QaGenderAgePage } from './QaGenderAgePage';
import { QaImprovementAreasPage } from './QaImprovementAreasPage';
import { QaPracticeTimePage } from './QaPracticeTimePage';
import { useQaSidePadding } from './qaPageHooks';
import styles from './QaContainerPage.module.css';

const PAGE_COUNT = 4;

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
    qaNotifier().setCurrentStep(next + 1);
  };

  const goToNextQaPage = () => {
    if (indexRef.current > 2) {
      void new QaResultPreviewRoute().push();
      return;
    }
    moveTo(indexRef.current + 1);
  };

  const goToPreviousQaPage = () => {
    if (indexRef.current === 0) return;
    moveTo(indexRef.current - 1);
  };

  const afterEffect = () => goAfterEncouragement(qaNotifier(), read(qaConfigProviderProvider));

  const pages = [
    <QaGenderAgePage key="gender" onNext={goToNextQaPage} />,
    <QaImprovementAreasPage key="areas" onNext={goToNextQaPage} onBack={goToPreviousQaPage} />,
    <QaEffectPage key="effect" onNext={afterEffect} onBack={goToPreviousQaPage} />,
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
