// The second question: the face with seven round area buttons around it. Any number of areas,
// at least one; each selected area draws its guide lines over the face, and every tap is written
// into the answers at once, in the order of the taps.
import { useRef, useState, type CSSProperties } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { tapWithFeedback } from '../../core/feedback';
import { QaEffectRoute } from '../../core/router/routeTable';
import { useWatch } from '../../core/state';
import { buildAssetImage, showToast, useAfterFirstFrame, useElementSize } from '../../core/ui';
import { PressBounceButton } from '../../core/ui';
import { QaBackButton } from '../components/QaBackButton';
import { QaNextButton } from '../components/QaNextButton';
import { QaPageScaffold } from '../components/QaPageScaffold';
import { withoutDuplicateCodes } from '../models/qaData';
import { isMaleAnswer, QaImprovementArea, qaImprovementAreasOf } from '../models/qaEnums';
import { areaIcon, areaLines, QaImages } from '../qaAssets';
import { currentQaData, qaNotifier, qaProviderProvider } from '../qaState';
import { faceMapLayout, type Square } from './faceMapLayout';
import questionStyles from './qaQuestionPage.module.css';
import styles from './QaImprovementAreasPage.module.css';

const NO_AREA_TEXT = '请选择对应区域';

/**
 * The layout works in plain numbers, and React adds the px unit to them in a style object. Layers
 * and button slots both go through here, so a square is turned into CSS in one way only.
 */
const placed = (sq: Square): CSSProperties => ({ left: sq.left, top: sq.top, width: sq.size, height: sq.size });

export interface QaImprovementAreasPageProps {
  readonly onNext?: () => void;
  readonly onBack?: () => void;
  readonly standalone?: boolean;
}

/** The face with its area lines and a button on every area, scaled to the space it is given. */
function FaceAreaMap({
  selected,
  gender,
  onToggle,
}: {
  /**
   * In the order of the taps. An area's place in the list sets only the order in which its guide
   * lines are drawn, because each line picture covers the whole face.
   */
  selected: readonly QaImprovementArea[];
  /**
   * May be null. It picks the male or the other face and is also handed to the line pictures, so
   * that both come from the same answer.
   */
  gender: number | null;
  onToggle: (area: QaImprovementArea) => void;
}) {
  const map = useRef<HTMLDivElement>(null);
  // The outer div is rendered even before there is a size, because it is the element being
  // measured. Its content waits for a width above 0, so no picture or button is drawn at size
  // zero.
  const size = useElementSize(map);
  const layout = faceMapLayout(size.w, size.h);
  // Needed only for what sits inside a button: icon 32, gap 2 and label 12 are base sizes, so a
  // scale of 0.5 gives 16, 1 and 6. The squares from the layout are used as they come and must not
  // be multiplied again.
  const s = layout.scale;
  return (
    <div ref={map} className={styles.map} data-testid="qa-face-map" data-scale={s.toFixed(3)}>
      {size.w > 0 && (
        <>
          <div className={styles.layer} style={placed(layout.background)}>
            {buildAssetImage(QaImages.faceMapBackground, {
              width: layout.background.size,
              height: layout.background.size,
              fit: 'contain',
            })}
          </div>
          <div className={styles.layer} style={placed(layout.face)}>
            {buildAssetImage(isMaleAnswer(gender) ? QaImages.faceMale : QaImages.face, {
              width: layout.face.size,
              height: layout.face.size,
              fit: 'contain',
            })}
          </div>
          {selected.map((area) => (
            <div key={area.code} className={styles.layer} style={placed(layout.face)} data-testid={`qa_area_line_${area.code}`}>
              {buildAssetImage(areaLines(area, gender), { width: layout.face.size, height: layout.face.size, fit: 'contain' })}
            </div>
          ))}
          {layout.buttons.map((b) => (
            <div key={b.area.code} className={styles.buttonSlot} style={placed(b)} data-testid={`qa_area_position_${b.area.code}`}>
              <PressBounceButton
                pressScale={0.5}
                onTapDown={() => tapWithFeedback(`qa_improvement_area_${b.area.code}`)}
                onTap={() => onToggle(b.area)}
                className={styles.areaButton}
                style={{ width: b.size, height: b.size }}
                testId={`qa_area_button_${b.area.code}`}
              >
                <div className={styles.areaFace} data-selected={selected.includes(b.area)} style={{ gap: 2 * s }}>
                  {buildAssetImage(areaIcon(b.area), { width: 32 * s, height: 32 * s, fit: 'contain' })}
                  <span className={styles.areaLabel} style={{ fontSize: 12 * s }}>
                    {b.area.label}
                  </span>
                </div>
              </PressBounceButton>
            </div>
          ))}
        </>
      )}
    </div>
  );
}

