import { describe, expect, it } from 'vitest';
import { runAnalysisProgress } from './QaAnalysisTransitionPage';
import { resultPreviewLayout } from './QaResultPreviewPage';
import { transitionStrips } from './transitionStrips';

describe('the pages after the questions', () => {
  // For 600 × 1180, 1180 / 844 ≈ 1.398 is below 600 / 393 ≈ 1.527, so the height decides; at 1600
  // high it is the width. toEqual compares floats exactly, hence the written-out fractions.
  it.each([
    { width: 393, height: 844, tablet: false, layout: { a: 393, h: 1, m: 0 } },
    { width: 360, height: 640, tablet: false, layout: { a: 360, h: 360 / 393, m: 0 } },
    // A tablet's column: fitted to its height in a tall one, to its width in a wide one.
    { width: 600, height: 1180, tablet: true, layout: { a: 393 * (1180 / 844), h: 1180 / 844, m: (600 - 393 * (1180 / 844)) / 2 } },
    { width: 600, height: 1600, tablet: true, layout: { a: 600, h: 600 / 393, m: 0 } },
  ])('the preview in $width × $height', ({ width, height, tablet, layout }) =>
    expect(resultPreviewLayout(width, height, tablet)).toEqual(layout),
  );

  // The width is held at 393, so the right strip is 3 × 393 = 1179 wide and ends at 393 - 495.18 =
  // -102.18.
  it('a 412-wide strip area lays the female strips out for 393, resting at the ends of their slide', () => {
    const start = transitionStrips(412, 600, 0, false);
    const end = transitionStrips(412, 600, 1, false);
    expect(end.right.width).toBeCloseTo(1179);
    expect(end.right.height).toBeCloseTo((3 * 390 * 393) / 4926);
    expect(start.left.left).toBeCloseTo(1.5 * 393 + 152);
    expect(end.left.left).toBeCloseTo(-0.48 * end.left.width);
    expect(end.right.left).toBeCloseTo(393 - 0.42 * 1179);
    expect(end.right.top).toBe(320);
  });

  it('fills each bar in 30 steps of 50 ms, one bar after the other, each to exactly 1', async () => {
    const seen: [number, number][] = [];
    const waits: number[] = [];
    await runAnalysisProgress(
      (bar, value) => seen.push([bar, value]),
      async (ms) => void waits.push(ms),
    );
    expect(waits.reduce((a, b) => a + b, 0)).toBe(4500);
    // Truncated, not rounded: 2/30 is 6.67 percent and must read 6.
    expect(
      seen
        .filter(([bar]) => bar === 0)
        .map(([, v]) => Math.trunc(v * 100))
        .slice(0, 7),
    ).toEqual([3, 6, 10, 13, 16, 20, 23]);
    expect(seen.map(([bar]) => bar)).toEqual([...Array(30).fill(0), ...Array(30).fill(1), ...Array(30).fill(2)]);
    // Exactly 1, once for each bar; a sum that drifted to 0.9999 would fail here.
    expect(seen.filter(([, v]) => v === 1).map(([bar]) => bar)).toEqual([0, 1, 2]);
  });
});
