/*
 * Checks the readers that turn the chin module's loosely keyed maps into typed results. Answers
 * are built as plain records, turned to text keys by `stringKeyedMap` and handed to a reader, the
 * path a module reply takes in the service. The cases separate two kinds of trouble: an optional
 * key that is null or undefined is left out of the result, while a bad required value or a wrong
 * kind throws a `TypeError`.
 */
import { describe, expect, it } from 'vitest';
import { backendStatusFromMap, readChinDetectionResult, stringKeyedMap } from './chinDetectionResult';

/**
 * A complete valid answer; `extra` is spread last, so a test can override a key or add one. A
 * value of undefined still leaves its key in the map, because `Object.entries` lists it.
 */
const answer = (extra: Record<string, unknown>) => stringKeyedMap({ valid: true, reason: '', chin_score: 0.5, ...extra });

describe('stringKeyedMap', () => {
  it('turns keys of any kind into their text and keeps the order and values', () => {
    const nested = { a: 1 };
    const m = stringKeyedMap(
      new Map<unknown, unknown>([
        [2, 'two'],
        [true, nested],
        ['x', null],
      ]),
    );
    expect([...m.entries()]).toEqual([
      ['2', 'two'],
      ['true', nested],
      ['x', null],
    ]);
    // `toBe` compares identity: the nested object is passed through, not copied, and its own keys
    // are not converted.
    expect(m.get('true')).toBe(nested);
  });
});

describe('readChinDetectionResult', () => {
  it('reads an invalid answer with no optional parts', () => {
    const r = readChinDetectionResult(stringKeyedMap({ valid: false, reason: 'no chin', chin_score: 0 }));
    expect(r).toEqual({ valid: false, reason: 'no chin', chinScore: 0 });
    // `toEqual` ignores properties that hold undefined, so `in` is needed to prove the keys were
    // never set.
    expect('points' in r || 'confidence' in r || 'angleDeg' in r).toBe(false);
  });

  it('reads points with keys of any kind, confidence and the angle', () => {
    const r = readChinDetectionResult(
      answer({
        chin_score: 1,
        points: new Map<unknown, unknown>([
          ['chin', [120, 340.5]],
          [7, []],
        ]),
        confidence: { chin: 0.9, jaw_left: 1 },
        angle_deg: 118,
      }),
    );
    expect(r.chinScore).toBe(1.0);
    expect([...r.points!.entries()]).toEqual([
      ['chin', [120, 340.5]],
      ['7', []],
    ]);
    expect([...r.confidence!.entries()]).toEqual([
      ['chin', 0.9],
      ['jaw_left', 1],
    ]);
    expect(r.angleDeg).toBe(118);
  });

  it.each([
    ['points', null],
    ['confidence', null],
    ['angle_deg', null],
    ['points', undefined],
  ])('leaves "%s" absent when it is %s', (key, value) => {
    const r = readChinDetectionResult(answer({ [key]: value }));
    expect(r).toEqual({ valid: true, reason: '', chinScore: 0.5 });
  });

  it.each<[string, Record<string, unknown>]>([
    ['no reason', { reason: undefined }],
    ['reason null', { reason: null }],
    ['valid as text', { valid: 'true' }],
    ['valid missing', { valid: undefined }],
    ['chin_score as text', { chin_score: '1' }],
    ['points not a map', { points: [[1, 2]] }],
    ['a point list holding text', { points: { chin: ['120', 340] } }],
    ['a point entry not a list', { points: { chin: 120 } }],
    ['confidence as text', { confidence: { chin: 'high' } }],
    ['angle as text', { angle_deg: '30' }],
  ])('fails the read with a type error: %s', (_, extra) => {
    // Starting from a complete answer means the one altered key must cause the error.
    const m = answer({});
    for (const [k, v] of Object.entries(extra)) {
      // Undefined in the table stands for a missing key, so it is deleted; null is stored, which
      // tests a key that is present but empty.
      if (v === undefined) m.delete(k);
      else m.set(k, v);
    }
    expect(() => readChinDetectionResult(m)).toThrow(TypeError);
  });
});

describe('backendStatusFromMap', () => {
  it('reads the three backends and refuses a missing one', () => {
    const full = { requested_backend: 'gpu', classifier_backend: 'cpu', keypoint_backend: 'nnapi' };
    expect(backendStatusFromMap(stringKeyedMap(full))).toEqual({
      requestedBackend: 'gpu',
      classifierBackend: 'cpu',
      keypointBackend: 'nnapi',
    });
    expect(() => backendStatusFromMap(stringKeyedMap({ ...full, keypoint_backend: 3 }))).toThrow(TypeError);
    expect(() => backendStatusFromMap(stringKeyedMap({ requested_backend: 'gpu', classifier_backend: 'cpu' }))).toThrow(TypeError);
  });
});
