/*
 * Paints one band of 200 by 30 and samples its pixels, with tolerances and comparisons that leave
 * room for blur and rounding.
 */
import { describe, expect, it } from 'vitest';
import { recordPaint } from './overlayTestHelpers';
import { ScanBandPainter } from './scanBandPainter';

describe('ScanBandPainter', () => {
  it('leaves its corners transparent and glows brightest on its centre line', () => {
    const r = recordPaint(new ScanBandPainter(), 200, 30);
    expect(r.pixel(0, 0)[3]).toBe(0);
    expect(r.pixel(199, 29)[3]).toBe(0);
    const [red, green, blue, alpha] = r.pixel(100, 15);
    [221, 255, 0].forEach((c, i) => expect(Math.abs([red, green, blue][i]! - c)).toBeLessThanOrEqual(3));
    // A 50 % glow with the line's blur over it.
    expect(alpha).toBeGreaterThan(Math.round(0.5 * 255));
    // Row 8 lies on the gradient's slope at about a quarter of full opacity, roughly half the glow
    // at the centre.
    expect(alpha).toBeGreaterThan(r.pixel(100, 8)[3]!);
    // The ends fade out over their outer 12 %.
    expect(r.pixel(2, 15)[3]).toBeLessThan(alpha / 4);
  });
});