export function QaImprovementAreasPage({ onNext, onBack, standalone = false }: QaImprovementAreasPageProps) {
  // The ref keeps the value of the first render, so later taps don't change it, and the
  // first-frame callback can still tell whether the page opened without an answer. Duplicates are
  // dropped first because each area's code serves as a React key for its lines, and keys must be
  // unique.
  const storedAtOpen = useRef(qaImprovementAreasOf(withoutDuplicateCodes(currentQaData().improvementAreas))).current;
  const [selected, setSelected] = useState<readonly QaImprovementArea[]>(() =>
    storedAtOpen.length > 0 ? storedAtOpen : [QaImprovementArea.forehead],
  );
  const gender = useWatch(qaProviderProvider).gender;

  // The store is written after the first frame rather than while rendering. The call is a toggle,
  // so it may run only when nothing was stored: with a stored forehead it would take the answer
  // away while the page still showed it.
  useAfterFirstFrame(() => {
    trackPageView('QA_面部问题');
    // The preselected forehead is an answer too.
    if (storedAtOpen.length === 0) qaNotifier().toggleImprovementArea(QaImprovementArea.forehead);
  });

  // The shown list and the stored answers are changed by the same tap and have to stay in step,
  // since the next button doesn't write the areas again. From [forehead], tapping another area
  // appends it; tapping forehead then leaves only the other one, and tapping forehead once more
  // puts it last.
  const toggle = (area: QaImprovementArea) => {
    trackClick('QA_面部问题_' + area.label);
    // The updater form works on the newest list, so two quick taps before a new render both count.
    // Areas are compared by identity, so the map's buttons must hand over the same objects that
    // the stored answers are turned into.
    setSelected((s) => (s.includes(area) ? s.filter((a) => a !== area) : [...s, area]));
    qaNotifier().toggleImprovementArea(area);
  };

  const next = () => {
    // Comes before the tracking and the step, so an attempt without an area is neither counted nor
    // moves the stored progress.
    if (selected.length === 0) {
      void showToast(NO_AREA_TEXT);
      return;
    }
    trackClick('QA_面部问题_下一步');
    qaNotifier().setCurrentStep(3);
    // The container's callback wins over the page's own route. With neither a callback nor
    // standalone set, the step is stored but no page is opened from here.
    if (onNext) onNext();
    else if (standalone) void new QaEffectRoute().push();
  };

  // While nothing is selected, the next button is disabled and an extra button is rendered after
  // it, whose tap shows the hint. It goes away with the first selected area, and the next button
  // takes the taps itself.
  return (
    <QaPageScaffold fullBleed blockBack={standalone} onBack={onBack} testId="qa-improvement-areas-page">
      <div className={questionStyles.column}>
        <h1 className={`${questionStyles.title} ${styles.title}`}>你最想改善的面部区域是？</h1>
        <FaceAreaMap selected={selected} gender={gender} onToggle={toggle} />
        <div className={styles.nextRow}>
          <div className={styles.nextHolder}>
            <QaNextButton enabled={selected.length > 0} onNext={next} bottomPadding={10} shiftX={10} />
            {selected.length === 0 && (
              <button
                type="button"
                className={styles.nextCatcher}
                aria-label={NO_AREA_TEXT}
                data-testid="qa-next-catcher"
                onClick={() => void showToast(NO_AREA_TEXT)}
              />
            )}
          </div>
        </div>
      </div>
      <QaBackButton corner onBack={onBack} throttleKey="qa_improvement_back" />
    </QaPageScaffold>
  );
}
