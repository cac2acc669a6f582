/*
 * Feeds plain maps to the detection parser and checks what each kind of input becomes. The cases
 * fall into three groups: accepted shapes, missing or non-finite values that turn into a default
 * or null, and values of the wrong kind that must throw. Small helpers build faces of a chosen
 * length, so most landmark cases need to compare only the sizes.
 */
import { describe, expect, it } from 'vitest';
import { parseFaceDetectionResult, readFiniteNumber } from './faceDetectionResult';

/**
 * The x value carries the index, so a test can tell which point it got: point 477 has x = 0.477.
 */
const pt = (i: number) => ({ x: i / 1000, y: 0.5, z: -0.01 });
const face = (n: number) => Array.from({ length: n }, (_, i) => pt(i));

describe('parseFaceDetectionResult', () => {
  it.each([
    ['a list of point maps is one face', { landmarks: face(3) }, [3]],
    ['a list of lists gives faces in order', { landmarks: [face(2), face(5)] }, [2, 5]],
    ['an empty list gives zero faces', { landmarks: [] }, []],
    ['a text gives no landmarks', { landmarks: 'x' }, null],
    ['no key gives no landmarks', {}, null],
    ['500 points are cut to 478', { landmarks: face(500) }, [478]],
    ['468 points stay whole', { landmarks: [face(468)] }, [468]],
  ] as const)('%s', (_, map, sizes) => {
    const r = parseFaceDetectionResult(map);
    // Null and an empty list are kept apart: null means no landmark list came, an empty list means
    // a list with no faces.
    expect(r.landmarks === null ? null : r.landmarks.map((f) => f.length)).toEqual(sizes);
  });

  it('keeps the first 478 points of a longer face in order', () => {
    const r = parseFaceDetectionResult({ landmarks: face(500) });
    // Index 477 is the last of the 478 kept points; its x shows that the cut took the tail and not
    // the head.
    expect(r.firstFace[477]!.x).toBeCloseTo(0.477);
  });

  it.each([
    ['NaN x', { x: Number.NaN, y: 0.2, z: 0.1 }, [0, 0.2, 0.1]],
    ['null y', { x: 0.3, y: null, z: 0.1 }, [0.3, 0, 0.1]],
    ['missing z and infinite x', { x: Number.POSITIVE_INFINITY, y: 0.4 }, [0, 0.4, 0]],
  ])('a point with %s reads as 0.0 there', (_, p, [x, y, z]) => {
    // A flat list whose first item is a map is read as one face, so the single point is found in
    // `firstFace`.
    const point = parseFaceDetectionResult({ landmarks: [p] }).firstFace[0]!;
    expect([point.x, point.y, point.z]).toEqual([x, y, z]);
  });

  it('reads angles as finite numbers or absent', () => {
    const r = parseFaceDetectionResult({ yaw: Number.POSITIVE_INFINITY, pitch: 3, roll: -2.5 });
    // An unusable angle becomes null, unlike a coordinate, which becomes 0; a reader can thus tell
    // an absent angle from a measured 0.
    expect([r.yaw, r.pitch, r.roll]).toEqual([null, 3, -2.5]);
    expect(parseFaceDetectionResult({}).yaw).toBeNull();
  });

  it('defaults the integers and texts', () => {
    const r = parseFaceDetectionResult({ faceCount: null });
    expect([r.faceCount, r.timestampMs, r.imageWidth, r.imageHeight]).toEqual([0, 0, 0, 0]);
    // The reasons and the summary default to an empty text, but the backend mode stays null when
    // absent.
    expect([r.detectorFallbackReason, r.landmarkFallbackReason, r.tensorSummary, r.backendMode]).toEqual(['', '', '', null]);
    expect(r.debugImages).toEqual([]);
    expect(r.stageTimings).toBeNull();
  });

  it('keeps only debug images that are maps with a path', () => {
    // The first item has an empty path and the second is not a map, so both are dropped. The third
    // stays, with an empty label and sizes of 0 for its missing keys.
    const r = parseFaceDetectionResult({ debugImages: [{ label: 'a', path: '' }, 5, { path: '/tmp/roi.png' }] });
    expect(r.debugImages.map((d) => [d.label, d.path, d.width, d.height])).toEqual([['', '/tmp/roi.png', 0, 0]]);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('fallback flag %j reads as %s', (raw, flag) => {
    // Only the boolean true sets the flag; 'true' and 1 read as false and do not throw.
    expect(parseFaceDetectionResult({ detectorFallbackToCpu: raw, landmarkFallbackToCpu: raw }).detectorFallbackToCpu).toBe(flag);
  });

  it('reads stage timings with 0.0 for the missing ones', () => {
    const t = parseFaceDetectionResult({ stageTimings: { totalMs: 12, readPixelsMs: Number.NaN } }).stageTimings!;
    expect(t.totalMs).toBe(12);
    // The NaN timing and the absent ones end up alike as 0.
    expect([t.readPixelsMs, t.detectorPredictMs, t.roiDecodeMs, t.landmarkPredictMs, t.parseLandmarksMs, t.inputRotateMs]).toEqual([
      0, 0, 0, 0, 0, 0,
    ]);
  });

  it.each([
    ['a fractional face count', { faceCount: 1.5 }],
    ['a face that is not a list', { landmarks: [face(2), 'x'] }],
    ['a point that is not a map', { landmarks: [[pt(1), 3]] }],
    ['a backend that is not a text', { backendMode: 3 }],
    ['an image width as text', { imageWidth: '640' }],
  ])('fails with a type error on %s', (_, map) => {
    // None of these is repaired: 1.5 is not rounded and '640' is not converted. In the second case
    // the first item is a list, so the outer list is taken as faces and 'x' fails as a face.
    expect(() => parseFaceDetectionResult(map)).toThrow(TypeError);
  });

  it('reads a full map', () => {
    const r = parseFaceDetectionResult({
      faceCount: 1,
      landmarks: [face(478)],
      timestampMs: 99,
      imageWidth: 640,
      imageHeight: 480,
      backendMode: 'cpu',
      tensorSummary: 's',
    });
    expect([r.faceCount, r.firstFace.length, r.timestampMs, r.imageWidth, r.imageHeight, r.backendMode, r.tensorSummary]).toEqual([
      1,
      478,
      99,
      640,
      480,
      'cpu',
      's',
    ]);
  });
});

describe('readFiniteNumber', () => {
  // The text '3' is not converted, and null comes back as undefined, so callers can put their own
  // default after `??`.
  it.each([
    [3, 3],
    [2.5, 2.5],
    [Number.NaN, undefined],
    [Number.NEGATIVE_INFINITY, undefined],
    ['3', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (v, out) => expect(readFiniteNumber(v)).toBe(out));
});
