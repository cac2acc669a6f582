/*
 * Checks the scale and tilt of a page by its signed distance from the pager's position, once in
 * degrees and once in radians.
 */
import { describe, expect, it } from 'vitest';
import { pageTurnTransform } from './pageTurn';

describe('pageTurnTransform', () => {
  it.each([
    [0, 1, 0],
    [0.5, 0.9, 10],
    [-0.5, 0.9, -10],
    [1, 0.8, 20],
  ])('d = %f: scale %f, %f degrees', (d, scale, degrees) => {
    // Half a page away gives 1 − 0.2 × 0.5 = 0.9 and 0.5 × 20 = 10 degrees; the sign changes only
    // the tilt.
    const t = pageTurnTransform(d);
    expect(t.scale).toBeCloseTo(scale, 10);
    expect(t.degrees).toBeCloseTo(degrees, 10);
  });

  // The design's own figures: a page away turns by 0.3490658503988659 radians, a quarter page shrinks to 95 %.
  it.each([
    [1, 0.8, 0.3490658503988659],
    [-1, 0.8, -0.3490658503988659],
    [0.25, 0.95, 0.08726646259971647],
    [-0.75, 0.85, -0.2617993877991494],
  ])('d = %f: scale %f, %f radians', (d, scale, radians) => {
    const t = pageTurnTransform(d);
    expect(t.scale).toBeCloseTo(scale, 12);
    expect((t.degrees * Math.PI) / 180).toBeCloseTo(radians, 12);
  });
});
