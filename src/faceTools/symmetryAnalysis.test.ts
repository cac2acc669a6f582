/*
 * Pins the pure functions of symmetryAnalysis from score to stored record and back. The first
 * groups fix the level thresholds, the choice of the problem area and the lookup of the result
 * text. Those three then feed the submission tests, which check the JSON text key by key and read
 * it back through a record. The last groups cover damaged data: the reader may skip a part, throw
 * a TypeError, or leave the view to the record's own fields.
 */
import { describe, expect, it } from 'vitest';
import { FaceDetectionResult, FaceLandmarkPoint } from '../camera';
import { fixtureDetection, FIXTURE_MESH } from '../overlays/fixtures/faceMesh';
import { SkinToolCheckItem } from './skinToolCheckRecords';
import {
  buildSymmetryOriginData,
  buildSymmetrySubmitRequest,
  primaryProblemArea,
  readSymmetryAnalysisView,
  symmetryAnalysisViewOf,
  symmetryLevelOf,
  symmetryResultText,
} from './symmetryAnalysis';
import { computeSymmetryDiagnoses, computeSymmetryScores, SYMMETRY_AREAS, type SymmetryScoreResult } from './symmetryMeasurement';

/**
 * Areas not listed get 99, which counts as noise, so just the listed ones can become the problem
 * area. The total is passed in on its own and is not the mean of the areas, which lets a row pair
 * a total of 93 with a single area of 88.
 */
function scores(total: number, areas: Partial<Record<string, number>> = {}): SymmetryScoreResult {
  const areaScores = new Map(SYMMETRY_AREAS.map((a) => [a, areas[a] ?? 99] as const));
  return { totalScore: total, areaScores, metrics: [...areaScores].map(([name, score]) => ({ name, score, valueLabel: '1.00%' })) };
}

describe('symmetryLevelOf', () => {
  // The exact fractions stand beside their rounded neighbours: 275/3 is 91.666…, so 91.67 lies
  // above it and 91.66 below, and the fraction itself must still belong to the better level.
  it.each<[number, string]>([
    [100, '已接近完美'],
    [95, '已接近完美'],
    [94.99, '轻微不对称'],
    [91.67, '轻微不对称'],
    [275 / 3, '轻微不对称'],
    [91.66, '中等不对称'],
    [88.34, '中等不对称'],
    [265 / 3, '中等不对称'],
    [88.33, '较明显不对称'],
    [85, '较明显不对称'],
  ])('%f is %s', (total, level) => expect(symmetryLevelOf(total)).toBe(level));
});

describe('primaryProblemArea', () => {
  // The noise margin differs by area, so a brow at 91.5 is passed over while a nose at 96 counts.
  // In the eye row 91 / 90 is about 1.01, under the 1.2 at which the contour stops yielding. Equal
  // scores keep their map order because the sort is stable.
  it.each<[string, number, Partial<Record<string, number>>, string]>([
    [
      '"无" when every area lies within the engine\'s noise',
      96,
      { 脸型左右歪斜: 92.5, 眼睛眼距偏斜: 96, 下颌线偏斜: 96.5, 眉峰不对称: 99.1 },
      '无',
    ],
    ['the lowest area beyond the noise, not a lower one within it', 93, { 眉峰不对称: 91.5, 鼻梁左右偏斜: 96 }, '鼻梁左右偏斜'],
    ['the lowest area', 93, { 嘴角不对称: 88, 眉峰不对称: 90 }, '嘴角不对称'],
    ['the eye over a close contour', 93, { 脸型左右歪斜: 90, 眼睛眼距偏斜: 91 }, '眼睛眼距偏斜'],
    ['the first in map order among equals', 93, { 鼻梁左右偏斜: 90, 嘴角不对称: 90 }, '鼻梁左右偏斜'],
  ])('names %s', (_, total, areas, area) => expect(primaryProblemArea(scores(total, areas))).toBe(area));

  // With a single entry there is no second area to yield to, so even the contour is named.
  it('names "无" without area scores and the contour when it is the only area', () => {
    expect(primaryProblemArea({ totalScore: 90, areaScores: new Map(), metrics: [] })).toBe('无');
    expect(primaryProblemArea({ totalScore: 90, areaScores: new Map([['脸型左右歪斜', 90]]), metrics: [] })).toBe('脸型左右歪斜');
  });
});

