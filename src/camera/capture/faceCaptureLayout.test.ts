/*
 * Checks the computed frame size against hand-worked numbers, first for narrow screens where the
 * remaining height may shrink the frame, then for a wide one.
 */
import { describe, expect, it } from 'vitest';
import { faceCaptureLayout } from './faceCaptureLayout';

const screen = (width: number, height: number, top = 0, bottom = 0) => ({ width, height, insets: { top, bottom, left: 0, right: 0 } });

describe('faceCaptureLayout', () => {
  // The 244 in the sums below is the narrow layout's fixed height: 12 + 48 + 24 + 16 + 12 + 22 + 8
  // + 102.
  it.each([
    ['a 390 × 844 phone', screen(390, 844), false, 273, 341.25],
    ['a portrait tablet 820 × 1180 stays portrait', screen(820, 1180), false, 574, 717.5],
    // 540 usable: factor 0.54 would give 210.6, but only 540 − (244 + 64 + 24) = 208 high is left.
    ['a short phone: the frame yields to the reserved height', screen(390, 580, 20, 20), false, 208 / 1.25, 208],
    // 700 usable: shutter 69, so 700 − (244 + 88 + 69 + 24) = 275 high is left.
    ['a footer takes 88 more', screen(390, 700), true, 220, 275],
  ])('%s', (_, s, footer, w, h) => {
    const l = faceCaptureLayout(s, footer);
    expect(l.frameWidth).toBeCloseTo(w, 9);
    expect(l.frameHeight).toBeCloseTo(h, 9);
  });

  it('a landscape tablet takes the wide sizes and keeps its full frame width', () => {
    const l = faceCaptureLayout(screen(1366, 1024), false);
    expect(l.wide).toBe(true);
    // 1024 / 980 exceeds 1, so the scale stops at 1 and the values are 11 and 20.
    expect([l.g1, l.hintFontSize]).toEqual([11 * Math.min(1, 1024 / 980), 20 * Math.min(1, 1024 / 980)]);
    expect(l.frameWidth).toBeCloseTo(820 * 0.5424081924563894, 9);
  });
});
