/*
 * Checks the findings on small hand-made contours whose ratios and angles can be worked out by
 * eye. Each contour goes through `faceSkinDataFromJson`, so the JSON keys are exercised as well,
 * and results are read by their position in the returned list, which makes that order part of what
 * is tested. Cases sit on both sides of a limit, or one point short of the count a finding needs.
 */
import { describe, expect, it } from 'vitest';
import { FaceShapeData, faceSkinDataFromJson } from '../models/faceSkinData';
import { buildFacialFeatureFindings } from './facialFeatureFindings';

type P = { x: number; y: number };
const pt = (x: number, y: number): P => ({ x, y });
const shape = (json: Record<string, P[]>) => faceSkinDataFromJson({ FaceShape: json }).faceShape!;
/**
 * Reads one finding by its fixed place in the list, 0 for asymmetry up to 6 for the nose wings,
 * and drops the name.
 */
const finding = (json: Record<string, P[]>, index: number) => {
  const f = buildFacialFeatureFindings(shape(json))[index]!;
  return [f.value, f.note];
};

/** A nose of ten points whose centre line is x = 110; nose[3] and nose[6] set its width. */
const nose = (width = 20) => [
  pt(100, 0),
  pt(105, 10),
  pt(110, 20),
  pt(110 - width / 2, 30),
  pt(0, 0),
  pt(0, 0),
  pt(110 + width / 2, 30),
  pt(0, 0),
  pt(0, 0),
  pt(120, 40),
];

/** 12 profile points: face width 100, the given jaw width at P1/P10, chin width P5–P7 and height. */
function profile(jaw: number, chin: number, height: number): P[] {
  // The inset on each side: a jaw of 80 gives 10, so P1 and P10 lie at x = 10 and 90. P5 and P7
  // share one y, so their distance is exactly the chin width.
  const j = (100 - jaw) / 2;
  const h = height;
  return [
    pt(0, 0),
    pt(j, 0.3 * h),
    pt(10, 0.5 * h),
    pt(20, 0.7 * h),
    pt(30, 0.85 * h),
    pt(50 - chin / 2, h),
    pt(50, h),
    pt(50 + chin / 2, h),
    pt(70, 0.85 * h),
    pt(80, 0.7 * h),
    pt(100 - j, 0.3 * h),
    pt(100, 0),
  ];
}

