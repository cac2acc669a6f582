import { describe, expect, it, vi } from 'vitest';
import { FaceLandmarkPoint } from '../camera';
import { FIXTURE_MESH } from '../overlays/fixtures/faceMesh';
import { primaryProblemArea } from './symmetryAnalysis';
import {
  beyondSymmetryNoise,
  computeSymmetryDiagnoses,
  computeSymmetryScores,
  SYMMETRY_AREAS,
  symmetryAreaScore,
  trimmedMean,
} from './symmetryMeasurement';

const logged: string[] = [];
vi.mock('../core/log', async (load) => ({
  ...(await load<typeof import('../core/log')>()),
  appLogInfo: (line: string) => void logged.push(line),
}));

type Place = Record<number, [number, number]>;

/** A synthetic mesh: every listed point placed as given and its mirror across x = 0.5. */
const MIRROR_PAIRS: [number, number][] = [
  [33, 263],
  [133, 362],
  [234, 454],
  [61, 291],
  ...[58, 172, 136, 150, 149, 176, 148].map((l, i): [number, number] => [l, [288, 397, 365, 379, 378, 400, 377][i]!]),
  ...[70, 63, 105, 66, 107, 65, 52].map((l, i): [number, number] => [l, [300, 293, 334, 296, 336, 295, 282][i]!]),
];
const LEFT_SIDE: Place = {
  33: [0.3, 0.4],
  133: [0.42, 0.41],
  234: [0.2, 0.5],
  61: [0.4, 0.72],
  58: [0.24, 0.66],
  172: [0.26, 0.7],
  136: [0.29, 0.75],
  150: [0.33, 0.8],
  149: [0.37, 0.84],
  176: [0.41, 0.87],
  148: [0.45, 0.89],
  70: [0.26, 0.33],
  63: [0.29, 0.31],
  105: [0.32, 0.3],
  66: [0.36, 0.3],
  107: [0.41, 0.32],
  65: [0.37, 0.31],
  52: [0.33, 0.32],
};

function mirroredFace(count = 478, tweak: Place = {}): FaceLandmarkPoint[] {
  const xy = new Map<number, [number, number]>([
    [168, [0.5, 0.4]],
    [1, [0.5, 0.6]],
    [10, [0.5, 0.15]],
    [285, [0.55, 0.35]],
  ]);
  for (const [l, r] of MIRROR_PAIRS) {
    const [x, y] = LEFT_SIDE[l]!;
    xy.set(l, [x, y]);
    xy.set(r, [1 - x, y]);
  }
  for (const [i, p] of Object.entries(tweak)) xy.set(Number(i), p);
  return Array.from({ length: count }, (_, i) => {
    const [x, y] = xy.get(i) ?? [0.5, 0.5];
    return new FaceLandmarkPoint({ x, y, z: 0 });
  });
}

