/*
 * Checks the radar at 160 × 160, where the centre is (80, 80) and the radius 160 / 2 − 40 = 40.
 * Geometry is tested through valuePoints without a canvas, the layers through single pixels of a
 * real one, and the repaint rule by comparing two painters.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { PaintContext } from '../../core/ui/painter';
import { SkinRadarPainter } from './skinRadarPainter';

const SIZE = { width: 160, height: 160 };

function pixel(painter: SkinRadarPainter, x: number, y: number): [number, number, number, number] {
  const canvas = createCanvas(160, 160);
  const ctx = canvas.getContext('2d');
  painter.paint(ctx as unknown as PaintContext, SIZE);
  return Array.from(ctx.getImageData(x, y, 1, 1).data) as [number, number, number, number];
}

describe('SkinRadarPainter', () => {
  it('puts axis 0 up and the others clockwise, at score / 100 of radius 40 (0 on the centre, above 100 outside)', () => {
    const points = new SkinRadarPainter([100, 50, 0, 150, 25]).valuePoints(SIZE);
    expect(points[0]!.x).toBeCloseTo(80, 6);
    expect(points[0]!.y).toBeCloseTo(40, 6);
    expect(points[1]!.x).toBeGreaterThan(80);
    // A score of 0 multiplies the offsets by zero, so this point is exact and needs no tolerance.
    expect(points[2]).toEqual({ x: 80, y: 80 });
    expect(Math.hypot(points[3]!.x - 80, points[3]!.y - 80)).toBeCloseTo(60, 6);
    expect(points[4]!.x).toBeLessThan(80);
  });

  it('fills the pentagon, draws the value polygon over it and leaves the corners clear', () => {
    const painter = new SkinRadarPainter([100, 100, 100, 100, 100]);
    // At 20 % the red is 0.2 × 184 + 0.8 × 248, about 235, against 248 for the bare fill.
    const [r, g, b, a] = pixel(painter, 80, 70);
    expect(a).toBe(255);
    // The value tint (B8A9E8 at 20 %) over the pentagon fill (F8F2FF) is darker than the fill alone.
    expect(r).toBeLessThan(0xf8);
    expect(b).toBeGreaterThan(g);
    expect(pixel(painter, 3, 3)[3]).toBe(0);
    // Five zeros shrink the value polygon to the centre, so the fill shows here untinted.
    const bare = pixel(new SkinRadarPainter([0, 0, 0, 0, 0]), 80, 60);
    [0xf8, 0xf2, 0xff].forEach((c, i) => expect(Math.abs(bare[i]! - c)).toBeLessThanOrEqual(2));
  });

  it('repaints only when a score changes', () => {
    // Scores are compared one by one, so separate arrays with equal numbers count as the same.
    const a = new SkinRadarPainter([1, 2, 3, 4, 5]);
    expect(new SkinRadarPainter([1, 2, 3, 4, 5]).shouldRepaint(a)).toBe(false);
    expect(new SkinRadarPainter([1, 2, 3, 4, 6]).shouldRepaint(a)).toBe(true);
  });
});
