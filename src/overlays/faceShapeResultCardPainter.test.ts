import { describe, expect, it } from 'vitest';
import type { PaintContext } from '../core/ui/painter';
import { FaceShapeResultCardPainter } from './faceShapeResultCardPainter';
import { recordPaint } from './overlayTestHelpers';
import type { Size } from '../core/geometry';

// The card painted 30 points in from the canvas edges, so the bulge above and beside it shows.
const card = (w: number, h: number) =>
  recordPaint(
    {
      paint: (ctx: PaintContext, _size: Size) => {
        ctx.translate(30, 30);
        new FaceShapeResultCardPainter().paint(ctx, { width: w, height: h });
      },
      shouldRepaint: () => false,
    },
    w + 60,
    h + 60,
  );

describe('FaceShapeResultCardPainter', () => {
  it('fills the card and the bulge that reaches 13 above its top', () => {
    const r = card(300, 800);
    expect(r.pixel(30 + 206, 30 - 10)[3]).toBe(255);
    expect(r.pixel(30 + 40, 30 - 10)[3]).toBeLessThan(60);
    // The top of the gradient fill.
    expect(r.pixel(30 + 40, 30 + 5).slice(0, 3)).toEqual([238, 236, 255]);
  });

  it('outlines the union only: no white line where the circle runs inside the card', () => {
    const r = card(300, 800);
    // The circle's lowest point (206, 175) lies inside the card, on the gradient.
    expect(r.pixel(30 + 206, 30 + 175)[0]).toBeLessThan(250);
    expect(r.pixel(30 + 206, 30 - 13)).toEqual([255, 255, 255, 255]);
  });

  it('lets the bulge of a card narrower than 188 extend past its left edge', () => {
    const r = card(150, 400);
    expect(r.pixel(30 - 20, 30 + 81)[3]).toBe(255);
  });

  it('never repaints: it has no fields', () => {
    expect(new FaceShapeResultCardPainter().shouldRepaint(new FaceShapeResultCardPainter())).toBe(false);
  });
});