describe('computeSymmetryScores', () => {
  it('scores a mirrored face 100 everywhere and logs the raw points before the scores', () => {
    logged.length = 0;
    const r = computeSymmetryScores(mirroredFace());
    expect(r.totalScore).toBe(100);
    expect([...r.areaScores.keys()]).toEqual([...SYMMETRY_AREAS]);
    expect([...r.areaScores.values()]).toEqual([100, 100, 100, 100, 100, 100]);
    expect(r.metrics.map((m) => m.name)).toEqual([...SYMMETRY_AREAS]);
    expect(r.metrics[0]!.valueLabel).toBe('0.00%');
    expect(r.metrics[2]!.valueLabel).toBe('0.00°');
    expect(logged[0]).toBe('===== 关键点原始坐标 =====');
    expect(logged[1]).toBe('leftEyeOuter(33): x=0.3000, y=0.4000');
    expect(logged).toContain('========== 大小脸评分 ==========');
    expect(logged).toContain('总分: 100.00');
    expect(logged).toContain('嘴角不对称: 100.00');
    expect(logged.at(-1)).toBe('===============================');
  });

  it.each([
    [454, '关键点数量不足: 454'],
    [0, '关键点数量不足: 0'],
  ])('refuses %i points and logs nothing', (count, message) => {
    logged.length = 0;
    expect(() => computeSymmetryScores(mirroredFace(count))).toThrow(message);
    expect(() => computeSymmetryDiagnoses(mirroredFace(count))).toThrow(message);
    expect(logged).toEqual([]);
  });

  it('accepts exactly 455 points', () => {
    expect(computeSymmetryScores(mirroredFace(455)).totalScore).toBe(100);
    expect(computeSymmetryDiagnoses(mirroredFace(455))).toHaveLength(6);
  });

  it('keeps a real face between 85 and 100 and labels the jaw row with the 172-397 angle', () => {
    const r = computeSymmetryScores(FIXTURE_MESH);
    expect(r.totalScore).toBeGreaterThanOrEqual(85);
    expect(r.totalScore).toBeLessThanOrEqual(100);
    const mean = [...r.areaScores.values()].reduce((s, v) => s + v, 0) / 6;
    expect(r.totalScore).toBeCloseTo(mean, 9);
    const jawRow = r.metrics[3]!.valueLabel;
    const jawDiagnosis = computeSymmetryDiagnoses(FIXTURE_MESH).find((d) => d.areaName === '下颌线偏斜')!.valueLabel;
    const a = FIXTURE_MESH[172]!;
    const b = FIXTURE_MESH[397]!;
    const expected = ((Math.atan(Math.abs(b.y - a.y) / Math.abs(b.x - a.x)) * 180) / Math.PI).toFixed(2) + '°';
    expect(jawRow).toBe(expected);
    expect(jawDiagnosis).not.toBe(jawRow);
  });

  it('gives a badly lopsided face 85 in the worst areas and never a total below 85', () => {
    const r = computeSymmetryScores(mirroredFace(478, { 263: [0.7, 0.5], 291: [0.6, 0.62], 1: [0.6, 0.6], 454: [0.95, 0.5] }));
    expect(r.areaScores.get('眼睛眼距偏斜')).toBe(85);
    expect(r.areaScores.get('嘴角不对称')).toBe(85);
    expect(r.totalScore).toBeGreaterThanOrEqual(85);
  });
});

describe('symmetryAreaScore', () => {
  // Eye bounds: worst 0.05, good 0.006, perfect 0.0015.
  it.each<[number, number, number]>([
    [0, 100, 100],
    [0.0015, 100, 100],
    [0.00375, 99, 99],
    [0.006, 98, 98],
    [0.028, 85, 98],
    [0.05, 85, 85],
    [1, 85, 85],
  ])('scores %f between %f and %f', (value, lo, hi) => {
    const s = symmetryAreaScore(value, 0.05, 0.006, 0.0015);
    expect(s).toBeGreaterThanOrEqual(lo);
    expect(s).toBeLessThanOrEqual(hi);
  });

  it('rises with t^1.25 between good and worst', () => {
    expect(symmetryAreaScore(0.028, 0.05, 0.006, 0.0015)).toBeCloseTo(85 + 13 * Math.pow(0.5, 1.25), 9);
  });
});

describe('trimmedMean', () => {
  it.each<[number[], number]>([
    [[], 0],
    [[4, 2], 3],
    [[1, 2, 3, 10], 4],
    [[100, 1, 2, 3, 4, 5, -50], 3],
  ])('of %j is %f', (values, mean) => expect(trimmedMean(values)).toBe(mean));
});

/** The right side of the jaw raised by dy. */
function jawRaised(dy: number): Place {
  const face = mirroredFace();
  return Object.fromEntries([288, 397, 365, 379, 378, 400, 377].map((i) => [i, [face[i]!.x, face[i]!.y - dy]]));
}

