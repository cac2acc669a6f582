/*
 * Checks the drawing kit in two groups. The placing functions are pure and are compared by value:
 * cover fit, visible window, clamping, text block height and easing. The line primitives draw into
 * a recorder through a one-call painter, and their segments, gradients and styles are read back.
 * The inputs are small round numbers, so each expected value can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { PaintContext, Painter } from '../core/ui/painter';
import {
  clamp,
  coverFit,
  drawDashedLine,
  drawFadedEndSegment,
  drawProgressivePolyline,
  easeOut,
  labelBlockTop,
  pt,
  visibleLeft,
  visibleRight,
  visibleTop,
  white,
  whiteLine,
} from './overlayKit';
import { recordPaint, type PaintRecording } from './overlayTestHelpers';

/** A painter that runs one kit call. */
const drawing = (draw: (ctx: PaintContext) => void): Painter => ({ paint: (ctx) => draw(ctx), shouldRepaint: () => true });
const record = (draw: (ctx: PaintContext) => void): PaintRecording => recordPaint(drawing(draw), 120, 120);

describe('placing and zooming', () => {
  // The larger of the two side ratios wins and the overflow is split evenly. A 150 by 100 photo on
  // 300 by 300 takes max(2, 3) = 3, becomes 450 wide and starts at (300 - 450) / 2 = -75.
  it.each([
    ['equal sizes', { width: 300, height: 400 }, { width: 300, height: 400 }, { scale: 1, dx: 0, dy: 0 }],
    ['a photo twice as wide', { width: 600, height: 400 }, { width: 300, height: 400 }, { scale: 1, dx: -150, dy: 0 }],
    ['a small photo', { width: 150, height: 100 }, { width: 300, height: 300 }, { scale: 3, dx: -75, dy: 0 }],
  ])('cover fit of %s', (_, image, canvas, expected) => {
    expect(coverFit(image, canvas)).toEqual(expected);
  });

  it('shows the whole canvas at zoom 1 and its middle half at zoom 2', () => {
    const c = { width: 400, height: 800 };
    expect([visibleLeft(c, 1), visibleRight(c, 1), visibleTop(c, 1)]).toEqual([0, 400, 0]);
    // At zoom 2 the left edge is 400 / 2 - 400 / 4 = 100, and the top is 800 / 2 - 800 / 4 = 200.
    expect([visibleLeft(c, 2), visibleRight(c, 2), visibleTop(c, 2)]).toEqual([100, 300, 200]);
  });

  it('clamps into a range and takes the lower bound of an empty one', () => {
    expect([clamp(5, 0, 10), clamp(-1, 0, 10), clamp(11, 0, 10), clamp(5, 8, 4)]).toEqual([5, 0, 10, 8]);
  });

  it('places a text block 16 points lower at half label progress and keeps it on the canvas', () => {
    const t = { scale: 1, dx: 0, dy: 0 };
    const c = { width: 300, height: 400 };
    expect(labelBlockTop(200, t, 1, 80, 50, c, 1)).toBe(120);
    // 200 - 80 + (1 - 0.5) * 16 = 128.
    expect(labelBlockTop(200, t, 0.5, 80, 50, c, 1)).toBe(128);
    expect(labelBlockTop(20, t, 1, 80, 50, c, 1)).toBe(8);
    // The upper limit follows the zoom: the visible top is 100, plus a margin of 8.
    expect(labelBlockTop(20, t, 1, 80, 50, c, 2)).toBe(108);
    // 900 - 80 = 820 exceeds the lower limit of 400 - 50 = 350.
    expect(labelBlockTop(900, t, 1, 80, 50, c, 1)).toBe(350);
  });

  it('eases out through (0, 0) and (0.58, 1), keeping the ends', () => {
    expect([easeOut(0), easeOut(1)]).toEqual([0, 1]);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
  });
});

describe('line primitives', () => {
  it('dashes 4 points on, 3 off, the last dash cut at the end', () => {
    const r = record((ctx) => drawDashedLine(ctx, pt(10, 10), pt(20, 10), whiteLine(1)));
    // The second dash would run from 7 to 11 and is cut at the length of 10.
    expect(r.segments().map(([a, b]) => [a.x - 10, b.x - 10])).toEqual([
      [0, 4],
      [7, 10],
    ]);
    // A length of 0.9 is under the 1-point minimum.
    expect(record((ctx) => drawDashedLine(ctx, pt(10, 10), pt(10.9, 10), whiteLine(1))).strokes).toHaveLength(0);
  });

  it('fades both ends of a segment over 15 % of its length, and draws nothing under 2 points', () => {
    expect(record((ctx) => drawFadedEndSegment(ctx, pt(0, 5), pt(1.9, 5), whiteLine(1), white(1))).strokes).toHaveLength(0);
    const r = record((ctx) => drawFadedEndSegment(ctx, pt(10, 50), pt(110, 50), whiteLine(0.5), white(0.5)));
    // The length is 100, so each faded cap takes 15 and the solid middle 70.
    expect(r.segments().map(([a, b]) => [a.x, b.x])).toEqual([
      [10, 25],
      [25, 95],
      [95, 110],
    ]);
    expect(r.gradients.map((g) => g.stops.map(([, c]) => c))).toEqual([
      [white(0), white(0.5)],
      [white(0.5), white(0)],
    ]);
    // The middle is stroked between the two caps, hence index 1, in its own plain colour.
    expect(r.strokes[1]!.style).toBe(white(0.5));
  });

  it('traces a polyline up to a fraction of its length', () => {
    const triangle = [pt(0, 0), pt(30, 0), pt(30, 40)]; // sides 30, 40, 50
    const traced = (fraction: number, closed: boolean) =>
      record((ctx) => drawProgressivePolyline(ctx, triangle, fraction, closed, whiteLine(1)))
        .segments()
        .map(([a, b]) => [a.x, a.y, b.x, b.y]);
    expect(traced(0, true)).toEqual([]);
    // Left open, the total is 70 and the side of 50 is not drawn.
    expect(traced(1, false)).toEqual([
      [0, 0, 30, 0],
      [30, 0, 30, 40],
    ]);
    // Half of the perimeter of 120: the first side, the second, none of the closing one.
    expect(traced(0.5, true)).toEqual([
      [0, 0, 30, 0],
      [30, 0, 30, 30],
    ]);
    // Even a closed outline needs two points to have a side.
    expect(record((ctx) => drawProgressivePolyline(ctx, [pt(1, 1)], 1, true, whiteLine(1))).strokes).toHaveLength(0);
  });
});
