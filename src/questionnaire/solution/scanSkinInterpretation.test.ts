/*
 * Checks how a skin check becomes the questionnaire's scan result, from single labels and region
 * scores up to the whole QaSolutionData. Most inputs are raw JSON run through the real parser, so
 * the key spellings in the tests matter as much as the values. Console output is silenced by a spy
 * that is set up anew before each test, and the logging test reads its lines from that spy. Tag
 * choice is random: some tests repeat the build many times, and one passes in a fixed source
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FaceSkinData, faceSkinDataFromJson, skinColorName, skinTypeName, waterLevelLabel } from '../../skin';
import { QaSolutionData } from '../models/qaSolutionData';
import {
  blackHeadsSeverity,
  buildQaSolutionData,
  buildSampleQaSolutionData,
  buildSkinProblems,
  buildSkinSuggestion,
  collectSkinRegionScores,
  darkCircleTagLabel,
  splitScoreByRegions,
} from './scanSkinInterpretation';

/**
 * Parts left out of the JSON stay missing in the result, which lets a test switch on just the
 * dimensions it needs.
 */
const skin = (json: Record<string, unknown>) => faceSkinDataFromJson(json);
let log: MockInstance<typeof console.log>;
// buildSkinProblems logs on each call, so without the empty implementation nearly every build here
// would print a full report.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('skin tag labels', () => {
  // The values sit on both sides of the limits 17/18 and 34/35. A negative style is not equal to
  // 0, so it falls through to the first range and reads as mild.
  it.each([
    [0, '无黑眼圈'],
    [17, '轻度黑眼圈'],
    [-3, '轻度黑眼圈'],
    [18, '中度黑眼圈'],
    [34, '中度黑眼圈'],
    [35, '重度黑眼圈'],
  ])('dark circle style %i → %s', (style, label) => expect(darkCircleTagLabel(style)).toBe(label));
  it.each([
    [39, '严重缺水'],
    [40, '水分不足'],
    [59, '水分不足'],
    [60, '水分一般'],
    [79, '水分一般'],
    [80, '水分充足'],
  ])('water %i → %s', (score, label) => expect(waterLevelLabel(score)).toBe(label));
  // Codes match regardless of case but only with their space: "ZiRan" is not recognised and comes
  // back unchanged, as does any code without a translation here.
  it.each([
    ['ZI RAN', '自然'],
    ['ZiRan', 'ZiRan'],
    ['bai xi', '白皙'],
    ['', ''],
  ])('colour %s → %s', (code, shown) => expect(skinColorName(code)).toBe(shown));
  it.each([
    ['Hun He Xing', '混合性'],
    ['hun he', '混合'],
    ['oily', 'oily'],
  ])('type %s → %s', (code, shown) => expect(skinTypeName(code)).toBe(shown));
});

describe('region scores', () => {
  // The outer ranges are remapped and the middle is kept, so the result jumps at the limits: 59
  // gives 59 / 59 × 14 + 85 = 99, while 60 stays 60; 84 stays 84, while 85 gives 14 / 14 × 59 =
  // 59.
  it.each([
    [0, 85],
    [59, 99],
    [60, 60],
    [84, 84],
    [85, 59],
    [99, 0],
  ])('blackheads %i → %d', (raw, severity) => expect(blackHeadsSeverity(raw)).toBeCloseTo(severity, 10));

  // The six weights add up to 100, so a weight of 17 gets 17 × 80 / 100 = 13.6 and a weight of 16
  // gets 12.8. Counts of 2 or 3 add nothing, since a region is merely present or not. Alone, the
  // chin takes 16 × 80 / 16 = 80.
  it('splits spots 80 over all six regions by weight, and over the chin alone', () => {
    const all = skin({
      Splash: {
        LeftFaceSplashNum: 1,
        RightFaceSplashNum: 2,
        ForeHeadSplashNum: 1,
        NoseAreaSplashNum: 1,
        UpperLipSplashNum: 1,
        ChinSplashNum: 3,
      },
    }).splash!;
    expect(splitScoreByRegions('splash', all, 80).map((r) => r.score)).toEqual([13.6, 13.6, 13.6, 13.6, 12.8, 12.8]);
    const chin = skin({ Splash: { ChinSplashNum: 1 } }).splash!;
    expect(splitScoreByRegions('splash', chin, 80)).toEqual([{ name: '下巴区域色斑', score: 80 }]);
    // With no region present the weights sum to 0, and the early return avoids a division by zero.
    expect(splitScoreByRegions('splash', skin({ Splash: {} }).splash!, 80)).toEqual([]);
  });

  it('counts a wrinkle region only at 666', () => {
    // The facial wrinkle value of 1 adds neither a row nor its weight. The sum is 12 + 20 + 20 =
    // 52, which gives 12 × 78 / 52 = 18 and 20 × 78 / 52 = 30.
    const w = skin({
      Wrinkle: { ForeHeadWrinkle: 666, LeftNasolabialWrinkle: 666, RightNasolabialWrinkle: 666, LeftFacialWrinkle: 1, WrinkleScore: 78 },
    });
    expect(collectSkinRegionScores(w)).toEqual([
      { name: '抬头纹', score: 18 },
      { name: '左法令纹', score: 30 },
      { name: '右法令纹', score: 30 },
    ]);
  });
});

