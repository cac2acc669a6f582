/*
 * Checks the frontal-pose rule through its two exports: the first tables fix how a yaw becomes a
 * deviation, and the last feeds whole poses through the limits built on it.
 */
import { describe, expect, it } from 'vitest';
import { isFrontalPose, yawDeviation } from './photoPreCheck';

describe('yaw deviation', () => {
  it.each([
    [0, 0],
    [90, 0],
    [-90, 0],
    [45, 45],
    [85, 5],
    [92, 2],
    [180, 90],
    [-180, 90],
    [370, 10],
    [-265, 5],
  ])('yaw %s deviates %s', (yaw, deviation) => {
    expect(yawDeviation(yaw)).toBeCloseTo(deviation, 10);
  });

  it.each([null, undefined, Number.NaN, Number.POSITIVE_INFINITY])('%s gives none', (yaw) => {
    expect(yawDeviation(yaw)).toBeNull();
  });
});

describe('frontal pose', () => {
  // Limits are strict on both sides: yaw 7.9 passes and 8 fails, pitch 13.9 passes and -14 fails.
  // Yaw 92 passes as 2 degrees off a quarter turn.
  it.each([
    [92, 3, 2, true],
    [8, 0, 0, false],
    [7.9, 0, 0, true],
    [0, -14, 0, false],
    [0, 13.9, 0, true],
    [0, 0, 13.9, true],
    [0, 0, -14, false],
    [180, 0, 0, false],
    [null, 0, 0, false],
    [0, null, 0, false],
    [0, 0, null, false],
    [0, Number.NaN, 0, false],
  ])('yaw %s, pitch %s, roll %s → %s', (yaw, pitch, roll, frontal) => {
    expect(isFrontalPose({ yaw, pitch, roll })).toBe(frontal);
  });
});
