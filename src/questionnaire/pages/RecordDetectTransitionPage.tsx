// "请稍等，正在为你分析皮肤状态...": the record photo's skin check runs while three rows fill (about
// 3 s); then the page gives way to the skin status interpretation. The system back does nothing.
import { useEffect, useRef, useState } from 'react';
import { LottieAsset, useMountedCheck } from '../../core/ui';
import { runRecordDetectProgress } from '../../skin';
import { QaPageScaffold } from '../components/QaPageScaffold';
import { AnalysisRows } from './QaAnalysisTransitionPage';
import styles from './QaTransitions.module.css';

export function RecordDetectTransitionPage({ imageUrl }: { readonly imageUrl: string }) {
  const [values, setValues] = useState<readonly number[]>([0, 0, 0]);
  const started = useRef(false);
  const isMounted = useMountedCheck();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void runRecordDetectProgress(imageUrl, {
      isShown: isMounted,
      onProgress: (row, value) => setValues((v) => v.map((x, i) => (i === row ? value : x))),
    });
  }, [imageUrl, isMounted]);

  return (
    <QaPageScaffold blockBack testId="record-detect-transition" className={styles.analysisPage}>
      <LottieAsset name="assets/lotties/login.json" fit="cover" loop className={styles.analysisBackground} />
      <div className={styles.analysisColumn} style={{ paddingTop: 186 }}>
        <AnalysisRows values={values} />
        <p className={styles.detectHint}>请稍等，正在为你分析皮肤状态...</p>
      </div>
    </QaPageScaffold>
  );
}
