/*
 * Checks skinMetricBadgeText over a table of metrics and grades, with a small factory that leaves
 * the text, wrinkle types and title empty unless a row sets them.
 */
import { describe, expect, it } from 'vitest';
import { skinMetricBadgeText, type MetricItemLike } from './SkinMetricBadge';

const item = (
  key: string,
  severity: MetricItemLike['severity'],
  severityText = '',
  wrinkleItems: string[] = [],
  title = '',
): MetricItemLike => ({
  key,
  title,
  severity,
  severityText,
  wrinkleItems,
});

describe('finding badges', () => {
  // The '无' row with a wrinkle type listed shows that '无' is tested before the types.
  it.each([
    [item('pore', 'medium'), '中度毛孔'],
    [item('pore', 'light'), '毛孔细腻'],
    [item('water', 'severe'), '水分正常'],
    [item('acne', 'medium', '无'), '未见痘痘'],
    [item('acne', 'light'), '痘痘较少'],
    [item('acne', 'severe'), '痘痘重度'],
    [item('wrinkle', 'medium', '中度', ['抬头纹', '鱼尾纹']), '有抬头纹'],
    [item('wrinkle', 'light', '无', ['抬头纹']), '未见皱纹'],
    [item('wrinkle', 'medium'), '中度皱纹'],
    [item('darkEyeCircle', 'light', '轻度', [], '黑眼圈'), '轻度黑眼圈'],
  ])('%o reads %s', (metric, text) => expect(skinMetricBadgeText(metric)).toBe(text));
});
