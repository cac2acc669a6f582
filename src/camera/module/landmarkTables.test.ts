/*
 * Checks the guide item table, the cutting of split zones and the picking of named points for one
 * face. The tables are read straight from the module, while faces come from a helper whose points
 * carry their own index as x, so an expected x tells which mesh index was picked. Two face sizes,
 * 468 and 478 points, cover both sides of the index limit.
 */
import { describe, expect, it } from 'vitest';
import { FaceLandmarkPoint } from '../../core/models/faceDetectionResult';
import { FaceLandmarkLineType, mlKitFaceOf, MlKitFaceContourType, MlKitFaceLandmarkType, splitZoneParts } from './landmarkTables';

const face = (n: number) => Array.from({ length: n }, (_, i) => new FaceLandmarkPoint({ x: i, y: 0, z: 0 }));

describe('FaceLandmarkLineType', () => {
  it('has its members in order with their fields and text form', () => {
    const v = FaceLandmarkLineType.values;
    expect(v).toHaveLength(67);
    expect([v[0]!.name, v.at(-1)!.name]).toEqual(['none', 'betweenEyebrowsZone']);
    const m = FaceLandmarkLineType.byLabel('左下颚向下线条')!;
    expect([m.name, m.kind, m.side, m.meshIndexRuns]).toEqual(['leftMandibleBottom', 1, 1, [[288, 397, 365, 379, 378, 400, 377]]]);
    expect(String(m)).toBe('FaceLandmarkLineType.leftMandibleBottom');
  });

  it('none has no points; every other member has one run', () => {
    for (const m of FaceLandmarkLineType.values) expect(m.meshIndexRuns).toHaveLength(m.name === 'none' ? 0 : 1);
  });

  it('splits kind 3 runs at -1', () => {
    // A single -1 in each run is what lets splitZoneParts return both parts whole, as it cuts at
    // the first one.
    for (const m of FaceLandmarkLineType.values.filter((x) => x.kind === 3))
      expect(m.meshIndexRuns[0]!.filter((i) => i === -1)).toHaveLength(1);
    expect(splitZoneParts(FaceLandmarkLineType.byName('leftTempleZone')!.meshIndexRuns[0]!)).toEqual([
      [356, 251],
      [445, 359],
    ]);
  });
});

describe('mlKitFaceOf', () => {
  it('a 468-point face has no eye landmarks but every contour whole', () => {
    // The eye landmarks use indices 468 and 473, while a 468-point face ends at index 467.
    const f = mlKitFaceOf(face(468));
    expect(f.landmarks.has('leftEye')).toBe(false);
    expect(f.landmarks.has('rightEye')).toBe(false);
    expect(f.landmarks.get('noseBase')!.x).toBe(1);
    expect([...f.contours.keys()]).toEqual(MlKitFaceContourType.values);
    expect(f.contours.get('face')).toHaveLength(36);
  });

  it('a 478-point face has every landmark', () => {
    const f = mlKitFaceOf(face(478));
    expect([...f.landmarks.keys()]).toEqual(MlKitFaceLandmarkType.values);
    expect(f.landmarks.get('rightEye')!.x).toBe(473);
    expect(MlKitFaceLandmarkType.show('leftEar')).toBe('MlKitFaceLandmarkType.leftEar');
  });
});
