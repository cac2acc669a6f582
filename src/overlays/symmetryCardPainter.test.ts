/*
 * Checks the card's outline as path text, then runs the shadow and border painters on a recording
 * canvas and reads back their fills and pixels. All the cases share one shape.
 */
import { describe, expect, it } from 'vitest';
import { CutCornerCardClipper } from './cutCornerCardClipper';
import { rgb } from './overlayKit';
import { recordPaint } from './overlayTestHelpers';
import { blurSigma, SymmetryCardPainter } from './symmetryCardPainter';
import { SymmetryCardBorderPainter } from './symmetryCardBorderPainter';

const shape = CutCornerCardClipper.standard;

describe('CutCornerCardClipper', () => {
  it('rounds three corners by 24 and cuts the top right 35 across and 41 down', () => {
    expect(shape.pathData({ width: 300, height: 200 })).toBe(
      'M 24 0 L 265 0 L 300 41 L 300 176 Q 300 200 276 200 L 24 200 Q 0 200 0 176 L 0 24 Q 0 0 24 0 Z',
    );
  });
});

describe('SymmetryCardPainter', () => {
  it('draws each shadow in order, each moved by its own offset and blurred', () => {
    const shadows = [
      { colour: rgb(0, 0, 0, 0.1), offset: { x: 0, y: 3 }, blurRadius: 6, spreadRadius: 0, blurStyle: 'normal' as const },
      { colour: rgb(255, 0, 0, 0.5), offset: { x: 5, y: -2 }, blurRadius: 0, spreadRadius: 4, blurStyle: 'normal' as const },
    ];
    const r = recordPaint(new SymmetryCardPainter({ shape, shadows }), 300, 200);
    // The outline starts at (24, 0), so each first point shows that shadow's offset. The spread of
    // 4 on the second one changes nothing here.
    expect(r.fills.map((f) => f.contours[0]![0])).toEqual([
      { x: 24, y: 3 },
      { x: 29, y: -2 },
    ]);
    // Radius 6 gives a sigma of 6 × 0.57735 + 0.5 = 3.9641, and the recorded shadowBlur is twice
    // that. Radius 0 gives 0, not 0.5.
    expect(r.fills[0]!.shadowBlur).toBeCloseTo(2 * blurSigma(6), 4);
    expect(r.fills[1]!.shadowBlur).toBe(0);
    // The second shadow lies over the first.
    expect(r.pixel(150, 100)[0]).toBeGreaterThan(200);
  });
});

describe('SymmetryCardBorderPainter', () => {
  it('strokes the outline and leaves the cut corner empty', () => {
    const r = recordPaint(new SymmetryCardBorderPainter({ shape, colour: rgb(255, 255, 255), strokeWidth: 1.5 }), 300, 200);
    expect(r.pixel(150, 0)[3]).toBeGreaterThan(0);
    // At x = 295 the cut edge runs at y ≈ 35, so this point is well outside the outline.
    expect(r.pixel(295, 3)[3]).toBe(0);
  });
});
