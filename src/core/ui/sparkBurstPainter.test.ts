/*
 * Paints the burst on a real canvas at chosen times and reads the pixels back, so place, colour
 * and alpha are checked in the drawn result, not in the calls made.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { PaintContext } from './painter';
import { SparkBurstPainter } from './sparkBurstPainter';

function pixels(t: number, side = 80) {
  const c = createCanvas(side, side);
  const g = c.getContext('2d');
  new SparkBurstPainter(t).paint(g as unknown as PaintContext, { width: side, height: side });
  const data = g.getImageData(0, 0, side, side).data;
  return {
    // Pixels lie row by row, four bytes each: (55, 40) on a side of 80 starts at byte (40 * 80 +
    // 55) * 4 = 13020.
    at: (x: number, y: number) => [...data.slice((y * side + x) * 4, (y * side + x) * 4 + 4)],
    painted: data.some((v, i) => i % 4 === 3 && v > 0),
  };
}

describe('SparkBurstPainter', () => {
  it.each([
    ['at rest (t 0)', 0],
    ['at the end (t 1: dots of radius 0 and alpha 0)', 1],
  ])('draws nothing %s', (_, t) => {
    expect(pixels(t).painted).toBe(false);
  });

  it('half way: eight dots 15 px out, radius 1.5, in the heart pink at half alpha', () => {
    const half = pixels(0.5);
    // k = 0 at the right, k = 2 below, k = 4 at the left of the centre (40, 40).
    for (const [x, y] of [
      [55, 40],
      [40, 55],
      [25, 40],
    ] as const) {
      const [r, g, b, a] = half.at(x, y);
      // The slack allows for rounding when a half-transparent colour is stored and read back.
      expect(Math.abs(r! - 238) + Math.abs(g! - 81) + Math.abs(b! - 152)).toBeLessThanOrEqual(6);
      expect(Math.abs(a! - 128)).toBeLessThanOrEqual(2);
    }
    expect(half.at(40, 40)[3]).toBe(0);
  });
});
