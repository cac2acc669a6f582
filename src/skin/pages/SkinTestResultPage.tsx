// "测肤结果": one skin check read in full. The report is built anew from the check on every build;
// the page never asks the server. The risk counters scroll to the first card of their grade.
import { useEffect, useRef, useState } from 'react';
import { popPage } from '../../core/router';
import { getPort } from '../../core/serviceLocator';
import { easeOutCubic, PageFrame, PageTopBar } from '../../core/ui';
import type { FaceSkinData } from '../models/faceSkinData';
import type { SkinReportMetricKey, SkinReportSeverity } from '../interpretation/skinReportInterpretation';
import { buildSkinTestReport, NOT_MEASURED, type SkinTestReport } from '../interpretation/skinTestReport';
import { skinReportSectionsPort } from '../skinPorts';
import { SkinProblemScoreCard } from '../widgets/SkinProblemScoreCard';
import { SkinTestResultSection } from '../widgets/SkinTestResultSection';
import styles from './SkinTestResultPage.module.css';

export const SKIN_TEST_RESULT_TITLE = '测肤结果';
/** The metric cards top to bottom; the skin colour section stands right before the blackheads. */
export const METRIC_DISPLAY_ORDER: readonly SkinReportMetricKey[] = [
  'darkEyeCircle',
  'water',
  'blackHeads',
  'acne',
  'pore',
  'splash',
  'wrinkle',
];
export const FOCUS_SCROLL_MS = 450;

/** The first metric in display order that the report has and grades `severity`; null when none. */
export function firstMetricOfSeverity(report: SkinTestReport, severity: SkinReportSeverity): SkinReportMetricKey | null {
  for (const key of METRIC_DISPLAY_ORDER) {
    if (report.details.some((d) => d.key === key && d.severity === severity)) return key;
  }
  return null;
}

/** The scroll offset that puts `target` at the top of `scroller`, within the scroll range. */
function scrollTopFor(scroller: HTMLElement, target: HTMLElement): number {
  const top = target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  return Math.max(0, Math.min(top, scroller.scrollHeight - scroller.clientHeight));
}

/** Scrolls `scroller` to `to` over `ms` on the ease-out cubic curve; returns its cancel. */
function animateScrollTop(scroller: HTMLElement, to: number, ms: number): () => void {
  const from = scroller.scrollTop;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    scroller.scrollTop = from + (to - from) * easeOutCubic(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

export function SkinTestResultPage({ data }: { readonly data: FaceSkinData }) {
  const report = buildSkinTestReport(data);
  const sections = getPort(skinReportSectionsPort);
  const [selected, setSelected] = useState<SkinReportSeverity>('light');
  const scroller = useRef<HTMLDivElement>(null);
  const cards = useRef(new Map<SkinReportMetricKey, HTMLElement>());
  const cancelScroll = useRef<(() => void) | null>(null);
  useEffect(() => () => cancelScroll.current?.(), []);

  const focusMetricOfSeverity = (severity: SkinReportSeverity) => {
    const key = firstMetricOfSeverity(report, severity);
    if (key === null) return;
    setSelected(severity);
    const card = cards.current.get(key);
    const view = scroller.current;
    if (!card || !view) return;
    cancelScroll.current?.();
    cancelScroll.current = animateScrollTop(view, scrollTopFor(view, card), FOCUS_SCROLL_MS);
  };

  const counts: Partial<Record<SkinReportMetricKey, number>> = {
    acne: report.acneCount,
    blackHeads: report.blackHeadsCount,
    splash: report.splashCount,
  };
  const colour = (
    <sections.SkinColour
      key="skin-colour"
      toneCode={report.skinColorName === NOT_MEASURED ? null : report.skinColorType}
      toneLabel={report.skinColorName}
      colourText={report.skinColorAdvice}
    />
  );
  const metricCards = METRIC_DISPLAY_ORDER.flatMap((key) => {
    const detail = report.details.find((d) => d.key === key);
    const card = detail ? (
      <div
        key={key}
        data-metric-key={key}
        ref={(el) => {
          if (el) cards.current.set(key, el);
          else cards.current.delete(key);
        }}
      >
        <SkinProblemScoreCard detail={detail} count={counts[key]} />
      </div>
    ) : null;
    return key === 'blackHeads' ? [colour, card] : [card];
  });

  return (
    <PageFrame className={styles.page} background="var(--app-surface)" testId="skin-test-result-page">
      <PageTopBar title={SKIN_TEST_RESULT_TITLE} onBack={() => popPage()} />
      <div ref={scroller} className={styles.column} data-testid="skin-test-result-scroll">
        <SkinTestResultSection report={report} />
        <div className={styles.gap} />
        <sections.RiskSummary counts={report.severityCounts} selected={selected} onSelect={focusMetricOfSeverity} />
        <sections.SkinAge skinAge={report.age} skinAgeText={report.ageAdvice} firmnessLevel={report.firmnessLevel} />
        {metricCards}
        <sections.FeatureResults judgements={report.findings} />
      </div>
    </PageFrame>
  );
}
