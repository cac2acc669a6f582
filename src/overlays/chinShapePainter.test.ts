/*
 * Paints the chin step onto a recording canvas and checks the strokes and texts that come out. One
 * fixture measurement is shared, and a test overrides only the fields it is about. Stage progress
 * is passed in raw, so tests aiming at an eased value go through `easeInverse` first. With photo
 * and canvas of equal size, the expected positions can be read straight from the fixture's
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { ChinShapeData } from '../core/models/faceScanMeasurements';
import { ChinShapePainter, type ChinShapePainterFields } from './chinShapePainter';
import { easeInverse, recordPaint, textOpacity, textStarting, wingStrokes } from './overlayTestHelpers';

// Photo and canvas alike (scale 1, no offsets): image pixels are canvas points.
const size = { width: 300, height: 600 };
const chin = new ChinShapeData({
  templeY: 100,
  templeLeftX: 60,
  templeRightX: 240,
  jawLineY: 300,
  jawLineLeftX: 80,
  jawLineRightX: 220,
  chinLineY: 350,
  chinLineLeftX: 80,
  chinLineRightX: 220,
  innerCornerLeftX: 120,
  innerCornerRightX: 180,
  innerCornerY: 100,
  chinPointY: 360,
  faceLengthLeftX: 120,
  faceLengthRightX: 180,
  chinTopY: 300,
  chinBottomY: 350,
  innerCornerDistance: 60,
  boneFaceLength: 250,
  chinLength: 50,
  chinWidth: 62.35,
  pointedChin: false,
  browY: 200,
});

/**
 * All stages start at 0 here, so a test sees only the stage it switches on.
 */
const paint = (fields: Partial<ChinShapePainterFields>) =>
  recordPaint(
    new ChinShapePainter({
      measurement: chin,
      lineProgress: 0,
      markProgress: 0,
      labelProgress: 0,
      imageSize: size,
      canvasSize: size,
      zoom: 1,
      ...fields,
    }),
    size.width,
    size.height,
  );

describe('ChinShapePainter', () => {
  it('draws nothing while every stage is at 0', () => {
    expect(paint({}).painted()).toBe(false);
  });

  it('at marks eased to 0.2 grows the guides a fifth, without arrow tips or labels', () => {
    const r = paint({ markProgress: easeInverse(0.2) });
    // Both ends at x = 120 picks out the left guide, whose full run goes from y 100 to 360; a
    // fifth of those 260 points ends at 152.
    const guide = r.segments().filter(([a, b]) => a.x === 120 && b.x === 120);
    expect(Math.max(...guide.map(([, b]) => b.y))).toBeCloseTo(100 + 260 * 0.2, 6);
    expect(wingStrokes(r, 5)).toHaveLength(0);
    expect(r.texts).toHaveLength(0);
  });

  // The thresholds are exclusive: at exactly 0.3 there are no tips yet, just above it all six
  // appear at once, two for each of the three dimensions. Labels fade in later and are half
  // visible at 0.75.
  it.each([
    [0.3, 0, 0],
    [0.31, 6, 0],
    [0.75, 6, 0.5],
    [1, 6, 1],
  ])('at marks eased to %s draws %s arrow tips and labels at opacity %s', (e, tips, opacity) => {
    const r = paint({ markProgress: easeInverse(e) });
    expect(wingStrokes(r, 5)).toHaveLength(tips);
    expect(textOpacity(textStarting(r, '内眼角间距'))).toBeCloseTo(opacity, 2);
  });

  it('keeps the chin-length label 4 points left of its line, even outside the view', () => {
    // The left guide moves to x = 30 and its dimension line to 10, so the 80-wide label box starts
    // at -74, outside the canvas, and must stay there.
    const r = paint({ markProgress: 1, measurement: chin.copyWith({ innerCornerLeftX: 30 }) });
    const line = textStarting(r, '下巴长度')!;
    // Right-aligned in a box ending 4 left of the line at 30 - 20.
    expect(line.at!.x + line.width!).toBeCloseTo(6, 6);
  });

  it('keeps the inner eye-corner label 4 points inside the visible window', () => {
    // The dimension's middle is at 20, so a centred 120-wide box would start at -40. It is pushed
    // to 4, which puts the text's centre at 64.
    const r = paint({ markProgress: 1, measurement: chin.copyWith({ faceLengthLeftX: 10, faceLengthRightX: 30 }) });
    const line = textStarting(r, '内眼角间距')!;
    expect(line.at!.x + line.width! / 2).toBeCloseTo(4 + 60, 6);
  });

  it('names the chin type and slides the text block 8 points lower at half progress', () => {
    const full = paint({ labelProgress: 1 });
    const half = paint({ labelProgress: 0.5 });
    expect(full.texts.map((t) => t.text)).toEqual(['圆下巴', '太阳穴饱满', '下巴宽度', '62.4mm']);
    expect(half.textOf('圆下巴')!.at!.y - full.textOf('圆下巴')!.at!.y).toBeCloseTo(8, 6);
    expect(textOpacity(half.textOf('圆下巴'))).toBeCloseTo(0.5, 6);
    // The width value peaks at 0.8 opacity, not 1, hence 0.4 at half progress.
    expect(textOpacity(half.textOf('62.4mm'))).toBeCloseTo(0.4, 6);
    expect(paint({ labelProgress: 1, measurement: chin.copyWith({ pointedChin: true }) }).texts[0]!.text).toBe('尖下巴');
  });
});
