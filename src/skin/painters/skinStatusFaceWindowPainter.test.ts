import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { PaintContext } from '../../core/ui/painter';
import { SkinStatusFaceWindowPainter } from './skinStatusFaceWindowPainter';

function paint(w: number, h: number) {
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  new SkinStatusFaceWindowPainter().paint(g as unknown as PaintContext, { width: w, height: h });
  const data = g.getImageData(0, 0, w, h).data;
  return (x: number, y: number) => [...data.slice((y * w + x) * 4, (y * w + x) * 4 + 4)];
}

describe('SkinStatusFaceWindowPainter', () => {
  it('clears a 290 × 370 oval from y 52 to 422 and washes the rest', () => {
    const at = paint(478, 497);
    expect(at(239, 237)[3]).toBe(0);
    expect(at(239, 60)[3]).toBe(0);
    expect(at(239, 414)[3]).toBe(0);
    // The white edge at the oval's top and left, the wash outside.
    expect(at(239, 52)).toEqual([255, 255, 255, 255]);
    expect(at(94, 237)).toEqual([255, 255, 255, 255]);
    expect(at(239, 20)[3]).toBe(255);
    expect(at(239, 20)[0]).toBeLessThan(0xd8);
    expect(at(20, 237)[3]).toBe(255);
  });

  it('keeps its size on a canvas narrower than 290, running past both sides', () => {
    const at = paint(250, 497);
    // The oval's widest row is clear to both edges; a shrunk oval would leave wash at the sides.
    expect(at(0, 237)[3]).toBe(0);
    expect(at(249, 237)[3]).toBe(0);
    expect(at(125, 52)).toEqual([255, 255, 255, 255]);
    expect(at(125, 30)[3]).toBe(255);
  });
});
