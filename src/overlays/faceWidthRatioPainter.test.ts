/*
 * Checks the ratio text and what the painter leaves on the canvas halfway through its exit. One
 * painting with all entry stages complete is recorded, and its texts, gradients and stroke
 * opacities are compared with the three staggered fades.
 */
import { describe, expect, it } from 'vitest';
import { faceWidthExitFades, FaceWidthRatioPainter, jawCheekRatioText } from './faceWidthRatioPainter';
import { SCAN_FACE_WIDTH } from './fixtures/scanRecords';
import { opacityOf, recordPaint } from './overlayTestHelpers';
import { faceWidthRatioMeasurement } from './scanMeasurements';

describe('jawCheekRatioText', () => {
  it.each([
    [{ cheekboneLeftX: 0, cheekboneRightX: 120, jawLeftX: 15, jawRightX: 105 }, '0.75 : 1'],
    [{ cheekboneLeftX: 50, cheekboneRightX: 50, jawLeftX: 15, jawRightX: 105 }, '0 : 1'],
  ])('%j reads %s', (widths, text) => {
    // The fixture keeps its other values: (105 − 15) / 120 reads 0.75, while equal cheekbone
    // positions give a width of 0 and the fixed text.
    expect(jawCheekRatioText(faceWidthRatioMeasurement(SCAN_FACE_WIDTH.copyWith(widths)))).toBe(text);
  });
});

describe('FaceWidthRatioPainter', () => {
  it('at exit 0.5 has dropped bars, dimensions and text, fades the cheek lines and keeps the chin lines', () => {
    expect(faceWidthExitFades(0.5).cheek).toBeCloseTo(1 - 0.17 / 0.33, 10);
    const size = { width: 450, height: 600 };
    const r = recordPaint(
      new FaceWidthRatioPainter({
        measurement: SCAN_FACE_WIDTH,
        lineProgress: 1,
        markProgress: 1,
        cheekLineProgress: 1,
        chinLineProgress: 1,
        labelProgress: 1,
        exitProgress: 0.5,
        imageSize: size,
        canvasSize: size,
        zoom: 1,
      }),
      450,
      600,
    );
    expect(r.texts).toHaveLength(0);
    expect(r.gradients).toHaveLength(0);
    const opacities = r.strokes.map((s) => opacityOf(s.style));
    expect(opacities).toHaveLength(4);
    // Cheek lines are stroked before chin lines, so the faded pair comes first; 1 − 0.17 / 0.33 is
    // about 0.485.
    [0.485, 0.485, 1, 1].forEach((o, i) => expect(opacities[i]).toBeCloseTo(o, 2));
  });
});
