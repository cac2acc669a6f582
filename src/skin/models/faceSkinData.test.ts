/*
 * Pins down how a skin check document turns into a `FaceSkinData` and back. Plain objects go
 * through `faceSkinDataFromJson`, and the assertions look at the resulting fields, at the map from
 * `faceSkinDataToJson`, or at the thrown `RecordFormatError`. The first group covers defaults,
 * number conversion and rejection; the second covers equality, hash codes and text form. The cases
 * share only constants, so they can run in any order.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../../core/record';
import { FaceSkinData, faceSkinDataFromJson, faceSkinDataToJson, PlacePoint } from './faceSkinData';

const seeded = (
  JSON.parse(readFileSync(new URL('../../../standin/seed/skin.json', import.meta.url), 'utf8')) as { check: Record<string, unknown> }
).check;

/**
 * Order matters: the array comparison with `Object.keys` fails if a field moves, even when the
 * same 24 keys are written.
 */
const KEYS = [
  'Acne',
  'BlackHeads',
  'DarkEyeCircle',
  'FaceSkinType',
  'FinishTime',
  'Pore',
  'Roughness',
  'SkinColor',
  'Splash',
  'StartTime',
  'Texture',
  'Time',
  'Version',
  'Water',
  'Wrinkle',
  'result_type',
  'TotalScore',
  'Token',
  'Age',
  'Glass',
  'Gender',
  'Beauty',
  'FaceShape',
  'Urls',
];

describe('FaceSkinData reading', () => {
  it('reads {} as all parts absent and writes all 24 keys, 17 of them null', () => {
    const empty = faceSkinDataFromJson({});
    const json = faceSkinDataToJson(empty);
    expect(Object.keys(json)).toEqual(KEYS);
    // Seven of the 24 keys hold plain values with a default of '' or 0 (Version, Token,
    // result_type, Age, Glass, Gender, Beauty), which leaves 24 - 7 = 17 nested parts as null.
    expect(
      Object.entries(json)
        .filter(([, v]) => v === null)
        .map(([k]) => k),
    ).toHaveLength(17);
    expect(json).toMatchObject({
      Version: '',
      Token: '',
      result_type: 0,
      Age: 0,
      Glass: 0,
      Gender: 0,
      Beauty: 0,
      FaceShape: null,
      Urls: null,
    });
    expect(String(empty).startsWith('FaceSkinData(acne: null, blackHeads: null')).toBe(true);
  });

  // Integer fields drop the fraction toward zero: 72.9 reads as 72, and -2.7 as -2 where rounding
  // down would give -3. The same 0.4 becomes 0 in the integer `splashRatio` but stays 0.4 in the
  // real `poreRatio`.
  it.each([
    { json: { Water: { WaterScore: 72.9 } }, read: (d: FaceSkinData) => d.water?.waterScore, value: 72 },
    { json: { Beauty: 3 }, read: (d: FaceSkinData) => d.beauty, value: 3 },
    { json: { Splash: { SplashRatio: 0.4 } }, read: (d: FaceSkinData) => d.splash?.splashRatio, value: 0 },
    { json: { Pore: { PoreRatio: 0.4 } }, read: (d: FaceSkinData) => d.pore?.poreRatio, value: 0.4 },
    { json: { Acne: { AcneNum: -2.7 } }, read: (d: FaceSkinData) => d.acne?.acneNum, value: -2 },
    { json: { Acne: null }, read: (d: FaceSkinData) => d.acne, value: null },
    { json: { Time: { TotalTime: 1200 } }, read: (d: FaceSkinData) => d.time?.totalTime, value: 1200 },
    { json: { StartTime: { Time: '2025-03-05 09:00:00' } }, read: (d: FaceSkinData) => d.startTime?.time, value: '2025-03-05 09:00:00' },
    { json: { FaceShape: { mouth: [{ x: 1, y: 2 }] } }, read: (d: FaceSkinData) => d.faceShape?.nose, value: [] },
    { json: { Urls: { EyeliftShow_AntiWrinkle: 'u' } }, read: (d: FaceSkinData) => d.urls?.eyeliftShowAntiWrinkle, value: 'u' },
    { json: { Version: null, Token: 't', Extra: [1] }, read: (d: FaceSkinData) => [d.version, d.token], value: ['', 't'] },
  ])('reads $json', ({ json, read, value }) => {
    expect(read(faceSkinDataFromJson(json))).toEqual(value);
  });

  // One bad value at any depth is enough: the `nose` list fails on its second element, 5, although
  // the first is a valid point.
  it.each([
    { Acne: 'x' },
    { Acne: [] },
    { Acne: { AcneNum: '3' } },
    { Time: '1200' },
    { Version: 3 },
    { Beauty: true },
    { FaceShape: { nose: [{ x: 1, y: 2 }, 5] } },
    { FaceShape: { nose: { x: 1 } } },
    { Urls: { Origin: 7 } },
    [],
    'text',
  ])('fails the whole read on %j', (json) => {
    expect(() => faceSkinDataFromJson(json)).toThrow(RecordFormatError);
  });
});

describe('FaceSkinData values', () => {
  it('round-trips the seeded check through JSON text', () => {
    const d = faceSkinDataFromJson(seeded);
    // Guards against a seed with few or no contour points, which would let the round trip pass
    // without exercising the point lists.
    expect(d.faceShape!.faceProfile.length).toBeGreaterThanOrEqual(12);
    const again = faceSkinDataFromJson(JSON.parse(JSON.stringify(faceSkinDataToJson(d))));
    expect(again.equals(d)).toBe(true);
    expect(again.hashCode).toBe(d.hashCode);
  });

  it('compares point lists in order and keys in any order', () => {
    const mouth = [
      { x: 1, y: 2 },
      { x: 3, y: 4 },
    ];
    const a = faceSkinDataFromJson({ Age: 30, FaceShape: { mouth } });
    expect(a.equals(faceSkinDataFromJson({ FaceShape: { mouth }, Age: 30 }))).toBe(true);
    // `reverse` works in place, so the spread copy keeps `mouth` itself in its original order.
    expect(a.equals(faceSkinDataFromJson({ Age: 30, FaceShape: { mouth: [...mouth].reverse() } }))).toBe(false);
    expect(String(new PlacePoint({ x: 1, y: 2 }))).toBe('PlacePoint(x: 1.0, y: 2.0)');
  });
});
