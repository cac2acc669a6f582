/*
 * Pins the release rule: a speed beyond 500 px/s picks the end by its direction; at or below that,
 * progress of 0.5 or more unfolds.
 */
import { describe, expect, it } from 'vitest';
import { unfoldTargetOnRelease } from './useUnfold';

describe('where a released calendar drag goes', () => {
  it.each([
    ['a flick down unfolds from near folded', 0.1, 600, 1],
    ['a flick up folds from near open', 0.9, -600, 0],
    ['a slow release below half folds', 0.49, 200, 0],
    ['a slow release at half unfolds', 0.5, -200, 1],
    ['exactly 500 px/s is not a flick', 0.2, 500, 0],
  ])('%s', (_, progress, velocity, target) => {
    expect(unfoldTargetOnRelease(progress, velocity)).toBe(target);
  });
});
