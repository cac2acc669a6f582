/*
 * Records what the sparkle painter and the symmetry painter fill over the same mesh and compares
 * the two, then checks that too short a mesh leaves the canvas blank.
 */
import { describe, expect, it } from 'vitest';
import { FIXTURE_MESH, FIXTURE_SIZE } from './fixtures/faceMesh';
import { LandmarkSparklePainter } from './landmarkSparklePainter';
import { recordPaint } from './overlayTestHelpers';
import { SymmetryPainter } from './symmetryPainter';

describe('LandmarkSparklePainter', () => {
  it('sparkles as the symmetry overlay does, over the photo fitted whole, with its progress clamped', () => {
    const sparkles = (progress: number) =>
      recordPaint(new LandmarkSparklePainter({ landmarks: FIXTURE_MESH, imageSize: FIXTURE_SIZE, progress }), 300, 300);
    // A symmetry progress of 1.5 / 31 has to give the same fills as a progress of 0.5 here, both
    // in the contain fit.
    const symmetry = recordPaint(
      new SymmetryPainter({
        landmarks: FIXTURE_MESH,
        findings: [],
        imageSize: FIXTURE_SIZE,
        progress: (0.5 * 3) / 31,
        layoutWidth: 300,
        fit: 'contain',
        imageRect: null,
      }),
      300,
      300,
    );
    // Without this floor the equality below would also hold for two empty lists.
    expect(sparkles(0.5).fills.length).toBeGreaterThan(10);
    expect(sparkles(0.5).fills).toEqual(symmetry.fills);
    expect(sparkles(7).fills).toEqual(sparkles(1).fills);
  });

  // 454 landmarks is one short of the minimum.
  it('draws nothing with fewer than 455 landmarks', () => {
    expect(
      recordPaint(
        new LandmarkSparklePainter({ landmarks: FIXTURE_MESH.slice(0, 454), imageSize: FIXTURE_SIZE, progress: 0.5 }),
        100,
        100,
      ).painted(),
    ).toBe(false);
  });
});
