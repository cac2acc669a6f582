/*
 * Checks the pentagon through a recorded paint, reading corner positions from the outline's
 * contour and one dot from its pixel.
 */
import { describe, expect, it } from 'vitest';
import { rgb } from './overlayKit';
import { recordPaint } from './overlayTestHelpers';
import { ScorePentagonPainter } from './scorePentagonPainter';

const paint = (score: number, w = 200, h = 200) =>
  recordPaint(new ScorePentagonPainter({ score, strokeColour: rgb(96, 53, 20), dotColour: rgb(221, 91, 68) }), w, h);

describe('ScorePentagonPainter', () => {
  // With o = (score − 40) / 60, a radius is factor × (0.6 + 0.4 × o) × (1 + offset × o). The top
  // corner at 70 has o = 0.5, so 0.9 × 0.8 × 1.04 = 0.7488. Past 100 the figure keeps growing and
  // leaves the half width.
  it.each([
    [40, [0.54, 0.57, 0.51, 0.6, 0.45]],
    [70, [0.7488, 0.741, 0.7004, 0.784, 0.609]],
    [100, [0.972, 0.9025, 0.901, 0.96, 0.7725]],
    [120, [1.1288]],
  ])('at score %s sets the corners at %j of the half width', (score, radii) => {
    const corners = paint(score).strokes[0]!.contours[0]!;
    radii.forEach((r, k) => expect(Math.hypot(corners[k]!.x - 100, corners[k]!.y - 100) / 100).toBeCloseTo(r, 9));
    // Corner 0 straight up, then clockwise on screen.
    expect(corners[0]!.x).toBeCloseTo(100, 9);
    expect(corners[1]!.x).toBeGreaterThan(100);
  });

  // The size formula alone would still give a figure at score 0, about a third of full size, so
  // the painter must return early.
  it.each([0, -5])('draws nothing at all at score %s', (score) => {
    expect(paint(score).painted()).toBe(false);
  });

  it('sizes the figure by the width and centres it on a taller canvas, dotting each corner', () => {
    const r = paint(100, 200, 300);
    const corners = r.strokes[0]!.contours[0]!;
    expect(corners[0]!.y).toBeCloseTo(150 - 97.2, 9);
    expect(r.pixel(corners[3]!.x, corners[3]!.y)).toEqual([221, 91, 68, 255]);
  });
});
