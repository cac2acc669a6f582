/*
 * Checks where the corner brackets land by painting simple square faces on a 200 by 200 photo and
 * canvas, so a landmark coordinate times 200 is its pixel.
 */
import { describe, expect, it } from 'vitest';
import { FaceLandmarkPoint } from '../core/models/faceDetectionResult';
import { FaceFrameCornersPainter } from './faceFrameCornersPainter';
import { rgb } from './overlayKit';
import { recordPaint } from './overlayTestHelpers';

/**
 * Four landmarks are enough for a bounding box, and with no nose bridge index among them the
 * painter's upward shift stays out of these numbers.
 */
const box = (x0: number, y0: number, x1: number, y1: number) =>
  [
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
  ].map(([x, y]) => new FaceLandmarkPoint({ x, y, z: 0 }));
const paint = (landmarks: FaceLandmarkPoint[]) =>
  recordPaint(
    new FaceFrameCornersPainter({ landmarks, imageSize: { width: 200, height: 200 }, fit: 'contain', colour: rgb(239, 255, 121) }),
    200,
    200,
  );
/**
 * Measures the path's points, so the 7-wide stroke's own thickness is not included.
 */
const extent = (r: ReturnType<typeof paint>) => {
  const pts = r.strokes.flatMap((s) => s.contours.flat());
  return [
    Math.min(...pts.map((p) => p.x)),
    Math.min(...pts.map((p) => p.y)),
    Math.max(...pts.map((p) => p.x)),
    Math.max(...pts.map((p) => p.y)),
  ];
};

describe('FaceFrameCornersPainter', () => {
  it('widens the face box by 18 % each side and 10 % at top and bottom', () => {
    const r = paint(box(0.3, 0.3, 0.7, 0.7));
    const [l, t, rr, b] = extent(r);
    // The face covers 60 to 140, 80 pixels each way: 0.18 × 80 = 14.4 gives 45.6 and 154.4, and
    // 0.1 × 80 = 8 gives 52 and 148.
    expect([l, t, rr, b].map((v) => Math.round(v * 10) / 10)).toEqual([45.6, 52, 154.4, 148]);
    expect(r.pixel(45.6, 70)).toEqual([239, 255, 121, 255]);
  });

  it('keeps the frame of a face near the edge 6 pixels inside the photo', () => {
    const [l, t, r, b] = extent(paint(box(0.02, 0.02, 0.98, 0.98)));
    expect([l, t, r, b]).toEqual([6, 6, 194, 194]);
  });

  it.each([
    ['no landmarks', []],
    ['a face of 12 pixels or less', box(0.5, 0.5, 0.54, 0.54)],
  ])('draws nothing for %s', (_, landmarks) => {
    expect(paint(landmarks).painted()).toBe(false);
  });
});
