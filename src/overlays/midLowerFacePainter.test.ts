/*
 * Checks the middle and lower thirds in two steps. The pure functions come first: a record built
 * from three heights is turned into a measurement, and its ratio, verdict and text are compared.
 * Then the painter runs with its three stages complete, and the recorded texts and line segments
 * are examined.
 */
import { describe, expect, it } from 'vitest';
import { MidLowerFaceData } from '../core/models/faceScanMeasurements';
import { MidLowerFacePainter, midLowerRatio, midLowerRatioText, midLowerVerdict } from './midLowerFacePainter';
import { recordPaint, textStarting } from './overlayTestHelpers';
import { midLowerFaceMeasurement } from './scanMeasurements';

const thirds = (browY: number, noseY: number, chinY: number) =>
  new MidLowerFaceData({
    browY,
    noseY,
    chinY,
    midX: 150,
    browLeftX: 60,
    browRightX: 240,
    noseLeftX: 70,
    noseRightX: 230,
    bandLeftX: 110,
    bandRightX: 190,
  });

describe('middle and lower thirds', () => {
  // With the middle third 100 long, chin 304 gives 104 / 100 = 1.04, within 0.05 of 1, and 1 /
  // 1.04 prints as 1.0. Chin 325 gives 1.25, whose inverse is 0.8.
  it.each([
    [304, 1.04, '中庭与下庭相近', '1 : 1.0'],
    [290, 0.9, '下庭比中庭短', '0.9 : 1'],
    [325, 1.25, '中庭比下庭短', '1 : 0.8'],
  ])('chin at %s gives ratio %s, "%s" and "%s"', (chinY, ratio, verdict, text) => {
    const m = midLowerFaceMeasurement(thirds(100, 200, chinY));
    expect(midLowerRatio(m)).toBeCloseTo(ratio, 10);
    expect(midLowerVerdict(m)).toBe(verdict);
    expect(midLowerRatioText(m)).toBe(text);
  });

  it('reads ratio 1 when the middle third has no length', () => {
    const m = midLowerFaceMeasurement(thirds(200, 200, 300));
    expect([midLowerRatio(m), midLowerVerdict(m)]).toEqual([1, '中庭与下庭相近']);
  });
});

describe('MidLowerFacePainter', () => {
  // Photo and canvas share this size at zoom 1, so photo pixels equal canvas points.
  const size = { width: 300, height: 500 };
  const paint = (data: MidLowerFaceData) =>
    recordPaint(
      new MidLowerFacePainter({
        measurement: data,
        lineProgress: 1,
        markProgress: 1,
        labelProgress: 1,
        imageSize: size,
        canvasSize: size,
        zoom: 1,
      }),
      300,
      500,
    );

  it('prints both lengths with two decimals beside dimensions 80 pixels either side of the centre line', () => {
    const r = paint(thirds(100, 200.5, 304));
    expect(r.textOf('100.50mm')).toBeDefined();
    expect(r.textOf('103.50mm')).toBeDefined();
    expect(textStarting(r, '中庭长度')!.at!.x).toBeCloseTo(150 - 80 + 6, 6);
    // Level bars and slanted chevron wings drop out here, which leaves the dashes and the centre
    // line.
    const verticals = r
      .segments()
      .filter(([a, b]) => a.x === b.x)
      .map(([a]) => a.x);
    expect(new Set(verticals)).toEqual(new Set([70, 150, 230]));
  });
});