describe('primaryProblemArea at a near-perfect total', () => {
  // The area score stays at 86 in all rows; just the total moves, and the answer flips between 95
  // and 94.99.
  it.each<[number, string]>([
    [100, '无'],
    [96, '无'],
    [95, '无'],
    [94.99, '嘴角不对称'],
  ])('a total of %f with one area far beyond the noise names %s', (total, area) =>
    expect(primaryProblemArea(scores(total, { 嘴角不对称: 86 }))).toBe(area),
  );
});

describe('symmetryResultText', () => {
  // The rows cover the alias level, an area padded with spaces, an area without an entry at its
  // level, an empty area and an unknown level. The third and fourth of these take the level's
  // default text, the last one gives empty text.
  it.each<[string, string, RegExp | string]>([
    ['无', '已接近完美', /^面部整体几乎达到完美对称状态/],
    ['鼻梁左右偏斜', '非常完美', /^鼻梁中线完全居中/],
    ['  下颌线偏斜 ', '轻微不对称', /^下颌线左右存在轻微角度差异/],
    ['无', '中等不对称', /^面部存在中等不对称表现/],
    ['', '较明显不对称', /持续改善。$/],
    ['眼睛眼距偏斜', '不存在的等级', ''],
  ])('area %j at %s', (area, level, text) => {
    // The expected empty string is compared exactly, since a pattern for it would match any text.
    const got = symmetryResultText(area, level);
    if (typeof text === 'string') expect(got).toBe(text);
    else expect(got).toMatch(text);
  });
});

describe('buildSymmetrySubmitRequest', () => {
  // One pose angle is set so that the read-back test passes a real number through the pose check.
  const detection = new FaceDetectionResult({ ...fixtureDetection().toJson(), yaw: 3.5 } as never);

  it('stores a 94.99 total as 94 with its level, area and analysis data', () => {
    // 94.99 sits just under 95: rounding would store 95 beside a level meant for lower totals, and
    // from 95 on the area would be "无" instead of the brow.
    const s = scores(94.99, { 眉峰不对称: 90 });
    const request = buildSymmetrySubmitRequest(fixtureDetection(), [], s, 'https://cos.example/face.jpg');
    expect(request.checkType).toBe(0);
    expect(request.symmetryScore).toBe(94);
    expect(request.symmetrySituation).toBe('轻微不对称');
    expect(request.areaQuestion).toBe('眉峰不对称');
    const data = JSON.parse(request.checkOriginData) as Record<string, unknown>;
    // Comparing the key list also fixes the order in which the keys are written.
    expect(Object.keys(data)).toEqual([
      'total_score',
      'area_scores',
      'metrics',
      'diagnoses',
      'pose',
      'landmarks',
      'image',
      'result',
      'img_url',
    ]);
    expect(data.result).toBe(symmetryResultText('眉峰不对称', '轻微不对称'));
    expect(data.img_url).toBe('https://cos.example/face.jpg');
  });

  it('leaves "img_url" out without an upload but keeps nested nulls of the pose', () => {
    const s = computeSymmetryScores(FIXTURE_MESH);
    const data = buildSymmetryOriginData(fixtureDetection(), computeSymmetryDiagnoses(FIXTURE_MESH), null, s, 'x');
    expect('img_url' in data).toBe(false);
    expect(data.pose).toEqual({ yaw: null, pitch: null, roll: null });
    expect((data.landmarks as unknown[]).length).toBe(478);
    // Equality after a JSON round trip shows that no value changes in the text; a NaN, for
    // example, would come back as null.
    expect(JSON.parse(JSON.stringify(data))).toEqual(data);
  });

  it('reads back what it stored', () => {
    const s = computeSymmetryScores(FIXTURE_MESH);
    const diagnoses = computeSymmetryDiagnoses(FIXTURE_MESH);
    const request = buildSymmetrySubmitRequest(detection, diagnoses, s, 'https://cos.example/a.jpg');
    const view = symmetryAnalysisViewOf(new SkinToolCheckItem({ recordId: 4, checkOriginData: request.checkOriginData }));
    expect(view.totalScore).toBe(s.totalScore);
    expect(view.diagnoses).toEqual(diagnoses);
    expect(view.landmarks).toHaveLength(478);
    expect(view.landmarks[10]).toEqual(FIXTURE_MESH[10]);
    expect([view.imageWidth, view.imageHeight]).toEqual([detection.imageWidth, detection.imageHeight]);
    expect(view.imageUrl).toBe('https://cos.example/a.jpg');
    // The level is not part of the analysis data, so a decoded view has none.
    expect(view.situation).toBeUndefined();
  });

  it('stores an empty landmark list for a detection without a face', () => {
    const none = new FaceDetectionResult({ faceCount: 0, imageWidth: 10, imageHeight: 20 });
    // An empty array is neither null nor undefined, so the key survives the top-level clean-up.
    expect(buildSymmetryOriginData(none, [], undefined, scores(90), '').landmarks).toEqual([]);
  });
});

