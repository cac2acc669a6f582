// "正在为你定制专属方案～": three bars fill one after another (1.5 s each), then the solution page
// opens: with a sample marked as skip flow when asked, else bare so that the route shows the
// cached result.
import { useEffect, useRef, useState } from 'react';
import { trackPageView } from '../../analytics';
import { QaSolutionRoute } from '../../core/router/routeTable';
import { LottieAsset, useMountedCheck } from '../../core/ui';
import { buildSampleQaSolutionData } from '../solution/scanSkinInterpretation';
import { QaPageScaffold } from '../components/QaPageScaffold';
import { qaNotifier } from '../qaState';
import styles from './QaTransitions.module.css';

export const ANALYSIS_ROW_LABELS = ['分析你的问题区域', '分析你的肌肤状况', '根据你的需要选择面部锻炼'] as const;

/** The three labelled bars of the analysis pages, each with its whole percent. */
export function AnalysisRows({ values }: { readonly values: readonly number[] }) {
  return (
    <div className={styles.analysisBox}>
      {ANALYSIS_ROW_LABELS.map((label, i) => (
        <div key={label} data-testid="analysis-bar">
          <div className={styles.bar}>
            <div className={styles.barFill} style={{ width: `${values[i]! * 100}%` }} />
          </div>
          <div className={styles.barLine}>
            <span>{label}</span>
            <span data-testid="analysis-percent">{Math.trunc(values[i]! * 100)}%</span>
          </div>
        </div>
      ))}
    </div>
  );
}

const LABELS = ANALYSIS_ROW_LABELS;
const STEPS = 30;
const STEP_MS = 50;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Fills the three values in order, k / 30 at step k; the run completes even when the page has gone. */
export async function runAnalysisProgress(
  set: (bar: number, value: number) => void,
  wait: (ms: number) => Promise<void> = sleep,
): Promise<void> {
  for (let bar = 0; bar < LABELS.length; bar++) {
    for (let k = 1; k <= STEPS; k++) {
      await wait(STEP_MS);
      set(bar, k / STEPS);
    }
  }
}

export function QaAnalysisTransitionPage({ isSkipFlow = false }: { readonly isSkipFlow?: boolean }) {
  const [values, setValues] = useState<readonly number[]>([0, 0, 0]);
  const started = useRef(false);
  const isMounted = useMountedCheck();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    trackPageView('QA16_生成方案');
    queueMicrotask(() => {
      const qa = qaNotifier();
      qa.setCurrentStep(16);
      qa.updateHasDetectData(false);
    });
    void runAnalysisProgress((bar, value) => {
      if (isMounted()) setValues((v) => v.map((x, i) => (i === bar ? value : x)));
    }).then(() => {
      if (!isMounted()) return;
      const extra = isSkipFlow ? buildSampleQaSolutionData('').copyWith({ isSkipFlow: true }) : null;
      void new QaSolutionRoute({ source: 'QA', extra }).push();
    });
  }, [isSkipFlow, isMounted]);

  return (
    <QaPageScaffold testId="qa-analysis-transition" className={styles.analysisPage}>
      <LottieAsset name="assets/lotties/login.json" fit="cover" loop className={styles.analysisBackground} />
      <div className={styles.analysisColumn}>
        <p className={styles.analysisTitle}>正在为你定制专属方案～</p>
        <AnalysisRows values={values} />
      </div>
    </QaPageScaffold>
  );
}