describe('computeSymmetryDiagnoses', () => {
  it('finds a mirrored face very symmetric in every row, in the row order', () => {
    const rows = computeSymmetryDiagnoses(mirroredFace());
    expect(rows.map((r) => r.id)).toEqual([3, 6, 9, 12, 15, 18]);
    expect(rows.map((r) => r.areaName)).toEqual(['下颌线偏斜', '眼睛眼距偏斜', '眉峰不对称', '嘴角不对称', '鼻梁左右偏斜', '脸型左右歪斜']);
    expect(new Set(rows.map((r) => r.title))).toEqual(new Set(['非常对称']));
    expect(rows[0]!.anchorPoint).toEqual({ x: 0.5, y: 0.7 });
    expect(rows[5]!.anchorPoint).toEqual({ x: 0.5, y: 0.15 });
  });

  it.each<[string, Place, number, string]>([
    ['right eye higher', { 263: [0.7, 0.37], 362: [0.58, 0.38] }, 4, '右眼高度略高于左眼'],
    ['left eye higher', { 33: [0.3, 0.37], 133: [0.42, 0.38] }, 5, '左眼高度略高于右眼'],
    ['right mouth corner higher', { 291: [0.6, 0.69] }, 10, '右侧嘴角略高于左侧'],
    ['left mouth corner higher', { 61: [0.4, 0.69] }, 11, '左侧嘴角略高于右侧'],
    ['nose tip left of the root', { 1: [0.48, 0.6] }, 13, '鼻部中线略向左偏移'],
    ['nose tip right of the root', { 1: [0.52, 0.6] }, 14, '鼻部中线略向右偏移'],
    ['right brow higher', { 334: [0.68, 0.27], 296: [0.64, 0.27], 293: [0.71, 0.28] }, 7, '右侧眉峰略高于左侧'],
    ['left contour smaller', { 234: [0.25, 0.5] }, 16, '右侧面廓略大于左侧'],
    ['right contour smaller', { 454: [0.75, 0.5] }, 17, '左侧面廓略大于右侧'],
  ])('reports %s', (_, tweak, id, description) => {
    const row = computeSymmetryDiagnoses(mirroredFace(478, tweak)).find((r) => r.id === id);
    expect(row?.description).toBe(description);
  });

  it.each<[string, Place]>([
    ['a cheek 1 % of the width in', { 234: [0.21, 0.5] }],
    ['one eye a hair higher', { 263: [0.7, 0.397], 362: [0.58, 0.407] }],
    ['one side of the jaw a hair higher', jawRaised(0.008)],
    // Readings the engine gives a mirror-symmetric face: brows 2 % and mouth corners 1 % of the eye distance apart.
    ['one brow 2 % higher', { 334: [0.68, 0.2944], 296: [0.64, 0.2944], 293: [0.71, 0.3044] }],
    ['one mouth corner 1 % higher', { 291: [0.6, 0.717] }],
  ])('leaves %s, within the engine\'s noise, very symmetric with "无" as the area', (_, tweak) => {
    const face = mirroredFace(478, tweak);
    expect(computeSymmetryDiagnoses(face).filter((r) => r.title !== '非常对称')).toEqual([]);
    expect(primaryProblemArea(computeSymmetryScores(face))).toBe('无');
  });

  it.each<[string, Place]>([
    ['the mirrored face', {}],
    ['a cheek drawn in', { 234: [0.23, 0.5] }],
    ['the nose and a mouth corner out of place', { 1: [0.47, 0.6], 291: [0.6, 0.7] }],
    ['a raised jaw side and brow', { ...jawRaised(0.03), 334: [0.68, 0.27], 296: [0.64, 0.27], 293: [0.71, 0.28] }],
  ])('names as the area of %s one of the findings it labels, or "无" when it labels none or the total is near perfect', (_, tweak) => {
    const face = mirroredFace(478, tweak);
    const labelled = computeSymmetryDiagnoses(face)
      .filter((r) => r.title !== '非常对称')
      .map((r) => r.areaName);
    const scores = computeSymmetryScores(face);
    const area = primaryProblemArea(scores);
    if (labelled.length === 0 || scores.totalScore >= 95) expect(area).toBe('无');
    else expect(labelled).toContain(area);
  });

  it('reports a higher right jaw with anchor 400 and a higher left jaw with anchor 176', () => {
    const right = Object.fromEntries([288, 397, 365, 379, 378, 400, 377].map((i) => [i, [0, 0]])) as Place;
    const face = mirroredFace();
    for (const i of Object.keys(right)) right[Number(i)] = [face[Number(i)]!.x, face[Number(i)]!.y - 0.03];
    const up = computeSymmetryDiagnoses(mirroredFace(478, right))[0]!;
    expect([up.id, up.title]).toEqual([1, '略微偏高']);
    expect(up.anchorPoint).toEqual({ x: face[400]!.x, y: face[400]!.y - 0.03 });
    for (const i of Object.keys(right)) right[Number(i)] = [face[Number(i)]!.x, face[Number(i)]!.y + 0.03];
    const down = computeSymmetryDiagnoses(mirroredFace(478, right))[0]!;
    expect([down.id, down.title]).toEqual([2, '略微偏低']);
    expect(down.anchorPoint).toEqual({ x: face[176]!.x, y: face[176]!.y });
  });

  it('clamps anchors into the photo', () => {
    const rows = computeSymmetryDiagnoses(mirroredFace(478, { 10: [-0.2, 1.3] }));
    expect(rows[5]!.anchorPoint).toEqual({ x: 0, y: 1 });
  });
});

