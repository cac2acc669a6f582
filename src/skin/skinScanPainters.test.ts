import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { PaintContext, Painter } from '../core/ui/painter';
import { CompositeScoreRingPainter } from './compositeScoreRingPainter';
import { FaceOvalMaskPainter, faceOvalWindow } from './faceOvalMaskPainter';

function render(p: Painter, w: number, h: number) {
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  p.paint(g as unknown as PaintContext, { width: w, height: h });
  const data = g.getImageData(0, 0, w, h).data;
  return (x: number, y: number) => [...data.slice((y * w + x) * 4, (y * w + x) * 4 + 4)];
}

describe('faceOvalWindow', () => {
  it.each([
    { name: 'room enough', w: 390, h: 460, top: 52, oval: { left: 50, top: 52, width: 290, height: 370 } },
    { name: 'too narrow: one factor for both axes', w: 153, h: 460, top: 52, oval: { left: 4, top: 52, width: 145, height: 185 } },
    { name: 'a top above 4', w: 390, h: 460, top: 0, oval: { left: 50, top: 4, width: 290, height: 370 } },
  ])('$name', ({ w, h, top, oval }) => expect(faceOvalWindow(w, h, top, 290, 370)).toEqual(oval));

  it.each([
    [8, 100],
    [100, 8],
  ])('a %i × %i canvas shows nothing', (w, h) => {
    expect(faceOvalWindow(w, h, 52, 290, 370)).toBeNull();
    expect(render(new FaceOvalMaskPainter(52, 290, 370), w, h)(4, 4)[3]).toBe(0);
  });

  it('veils outside the oval, clears inside it and edges it in white', () => {
    const at = render(new FaceOvalMaskPainter(52, 290, 370), 390, 460);
    expect(at(5, 5)[3]).toBe(255);
    expect(at(195, 237)[3]).toBe(0);
    expect(at(195, 52)).toEqual([255, 255, 255, 255]);
  });
});

describe('CompositeScoreRingPainter', () => {
  const LILAC = [0xaf, 0xa3, 0xff, 255];
  const LIME = [0xef, 0xff, 0x79, 255];
  const WHITE = [255, 255, 255, 255];
  // On the 112 × 62 canvas the ring's middle line has radius 52 round (56, 62).
  it.each([
    { title: '面部综合得分', value: 0.5, colour: LILAC, left: LILAC, top: LILAC, right: WHITE },
    { title: '肤龄', value: 0.28, colour: LIME, left: LIME, top: WHITE, right: WHITE },
    { title: '', value: 1, colour: LIME, left: LIME, top: LIME, right: LIME },
  ])('$title at $value', ({ value, title, left, top, right }) => {
    const at = render(new CompositeScoreRingPainter(value, title), 112, 62);
    expect(at(5, 58)).toEqual(left);
    expect(at(56, 10)).toEqual(top);
    expect(at(107, 58)).toEqual(right);
  });
});
