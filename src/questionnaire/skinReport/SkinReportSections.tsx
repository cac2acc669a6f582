// Sections of the skin check result page that the skin pages place: the three risk counters and
// the yes/no facial feature results. They take the report's values by shape, so the skin pages
// can hand their report view straight in.
import { throttledTap } from '../../core/feedback';
import type { ReportSeverity } from '../../skin';
import styles from './SkinReportSections.module.css';

/**
 * Shows a skin check's risk counts as a row of tappable tiles, and its facial features as a list
 * of name, value and note. The summary walks a fixed table of severities, looks up the count for
 * each and gives the tile a handler that carries the severity back to the caller. No state is kept
 * here: the selection comes in as a prop, so a tap changes the fill only once the caller passes a
 * new selection.
 */
export interface SkinRiskCountTileProps {
  readonly title: string;
  readonly count: number;
  readonly colour: string;
  readonly selected: boolean;
  /**
   * Leaving it out turns the tile off: the button is disabled and faded to 0.45.
   */
  readonly onTap?: () => void;
}

export function SkinRiskCountTile({ title, count, colour, selected, onTap }: SkinRiskCountTileProps) {
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ background: selected ? colour : 'var(--app-surface)', opacity: onTap ? 1 : 0.45 }}
      disabled={!onTap}
      data-testid="skin-risk-tile"
      data-selected={selected}
      onClick={onTap ? () => throttledTap(onTap) : undefined}
    >
      <span style={{ color: selected ? 'var(--app-text-on-dark)' : colour }}>{title}</span>
      <span className={styles.tileCount} style={{ color: selected ? 'var(--app-text-on-dark)' : 'var(--app-text-strong)' }}>
        {count}项
      </span>
    </button>
  );
}

/**
 * Title, severity and colour. The order here is the order on screen, whatever the key order of the
 * counts.
 */
const RISK_TILES: readonly [string, ReportSeverity, string][] = [
  ['高风险', 'severe', '#E9588A'],
  ['潜在风险', 'medium', '#F3B84B'],
  ['安全项', 'light', '#38CBB1'],
];

export function SkinRiskSummary({
  counts,
  selected,
  onSelect,
}: {
  readonly counts: Readonly<Record<ReportSeverity, number>>;
  /**
   * Null leaves all three tiles unfilled.
   */
  readonly selected: ReportSeverity | null;
  readonly onSelect: (severity: ReportSeverity) => void;
}) {
  // A count of 0 passes no handler, so with severe 2, medium 0 and light 5 the middle tile is the
  // one that cannot be tapped.
  return (
    <div className={styles.risks}>
      {RISK_TILES.map(([title, severity, colour]) => (
        <SkinRiskCountTile
          key={severity}
          title={title}
          count={counts[severity]}
          colour={colour}
          selected={selected === severity}
          onTap={counts[severity] > 0 ? () => onSelect(severity) : undefined}
        />
      ))}
    </div>
  );
}

export interface FeatureJudgementLike {
  readonly name: string;
  readonly value: string;
  readonly note: string;
}

/**
 * An empty list still renders the heading and the hint. Rows are keyed by position, so two
 * judgements may share a name.
 */
export function FacialFeatureResults({ judgements }: { readonly judgements: readonly FeatureJudgementLike[] }) {
  return (
    <section className={styles.features}>
      <h2 className={styles.featuresTitle}>面部特征结果</h2>
      <p className={styles.featuresHint}>以下结果根据本次 API 返回的人脸坐标计算</p>
      {judgements.map((j, i) => (
        <div key={i} className={styles.feature} data-testid="facial-feature">
          <span className={styles.featureName}>{j.name}</span>
          <span className={styles.featureValue}>{j.value}</span>
          <span className={styles.featureNote}>{j.note}</span>
        </div>
      ))}
    </section>
  );
}
