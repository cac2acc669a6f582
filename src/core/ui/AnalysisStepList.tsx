// The five analysis steps of the plan-generation page, darkening one after another as the page's
// progress runs from 0 to 1.
import type { CSSProperties } from 'react';
import { easeIn } from './easing';
import styles from './AnalysisStepList.module.css';

export const ANALYSIS_STEP_LABELS = ['面部综合分析', '面部健康状况', '五官脸型分析', '面部肌肤分析', '面部比例分析'] as const;

/** How far step `index` of `count` has turned from the pending to the done colour, 0..1. */
export function analysisStepDone(progress: number, index: number, count: number = ANALYSIS_STEP_LABELS.length): number {
  const local = Math.min(1, Math.max(0, progress * count - index));
  return easeIn(local);
}

export interface AnalysisStepListProps {
  /** The page's animation value, 0 to 1. */
  readonly progress: number;
  readonly labels?: readonly string[];
}

export function AnalysisStepList({ progress, labels = ANALYSIS_STEP_LABELS }: AnalysisStepListProps) {
  return (
    <div className={styles.list}>
      {labels.map((label, i) => {
        const done = analysisStepDone(progress, i, labels.length);
        return (
          <div
            key={i}
            className={styles.step}
            data-testid="analysis-step"
            style={{ '--step-done-share': `${(done * 100).toFixed(2)}%` } as CSSProperties}
          >
            <span className={styles.dot} />
            <span className={styles.label}>{label}</span>
          </div>
        );
      })}
    </div>
  );
}