describe('one feature moved on a mirrored face', () => {
  it.each<[string, Place, (typeof SYMMETRY_AREAS)[number]]>([
    ['the right eye raised', { 263: [0.7, 0.385], 362: [0.58, 0.395] }, '眼睛眼距偏斜'],
    ['the left cheek drawn in', { 234: [0.23, 0.5] }, '脸型左右歪斜'],
    ['the right jaw corner drawn out', { 397: [0.77, 0.7] }, '脸型左右歪斜'],
    ['the nose tip moved left', { 1: [0.48, 0.6] }, '鼻梁左右偏斜'],
    ['the nose root moved right', { 168: [0.52, 0.4] }, '鼻梁左右偏斜'],
    ['the right jaw line raised', jawRaised(0.02), '下颌线偏斜'],
    ['the right brow raised', { 334: [0.68, 0.28], 296: [0.64, 0.28], 293: [0.71, 0.29] }, '眉峰不对称'],
    ['the right mouth corner raised', { 291: [0.6, 0.71] }, '嘴角不对称'],
  ])('%s lowers only that area', (_, tweak, area) => {
    const { areaScores } = computeSymmetryScores(mirroredFace(478, tweak));
    expect(areaScores.get(area)).toBeLessThan(100);
    const others = [...areaScores].filter(([name]) => name !== area);
    expect(Object.fromEntries(others)).toEqual(Object.fromEntries(others.map(([name]) => [name, 100])));
  });
});

describe("the jaw's noise margin", () => {
  /** The right jaw line raised so that the jaw metric (pair distance over the eye distance 0.28) is `metric`. */
  function jawAt(metric: number): FaceLandmarkPoint[] {
    const face = mirroredFace(478, jawRaised((metric * 0.28) / Math.sqrt(0.35)));
    logged.length = 0;
    computeSymmetryScores(face);
    // The synthetic face must sit on the metric asked for, or a row beside the bound tests nothing.
    const line = logged.find((l) => l.startsWith('jawMetric: '));
    expect(Number(line?.slice('jawMetric: '.length))).toBeCloseTo(metric, 6);
    return face;
  }

  it.each<[string, number, boolean]>([
    ['0.031, under the margin, is no asymmetry', 0.031, false],
    ['0.0349, just under the margin, is no asymmetry', 0.0349, false],
    ['0.0351, just over the margin, is an asymmetry', 0.0351, true],
    ['0.04 is an asymmetry', 0.04, true],
  ])('a jaw metric of %s', (_, metric, asymmetric) => {
    const face = jawAt(metric);
    const jaw = computeSymmetryDiagnoses(face)[0]!;
    expect([jaw.areaName, jaw.title]).toEqual(['下颌线偏斜', asymmetric ? '略微偏高' : '非常对称']);
    expect(beyondSymmetryNoise('下颌线偏斜', computeSymmetryScores(face).areaScores.get('下颌线偏斜')!)).toBe(asymmetric);
  });
});