describe('readSymmetryAnalysisView', () => {
  it('is lenient about missing parts and skips what it cannot use', () => {
    // Each part is damaged differently: the text entry among the diagnoses and the landmarks
    // lacking x or y are dropped, 4.9 and 1079.8 are truncated, and the numbers 7 and 12 turn into
    // text where text is expected.
    const view = readSymmetryAnalysisView({
      diagnoses: [{ title: 7, anchor_point: { x: 0.2 } }, 'junk', { id: 4.9, area_name: '嘴角不对称', anchor_point: 'none' }],
      landmarks: [{ x: 0.1, y: 0.2 }, { x: 0.3 }, 5],
      image: { width: 1079.8 },
      result: 12,
      extra: 'ignored',
    });
    expect(view.diagnoses).toEqual([
      { id: 0, areaName: '', title: '7', description: '', valueLabel: '', anchorPoint: { x: 0.2, y: 0 } },
      { id: 4, areaName: '嘴角不对称', title: '', description: '', valueLabel: '', anchorPoint: { x: 0, y: 0 } },
    ]);
    expect(view.landmarks).toEqual([new FaceLandmarkPoint({ x: 0.1, y: 0.2, z: 0 })]);
    expect(view.imageWidth).toBe(1079);
    // The key itself must be missing, which a comparison with undefined would not prove.
    expect('imageHeight' in view).toBe(false);
    expect(view.resultText).toBe('12');
    expect('totalScore' in view).toBe(false);
  });

  // Area scores, metrics and pose never reach the view, yet a wrong type there must fail the read
  // too.
  it.each<[string, Record<string, unknown>]>([
    ['total_score as text', { total_score: '92' }],
    ['an area score as text', { area_scores: { 嘴角不对称: '90' } }],
    ['a metric score as text', { metrics: [{ score: '90' }] }],
    ['a pose angle as text', { pose: { yaw: '3' } }],
    ['a diagnosis id as text', { diagnoses: [{ id: '3' }] }],
    ['a landmark z as text', { landmarks: [{ x: 0.1, y: 0.1, z: 'a' }] }],
    ['an image height as text', { image: { height: '720' } }],
  ])('fails as a whole on %s', (_, data) => expect(() => readSymmetryAnalysisView(data)).toThrow(TypeError));
});

describe('symmetryAnalysisViewOf', () => {
  const own = { recordId: 9, symmetryScore: 88, symmetrySituation: '中等不对称', areaQuestion: '嘴角不对称' };

  // The rows reach the fallback by different routes: a TypeError from the reader, a return before
  // parsing, a SyntaxError, and parsed JSON that is not an object. In the first row the valid
  // image URL is lost as well, because a failed read keeps nothing.
  it.each<[string, string | null]>([
    ['"total_score" as text', JSON.stringify({ total_score: 'ninety', img_url: 'https://cos.example/b.jpg' })],
    ['no analysis data', null],
    ['empty text', ''],
    ['text that is no JSON', '{not json'],
    ['a JSON array', '[1,2]'],
  ])('falls back to the record on %s', (_, originData) => {
    const view = symmetryAnalysisViewOf(new SkinToolCheckItem({ ...own, checkOriginData: originData }));
    expect(view).toEqual({
      totalScore: 88,
      situation: '中等不对称',
      areaQuestion: '嘴角不对称',
      diagnoses: [],
      landmarks: [],
      resultText: symmetryResultText('嘴角不对称', '中等不对称'),
    });
  });

  it('gives an empty result text for a record without level or area', () => {
    // Without a level the text table has no entry to look in, so not even a default text applies.
    const view = symmetryAnalysisViewOf(new SkinToolCheckItem({ recordId: 1 }));
    expect(view.resultText).toBe('');
    expect(view.totalScore).toBeUndefined();
  });
});
