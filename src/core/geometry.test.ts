/*
 * Pins the geometry helpers with worked numbers: the two scales first, then points, then edge
 * rectangles. The scale tests check exact values for four pairs of sizes, then the property that
 * gives each scale its use, then a content without a size. The point and edge tests include inputs
 * outside the usual range, because callers may rely on what comes back there.
 */
import { describe, expect, it } from 'vitest';
import { containScale, coverScale, distance, edgesCentre, edgesHeight, edgesWidth, lerpPoint, pt } from './geometry';

describe('cover and contain scales', () => {
  it.each([
    // content, box, cover, contain
    [{ width: 100, height: 200 }, { width: 300, height: 300 }, 3, 1.5],
    [{ width: 400, height: 100 }, { width: 200, height: 200 }, 2, 0.5],
    [{ width: 50, height: 50 }, { width: 100, height: 100 }, 2, 2],
    [{ width: 1080, height: 1920 }, { width: 390, height: 844 }, 844 / 1920, 390 / 1080],
  ])('%o in %o: cover %d, contain %d', (content, box, cover, contain) => {
    // Exact equality holds because each expected value is a single division, as in the function.
    // In the first row the ratios are 300/100 = 3 and 300/200 = 1.5; cover takes the larger and
    // contain the smaller.
    expect(coverScale(content, box)).toBe(cover);
    expect(containScale(content, box)).toBe(contain);
  });

  it('covers the whole box and contains the whole content', () => {
    const content = { width: 640, height: 480 };
    const box = { width: 390, height: 844 };
    const c = coverScale(content, box);
    expect(content.width * c).toBeGreaterThanOrEqual(box.width);
    expect(content.height * c).toBeGreaterThanOrEqual(box.height);
    const k = containScale(content, box);
    expect(content.width * k).toBeLessThanOrEqual(box.width);
    expect(content.height * k).toBeLessThanOrEqual(box.height);
    // One side must touch the box, or a scale that is too small would pass the checks above. Here
    // k is 390/640 = 0.609375, so the width differs by 0 and the height by 292.5 - 844.
    expect(Math.max(content.width * k - box.width, content.height * k - box.height)).toBeCloseTo(0, 9);
  });

  it('gives no finite scale for a content without a size', () => {
    // Both ratios are 10/0, which is Infinity in JavaScript and not an exception, so the larger
    // and the smaller are both infinite.
    expect(Number.isFinite(coverScale({ width: 0, height: 0 }, { width: 10, height: 10 }))).toBe(false);
    expect(Number.isFinite(containScale({ width: 0, height: 0 }, { width: 10, height: 10 }))).toBe(false);
  });
});

describe('points', () => {
  it('interpolates from a to b, and beyond them outside 0..1', () => {
    const a = pt(10, 20);
    const b = pt(30, -20);
    expect(lerpPoint(a, b, 0)).toEqual(a);
    expect(lerpPoint(a, b, 1)).toEqual(b);
    expect(lerpPoint(a, b, 0.25)).toEqual({ x: 15, y: 10 });
    // At t = 2 the step from a is doubled: 10 + 20 * 2 = 50 and 20 - 40 * 2 = -60.
    expect(lerpPoint(a, b, 2)).toEqual({ x: 50, y: -60 });
  });

  it('measures the same distance either way', () => {
    expect(distance(pt(1, 2), pt(4, 6))).toBe(5);
    expect(distance(pt(4, 6), pt(1, 2))).toBe(5);
    expect(distance(pt(3, 3), pt(3, 3))).toBe(0);
  });
});

describe('a rectangle by its edges', () => {
  it('has the width, height and centre of its edges', () => {
    const e = { left: 10, top: 20, right: 110, bottom: 70 };
    expect(edgesWidth(e)).toBe(100);
    expect(edgesHeight(e)).toBe(50);
    expect(edgesCentre(e)).toEqual({ x: 60, y: 45 });
  });

  it('gives a negative width and height for crossed edges, so callers can tell it is empty', () => {
    const e = { left: 50, top: 50, right: 40, bottom: 30 };
    expect(edgesWidth(e)).toBe(-10);
    expect(edgesHeight(e)).toBe(-20);
  });
});
