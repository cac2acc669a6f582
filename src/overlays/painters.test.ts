/*
 * Paints overlay painters on a real canvas and reads pixels back, so the tests check where marks
 * land and in which colour, not which calls were made. A second group of tests never paints: it
 * builds two painters and asks the newer one whether it must repaint over the older. Those cases
 * pin down which inputs are compared by identity and which by value.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { FaceDetectionResult, FaceLandmarkPoint } from '../core/models/faceDetectionResult';
import {
  ChinJawAnglePainter,
  CropRectPainter,
  jawAngleGeometry,
  LandmarkDotsPainter,
  LandmarkOverlayPainter,
  type PaintContext,
  type Painter,
} from '.';

/**
 * A new canvas starts fully transparent, so any non-zero alpha afterwards comes from the painter.
 */
function render(p: Painter, w: number, h: number) {
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  p.paint(g as unknown as PaintContext, { width: w, height: h });
  const data = g.getImageData(0, 0, w, h).data;
  return {
    // Pixels lie row by row, four bytes each: (50, 50) on a canvas 200 wide starts at byte (50 *
    // 200 + 50) * 4 = 40200.
    at: (x: number, y: number) => [...data.slice((Math.round(y) * w + Math.round(x)) * 4, (Math.round(y) * w + Math.round(x)) * 4 + 4)],
    painted: () => data.some((v, i) => i % 4 === 3 && v > 0),
  };
}

const face = (pts: [number, number][]) => pts.map(([x, y]) => new FaceLandmarkPoint({ x, y, z: 0 }));
/**
 * Landmarks are fractions of the image, not pixels; the 480 by 640 size is only metadata here.
 */
const detection = (pts: [number, number][]) =>
  new FaceDetectionResult({ faceCount: 1, landmarks: [face(pts)], imageWidth: 480, imageHeight: 640 });
const GREEN = [105, 240, 174, 255];
const YELLOW = [255, 255, 0, 255];

describe('LandmarkOverlayPainter', () => {
  it('stretches points to the canvas (x and y apart) and draws green dots', () => {
    // 0.25 * 200 and 0.5 * 100 both give 50. A fit that kept the 480 by 640 proportions would put
    // x near 81, so this point tells the two mappings apart.
    const r = render(new LandmarkOverlayPainter(detection([[0.25, 0.5]]), { width: 480, height: 640 }), 200, 100);
    expect(r.at(50, 50)).toEqual(GREEN);
    expect(r.at(50, 53)[3]).toBeGreaterThan(0); // the white ring
  });

  it('highlights indices inside the face in yellow and skips the others', () => {
    // The face has indices 0 and 1 only, so 7 must be passed over without an error while 1 turns
    // yellow.
    const r = render(
      new LandmarkOverlayPainter(
        detection([
          [0.5, 0.5],
          [0.1, 0.1],
        ]),
        { width: 480, height: 640 },
        new Set([1, 7]),
        true,
      ),
      100,
      100,
    );
    expect(r.at(10, 10)).toEqual(YELLOW);
    expect(r.at(50, 50)).toEqual(GREEN);
  });

  it.each([
    ['no detection', null, { width: 480, height: 640 }],
    ['no faces', new FaceDetectionResult({ landmarks: [] }), { width: 480, height: 640 }],
    ['a zero image size', detection([[0.5, 0.5]]), { width: 0, height: 640 }],
  ])('draws nothing with %s', (_, d, size) => {
    expect(render(new LandmarkOverlayPainter(d, size), 50, 50).painted()).toBe(false);
  });

  // Both painters hold the same set, so adding 2 changes the old one's view too and no difference
  // can be seen. Callers must pass a new set to get a repaint. The size literals are separate
  // objects, yet equal numbers count as unchanged.
  it('repaints on a new detection or set object, not on the same set changed in place', () => {
    const d = detection([[0.5, 0.5]]);
    const set = new Set([1]);
    const old = new LandmarkOverlayPainter(d, { width: 1, height: 1 }, set);
    set.add(2);
    expect(new LandmarkOverlayPainter(d, { width: 1, height: 1 }, set).shouldRepaint(old)).toBe(false);
    expect(new LandmarkOverlayPainter(d, { width: 1, height: 1 }, new Set(set)).shouldRepaint(old)).toBe(true);
    expect(new LandmarkOverlayPainter(detection([[0.5, 0.5]]), { width: 1, height: 1 }, set).shouldRepaint(old)).toBe(true);
    expect(new LandmarkOverlayPainter(d, { width: 2, height: 1 }, set).shouldRepaint(old)).toBe(true);
  });
});