describe('skin problems', () => {
  it.each([
    { case: '85', json: { Acne: { ChinAcneNum: 1, AcneScore: 85 } }, name: '下巴区域痤疮', score: 85, severity: '重度', level: 3 },
    // Forehead 12 of 20: 12 × 141 / 20 = 84.6.
    {
      case: '84.6',
      json: { Wrinkle: { ForeHeadWrinkle: 666, LeftEyeBagWrinkle: 666, WrinkleScore: 141 } },
      name: '抬头纹',
      score: 85,
      severity: '中度',
      level: 2,
    },
    // Forehead 12 of 32: 12 × 159 / 32 = 59.625.
    {
      case: '59.625',
      json: { Wrinkle: { ForeHeadWrinkle: 666, LeftFacialWrinkle: 666, LeftEyeBagWrinkle: 666, WrinkleScore: 159 } },
      name: '抬头纹',
      score: 60,
      severity: '轻度',
      level: 1,
    },
  ])('a region score of $case is $severity, graded before rounding', ({ json, name, score, severity, level }) => {
    // Only the most severe problem is compared. In the 59.625 case the left crow's feet weigh 12
    // as well and tie with the forehead, which comes first because it is collected first.
    const [p] = buildSkinProblems(skin(json));
    expect(p).toMatchObject({ name, score, severity, severityLevel: level });
  });

  it('keeps the three highest, the earlier collected first on ties', () => {
    // All four regions score 20: the wrinkle score of 40 splits evenly, the dark circle style of
    // 10 is doubled, and the nose takes the whole pore score. The stable sort keeps the collecting
    // order, so the pore entry is the one cut.
    const r = skin({
      Wrinkle: { LeftNasolabialWrinkle: 666, RightNasolabialWrinkle: 666, WrinkleScore: 40 },
      DarkEyeCircle: { DarkEyeCircleStyle: 10 },
      Pore: { NoseAreaPoreNum: 5, PoreScore: 20 },
    });
    expect(buildSkinProblems(r).map((p) => p.name)).toEqual(['左法令纹', '右法令纹', '黑眼圈']);
  });

  it('logs every dimension and each region from the highest', () => {
    // The weights 17 and 16 give 65 × 17 / 33 = 33.48 and 65 × 16 / 33 = 31.52. The missing
    // blackhead part is logged as raw 0, converted to 85.0, yet it is not among the two regions,
    // because only parts that exist are collected.
    buildSkinProblems(skin({ Pore: { NoseAreaPoreNum: 1, ChinPoreNum: 1, PoreScore: 65 } }));
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines).toEqual([
      '[SkinCheck] ===== 皮肤问题维度得分 =====',
      '[SkinCheck] 大维度总分:',
      '[SkinCheck]   皱纹: 0',
      '[SkinCheck]   黑眼圈(Style): 0 → 得分: 0',
      '[SkinCheck]   黑头(原始): 0 → 转换得分: 85.0',
      '[SkinCheck]   痘痘: 0',
      '[SkinCheck]   毛孔: 65',
      '[SkinCheck]   色斑: 0',
      '[SkinCheck] 所有小维度得分（共2个）:',
      '[SkinCheck]   1. 鼻子区域毛孔: 33.48分',
      '[SkinCheck]   2. 下巴区域毛孔: 31.52分',
      '[SkinCheck] ================================',
    ]);
  });
});

