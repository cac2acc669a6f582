// The words and colours of a skin finding's severity, and the finding badge around the face
// photo. They take the report's values by shape, so any report view can hand its items in.
import styles from './SkinMetricBadge.module.css';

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
