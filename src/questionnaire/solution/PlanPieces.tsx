// The plan's smaller pieces: the progress ring and user count of the plan-generation page, the
// plan animation with its feedback line, the feedback line alone, the plan's title and the pulsing
// get-plan button.
import { useMemo } from 'react';
import { assetUrl } from '../../core/assets';
import { tapWithFeedback } from '../../core/feedback';
import { buildAssetImage, AppAssetImage, LottieAsset } from '../../core/ui';
import { PainterCanvas } from '../../core/ui/PainterCanvas';
import { QaPercentRingPainter } from '../../skin';
import styles from './PlanPieces.module.css';

/** The heading of the plan without a scan. */
export const SOLUTION_TITLE = '专属训练方案';
/** The title ornament's shape: 220 × 40 at its design size. */
const TITLE_ASPECT = 40 / 220;

/**
 * The plan's title: its text set over the ornament (a highlighter stroke and a swash), both
 * scaled with the box width so the text keeps its place on the stroke.
 */
export function SolutionTitle({ width }: { readonly width: number }) {
  return (
    <div className={styles.title} style={{ width, height: width * TITLE_ASPECT }} data-testid="solution-title">
      <img className={styles.titleOrnament} src={assetUrl('assets/images/img_solution_title.png')} alt="" />
      <h1 className={styles.titleText} style={{ fontSize: width * 0.1 }}>
        {SOLUTION_TITLE}
      </h1>
    </div>
  );
}

/** The ring's whole percent, cut toward zero: only 1.0 shows 100. */
export function planPercent(value: number): number {
  return Math.trunc(value * 100);
}

export function PlanProgressRing({ value }: { readonly value: number }) {
  const painter = useMemo(() => new QaPercentRingPainter(value), [value]);
  return (
    <div className={styles.ring} data-testid="plan-progress-ring">
      <PainterCanvas painter={painter} className={styles.ringCanvas} />
      <span className={styles.ringText}>
        <span className={styles.ringNumber} data-testid="plan-progress-percent">
          {planPercent(value)}
        </span>
        <span className={styles.ringUnit}>%</span>
      </span>
    </div>
  );
}

export function UserCountBanner() {
  return (
    <div className={styles.banner}>
      <div className={styles.bannerNumber}>99,847,892+</div>
      <div className={styles.bannerLine}>的用户已通过面部瑜伽面部得到提升改善</div>
    </div>
  );
}

/** "98%的用户反馈，坚持21天后面部状态明显改善", its figures in the accent purple. */
export function PlanFeedbackLine({ className }: { readonly className?: string }) {
  return (
    <p className={`${styles.feedback} ${className ?? ''}`}>
      <span className={styles.accent}>98%</span>的用户反馈，坚持<span className={styles.accent}>21天后</span>面部状态明显改善
    </p>
  );
}

/** The plan animation (981:886, played once) and the feedback line. */
export function PlanAnimationBlock({ onLoaded }: { readonly onLoaded?: () => void }) {
  return (
    <div className={styles.planBlock} data-testid="plan-animation-block">
      <div className={styles.planAnimation}>
        <LottieAsset name="assets/lotties/qa_fangan_new.json" fit="contain" playKey={1} onLoaded={() => onLoaded?.()} />
      </div>
      <PlanFeedbackLine />
    </div>
  );
}

const PLAN_BUTTON = new AppAssetImage('assets/images/img_report_bt.png');
const PLAN_BUTTON_WIDE = new AppAssetImage('assets/images/img_report_bt_tablet.png');

/** The wide button's box: the screen width minus 300, held between 600 and 974. */
export function wideGetPlanWidth(screenWidth: number): number {
  return Math.min(974, Math.max(600, screenWidth - 300));
}

export interface GetPlanButtonProps {
  readonly wide: boolean;
  readonly screenWidth: number;
  readonly scale: number;
  readonly onTap: () => void;
  /** The click sound on touch-down; off where the tap action gives its own feedback. */
  readonly touchFeedback?: boolean;
}

export function GetPlanButton({ wide, screenWidth, scale, onTap, touchFeedback = true }: GetPlanButtonProps) {
  const width = wide ? wideGetPlanWidth(screenWidth) : 345;
  return (
    <button
      type="button"
      className={styles.planButton}
      data-testid="get-plan-button"
      style={{ width, transform: `scale(${scale})` }}
      onPointerDown={touchFeedback ? () => tapWithFeedback('qa_solution_get_plan', 500) : undefined}
      onClick={onTap}
    >
      {buildAssetImage(wide ? PLAN_BUTTON_WIDE : PLAN_BUTTON, { width, fit: 'contain', excludeFromSemantics: true })}
      <span className={styles.planButtonLabel}>获取专属方案</span>
    </button>
  );
}
