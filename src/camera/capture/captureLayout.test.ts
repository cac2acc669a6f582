/*
 * Checks the layout rule with fixed screen sizes against exact expected values. The table walks
 * through the portrait, wide and small square branches and a zero height; the second test covers
 * the scaling that the wide layout alone applies.
 */
import { describe, expect, it } from 'vitest';
import { computeCaptureLayout } from './captureLayout';

describe('computeCaptureLayout', () => {
  it.each([
    // bottom, top, height, width → mode, wide, frame width factor, action size
    ['a 390 × 844 phone, insets 47/34', 34, 47, 844, 390, 'portrait', false, 0.7, 75],
    ['a phone with 620 usable', 0, 0, 620, 390, 'portrait', false, 0.54, 64],
    ['a portrait tablet 820 × 1180', 0, 0, 1180, 820, 'portrait', false, 0.7, 75],
    ['a landscape tablet 1024 × 768', 0, 0, 768, 1024, 'squareOrWide', true, 0.5424081924563894, 75],
    ['a square small window 500 × 500', 0, 0, 500, 500, 'squareOrWide', false, 0.58, 70],
    ['a zero height', 0, 0, 0, 390, 'portrait', false, 0.54, 64],
  ] as const)('%s', (_, bottom, top, h, w, mode, wide, factor, action) => {
    const m = computeCaptureLayout(bottom, top, h, w);
    expect([m.mode, m.wide, m.frameWidthFactor, m.actionSize]).toEqual([mode, wide, factor, action]);
  });

  it('the wide layout scales its gaps, fonts and width by the usable height, within 0.72 and 1', () => {
    // 600 / 980 is about 0.61 and is raised to 0.72. The tall screen keeps 1030 − 30 − 20 = 980
    // usable, which gives exactly 1.
    const short = computeCaptureLayout(0, 0, 600, 1024);
    expect([short.topGap, short.titleSize, short.maxContentWidth]).toEqual([11 * 0.72, 20 * 0.72, 820 * 0.72]);
    const tall = computeCaptureLayout(20, 30, 1030, 1366);
    expect([tall.topGap, tall.maxContentWidth, tall.frameAspect]).toEqual([11, 820, 1.2499856681508095]);
  });
});
