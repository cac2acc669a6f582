import { describe, expect, it, vi } from 'vitest';
import { FaceLandmarkPoint } from '../camera';
import { FIXTURE_MESH, FIXTURE_SIZE } from '../overlays/fixtures/faceMesh';
import {
  faceShapeAnnotationPoints,
  measureFaceShape,
  normaliseFaceShapeLandmarks,
  ovalWidthAt,
  toFaceShapePixelPoints,
  type FaceShapePoint,
} from './faceShapeMeasurement';

const logged: string[] = [];
vi.mock('../core/log', async (load) => ({
  ...(await load<typeof import('../core/log')>()),
  appLogInfo: (line: string) => void logged.push(line),
}));

const { width: W, height: H } = FIXTURE_SIZE;
const pixels = (mesh: readonly FaceLandmarkPoint[] = FIXTURE_MESH, w = W, h = H) => toFaceShapePixelPoints(mesh, w, h);

/** The fixture face turned by `deg` about a point of the photo, as the landmarks of that photo. */
function turned(deg: number, about: FaceShapePoint): FaceLandmarkPoint[] {
  const r = (deg * Math.PI) / 180;
  return FIXTURE_MESH.map((p) => {
    const dx = p.x * W - about.x;
    const dy = p.y * H - about.y;
    return new FaceLandmarkPoint({
      x: (about.x + dx * Math.cos(r) - dy * Math.sin(r)) / W,
      y: (about.y + dx * Math.sin(r) + dy * Math.cos(r)) / H,
      z: p.z,
    });
  });
}

const KEYS = ['faceLength', 'foreheadW', 'foreheadTopW', 'cheekW', 'jawW', 'chinAngle', 'chinAngleRobust', 'chinAngleLegacy'] as const;

describe('measureFaceShape', () => {
  it('measures a head tilted by 10° as the same face upright', () => {
    const upright = measureFaceShape(pixels());
    const tilted = measureFaceShape(pixels(turned(10, { x: 180, y: 260 })));
    for (const k of KEYS) expect(tilted[k], k).toBeCloseTo(upright[k], 6);
    // Eye corners 100 apart: the widths are of face size, not photo size. The fixture face's own figures.
    expect(upright.cheekW).toBeCloseTo(155.37, 1);
    expect(upright.faceLength).toBeCloseTo(198.46, 1);
    expect(upright.jawW).toBeCloseTo(122.12, 1);
    expect(upright.chinAngle).toBeCloseTo(113.87, 1);
  });

  it('measures the same face at another photo size alike', () => {
    const small = measureFaceShape(pixels());
    const large = measureFaceShape(pixels(FIXTURE_MESH, W * 2.5, H * 2.5));
    for (const k of KEYS) expect(large[k], k).toBeCloseTo(small[k], 6);
  });

  it('takes a chin angle of 90 at the outline when the chin groups collapse onto the chin, moving the angle by 3° at most', () => {
    const mesh = [...FIXTURE_MESH];
    for (const i of [378, 400, 377, 148, 176, 149]) mesh[i] = mesh[152]!;
    const m = measureFaceShape(pixels(mesh));
    expect(m.chinAngleRobust).toBe(90);
    expect(m.chinAngleLegacy).toBeCloseTo(measureFaceShape(pixels()).chinAngleLegacy, 9);
    const pull = Math.max(-12, Math.min(12, 90 - m.chinAngleLegacy)) * 0.25;
    expect(m.chinAngle).toBeCloseTo(m.chinAngleLegacy + pull, 9);
    expect(Math.abs(m.chinAngle - m.chinAngleLegacy)).toBeLessThanOrEqual(3);
  });

  it('logs the measurements after the normalised points', () => {
    logged.length = 0;
    const m = measureFaceShape(pixels());
    expect(logged).toContain('脸型检测 ===== 脸型检测测量值 =====');
    expect(logged).toContain(`脸型检测 foreheadW=${m.foreheadW}, cheekW=${m.cheekW}, jawW=${m.jawW}`);
    expect(logged.findIndex((l) => l.startsWith('normalized chin(152)'))).toBeLessThan(
      logged.findIndex((l) => l.startsWith('脸型检测 top(10)')),
    );
  });
});

describe('normaliseFaceShapeLandmarks', () => {
  it('leaves the points as they are when the outer eye corners are under 1e-6 apart', () => {
    const p = pixels().map((q) => ({ ...q }));
    p[263] = { x: p[33]!.x + 4e-7, y: p[33]!.y + 4e-7 };
    const n = normaliseFaceShapeLandmarks(p);
    expect([n.eyeRollDeg, n.interocularPx, n.normScale]).toEqual([0, 0, 1]);
    expect(n.points).toEqual(p);
  });

  it('puts the eye centre at the origin, the eye corners level and 100 apart', () => {
    const n = normaliseFaceShapeLandmarks(pixels(turned(-25, { x: 0, y: 0 })));
    expect(n.points[33]!.y).toBeCloseTo(0, 9);
    expect(n.points[263]!.x - n.points[33]!.x).toBeCloseTo(100, 9);
    expect(n.points[263]!.x + n.points[33]!.x).toBeCloseTo(0, 9);
    expect(n.eyeRollDeg).toBeCloseTo(normaliseFaceShapeLandmarks(pixels()).eyeRollDeg - 25, 9);
  });
});

describe('ovalWidthAt', () => {
  const square = [
    { x: 0, y: 0 },
    { x: 10, y: 0 },
    { x: 10, y: 10 },
    { x: 0, y: 10 },
  ];
  it.each<[string, number, number | null]>([
    ['through the middle', 5, 10],
    ['along a level edge, both of its ends', 0, 10],
    ['above the outline', -1, null],
  ])('%s', (_, y, width) => {
    expect(ovalWidthAt(square, y)).toBe(width);
  });
});

describe('faceShapeAnnotationPoints', () => {
  it('keeps fractions for a photo size of 10 pixels or less', () => {
    const points = faceShapeAnnotationPoints(toFaceShapePixelPoints(FIXTURE_MESH, 10, 600));
    expect(points.get('chin')).toEqual({ x: FIXTURE_MESH[152]!.x, y: FIXTURE_MESH[152]!.y });
  });
});
