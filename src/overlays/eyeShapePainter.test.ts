/*
 * Paints the eye step onto a recording canvas and checks its frames, outlines and text lines,
 * mainly at chosen moments of the closing run. The defaults have the three drawing stages finished
 * and the exit not begun, so raising `exitProgress` alone shows what is taken away. The painter's
 * parts are told apart by stroke width: 1 for frames, 1.2 for outlines. Text lines are found by
 * their wording.
 */
import { describe, expect, it } from 'vitest';
import { EyeAreaData, ScanOffset } from '../core/models/faceScanMeasurements';
import { EyeShapePainter, type EyeShapePainterFields } from './eyeShapePainter';
import { polylinePieces, distance } from './overlayKit';
import { recordPaint, textOpacity } from './overlayTestHelpers';

const size = { width: 300, height: 600 };
const o = (x: number, y: number) => new ScanOffset({ x, y });
/**
 * The angles have two decimals on purpose: 41.26 and 12.04 must show up as 41.3° and 12.0° in the
 * text.
 */
const eye = new EyeAreaData({
  browMinX: 100,
  browMinY: 200,
  browMaxX: 160,
  browMaxY: 215,
  eyeMinX: 105,
  eyeMinY: 240,
  eyeMaxX: 155,
  eyeMaxY: 260,
  browPoints: [o(100, 215), o(130, 200), o(160, 210)],
  eyePoints: [o(105, 250), o(130, 240), o(155, 250), o(130, 260)],
  eyeCornerAngle: 41.26,
  browTailAngle: 12.04,
  eyeBagLabel: '轻度眼袋',
  darkCircleLabel: '无黑眼圈',
  browY: 250,
});

const paint = (fields: Partial<EyeShapePainterFields>) =>
  recordPaint(
    new EyeShapePainter({
      measurement: eye,
      lineProgress: 1,
      markProgress: 1,
      labelProgress: 1,
      exitProgress: 0,
      imageSize: size,
      canvasSize: size,
      zoom: 1,
      ...fields,
    }),
    size.width,
    size.height,
  );

/**
 * Adds up only the first segment of each matching stroke, so it gives the true length as long as
 * the painter strokes outlines piece by piece.
 */
const outlineLength = (r: ReturnType<typeof paint>) =>
  r.strokes.filter((s) => Math.abs(s.lineWidth - 1.2) < 1e-4).reduce((sum, s) => sum + distance(s.contours[0]![0]!, s.contours[0]![1]!), 0);
/**
 * The expected length of both closed outlines, taken in photo points; this equals canvas length
 * because photo and canvas are the same size.
 */
const fullOutline = [eye.browPoints, eye.eyePoints].reduce(
  (sum, pts) => sum + polylinePieces(pts, 1, true).reduce((s, [a, b]) => s + distance(a, b), 0),
  0,
);
/**
 * The order follows the painter's exit order, so the index in this list matches the index in
 * `LINE_EXIT_STARTS`.
 */
const lineOpacities = (r: ReturnType<typeof paint>) =>
  ['大眼角', '内眼角度数：41.3°', '眼尾下垂', '轻度眼袋', '无黑眼圈', '眉尾下垂 12.0°'].map((t) => textOpacity(r.textOf(t)));

describe('EyeShapePainter', () => {
  it('frames brow and eye with sides sticking out 6 points past the corners', () => {
    const r = paint({ markProgress: 0, labelProgress: 0 });
    const xs = r
      .segments()
      .filter(([a, b]) => a.y === 200 && b.y === 200)
      .flatMap(([a, b]) => [a.x, b.x]);
    // The brow box spans x 100 to 160, so its top side must reach from 94 to 166.
    expect([Math.min(...xs), Math.max(...xs)]).toEqual([94, 166]);
  });

  it('at exit 0.1 fades the frames to 0.6 and keeps outlines and text whole', () => {
    const r = paint({ exitProgress: 0.1 });
    // The frames fade over the first 0.25 of the exit: 0.1 / 0.25 = 0.4 gone, 0.6 left. Outlines
    // wait until 0.25 and the first text line until 0.15.
    expect(r.strokes.find((s) => s.lineWidth === 1 && typeof s.style === 'string')!.style).toBe('rgba(255, 255, 255, 0.6)');
    expect(outlineLength(r)).toBeCloseTo(fullOutline, 6);
    expect(lineOpacities(r)).toEqual([1, 0.8, 1, 1, 1, 0.8]);
  });

  it('at exit 0.33 drops the frames and line 1, retracts the outlines and fades line 2 to 0.6', () => {
    const r = paint({ exitProgress: 0.33 });
    expect(r.strokes.filter((s) => s.lineWidth === 1)).toHaveLength(0);
    // Retraction starts at 0.25 and takes 0.45, so at 0.33 it has done 0.08 / 0.45, about 18 %.
    expect(outlineLength(r)).toBeCloseTo(fullOutline * (1 - 0.08 / 0.45), 6);
    const [l1, l2, ...rest] = lineOpacities(r);
    expect(l1).toBe(0);
    expect(l2).toBeCloseTo(0.8 * 0.6, 6);
    expect(rest).toEqual([1, 1, 1, 0.8]);
  });

  it('at exit 1 draws no frame, no outline and no text', () => {
    expect(paint({ exitProgress: 1 }).painted()).toBe(false);
  });

  it('places the text block from the right edge of the visible window', () => {
    const r = paint({ zoom: 2 });
    // At zoom 2 only the middle 150 of 300 points are visible, x from 75 to 225, so the block
    // starts at 145.
    expect(r.textOf('大眼角')!.at!.x).toBeCloseTo(225 - 80, 6);
  });

  it('draws no outline for an eye of one point', () => {
    // A single point has no segment to stroke, and the empty brow list must pass without an error
    // as well.
    const r = paint({ lineProgress: 0, labelProgress: 0, measurement: eye.copyWith({ eyePoints: [o(1, 1)], browPoints: [] }) });
    expect(r.strokes).toHaveLength(0);
  });
});