describe('buildFacialFeatureFindings', () => {
  it('cannot judge anything without face contours', () => {
    const findings = buildFacialFeatureFindings(null);
    expect(findings.map((f) => f.name)).toEqual(['大小脸/两边分数', '眉眼下垂', '眼尾上扬', '尖下巴', '脸型', '嘴唇薄', '鼻翼宽']);
    expect(findings.every((f) => f.value === '无法判断' && f.note === '坐标数据不足')).toBe(true);
    // A shape without points must end like a missing one, although it passes through each separate
    // measurement.
    expect(buildFacialFeatureFindings(new FaceShapeData()).every((f) => f.value === '无法判断')).toBe(true);
  });

  it.each([
    // Pairs around the nose's centre line 110: left sums 4 × 25, right 4 × 27 or 4 × 30.
    { case: 'sums 100 and 108', right: 27, expected: ['无', '不推荐课程'] },
    { case: 'sums 100 and 120', right: 30, expected: ['有', '推荐部位：下颌、脸颊'] },
  ])('judges face asymmetry on $case', ({ right, expected }) => {
    // The code pairs point i with point n - 1 - i, so the right side is listed in reverse. The
    // difference is taken over the larger sum: 8 / 108 is about 0.074, under the 0.08 limit, and
    // 20 / 120 is about 0.167, over it.
    const p = [0, 1, 2, 3].map((i) => pt(110 - 25, i * 10));
    const q = [3, 2, 1, 0].map((i) => pt(110 + right, i * 10));
    expect(finding({ face_profile: [...p, ...q], nose: nose() }, 0)).toEqual(expected);
  });

  // Asymmetry needs more than 6 points and skips the middle one of an odd count; the chin and the
  // face shape need all 12. With no nose here, the profile's own mean x is the centre.
  it('still judges asymmetry on 11 profile points, but not the chin or the face shape', () => {
    const eleven = profile(80, 40, 100).slice(0, 11);
    const [asym, , , chin, faceShape] = buildFacialFeatureFindings(shape({ face_profile: eleven }));
    expect(asym!.value).not.toBe('无法判断');
    expect([chin!.value, faceShape!.value, faceShape!.note]).toEqual(['无法判断', '无法判断', '坐标数据不足']);
  });

  it.each([
    { left: 2, right: 5, expected: ['有', '不推荐课程'] },
    { left: 2, right: 3, expected: ['无', '推荐部位：眼部'] },
  ])('judges upturned eye tails on angles $left° and $right°', ({ left, right, expected }) => {
    // The inner and outer ends are 100 apart, so this height difference yields exactly the wanted
    // angle. The two eyes are averaged: 2° and 5° give 3.5°, over the 3° limit, while 2° and 3°
    // give 2.5°.
    const rise = (deg: number) => 100 * Math.tan((deg * Math.PI) / 180);
    const eyes = {
      nose: nose(),
      left_eye: [pt(0, 100), pt(100, 100 + rise(left))],
      right_eye: [pt(120, 100 + rise(right)), pt(220, 100)],
    };
    expect(finding(eyes, 2)).toEqual(expected);
  });

  it('judges drooping brows when the outer ends are lower', () => {
    // Each outer end is 20 lower over a width of 100, about 11.3°; the level brows below give 0°.
    const brows = { nose: nose(), left_eyebrow: [pt(0, 20), pt(100, 0)], right_eyebrow: [pt(120, 0), pt(220, 20)] };
    expect(finding(brows, 1)).toEqual(['有', '推荐部位：眼部']);
    expect(finding({ ...brows, left_eyebrow: [pt(0, 0), pt(100, 0)], right_eyebrow: [pt(120, 0), pt(220, 0)] }, 1)).toEqual([
      '无',
      '不推荐课程',
    ]);
  });

  // The face width is 100, so each number reads as a percentage of it. The second row has a jaw
  // wide enough for the square shape, yet its chin ratio of 0.1 decides first.
  it.each([
    { jaw: 90, chin: 40, height: 200, shape: '方形脸', note: '推荐部位：下颌', chinNote: ['无', '推荐部位：下颌'] },
    { jaw: 95, chin: 10, height: 200, shape: '瓜子脸', note: '不推荐课程', chinNote: ['有', '不推荐课程'] },
    { jaw: 86, chin: 40, height: 80, shape: '圆形脸', note: '推荐部位：下颌', chinNote: ['无', '推荐部位：下颌'] },
    { jaw: 80, chin: 40, height: 120, shape: '椭圆脸', note: '不推荐课程', chinNote: ['无', '推荐部位：下颌'] },
    { jaw: 80, chin: 40, height: 100, shape: '标准脸', note: '不推荐课程', chinNote: ['无', '推荐部位：下颌'] },
  ])('jaw $jaw, chin $chin, height $height: $shape', ({ jaw, chin, height, shape: name, note, chinNote }) => {
    const p = { face_profile: profile(jaw, chin, height) };
    expect(finding(p, 4)).toEqual([name, note]);
    expect(finding(p, 3)).toEqual(chinNote);
  });

  it('measures a mouth of 8 points, not of 7', () => {
    // The corners are 40 apart and each lip is 5 high, a ratio of 0.125, under 0.25. The stretched
    // mouth has lips 30 high, a ratio of 0.75.
    const mouth = [pt(0, 10), pt(10, 5), pt(20, 5), pt(30, 5), pt(40, 10), pt(30, 15), pt(20, 15), pt(10, 15)];
    expect(finding({ mouth }, 5)).toEqual(['有', '推荐部位：嘴巴']);
    expect(finding({ mouth: mouth.map((q) => pt(q.x, q.y === 10 ? 10 : q.y < 10 ? -20 : 40)) }, 5)).toEqual(['无', '不推荐课程']);
    expect(finding({ mouth: mouth.slice(0, 7) }, 5)).toEqual(['无法判断', '坐标数据不足']);
  });

  it.each([
    { width: 22, expected: ['是', '只展示结果，不推荐课程'] },
    { width: 20, expected: ['否', '只展示结果，不推荐课程'] },
  ])('judges nose wings of width $width against inner eye corners 20 apart', ({ width, expected }) => {
    // The centre line is 110, so the inner corners are x = 100 and 120. A width of 22 gives 1.1,
    // over the 1.05 limit, and 20 gives 1. Six nose points are too few because the width reads
    // nose[6].
    const eyes = { left_eye: [pt(40, 0), pt(100, 0)], right_eye: [pt(120, 0), pt(180, 0)] };
    expect(finding({ ...eyes, nose: nose(width) }, 6)).toEqual(expected);
    expect(finding({ ...eyes, nose: nose(width).slice(0, 6) }, 6)).toEqual(['无法判断', '坐标数据不足']);
  });
});
