/*
 * Runs the scale test against fake steps instead of real image files and a detector. `steps` turns
 * a function from scale to detection outcome into the step set and records what was written and
 * deleted, so each case chooses where faces appear or detection fails and then checks the returned
 * text, the results reported and the cleanup. The second group checks the consistency rule and the
 * size arithmetic directly, without a run.
 */
import { describe, expect, it, vi } from 'vitest';
import { FaceDetectionResult, FaceLandmarkPoint } from '../../core/models/faceDetectionResult';
import { isConsistent, runScaleTestOn, scaledSize, type ScaleTestResult, type ScaleTestSteps } from './scaleTest';

/**
 * Index 172 is read as `leftJaw` and 152 as `chin`, so the default gives a `keyDiff` of 0.8 - 0.9
 * = -0.1. `n` sets the point count: `readResult` needs index 454 to exist, so 454 points are one
 * too few and 478 are enough.
 */
const face = (n: number, jawY = 0.8) =>
  Array.from({ length: n }, (_, i) => new FaceLandmarkPoint({ x: i / 1000, y: i === 172 ? jawY : i === 152 ? 0.9 : 0.5, z: 0 }));
const detected = (points: FaceLandmarkPoint[]) =>
  new FaceDetectionResult({ faceCount: 1, landmarks: [points], imageWidth: 100, imageHeight: 100 });

function steps(detectAt: (scale: number) => FaceDetectionResult | null | Error): ScaleTestSteps & { written: string[]; deleted: string[] } {
  const written: string[] = [];
  const deleted: string[] = [];
  return {
    written,
    deleted,
    temporaryDirectory: '/tmp',
    decode: async () => ({ width: 1000, height: 800 }),
    writeResized: async (_p, w, h, out) => void written.push(`${out}:${w}x${h}`),
    detect: async (path) => {
      // The scale is recovered from the file name, so this depends on the `scale_test_<scale>.jpg`
      // pattern of `runScaleTestOn`; another name makes the match null and the fake throws.
      const r = detectAt(Number(/scale_test_(\d+)/.exec(path)![1]));
      // An `Error` is handed over as a value and thrown here, which lets one table hold faces,
      // misses and failures alike.
      if (r instanceof Error) throw r;
      return r;
    },
    deleteFile: async (p) => void deleted.push(p),
  };
}

describe('runScaleTestOn', () => {
  it('resizes to each scale (1000 × 800 at 25 % is 250 × 200), removes every copy and lists the scales with a face', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = steps((scale) => (scale >= 100 ? detected(face(478)) : null));
    const seen: number[][] = [];
    expect(await runScaleTestOn('/p.jpg', s, { onResult: (r) => seen.push(r.map((x) => x.scale)) })).toBeNull();
    expect(s.written[0]).toBe('/tmp/scale_test_25.jpg:250x200');
    expect(s.deleted).toHaveLength(7);
    // `onResult` receives the whole list so far, so its last call holds every scale with a face;
    // 25, 50 and 75 gave null and are skipped without ending the run.
    expect(seen.at(-1)).toEqual([100, 125, 150, 200]);
  });

  it.each<[string, (scale: number) => FaceDetectionResult | null | Error, string, number]>([
    ['no face at any scale', () => null, '未能在任何缩放比例下检测到人脸', 0],
    ['too few points end the run', () => detected(face(454)), '测试失败: 关键点数量不足: 454', 0],
    [
      'a failing detection keeps what was found',
      (s) => (s === 75 ? new Error('detector gone') : detected(face(478))),
      '测试失败: detector gone',
      2,
    ],
  ])('%s', async (_, detectAt, error, kept) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let last: readonly ScaleTestResult[] = [];
    const s = steps(detectAt);
    expect(await runScaleTestOn('/p.jpg', s, { onResult: (r) => (last = r) })).toBe(error);
    expect(last).toHaveLength(kept);
    // Each written copy is deleted, in the same order, even when detection throws, because the
    // deletion sits in a `finally`.
    expect(s.deleted).toEqual(s.written.map((w) => w.split(':')[0]));
  });

  it('an undecodable photo fails before any scale', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = { ...steps(() => null), decode: async () => Promise.reject(new Error('bad')) };
    expect(await runScaleTestOn('/p.jpg', s, { onResult: () => undefined })).toBe('测试失败: 无法解码图片');
  });
});

describe('consistency and sizes', () => {
  // `isConsistent` reads only `keyDiff`, so the cast leaves the other fields out. The limit is
  // strict and measured from the first result: 0.109 is 0.009 away and passes, 0.111 is 0.011 away
  // and fails, and a single result is never consistent.
  const r = (keyDiff: number) => ({ keyDiff }) as ScaleTestResult;
  it.each([
    [
      [0.1, 0.109],
      [true, true],
    ],
    [
      [0.1, 0.111],
      [true, false],
    ],
    [[0.1], [false]],
  ])('key differences %j → %j', (diffs, expected) => {
    const list = diffs.map(r);
    expect(list.map((x) => isConsistent(list, x))).toEqual(expected);
  });
  it('keeps the proportion', () => expect(scaledSize(1000, 800, 25)).toEqual({ width: 250, height: 200 }));
});
