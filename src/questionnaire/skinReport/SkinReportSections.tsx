// Sections of the skin check result page that the skin pages place: the finding badges' texts,
// the three risk counters and the yes/no facial feature results. They take the report's values
// by shape, so the skin pages can hand their report view straight in.
import { throttledTap } from '../../core/feedback';
import styles from './SkinReportSections.module.css';

export type ReportSeverity = 'light' | 'medium' | 'severe';

export interface MetricItemLike {
  readonly key: string;
  readonly title: string;
  readonly severity: ReportSeverity;
  readonly severityText: string;
  /** The wrinkle types found ("抬头纹", …). */
  readonly wrinkleItems: readonly string[];
}

export const SEVERITY_COLOURS: Readonly<Record<ReportSeverity, string>> = { severe: '#E96B98', medium: '#F2B84B', light: '#35BCD4' };

const BARE_WORD: Readonly<Record<ReportSeverity, string>> = { severe: '重度', medium: '中度', light: '轻度' };

/** The item's own severity text when it has one, else the bare word of its grade. */
export function severityWord(item: MetricItemLike): string {
  return item.severityText !== '' ? item.severityText : BARE_WORD[item.severity];
}

/** The text of a finding badge around the face photo. */
export function skinMetricBadgeText(item: MetricItemLike): string {
  const bare = BARE_WORD[item.severity];
  switch (item.key) {
    case 'pore':
      return item.severity === 'light' ? '毛孔细腻' : `${bare}毛孔`;
    case 'water':
      return '水分正常';
    case 'acne':
      if (severityWord(item) === '无') return '未见痘痘';
      return item.severity === 'light' ? '痘痘较少' : `痘痘${bare}`;
    case 'wrinkle':
      if (severityWord(item) === '无') return '未见皱纹';
      return item.wrinkleItems.length > 0 ? `有${item.wrinkleItems[0]}` : `${severityWord(item)}皱纹`;
    default:
      return `${severityWord(item)}${item.title}`;
  }
}

export function SkinMetricBadge({ item }: { readonly item: MetricItemLike }) {
  const colour = SEVERITY_COLOURS[item.severity];
  return (
    <span className={styles.badge} style={{ background: `color-mix(in srgb, ${colour} 12%, transparent)` }} data-testid="skin-metric-badge">
      {skinMetricBadgeText(item)}
    </span>
  );
}

export interface SkinRiskCountTileProps {
  readonly title: string;
  readonly count: number;
  readonly colour: string;
  readonly selected: boolean;
  readonly onTap?: () => void;
}

export function SkinRiskCountTile({ title, count, colour, selected, onTap }: SkinRiskCountTileProps) {
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ background: selected ? colour : '#fff', opacity: onTap ? 1 : 0.45 }}
      disabled={!onTap}
      data-testid="skin-risk-tile"
      data-selected={selected}
      onClick={onTap ? () => throttledTap(onTap) : undefined}
    >
      <span style={{ color: selected ? '#fff' : colour }}>{title}</span>
      <span className={styles.tileCount} style={{ color: selected ? '#fff' : '#222' }}>
        {count}项
      </span>
    </button>
  );
}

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
  readonly selected: ReportSeverity | null;
  readonly onSelect: (severity: ReportSeverity) => void;
}) {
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
