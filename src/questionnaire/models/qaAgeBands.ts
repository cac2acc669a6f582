// The age options of the first question and the band (in years) stored for each.
import { PracticeTimeRange } from './qaData';

/** In display order; the oldest band stores max 0, not an upper bound. */
export const QA_AGE_BANDS: readonly { readonly label: string; readonly min: number; readonly max: number }[] = [
  { label: '17岁以下', min: 0, max: 17 },
  { label: '18-23岁', min: 18, max: 23 },
  { label: '24-30岁', min: 24, max: 30 },
  { label: '31-40岁', min: 31, max: 40 },
  { label: '41-49岁', min: 41, max: 49 },
  { label: '50岁及以上', min: 50, max: 0 },
];

/** The band of a label; any other text, the empty one included, is the youngest band. */
export function ageBandRange(label: string): PracticeTimeRange {
  const band = QA_AGE_BANDS.find((b) => b.label === label) ?? QA_AGE_BANDS[0]!;
  return new PracticeTimeRange({ min: band.min, max: band.max });
}

/** The label of a stored band; "" for a pair that is not one of the six. */
export function ageBandLabel(range: PracticeTimeRange): string {
  return QA_AGE_BANDS.find((b) => b.min === range.min && b.max === range.max)?.label ?? '';
}
