/*
 * Checks the five-segment ratio text, the placing of segment labels and the order in which marks
 * and texts appear. Test faces are built from five widths, and one helper paints them with only
 * the mark stage switched on unless a test overrides the fields. Assertions then read the recorded
 * texts and strokes.
 */
import { describe, expect, it } from 'vitest';
import { FiveEyeData } from '../core/models/faceScanMeasurements';
import { FiveEyeRatioPainter, fiveEyeRatioText, type FiveEyeRatioPainterFields } from './fiveEyeRatioPainter';
import { easeInverse, recordPaint, textStarting, wingStrokes } from './overlayTestHelpers';
import { fiveEyeRatioMeasurement } from './scanMeasurements';

const size = { width: 400, height: 600 };
/**
 * Sums the widths from 0 into six boundaries: [10, 20, 30, 20, 10] becomes 0, 10, 30, 60, 80, 90,
 * with the centre at 45. Negative widths make the boundaries run backwards.
 */
const fromWidths = (widths: number[]) => {
  const xs = widths.reduce((acc, w) => [...acc, acc[acc.length - 1]! + w], [0]);
  return new FiveEyeData({
    faceLeftX: xs[0],
    leftEyeStartX: xs[1],
    leftEyeEndX: xs[2],
    rightEyeStartX: xs[3],
    rightEyeEndX: xs[4],
    faceRightX: xs[5],
    browY: 200,
    chinY: 500,
    eyesTopY: 250,
    eyesBottomY: 270,
    centreX: xs[5]! / 2,
    noseY: 350,
  });
};

/**
 * Image and canvas have the same size at zoom 1, so the positions in the data can be compared
 * directly with the recorded ones.
 */
const paint = (data: FiveEyeData, fields: Partial<FiveEyeRatioPainterFields> = {}) =>
  recordPaint(
    new FiveEyeRatioPainter({
      measurement: data,
      lineProgress: 0,
      markProgress: 1,
      labelProgress: 0,
      imageSize: size,
      canvasSize: size,
      zoom: 1,
      ...fields,
    }),
    size.width,
    size.height,
  );

describe('fiveEyeRatioText', () => {
  // Each width is divided by the largest: 20 / 30 reads 0.7 and 50 / 60 reads 0.8. In the negative
  // row the largest is −1, which gives the fixed text just as all zeros do.
  it.each([
    [[10, 20, 30, 20, 10], '0.3 : 0.7 : 1.0 : 0.7 : 0.3'],
    [[0, 0, 0, 0, 0], '0:0:0:0:0'],
    [[-5, -2, -1, -2, -5], '0:0:0:0:0'],
    [[40, 50, 60, 50, 40], '0.7 : 0.8 : 1.0 : 0.8 : 0.7'],
  ])('widths %j read %s', (widths, text) => {
    expect(fiveEyeRatioText(fiveEyeRatioMeasurement(fromWidths(widths)))).toBe(text);
  });
});

describe('FiveEyeRatioPainter', () => {
  it('sizes a segment label box to the segment, between 30 and 90 points', () => {
    const r = paint(fromWidths([20, 200, 20, 60, 20]));
    // Centred labels: the text's middle sits at the box's middle, kept in view.
    const label = (prefix: string) => textStarting(r, prefix)!;
    const middle = (t: ReturnType<typeof label>) => t.at!.x + t.width! / 2;
    // The segment runs from 20 to 220, so its box is capped at 90 and spans 75 to 165, still
    // centred on 120.
    expect(middle(label('眼睛宽度'))).toBeCloseTo(20 + 100, 6);
    // The first 20-point segment gets a 30-point box, pushed 4 points into the view.
    expect(middle(label('外眼角'))).toBeCloseTo(4 + 15, 6);
  });

  it('at marks eased to 0.4 shows chevrons but no labels', () => {
    const r = paint(fromWidths([40, 50, 60, 50, 40]), { markProgress: easeInverse(0.4) });
    // Two tips on each of five segments make ten. The eased value 0.4 is past the threshold for
    // tips but not past the one for labels.
    expect(wingStrokes(r, Math.SQRT2 * 4)).toHaveLength(10);
    expect(r.texts).toHaveLength(0);
  });

  it('lists the ideal and the measured ratio', () => {
    const r = paint(fromWidths([10, 20, 30, 20, 10]), { markProgress: 0, labelProgress: 1 });
    expect(r.texts.map((t) => t.text)).toEqual(['五眼比例', '最佳比例 0.8 : 1 : 1.2 : 1 : 0.8', '0.3 : 0.7 : 1.0 : 0.7 : 0.3']);
  });
});
