/*
 * Checks the symmetry overlay by painting it at chosen points of its 0 to 1 progress and sorting
 * the recorded fills, strokes and texts into sparkles, guides and cards. The stages follow one
 * another: sparkles up to 3/31, five guides in turn up to 28/31, then the cards. The two polyline
 * helpers behind the jaw contours are tested directly on small inputs.
 */
import { describe, expect, it } from 'vitest';
import { FaceLandmarkPoint } from '../core/models/faceDetectionResult';
import { FIXTURE_MESH, FIXTURE_SIZE } from './fixtures/faceMesh';
import { recordPaint } from './overlayTestHelpers';
import { extendPolyline, smoothPolyline, SymmetryPainter, type SymmetryPainterFields } from './symmetryPainter';
import type { SymmetryFinding } from './symmetryLabels';

const W = 450;
const H = 600;
const finding = (id: number, areaName: string, y: number, title = '轻微不对称'): SymmetryFinding => ({
  id,
  areaName,
  title,
  description: '左右相差 3%',
  anchorPoint: { x: 0.5, y },
});
const FINDINGS = [finding(16, '脸型左右歪斜', 0.2), finding(1, '下颌线偏斜', 0.8), finding(7, '眉峰不对称', 0.3)];

const paint = (fields: Partial<SymmetryPainterFields>) =>
  recordPaint(
    new SymmetryPainter({
      landmarks: FIXTURE_MESH,
      findings: FINDINGS,
      imageSize: FIXTURE_SIZE,
      progress: 1,
      layoutWidth: W,
      fit: 'contain',
      imageRect: null,
      ...fields,
    }),
    W,
    H,
  );
/**
 * Cards have rounded corners and would pass this filter too, so it counts sparkles only at
 * progress values before the cards appear.
 */
const discs = (r: ReturnType<typeof paint>) => r.fills.filter((f) => f.curved && f.contours.length === 1);
/**
 * Each guide ends in a single stroke() call however many dashes it has, so one stroke of width 2.4
 * is one guide.
 */
const guides = (r: ReturnType<typeof paint>) => r.strokes.filter((s) => Math.abs(s.lineWidth - 2.4) < 1e-4);

describe('SymmetryPainter', () => {
  it('draws only sparkles up to 3/31, the same ones on every paint', () => {
    const r = paint({ progress: 1.5 / 31 });
    expect(guides(r)).toHaveLength(0);
    expect(r.texts).toHaveLength(0);
    expect(discs(r).length).toBeGreaterThan(10);
    expect(paint({ progress: 1.5 / 31 }).fills).toEqual(r.fills);
    // Exactly 3/31 still belongs to the sparkle stage, but at its very end, where no disc is left.
    expect(discs(paint({ progress: 3 / 31 })).length).toBe(0);
  });

  it('just past 3/31 drops the sparkles and starts the midline from its middle', () => {
    const r = paint({ progress: 3 / 31 + 0.0005 });
    expect(discs(r)).toHaveLength(0);
    const [midline] = guides(r);
    const points = midline!.contours.flat();
    const [a, b] = [FIXTURE_MESH[10]!, FIXTURE_MESH[152]!];
    // The midline reaches 7/24 of its length beyond landmark 10 but only 1/8 beyond 152, so it
    // grows from a point above the middle of the two landmarks.
    const start = { x: a.x - (b.x - a.x) * (7 / 24), y: a.y - (b.y - a.y) * (7 / 24) };
    const end = { x: b.x + (b.x - a.x) / 8, y: b.y + (b.y - a.y) / 8 };
    const middle = { x: ((start.x + end.x) / 2) * W, y: ((start.y + end.y) / 2) * H };
    expect(points.every((p) => Math.hypot(p.x - middle.x, p.y - middle.y) < 1.5)).toBe(true);
  });

  it('at 0.9 has drawn every guide but no card; at 1 the cards follow in id order', () => {
    const almost = paint({ progress: 0.9 });
    // At 0.9 the last jaw contour is at 0.98 of its own stage, so all five have a stroke, while
    // cards wait until 28/31 ≈ 0.903.
    expect(guides(almost)).toHaveLength(5);
    expect(almost.texts).toHaveLength(0);
    const done = paint({ progress: 1 });
    expect(done.texts.filter((t) => t.font.startsWith('600')).map((t) => t.text)).toEqual(['下颌线偏斜', '眉峰不对称', '脸型左右歪斜']);
  });

  it('draws nothing with 152 landmarks and leaves out guides a shorter mesh lacks', () => {
    // The midline needs index 152, so 153 points are the least the painter accepts.
    expect(paint({ landmarks: FIXTURE_MESH.slice(0, 152) }).painted()).toBe(false);
    // 260 points: the midline (10 to 152) and jaw contour A (up to 176) only.
    expect(guides(paint({ landmarks: FIXTURE_MESH.slice(0, 260), findings: [] }))).toHaveLength(2);
  });

  it('gives a landmark outside the photo no sparkle and no random numbers: the others sparkle as without it', () => {
    // The outside point stands first, so any random number spent on it would shift the sequence
    // for the landmarks after it and change their sparkles.
    const outside = [new FaceLandmarkPoint({ x: 1.2, y: 0.5, z: 0 }), ...FIXTURE_MESH];
    const withOutside = paint({ progress: 2 / 31, landmarks: outside });
    const without = paint({ progress: 2 / 31, landmarks: FIXTURE_MESH });
    expect(withOutside.fills).toEqual(without.fills);
  });
});

describe('jaw contour shaping', () => {
  it('extends a polyline by a tenth of its length at both ends', () => {
    expect(
      extendPolyline([
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 10, y: 10 },
      ]),
    ).toEqual([
      { x: -2, y: 0 },
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
      { x: 10, y: 12 },
    ]);
    // A single point has no direction to extend in and comes back unchanged.
    expect(extendPolyline([{ x: 1, y: 1 }])).toEqual([{ x: 1, y: 1 }]);
  });

  it('smooths by a least-squares cubic into 120 points, reproducing a cubic exactly', () => {
    const cubic = (t: number) => ({ x: 10 * t, y: 2 + 3 * t - 5 * t * t + 4 * t * t * t });
    // The points sit at t = j / 5, the same even spacing the fit assumes, so the least-squares
    // error is zero and the cubic comes back up to rounding.
    const points = [0, 1, 2, 3, 4, 5].map((j) => cubic(j / 5));
    const smooth = smoothPolyline(points);
    expect(smooth).toHaveLength(120);
    smooth.forEach((p, j) => {
      expect(p.x).toBeCloseTo(cubic(j / 119).x, 6);
      expect(p.y).toBeCloseTo(cubic(j / 119).y, 6);
    });
    // Three points cannot determine a cubic's four coefficients, so they are returned without
    // resampling.
    expect(smoothPolyline(points.slice(0, 3))).toEqual(points.slice(0, 3));
  });
});
