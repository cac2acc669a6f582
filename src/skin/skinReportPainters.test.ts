import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { PaintContext, Painter } from '../core/ui/painter';
import { FaceRegionPainter } from './faceRegionPainter';
import { SkinScoreGaugePainter } from './skinScoreGaugePainter';
import { WrinkleTypeIconPainter } from './wrinkleTypeIconPainter';

function render(p: Painter, w: number, h: number) {
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  p.paint(g as unknown as PaintContext, { width: w, height: h });
  const data = g.getImageData(0, 0, w, h).data;
  const at = (x: number, y: number) => [...data.slice((y * w + x) * 4, (y * w + x) * 4 + 4)];
  /** Whether something is drawn in the 3 × 3 pixels round (x, y). */
  const drawnNear = (x: number, y: number) => [-1, 0, 1].some((dx) => [-1, 0, 1].some((dy) => at(x + dx, y + dy)[3]! > 100));
  return { at, drawnNear };
}

const close = (actual: number[], hex: string, tolerance = 12) => {
  const want = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return actual[3] === 255 && want.every((v, i) => Math.abs(v - actual[i]!) <= tolerance);
};

describe('SkinScoreGaugePainter', () => {
  // On 240 × 180 the circle is centred at (120, 120) with radius 102: its top at y 18, the
  // 100.8° gap below the canvas.
  const TRACK = '#E6F5F8';
  const points = { left: [18, 120], upperLeft: [85, 24], top: [120, 18], upperRight: [155, 24], right: [222, 120] } as const;
  it.each([
    { value: 0, arc: [] as string[] },
    { value: -0.3, arc: [] },
    { value: 0.45, arc: ['left', 'upperLeft'] },
    { value: 1, arc: ['left', 'upperLeft', 'top', 'upperRight', 'right'] },
    { value: 1.7, arc: ['left', 'upperLeft', 'top', 'upperRight', 'right'] },
  ])('value $value colours $arc, the rest is track', ({ value, arc }) => {
    const { at } = render(new SkinScoreGaugePainter(value), 240, 180);
    for (const [name, [x, y]] of Object.entries(points)) {
      const px = at(x, y);
      expect(close(px, TRACK, 2), `${name} ${px}`).toBe(!arc.includes(name));
      expect(px[3], name).toBe(255);
    }
  });

  it('runs from teal on the left to blue on the right', () => {
    const { at } = render(new SkinScoreGaugePainter(1), 240, 180);
    expect(close(at(18, 120), '#33D1C4')).toBe(true);
    expect(close(at(222, 120), '#2199C8')).toBe(true);
  });

  it('repaints only for a new value', () => {
    expect(new SkinScoreGaugePainter(0.5).shouldRepaint(new SkinScoreGaugePainter(0.5))).toBe(false);
    expect(new SkinScoreGaugePainter(0.6).shouldRepaint(new SkinScoreGaugePainter(0.5))).toBe(true);
  });
});

describe('WrinkleTypeIconPainter', () => {
  // Points of the 68 × 68 figure, each on one stroke only.
  const marks = {
    faceTop: [34, 9],
    foreheadLine: [34, 16],
    crowsFoot: [50, 32],
    lowerLid: [22, 33],
    eyeBag: [19, 38],
    nasolabial: [37, 36],
  } as const;
  it.each([
    ['抬头纹', ['faceTop', 'foreheadLine']],
    ['鱼尾纹', ['lowerLid', 'crowsFoot']],
    ['左/右眼袋', ['lowerLid', 'eyeBag']],
    ['左/右法令纹', ['faceTop', 'nasolabial']],
    ['其他', ['faceTop']],
  ])('%s draws %o', (type, drawn) => {
    const { drawnNear } = render(new WrinkleTypeIconPainter(type), 68, 68);
    const found = Object.entries(marks)
      .filter(([, [x, y]]) => drawnNear(x, y))
      .map(([name]) => name);
    expect(found.sort()).toEqual([...drawn].sort());
  });

  it('draws the lines in the wrinkle colour', () => {
    expect(close(render(new WrinkleTypeIconPainter('抬头纹'), 68, 68).at(34, 16), '#C48D7C', 4)).toBe(true);
  });
});

describe('FaceRegionPainter', () => {
  // The middle of each region on the 58 × 58 figure, clear of every outline.
  const centres = { 右脸: [18, 36], 左脸: [39, 36], 下巴: [29, 48], 额头: [29, 13], 鼻子: [29, 29] } as const;
  it.each([
    ['右脸', '右脸'],
    ['左脸', '左脸'],
    ['下巴', '下巴'],
    ['额头', '额头'],
    ['鼻子', '鼻子'],
    ['耳朵', '鼻子'],
  ])('%s marks %s', (region, marked) => {
    const { at } = render(new FaceRegionPainter(region), 58, 58);
    for (const [name, [x, y]] of Object.entries(centres)) {
      expect(at(x, y), name).toEqual(name === marked ? [0xe4, 0xe4, 0xe4, 255] : [0, 0, 0, 0]);
    }
  });

  it('edges the region with 20° dashes and 20° gaps from 3 o’clock', () => {
    // The forehead's oval on a 580 × 580 canvas: centre (290, 130.5), radii 110.2 × 49.3.
    const { at } = render(new FaceRegionPainter('额头'), 580, 580);
    const dashNear = (deg: number) => {
      const t = (deg * Math.PI) / 180;
      const x = Math.round(290 + 110.2 * Math.cos(t));
      const y = Math.round(130.5 + 49.3 * Math.sin(t));
      return [-1, 0, 1].some((dx) =>
        [-1, 0, 1].some((dy) => {
          const p = at(x + dx, y + dy);
          return p[3]! > 60 && p[0]! < 0xd8;
        }),
      );
    };
    expect([10, 50, 90, 130].map(dashNear)).toEqual([true, true, true, true]);
    expect([30, 70, 110, 150].map(dashNear)).toEqual([false, false, false, false]);
  });
});
