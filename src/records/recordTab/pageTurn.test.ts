import { describe, expect, it } from 'vitest';
import { pageTurnTransform } from './pageTurn';

describe('pageTurnTransform', () => {
  it.each([
    [0, 1, 0],
    [0.5, 0.9, 10],
    [-0.5, 0.9, -10],
    [1, 0.8, 20],
  ])('d = %f: scale %f, %f degrees', (d, scale, degrees) => {
    const t = pageTurnTransform(d);
    expect(t.scale).toBeCloseTo(scale, 10);
    expect(t.degrees).toBeCloseTo(degrees, 10);
  });
});
