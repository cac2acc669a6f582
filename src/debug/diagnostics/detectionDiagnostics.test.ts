/*
 * Checks the diagnostics text against exact strings, since wording, order and decimals are what
 * the panel shows. Small synthetic results go straight into the formatting functions, without the
 * native detector or any rendering.
 */
import { describe, expect, it } from 'vitest';
import { DetectionStageTimings, FaceDetectionResult, FaceLandmarkPoint } from '../../core/models/faceDetectionResult';
import { diagnosticsLines, mouthOpenRatioText, stageTimingsText } from './detectionDiagnostics';

/**
 * Builds n points at the centre of the image, except the four mouth points. The lips lie 0.05
 * apart and the corners mouthWidth apart, so the default gives 0.05 / 0.2 = 0.250. A width of 0
 * puts both corners at x 0.4, which must read as invalid instead of dividing by zero.
 */
const points = (n: number, mouthWidth = 0.2) =>
  Array.from({ length: n }, (_, i) => {
    const at: Record<number, [number, number]> = { 13: [0.5, 0.6], 14: [0.5, 0.65], 61: [0.4, 0.62], 291: [0.4 + mouthWidth, 0.62] };
    const [x, y] = at[i] ?? [0.5, 0.5];
    return new FaceLandmarkPoint({ x, y, z: 0 });
  });
const result = (over: Partial<ConstructorParameters<typeof FaceDetectionResult>[0]> = {}) =>
  new FaceDetectionResult({ faceCount: 1, ...over });

describe('mouthOpenRatioText', () => {
  // Index 291 exists only from 292 points on, so 291 points still count as having no mouth.
  it.each([
    ['no landmarks', result(), 'mouthOpenRatio=-'],
    ['291 points', result({ landmarks: [points(291)] }), 'mouthOpenRatio=-'],
    ['292 points', result({ landmarks: [points(292)] }), 'mouthOpenRatio=0.250 gap=0.0500 width=0.2000'],
    ['corners at one x', result({ landmarks: [points(292, 0)] }), 'mouthOpenRatio=invalid'],
  ])('%s', (_, r, text) => expect(mouthOpenRatioText(r)).toBe(text));
});

describe('the panel lines', () => {
  // Timings of zero are still timings: the line depends on the object being there, not on its
  // values.
  it('all-zero timings, absent backends and both fallbacks false', () => {
    const zero = new DetectionStageTimings({});
    expect(stageTimingsText(zero)).toBe('total=0.0ms read=0.0ms rotate=0.0ms det=0.0ms roi=0.0ms lm=0.0ms parse=0.0ms');
    expect(diagnosticsLines(result({ stageTimings: zero }))).toEqual([
      'runtime backend=- detector=- landmark=- fallback=false/false',
      'mouthOpenRatio=-',
      'timings total=0.0ms read=0.0ms rotate=0.0ms det=0.0ms roi=0.0ms lm=0.0ms parse=0.0ms',
    ]);
  });
  // One filled side is enough to bring out a detail or reason line; the other side is then left
  // empty after its equals sign.
  it('details and fallback reasons only when given; no timings line without timings', () => {
    const lines = diagnosticsLines(result({ detectorBackend: 'gpu', landmarkBackendDetail: 'xnnpack', landmarkFallbackReason: 'no gl' }));
    expect(lines).toEqual([
      'runtime backend=- detector=gpu landmark=- fallback=false/false',
      'detail detector= landmark=xnnpack',
      'fallbackReason detector= landmark=no gl',
      'mouthOpenRatio=-',
    ]);
  });
});
