// The last question of a narrow jaw: bite hard, press the jaw's angle, and say how the muscle
// feels. One answer per visit decides the result type and replaces the page with the result.
import { useEffect, useRef, useState } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { throttledTap } from '../../core/feedback/tapThrottle';
import { DETECTION_TOOL_PREFIX, WideNarrowFaceResultRoute } from '../../core/router/routeTable';
import { popPage } from '../../core/router/typedRoute';
import { BackButton, buildAssetImage, PageFrame, useMountedCheck } from '../../core/ui';
import { runDeferredNavigation } from '../wideNarrowDetection';
import type { BiteSelfCheckOption, WideNarrowEntryBranch, WideNarrowFaceCategory, WideNarrowResultType } from '../wideNarrowMeasurement';
import type { WideNarrowBiteSelfCheckExtra, WideNarrowResultExtra } from '../wideNarrowRouteData';
import { WideNarrowImages } from './wideNarrowAssets';
import styles from './WideNarrowFaceBiteSelfCheckPage.module.css';

/**
 * Each row ties the shown text to the answer that is recorded, the result type it leads to and its
 * click event. Answers must stay unique, since they serve as React keys and decide which card is
 * marked selected. Order matters too: the card at index 2 gets the thick style.
 */
const CARDS: readonly {
  title: string;
  subtitle: string;
  answer: BiteSelfCheckOption;
  /**
   * Two answers may share a type: bulge and unknown both lead to masseterFace, and the result page
   * can still tell them apart by biteSelfCheck.
   */
  resultType: WideNarrowResultType;
  click: string;
}[] = [
  {
    title: '明显鼓起、会动',
    subtitle: '咬牙时一块肌肉弹出来',
    answer: 'bulge',
    resultType: 'masseterFace',
    click: '咬肌检测_咬肌自检页_选项_会鼓起来',
  },
  { title: '软软的', subtitle: '可以将肉捏起来', answer: 'hard', resultType: 'narrowFace', click: '咬肌检测_咬肌自检页_选项_偏硬' },
  {
    title: '分不清、不太确定',
    subtitle: '没关系，我们给你一个稳妥的推荐',
    answer: 'unknown',
    resultType: 'masseterFace',
    click: '咬肌检测_咬肌自检页_选项_不确定',
  },
];

export interface WideNarrowFaceBiteSelfCheckPageProps {
  /** Absent when the route was opened without its data. */
  readonly data?: WideNarrowBiteSelfCheckExtra & { readonly entryBranch?: WideNarrowEntryBranch };
  readonly entryBranch?: WideNarrowEntryBranch;
  readonly faceCategory?: WideNarrowFaceCategory;
  readonly orderSourcePrefix?: string;
}

/** What the result page gets for an answer. */
export function biteResultExtra(
  props: WideNarrowFaceBiteSelfCheckPageProps,
  answer: BiteSelfCheckOption,
  resultType: WideNarrowResultType,
): WideNarrowResultExtra {
  // The entry branch has two fallbacks: with no data it is wide, while data that lacks a branch
  // gives narrow. The other fields fall back one by one through ??, so a jaw angle of 0 is kept
  // and only null or undefined becomes null.
  const d = props.data;
  return {
    resultType,
    entryBranch: d ? (d.entryBranch ?? 'narrow') : 'wide',
    jawAngleDeg: d?.jawAngleDeg ?? null,
    imagePath: d?.imagePath ?? null,
    imageSize: d?.imageSize ?? null,
    jawPoints: d?.jawPoints ?? null,
    faceCategory: d?.faceCategory ?? 'wide',
    courseInfo: null,
    biteSelfCheck: answer,
    orderSourcePrefix: d?.orderSourcePrefix ?? DETECTION_TOOL_PREFIX,
  };
}

function JawPressIllustration() {
  return (
    <div className={styles.illustration}>
      {buildAssetImage(WideNarrowImages.biteCheck, { fit: 'cover', className: styles.illustrationImage })}
      <span className={styles.pulse}>
        <span className={styles.pulseRing} />
        <span className={styles.pulseDisc} />
        <span className={styles.pulseDot} />
      </span>
    </div>
  );
}

/**
 * A tap on a card runs choose, which locks the page, marks the card and hands the built extra to
 * the deferred navigation.
 */
export function WideNarrowFaceBiteSelfCheckPage(props: WideNarrowFaceBiteSelfCheckPageProps) {
  const isMounted = useMountedCheck();
  const [selected, setSelected] = useState<BiteSelfCheckOption | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // A ref rather than state because it changes at once: a second tap arriving before the next
  // render already sees true, where a state value would still read false.
  const busy = useRef(false);
  // Runs after the first render and again after each change of the selected answer or the
  // submitting flag.
  useEffect(() => trackPageView('咬肌检测_咬肌自检页'), [selected, submitting]);

  // The click is tracked before the lock is checked, so a repeated tap is still reported although
  // it starts no second navigation.
  const choose = (card: (typeof CARDS)[number]) => {
    trackClick(card.click);
    if (busy.current) return;
    busy.current = true;
    setSelected(card.answer);
    setSubmitting(true);
    if (!isMounted()) return;
    // Built at the moment of the tap, so the navigation that runs later uses the answer and props
    // of that tap.
    const extra = biteResultExtra(props, card.answer, card.resultType);
    void runDeferredNavigation(
      isMounted,
      'open final result replacement',
      () => new WideNarrowFaceResultRoute({ extra }).pushReplacement(),
      () => {
        // Frees the lock so that a card can be tapped again. The selected answer is left as it is,
        // so the tapped card stays marked.
        busy.current = false;
        setSubmitting(false);
      },
    );
  };

  return (
    <PageFrame className={styles.page} safeTop safeBottom scroll testId="bite-self-check">
      <div className={styles.bar}>
        <BackButton
          className={styles.back}
          onBack={() =>
            throttledTap(() => {
              // Tracking sits inside the throttled callback, so a back tap that the throttle drops
              // is neither reported nor pops the page.
              trackClick('咬肌检测_咬肌自检页_返回');
              popPage();
            })
          }
        />
        <h1 className={styles.title}>咬肌检测</h1>
        <span className={styles.blank} />
      </div>
      <p className={styles.step}>最后一步</p>
      <p className={styles.heading}>用力咬牙，按一下下颌角</p>
      <p className={styles.hint}>手指放在耳朵下方靠近下颌角处，咬紧后摸牙感受那块肌肉</p>
      <JawPressIllustration />
      <div className={styles.cards}>
        {CARDS.map((card, i) => (
          <button
            key={card.answer}
            type="button"
            className={`${styles.card} ${selected === card.answer ? styles.selected : ''} ${i === 2 ? styles.thick : ''}`}
            data-selected={selected === card.answer}
            onClick={() => choose(card)}
          >
            <span className={styles.cardTitle}>{card.title}</span>
            <span className={styles.cardSubtitle}>{card.subtitle}</span>
          </button>
        ))}
      </div>
    </PageFrame>
  );
}
