/*
 * Paints a triangle with known side lengths and checks the traced outline, the corner letters, the
 * angle label and the fade-out. The helper defaults to both drawing stages complete and no fade,
 * and tests set lineProgress or markProgress to 0 to look at one stage alone. Image and canvas
 * sizes match at zoom 1, so data positions are also canvas positions.
 */
import { describe, expect, it } from 'vitest';
import { GoldenTriangleData, ScanOffset } from '../core/models/faceScanMeasurements';
import { GoldenTrianglePainter, type GoldenTrianglePainterFields } from './goldenTrianglePainter';
import { easeInverse, recordPaint, textOpacity } from './overlayTestHelpers';

const size = { width: 300, height: 400 };
const o = (x: number, y: number) => new ScanOffset({ x, y });
// Sides L–R 100, R–P 100, P–L 50.
const triangle = new GoldenTriangleData({
  leftEyeCentre: o(100, 100),
  rightEyeCentre: o(200, 100),
  apex: o(112.5, 100 + Math.sqrt(2500 - 156.25)),
  apexAngle: 75.52,
});
/**
 * The apex lies √2343.75 ≈ 48.41 below the eyes, at y ≈ 148.41, which puts the centroid at about
 * 116.14.
 */
const centroidY = (100 + 100 + triangle.apex.y) / 3;

const paint = (fields: Partial<GoldenTrianglePainterFields>) =>
  recordPaint(
    new GoldenTrianglePainter({
      measurement: triangle,
      lineProgress: 1,
      markProgress: 1,
      fadeOutProgress: 0,
      imageSize: size,
      canvasSize: size,
      zoom: 1,
      ...fields,
    }),
    size.width,
    size.height,
  );

describe('GoldenTrianglePainter', () => {
  it('draws nothing once faded out, whatever the other stages', () => {
    // Opacity becomes 1 − 1 = 0 and the painter returns before either stage.
    expect(paint({ fadeOutProgress: 1 }).painted()).toBe(false);
  });

  it('at lines eased to 0.5 traces the first side and a quarter of the second, without letters', () => {
    // The closed outline is 250 long, so half of it is 125: the whole first side of 100 and 25 of
    // the second.
    const r = paint({ lineProgress: easeInverse(0.5), markProgress: 0 });
    const [first, second, ...rest] = r.segments();
    expect([first![1].x, first![1].y]).toEqual([200, 100]);
    expect(Math.hypot(second![1].x - 200, second![1].y - 100)).toBeCloseTo(25, 4);
    expect(rest).toEqual([]);
    expect(r.texts).toHaveLength(0);
  });

  it('sets the angle label 2 points under the centroid, 8 more at half mark progress and half transparent', () => {
    const full = paint({ lineProgress: 0 });
    const half = paint({ lineProgress: 0, markProgress: 0.5 });
    const title = (r: ReturnType<typeof paint>) => r.textOf('黄金三角')!;
    // The first line's middle sits half a line height below the label's top.
    const top = (r: ReturnType<typeof paint>) => title(r).at!.y - (8 * 1.2) / 2;
    expect(top(full)).toBeCloseTo(centroidY + 2, 6);
    // The extra distance is (1 − markProgress) × 16, which is 8 at 0.5 and 0 once the marks are
    // complete.
    expect(top(half)).toBeCloseTo(centroidY + 2 + 8, 6);
    expect(textOpacity(title(half))).toBeCloseTo(0.5, 6);
    expect(full.textOf('75.5°')).toBeDefined();
  });

  it('pushes a corner letter back 4 points inside the visible window', () => {
    // The letter's box would start at 10 − 3 − 30 = −23, outside the window.
    const r = paint({ markProgress: 0, measurement: triangle.copyWith({ leftEyeCentre: o(10, 100) }) });
    const l = r.textOf('L')!;
    // "L" is right-aligned in a 30-point box clamped to start at 4.
    expect(l.at!.x + l.width!).toBeCloseTo(34, 6);
  });

  it('shows no angle label for an angle that is not a number', () => {
    // With the lines at 0 there are no corner letters either, so an empty text list shows that the
    // angle label was skipped.
    const r = paint({ lineProgress: 0, measurement: triangle.copyWith({ apexAngle: NaN }) });
    expect(r.texts).toHaveLength(0);
  });
});
