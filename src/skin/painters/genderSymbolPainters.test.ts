/*
 * Checks the three gender marks by painting them on a real canvas and reading pixels back. For
 * each table row, inked paints the painter once and returns two readers over that one snapshot;
 * the test then probes points that must carry ink, points that must stay bare, and the colour at
 * one of the marks.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { PaintContext, Painter } from '../../core/ui/painter';
import { FemaleSymbolPainter } from './femaleSymbolPainter';
import { MaleSymbolPainter } from './maleSymbolPainter';
import { OtherGenderSymbolPainter } from './otherGenderSymbolPainter';

// Drawn at 160 × 160 so each mark is many pixels; points are fractions of the canvas.
const S = 160;
function inked(p: Painter) {
  const c = createCanvas(S, S);
  const g = c.getContext('2d');
  p.paint(g as unknown as PaintContext, { width: S, height: S });
  const data = g.getImageData(0, 0, S, S).data;
  // RGBA of one pixel, four bytes each, row by row. Points must keep off the edges: column 160
  // would read column 0 of the next row.
  const px = (x: number, y: number) => [...data.slice((y * S + x) * 4, (y * S + x) * 4 + 4)];
  /** The most inked pixel of the 3 × 3 round a point. */
  const at = (fx: number, fy: number) => {
    const [x, y] = [Math.round(fx * S), Math.round(fy * S)];
    const near = [-1, 0, 1].flatMap((dx) => [-1, 0, 1].map((dy) => px(x + dx, y + dy)));
    // A stroke of 1.5 may cover pixels only in part, so one fixed pixel could look faint; the
    // highest alpha of the nine decides. A clear point thus needs all nine at alpha 100 or below.
    return near.reduce((a, b) => (b[3]! > a[3]! ? b : a));
  };
  return { drawn: (fx: number, fy: number) => at(fx, fy)[3]! > 100, at };
}

describe('gender symbols', () => {
  it.each([
    {
      name: '女',
      painter: new FemaleSymbolPainter(),
      colour: [0xff, 0x69, 0xb4],
      marks: [
        [0.5, 0.1],
        [0.5, 0.75],
        [0.32, 0.75],
        [0.68, 0.75],
      ],
      clear: [
        [0.5, 0.35],
        [0.5, 0.95],
        [0.32, 0.7],
      ],
    },
    {
      name: '男',
      painter: new MaleSymbolPainter(),
      colour: [0x4a, 0x90, 0xd9],
      marks: [
        [0.15, 0.6],
        [0.7, 0.3],
        [0.8, 0.1],
        [0.9, 0.2],
      ],
      clear: [
        [0.4, 0.6],
        [0.6, 0.1],
        [0.9, 0.3],
      ],
    },
    {
      name: '其他',
      painter: new OtherGenderSymbolPainter(),
      colour: [0x9b, 0x59, 0xb6],
      marks: [
        [0.5, 0.1],
        [0.5, 0.9],
        [0.32, 0.85],
        [0.3, 0.45],
      ],
      clear: [
        [0.5, 0.45],
        [0.5, 0.02],
        [0.32, 0.8],
      ],
    },
  ])('$name strokes its marks in its colour and leaves the rest clear', ({ painter, colour, marks, clear }) => {
    const { drawn, at } = inked(painter);
    for (const [fx, fy] of marks) expect(drawn(fx!, fy!), `mark ${fx}, ${fy}`).toBe(true);
    for (const [fx, fy] of clear) expect(drawn(fx!, fy!), `clear ${fx}, ${fy}`).toBe(false);
    // For 男 the second mark is pixel (112, 48), on the shaft, where x + y is 160.
    const [fx, fy] = marks[1]!;
    at(fx!, fy!)
      .slice(0, 3)
      .forEach((v, i) => expect(Math.abs(v - colour[i]!)).toBeLessThanOrEqual(6));
  });
});