describe('skin suggestion', () => {
  // The first row sits exactly on the limits 60, 60 and 70, which are strict, so only sunscreen
  // remains; one point lower on each adds all three other items. Sunscreen is added
  // unconditionally, between water and sensitive skin.
  it.each([
    [{ DarkEyeCircle: { DarkEyeCircleScore: 60 }, Water: { WaterScore: 60 }, Roughness: { RoughnessScore: 70 } }, '您需重点关注防晒。'],
    [{}, '您需重点关注防晒。'],
    [
      { DarkEyeCircle: { DarkEyeCircleScore: 59 }, Water: { WaterScore: 59 }, Roughness: { RoughnessScore: 69 } },
      '您需重点关注黑眼圈（建议医美干预）和加强补水（喷雾＋面膜）和防晒和轻度敏感肌需用温洁面、神经酰胺产品修复屏障。',
    ],
  ])('%j → %s', (json, text) => expect(buildSkinSuggestion(skin(json))).toBe(text));
});

describe('buildQaSolutionData', () => {
  const labels = (d: QaSolutionData) => d.skinTags.map((t) => t.label);

  it('builds scan results from a check or the sample', () => {
    expect(buildQaSolutionData(new FaceSkinData({ age: 30 }), 'p', 'c')).toMatchObject({ isSkipFlow: false, croppedPhotoPath: 'c' });
    expect(buildQaSolutionData(null, 'p', 'c')).toMatchObject({ isSkipFlow: false, photoPath: 'p', croppedPhotoPath: 'c' });
    expect(buildSampleQaSolutionData('p')).toMatchObject({ isSkipFlow: false, croppedPhotoPath: '' });
  });

  it('holds seven of the ten tags, four of them blurred, with the summary and the problems', () => {
    // The draw uses the default random source, so the counts are checked over twenty builds and
    // not on one lucky pick.
    for (let i = 0; i < 20; i++) {
      const d = buildQaSolutionData(
        skin({ TotalScore: { TotalScore: 88 }, Age: 26, SkinColor: { SkinColor: 'ZI RAN' }, FaceSkinType: { SkinType: 'you xing' } }),
        'p.jpg',
        'c.jpg',
      );
      expect(d.skinTags).toHaveLength(7);
      // The ten candidate labels differ from each other, so seven distinct ones show that no tag
      // is drawn twice.
      expect(new Set(labels(d)).size).toBe(7);
      expect(d.skinTags.filter((t) => t.isBlurred)).toHaveLength(4);
      expect(d.skinSummary).toMatchObject({
        beautyScore: 88,
        age: 26,
        skinType: '油性',
        skinColor: '自然',
        suggestion: '您需重点关注防晒。',
      });
      // The builder passes no annotations, scores or videos; the empty lists are the model's
      // defaults.
      expect(d).toMatchObject({
        photoPath: 'p.jpg',
        croppedPhotoPath: 'c.jpg',
        isSkipFlow: false,
        annotations: [],
        scores: [],
        videos: [],
      });
    }
  });

  it('takes its draws from the given source', () => {
    // Order and blurring both come from the random argument, so two builds with the same constant
    // source must be equal.
    const fixed = () => 0.5;
    const a = buildQaSolutionData(new FaceSkinData(), 'p', '', fixed);
    expect(a.equals(buildQaSolutionData(new FaceSkinData(), 'p', '', fixed))).toBe(true);
    // An empty result still gives zero-scored tags: "无黑眼圈" and "严重缺水" among the ten.
    const everyLabel = new Set<string>();
    // One build shows seven of the ten tags, so a given label is absent with a chance of 0.3. Over
    // fifty builds, missing it every time is practically impossible.
    for (let i = 0; i < 50; i++) labels(buildQaSolutionData(new FaceSkinData(), 'p', '')).forEach((l) => everyLabel.add(l));
    expect(everyLabel).toContain('无黑眼圈');
    expect(everyLabel).toContain('严重缺水');
  });

  it('gives the sample without a result, with every flag off like a result', () => {
    const d = buildQaSolutionData(null, 'p.jpg', '');
    expect(d).toMatchObject({ isSkipFlow: false, annotations: [], scores: [], videos: [] });
    expect(d.skinTags).toHaveLength(7);
    expect(d.skinTags.filter((t) => t.isBlurred)).toHaveLength(4);
    expect(d.skinSummary).toMatchObject({
      beautyScore: 92,
      age: 25,
      skinType: '混合型',
      skinColor: '自然',
      suggestion: '您需重点关注日常护肤和防晒。',
    });
    // The sample problems keep the order in which they are written, 72 before 88; they do not go
    // through the sorting that real results get.
    expect(d.skinProblems.map((p) => [p.name, p.score, p.severity, p.severityLevel])).toEqual([
      ['法令纹', 72, '中度', 2],
      ['眼周细纹', 88, '重度', 3],
      ['鱼尾纹', 45, '轻度', 1],
    ]);
    expect(buildSampleQaSolutionData('p.jpg').croppedPhotoPath).toBe('');
  });
});
