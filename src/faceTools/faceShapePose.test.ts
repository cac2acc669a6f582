/*
 * Runs the frontal pose check over a table of angles, with yaw, pitch and roll on both sides of
 * their limits and with missing or non-finite values.
 */
import { describe, expect, it } from 'vitest';
import { frontalPoseAcceptable } from './faceShapePose';

describe('frontalPoseAcceptable', () => {
  it.each<[number | null, number | null, number | null, boolean]>([
    [0, 0, 0, true],
    [30, 0, 0, false],
    [88, 0, 0, true],
    [11.9, 0, 0, true],
    [12, 0, 0, false],
    [-170, 0, 0, true],
    [370, 0, 0, true],
    [135, 0, 0, false],
    [Number.NaN, 0, 0, false],
    [Number.POSITIVE_INFINITY, 0, 0, false],
    [null, 0, 0, false],
    [0, 13.9, -13.9, true],
    [0, -14, 0, false],
    [0, 0, 14, false],
    [0, null, 0, false],
    [0, 0, null, false],
  ])('yaw %s, pitch %s, roll %s → %s', (yaw, pitch, roll, ok) => {
    expect(frontalPoseAcceptable({ yaw, pitch, roll })).toBe(ok);
  });
});