describe('LandmarkDotsPainter', () => {
  it('fits the image whole and centres it', () => {
    // 100x100 image in a 200x100 canvas: scale 1, offset x 50.
    const r = render(new LandmarkDotsPainter([[{ x: 0.5, y: 0.5 }], [{ x: 0, y: 0.5 }]], { width: 100, height: 100 }), 200, 100);
    // Each channel may be off by up to 3 here, unlike the exact matches above.
    r.at(100, 50).forEach((v, i) => expect(Math.abs(v - GREEN[i]!)).toBeLessThanOrEqual(3));
    expect(r.at(50, 50)[3]).toBe(255);
    // The image covers x from 50 to 150, so x = 20 lies in the empty left margin.
    expect(r.at(20, 50)[3]).toBe(0);
  });

  it('draws nothing without faces and repaints on a new list', () => {
    expect(render(new LandmarkDotsPainter([], { width: 10, height: 10 }), 20, 20).painted()).toBe(false);
    const faces = [[{ x: 0, y: 0 }]];
    const old = new LandmarkDotsPainter(faces, { width: 10, height: 10 });
    expect(new LandmarkDotsPainter(faces, { width: 10, height: 10 }).shouldRepaint(old)).toBe(false);
    // The copy holds the very same face, so it is the outer array's identity that decides.
    expect(new LandmarkDotsPainter([...faces], { width: 10, height: 10 }).shouldRepaint(old)).toBe(true);
  });
});

describe('CropRectPainter', () => {
  it('strokes the rectangle in red', () => {
    const r = render(new CropRectPainter({ left: 10, top: 10, right: 40, bottom: 30 }), 50, 50);
    expect(r.at(10, 20)).toEqual([244, 67, 54, 255]);
    // The middle stays transparent: the rectangle is outlined, not filled.
    expect(r.at(25, 20)[3]).toBe(0);
    // Two separate rectangles with equal edges need no repaint.
    expect(
      new CropRectPainter({ left: 10, top: 10, right: 40, bottom: 30 }).shouldRepaint(
        new CropRectPainter({ left: 10, top: 10, right: 40, bottom: 30 }),
      ),
    ).toBe(false);
  });
});

describe('ChinJawAnglePainter', () => {
  // These points are image pixels, not fractions. In the 200 by 100 canvas below the scale is 1
  // and the left margin 50, so the chin lands at (100, 80).
  const pts = { chin: [50, 80], jaw_left: [20, 40], jaw_right: [80, 40] };
  it('draws the points in a contain fit', () => {
    const r = render(new ChinJawAnglePainter({ valid: true, points: pts }, { width: 100, height: 100 }), 200, 100);
    expect(r.at(100, 80)).toEqual(GREEN);
  });

  it.each([
    ['an invalid result', { valid: false, points: pts }],
    ['a missing jaw point', { valid: true, points: { chin: [1, 1], jaw_left: [2, 2] } }],
    ['no result', null],
  ])('draws nothing for %s', (_, result) => {
    expect(render(new ChinJawAnglePainter(result, { width: 100, height: 100 }), 100, 100).painted()).toBe(false);
  });

  // The first argument is the chin, the vertex of the angle; a jaw point lying on it leaves no
  // direction to measure.
  it('gives the jaw angle, none when a jaw point is on the chin, and the arc middle for opposite points', () => {
    expect(jawAngleGeometry([0, 0], [1, 0], [0, 1])!.degrees).toBeCloseTo(90);
    expect(jawAngleGeometry([0, 0], [0, 0], [0, 1])).toBeNull();
    const flat = jawAngleGeometry([0, 0], [-100, 0], [100, 0])!;
    expect(flat.degrees).toBeCloseTo(180);
    // delta is pi: the arc starts at pi and its middle points down (+y on screen), r = 32.
    expect(flat.labelCentre[0]).toBeCloseTo(0, 5);
    // The label sits 46 from the chin, 14 beyond the arc; the absolute value accepts either side
    // of the line.
    expect(Math.abs(flat.labelCentre[1])).toBeCloseTo(46, 5);
  });

  // The image size takes no part in this comparison: going from 1 to 9 alone keeps the old
  // painting, while a copied result with equal contents replaces it.
  it('repaints only for a new result', () => {
    const res = { valid: true, points: pts };
    const old = new ChinJawAnglePainter(res, { width: 1, height: 1 });
    expect(new ChinJawAnglePainter(res, { width: 9, height: 9 }).shouldRepaint(old)).toBe(false);
    expect(new ChinJawAnglePainter({ ...res }, { width: 1, height: 1 }).shouldRepaint(old)).toBe(true);
  });
});
