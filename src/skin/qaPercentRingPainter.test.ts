/*
 * Paints the progress ring on a real canvas and reads single pixels back to see which parts are
 * lime and which are still track. Four sample points, a quarter turn apart, show how far the arc
 * has come. The repaint rule is checked separately, without painting.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { PaintContext } from '../core/ui/painter';
import { QaPercentRingPainter } from './qaPercentRingPainter';

const TRACK = [0xf2, 0xf2, 0xf2, 255];
const LIME = [0xef, 0xff, 0x79, 255];

function ringAt(value: number) {
  const c = createCanvas(170, 170);
  const g = c.getContext('2d');
  new QaPercentRingPainter(value).paint(g as unknown as PaintContext, { width: 170, height: 170 });
  const data = g.getImageData(0, 0, 170, 170).data;
  // The pixel data is row by row with four bytes (RGBA) each, so the point (7, 85) starts at byte
  // (85 * 170 + 7) * 4 = 57,828.
  return (x: number, y: number) => [...data.slice((y * 170 + x) * 4, (y * 170 + x) * 4 + 4)];
}

// Points on the ring's middle line (radius 78): top, right, bottom, left.
const TOP: [number, number] = [85, 7];
const RIGHT: [number, number] = [163, 85];
const BOTTOM: [number, number] = [85, 163];
const LEFT: [number, number] = [7, 85];

describe('QaPercentRingPainter', () => {
  // Quarter turns fall at 0.25, 0.5 and 0.75: 0.3 sweeps 108 degrees, past the right point, and
  // 0.6 sweeps 216, past the bottom but short of the left.
  it.each([
    { value: 0, lime: [], grey: [TOP, RIGHT, BOTTOM, LEFT] },
    { value: -0.2, lime: [], grey: [TOP, RIGHT, BOTTOM, LEFT] },
    { value: 0.3, lime: [TOP, RIGHT], grey: [BOTTOM, LEFT] },
    { value: 0.6, lime: [TOP, RIGHT, BOTTOM], grey: [LEFT] },
    { value: 1, lime: [TOP, RIGHT, BOTTOM, LEFT], grey: [] },
  ])('value $value fills clockwise from the top', ({ value, lime, grey }) => {
    const at = ringAt(value);
    for (const p of lime) expect(at(...p)).toEqual(LIME);
    for (const p of grey) expect(at(...p)).toEqual(TRACK);
    // The stroke reaches inwards only to radius 71, so the centre stays fully transparent.
    expect(at(85, 85)[3]).toBe(0);
  });

  it('repaints only for a new value', () => {
    expect(new QaPercentRingPainter(0.5).shouldRepaint(new QaPercentRingPainter(0.5))).toBe(false);
    expect(new QaPercentRingPainter(0.5).shouldRepaint(new QaPercentRingPainter(0.6))).toBe(true);
  });
});
