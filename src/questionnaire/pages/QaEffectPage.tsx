// The third question: the wished effect, four options with pictures. The choice itself moves on,
// 300 ms later; quick further taps before the move are ignored, so the flow moves on once.
import { useState } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { tapWithFeedback } from '../../core/feedback';
import { QaEncouragementTransitionRoute } from '../../core/router/routeTable';
import { useWatch } from '../../core/state';
import { buildAssetImage, AppAssetImage, useAfterFirstFrame } from '../../core/ui';
import { QaBackButton } from '../components/QaBackButton';
import { QaPageScaffold } from '../components/QaPageScaffold';
import { QaEffect, qaEffectImage } from '../models/qaEnums';
import { QaImages } from '../qaAssets';
import { currentQaData, qaNotifier, qaProviderProvider } from '../qaState';
import { useDelayedMove, useQaSidePadding } from './qaPageHooks';
import questionStyles from './qaQuestionPage.module.css';
import styles from './QaEffectPage.module.css';

/** The portrait, centred in the 105 circle with its 4 px white ring and clipped by it. */
const PORTRAIT_SIZE = 95;

/**
 * onNext wins over standalone when both are given. With neither, a choice is still stored and
 * shown, but no page follows.
 */
export interface QaEffectPageProps {
  readonly onNext?: () => void;
  readonly onBack?: () => void;
  readonly standalone?: boolean;
}

/**
 * Inside the container this page is unmounted once its slide-out ends, so a later return builds it
 * anew, with the selection taken from the stored effect again.
 */
export function QaEffectPage({ onNext, onBack, standalone = false }: QaEffectPageProps) {
  const [selected, setSelected] = useState<QaEffect | null>(() => {
    const effect = currentQaData().effect;
    // The zero check must come before the look-up, because fromCode turns 0 into exerciseMuscle
    // and an unanswered question would show a choice. A stored 2 preselects improveComplexion.
    return effect > 0 ? QaEffect.fromCode(effect) : null;
  });
  // Watched rather than read once, so the option pictures follow a change of the stored gender.
  const gender = useWatch(qaProviderProvider).gender;
  const padding = useQaSidePadding(20);
  const move = useDelayedMove();

  useAfterFirstFrame(() => trackPageView('QA_效果页'));

  // Starts the delayed move first and stores the choice only if that start was accepted. The
  // callback runs after the delay, by which time the effect and step are set and the new selection
  // has had time to show.
  const choose = (effect: QaEffect) => {
    const moving = move.start(() => {
      if (onNext) onNext();
      else if (standalone) void new QaEncouragementTransitionRoute().push();
    });
    // A refused tap leaves the selection, the stored effect and the click tracking as the first
    // tap set them.
    if (!moving) return;
    trackClick('QA_效果页_' + effect.label);
    setSelected(effect);
    const qa = qaNotifier();
    // The label is the key here, so the four effect labels have to stay distinct.
    qa.setQaEffectByLabel(effect.label);
    // containerIndexOfStep maps 4 to index 3, the practice-time question, so a container opened
    // from this stored step starts after the effect question.
    qa.setCurrentStep(4);
  };

  // Back is blocked here only when standalone; in the container, its own QaBackBlocker handles it.
  return (
    <QaPageScaffold blockBack={standalone} onBack={onBack} testId="qa-effect-page">
      <div className={questionStyles.column} style={{ paddingLeft: padding, paddingRight: padding }}>
        <h1 className={`${questionStyles.title} ${styles.title}`}>你想获得什么效果？</h1>
        <div className={questionStyles.scroll}>
          <div className={styles.options}>
            {QaEffect.values.map((effect) => {
              // Comparing by identity works because fromCode and values hand out the same frozen
              // member objects; a copied member would never appear selected.
              const on = effect === selected;
              return (
                <button
                  type="button"
                  key={effect.code}
                  className={styles.option}
                  data-selected={on}
                  data-testid={`qa-effect-${effect.code}`}
                  onPointerDown={() => tapWithFeedback('qa_effect_option', 500, true)}
                  onClick={() => choose(effect)}
                >
                  <span className={styles.card}>
                    <span className={styles.texts}>
                      <span className={styles.label}>{effect.label}</span>
                      <span className={styles.subtitle}>{effect.subtitle}</span>
                    </span>
                    {buildAssetImage(on ? QaImages.selectOnWhite : QaImages.selectOff, { width: 24, height: 24 })}
                  </span>
                  <span className={styles.picture}>
                    {buildAssetImage(new AppAssetImage(qaEffectImage(effect, gender)), {
                      width: PORTRAIT_SIZE,
                      height: PORTRAIT_SIZE,
                      fit: 'cover',
                    })}
                  </span>
                </button>
              );
            })}
          </div>
        </div>
      </div>
      <QaBackButton corner onBack={onBack} throttleKey="qa_effect_back" />
    </QaPageScaffold>
  );
}
