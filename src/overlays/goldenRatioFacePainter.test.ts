/*
 * Checks the streak geometry as a plain function, then the twinkles and the title through recorded
 * paintings. The painting helper starts with all three progress values at 0, so each test turns on
 * just the stage it looks at.
 */
import { describe, expect, it } from 'vitest';
import { ScanDot, ScanOffset, ScanOutline } from '../core/models/faceScanMeasurements';
import { GoldenRatioFacePainter, streakPolyline, type GoldenRatioFacePainterFields } from './goldenRatioFacePainter';
import { recordPaint, opacityOf } from './overlayTestHelpers';

const size = { width: 200, height: 200 };
const o = (x: number, y: number) => new ScanOffset({ x, y });
const line = [o(0, 0), o(10, 0), o(20, 0), o(30, 0), o(40, 0)];

describe('streakPolyline', () => {
  // With five points the streak position is progress × 7. At 0.25 the head is at 1.75 and the tail
  // is held at 0; at 0.5 they are at 3.5 and 0.5. At 1 both are held at the last point, so there
  // is no streak.
  it.each([
    ['before the run', 0, null],
    ['after the run', 1, null],
    ['entering at the first point', 0.25, [0, 10, 17.5]],
    ['three segments long in the middle', 0.5, [5, 10, 20, 30, 35]],
  ])('%s', (_, progress, xs) => {
    const streak = streakPolyline(line, progress);
    expect(streak && streak.map((p) => p.x)).toEqual(xs);
  });

  it('gives no streak along a contour of one point', () => {
    expect(streakPolyline([o(1, 1)], 0.5)).toBeNull();
  });
});

describe('GoldenRatioFacePainter', () => {
  const paint = (fields: Partial<GoldenRatioFacePainterFields>) =>
    recordPaint(
      new GoldenRatioFacePainter({
        landmarks: [o(50, 60), o(100, 80)],
        twinkles: [
          new ScanDot({ startFraction: 0.25, lifeFraction: 0.5, radius: 2 }),
          new ScanDot({ startFraction: 0.25, lifeFraction: 0, radius: 2 }),
        ],
        twinkleProgress: 0,
        contours: [new ScanOutline({ points: line })],
        streakProgress: 0,
        labelProgress: 0,
        imageSize: size,
        canvasSize: size,
        zoom: 1,
        ...fields,
      }),
      200,
      200,
    );

  // The first dot's window runs from 0.25 to 0.75, so t = 0.5 is phase 0.5 and sin(π / 2) gives
  // full opacity. Both window ends are excluded, hence no fill there.
  it.each([
    ['at the start of its window', 0.25, []],
    ['half-way through', 0.5, [1]],
    ['at the end of its window', 0.75, []],
  ])('lights a twinkle %s; one with span 0 never', (_, t, opacities) => {
    const r = paint({ twinkleProgress: t });
    expect(r.fills.map((f) => Number(opacityOf(f.style).toFixed(6)))).toEqual(opacities);
  });

  it('titles the figure from the highest landmark', () => {
    const r = paint({ labelProgress: 1 });
    // Anchor 60, lift 60: the top is clamped to 8 below the visible top.
    expect(r.textOf('黄金分割脸')!.at!.y).toBeCloseTo(8 + (9 * 1.2) / 2, 6);
  });
});
