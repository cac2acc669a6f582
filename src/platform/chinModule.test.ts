/*
 * Exercises the browser and scripted chin modules through `invokeMethod`, with a fake engine and
 * decoder in place of the worker and the image decoder. Fractional mesh points go in, and the
 * tests check the pixel points, the angle, the invalid replies and the initialize/dispose order
 * that come out. The scripted part recomputes the angle from the returned points, so points and
 * reported angle must agree.
 */
import { describe, expect, it } from 'vitest';
import type { LandmarkEngine } from './camera/landmarkEngine';
import type { MeshPoint } from './camera/headPose';
import { chinPointsAtAngle, createBrowserChinModule, createScriptedChinModule } from './chinModule';

const bytes = new Uint8Array([0xff, 0xd8, 0xff]);
/**
 * Width and height differ so that swapping the two scales, or measuring on unscaled fractions,
 * changes the result.
 */
const decode = async () => ({ width: 1000, height: 2000, close() {} }) as unknown as ImageBitmap;

/** A mesh whose chin (152) and jaw corners (172, 397) sit at the given fractions. */
function meshWith(chin: [number, number], left: [number, number], right: [number, number]): MeshPoint[] {
  // Fills all 478 entries with finite values; the three points that matter are overwritten below.
  const mesh: MeshPoint[] = Array.from({ length: 478 }, () => ({ x: 0.5, y: 0.5, z: 0 }));
  mesh[152] = { x: chin[0], y: chin[1], z: 0 };
  mesh[172] = { x: left[0], y: left[1], z: 0 };
  mesh[397] = { x: right[0], y: right[1], z: 0 };
  return mesh;
}

/**
 * Returns one mutable object, so a test that keeps the reference can read `closed` after the
 * module has called `close`.
 */
function engineAnswering(faces: MeshPoint[][]): LandmarkEngine & { closed: number } {
  const e = {
    name: 'face_mesh',
    backend: 'test',
    closed: 0,
    detect: async () => ({ faces, inferenceMs: 1 }),
    close: () => void e.closed++,
  };
  return e;
}

describe('browser chin module', () => {
  it('gives the three mesh points in photo pixels and the angle at the chin', async () => {
    // 1000 × 2000 photo: chin (500, 1000), corners (400, 900) and (600, 900): a right angle.
    const m = createBrowserChinModule({ engine: () => engineAnswering([meshWith([0.5, 0.5], [0.4, 0.45], [0.6, 0.45])]), decode });
    await m.invokeMethod('initialize', { backendMode: 'cpu' });
    const reply = (await m.invokeMethod('detectChain', { imageBytes: bytes })) as Record<string, unknown>;
    expect(reply).toMatchObject({ valid: true, chin_score: 1 });
    const points = reply.points as Record<string, number[]>;
    expect(points.chin).toEqual([500, 1000]);
    expect(points.jaw_left![0]).toBeCloseTo(400, 9);
    expect(points.jaw_left![1]).toBeCloseTo(900, 9);
    expect(points.jaw_right![0]).toBeCloseTo(600, 9);
    // The arms are (-100, -100) and (100, -100), whose dot product is 0, hence 90°. On raw
    // fractions the arms (-0.1, -0.05) and (0.1, -0.05) would give about 127°.
    expect(reply.angle_deg).toBeCloseTo(90, 9);
  });

  it.each([
    ['no face', async () => ({ width: 10, height: 10, close() {} }) as unknown as ImageBitmap, []],
    ['an undecodable photo', () => Promise.reject(new Error('bad image')), [meshWith([0.5, 0.5], [0.4, 0.4], [0.6, 0.4])]],
  ])('answers valid false with a reason for %s', async (_, decoder, faces) => {
    // The undecodable row still supplies a face, so its invalid reply can only come from the
    // decoder.
    const m = createBrowserChinModule({ engine: () => engineAnswering(faces), decode: decoder });
    await m.invokeMethod('initialize', { backendMode: 'cpu' });
    const reply = (await m.invokeMethod('detectChain', { imageBytes: bytes })) as Record<string, unknown>;
    expect(reply.valid).toBe(false);
    expect(reply.reason).toEqual(expect.any(String));
    expect(reply.points).toBeUndefined();
  });

  it('refuses detection before initialize and reports its backend after', async () => {
    const engine = engineAnswering([]);
    const m = createBrowserChinModule({ engine: () => engine, decode });
    // `detectChain` checks for initialization before it reads the bytes or creates an engine.
    await expect(m.invokeMethod('detectChain', { imageBytes: bytes })).rejects.toMatchObject({ code: 'NOT_INITIALIZED' });
    await m.invokeMethod('initialize', { backendMode: 'cpu' });
    // This call also creates the engine, which is lazy; without it `dispose` would have nothing to
    // close and `closed` would stay 0.
    await expect(m.invokeMethod('getBackendStatus')).resolves.toEqual({
      requested_backend: 'cpu',
      classifier_backend: 'test',
      keypoint_backend: 'face_mesh',
    });
    await m.invokeMethod('dispose');
    expect(engine.closed).toBe(1);
    await expect(m.invokeMethod('getBackendStatus')).rejects.toMatchObject({ code: 'NOT_INITIALIZED' });
  });
});

describe('scripted chin module', () => {
  it.each([96.95, 89.9, 120])('lays out points at %s°', async (deg) => {
    // Giving `angleDeg` makes the twin compute points instead of returning its fixed sample reply.
    const m = createScriptedChinModule({ kind: 'good', angleDeg: deg });
    const reply = (await m.invokeMethod('detectChain', { imageBytes: bytes })) as { points: Record<string, number[]>; angle_deg: number };
    const [c, l, r] = [reply.points.chin!, reply.points.jaw_left!, reply.points.jaw_right!];
    const angle =
      (Math.acos(
        ((l[0]! - c[0]!) * (r[0]! - c[0]!) + (l[1]! - c[1]!) * (r[1]! - c[1]!)) /
          (Math.hypot(l[0]! - c[0]!, l[1]! - c[1]!) * Math.hypot(r[0]! - c[0]!, r[1]! - c[1]!)),
      ) *
        180) /
      Math.PI;
    // The photo size the twin picks does not matter here: both arms have the same length, so
    // scaling leaves the angle unchanged.
    expect(angle).toBeCloseTo(deg, 9);
    expect(reply.angle_deg).toBe(deg);
    // At the default 1080 × 1440 the arm is 324, so 120° puts the corners at x = 540 ± 324·sin
    // 60°, about 259 and 821.
    for (const p of Object.values(chinPointsAtAngle(deg))) {
      expect(p[0]).toBeGreaterThan(0);
      expect(p[0]).toBeLessThan(1080);
    }
  });
});
