/*
 * Samples pixels along the recorded ring to find where the arc starts and ends.
 */
import { describe, expect, it } from 'vitest';
import { recordPaint } from './overlayTestHelpers';
import { StepSpinnerPainter } from './stepSpinnerPainter';

describe('StepSpinnerPainter', () => {
  it('draws 243° of the ring clockwise from the top, leaving the upper left open', () => {
    const r = recordPaint(new StepSpinnerPainter(), 100, 100);
    // Sample the ring (radius 49.2) every 10°, counted clockwise from the top.
    const drawn = Array.from({ length: 36 }, (_, i) => {
      // The added 0.05 rad is about 2.9°, which puts sample 24 at 242.9°, right at the arc's end,
      // so neither check below covers it.
      const a = -Math.PI / 2 + (i * 10 * Math.PI) / 180 + 0.05;
      return r.pixel(50 + 49.2 * Math.cos(a), 50 + 49.2 * Math.sin(a))[3]! > 0;
    });
    expect(drawn.slice(0, 24).every(Boolean)).toBe(true);
    expect(drawn.slice(25).some(Boolean)).toBe(false);
  });
});
