/*
 * Checks the curve evaluator where answers are known: control points on the diagonal make x and y
 * equal, so progress returns unchanged, and input outside 0..1 gives the end values.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, easeIn } from './easing';

describe('cubicBezier', () => {
  it.each([0, 0.1, 0.37, 0.5, 0.9, 1])('the linear curve maps %s to itself', (t) => {
    expect(cubicBezier(0.25, 0.25, 0.75, 0.75)(t)).toBeCloseTo(t, 6);
  });

  it('matches the ease-in curve at its middle', () => {
    // Reference value of cubic-bezier(0.42, 0, 1, 1) at x = 0.5.
    expect(easeIn(0.5)).toBeCloseTo(0.3153, 3);
  });

  it('clamps outside 0..1', () => {
    expect(easeIn(-1)).toBe(0);
    expect(easeIn(2)).toBe(1);
  });
});
