/*
 * Exercises the readers that turn a raw report map into display material: the summary with its
 * focus item, the interpretation with its markers and explanations, and the growth page lines.
 * Small report literals go in, often nine equal scores with single parts replaced, and the
 * resulting records or texts are compared. Malformed input is expected to come back as null or a
 * fixed line instead of an exception. A console spy, renewed around each test, lets the failure
 * cases also check what was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  buildSkinScoreLabels,
  DEFAULT_FOCUS_INDEX,
  parseSkinStatusInterpretation,
  parseSkinStatusSummary,
  pickFocusIndex,
  readSkinTotalScore,
  SKIN_CAUSES,
  SKIN_COMMENTS,
  SkinIndexItem,
  SkinReportMetricKey,
  SkinReportSeverity,
  skinSeverityText,
} from './skinReportInterpretation';

/**
 * Replaced by a fresh silent spy before each test, so expected failure messages stay out of the
 * test output and can still be inspected.
 */
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts the real console.log back, so calls recorded in one test cannot satisfy a log check in the
// next.
afterEach(() => vi.restoreAllMocks());
/**
 * Compares the start of the first argument only, because the error's own text follows the prefix
 * and varies with the bad value.
 */
const logged = (prefix: string) => log.mock.calls.some((c) => String(c[0]).startsWith(prefix));

/**
 * One score for the nine metric parts. Spreading it and then naming a part replaces that part's
 * whole map, so `Acne: { SmallPoxNum: 0 }` also drops AcneScore.
 */
const nineScores = (score: number) => ({
  Wrinkle: { WrinkleScore: score },
  DarkEyeCircle: { DarkEyeCircleScore: score },
  Acne: { AcneScore: score },
  BlackHeads: { BlackHeadsScore: score },
  Pore: { PoreScore: score },
  Roughness: { RoughnessScore: score },
  Splash: { SplashScore: score },
  Texture: { TextureScore: score },
  Water: { WaterScore: score },
});

describe('the enums', () => {
  // The value order is part of what is pinned here, so reordering the enum members fails this
  // test.
  it('keep their order and text form', () => {
    expect(SkinReportSeverity.values).toEqual(['light', 'medium', 'severe']);
    expect(SkinReportMetricKey.values).toEqual(['wrinkle', 'pore', 'water', 'acne', 'darkEyeCircle', 'blackHeads', 'splash']);
    expect(SkinReportMetricKey.show('darkEyeCircle')).toBe('SkinReportMetricKey.darkEyeCircle');
  });
});

describe('parseSkinStatusSummary', () => {
  // The comment index is the truncated water score modulo 3: 61 gives 1, 72.9 becomes 72 and gives
  // 0, 62 gives 2, and a missing score counts as 0.
  it.each([
    [{ Water: { WaterScore: 61 } }, 1],
    [{ Water: { WaterScore: 72.9 } }, 0],
    [{ Water: { WaterScore: 62 } }, 2],
    [{}, 0],
  ])('%j gives comment %i', (report, comment) => {
    expect(parseSkinStatusSummary(report)!.comment).toBe(SKIN_COMMENTS[comment]);
  });

  // A score of 0 is treated as no measurement, so nine zeros leave no candidate for the focus.
  it('focuses on the default item when every score is 0 or missing', () => {
    expect(parseSkinStatusSummary(nineScores(0))!.focusIndex.equals(DEFAULT_FOCUS_INDEX)).toBe(true);
    expect(parseSkinStatusSummary({})!.focusIndex).toMatchObject({ name: '综合指数', score: 80 });
  });

  // Wrinkle and Pore tie at 72 and Wrinkle wins because it is listed first; 40.5 rounds up to 41.
  it('focuses on the lowest score, the earlier item on ties, rounding halves away from zero', () => {
    const s = parseSkinStatusSummary({ ...nineScores(90), Wrinkle: { WrinkleScore: 72 }, Pore: { PoreScore: 72 } })!;
    expect(s.focusIndex).toMatchObject({ name: '抗皱指数', score: 72, cause: SKIN_CAUSES.wrinkles });
    expect(parseSkinStatusSummary({ ...nineScores(90), Splash: { SplashScore: 40.5 } })!.focusIndex).toMatchObject({
      name: '色斑指数',
      score: 41,
    });
  });

  // The dimension scores keep their fraction (66.5 stays 66.5), unlike the focus item's
  // whole-number score.
  it('reads the age, the skin type and the five dimension scores', () => {
    const s = parseSkinStatusSummary({
      Age: 31,
      FaceSkinType: { SkinType: 'hun he' },
      ...nineScores(70),
      SkinColor: { SkinColorScore: 66.5 },
    })!;
    expect(s).toMatchObject({
      age: 31,
      skinType: '混合',
      waterScore: 70,
      skinColorScore: 66.5,
      textureScore: 70,
      roughnessScore: 70,
      wrinkleScore: 70,
    });
  });

  // Covers the ways a report can be malformed: a text or fractional age, a part that is no map,
  // and a score given as text.
  it.each([{ Age: '25' }, { Age: 25.5 }, { Water: 'x' }, { Water: { WaterScore: '70' } }])('logs and gives none for %j', (report) => {
    expect(parseSkinStatusSummary(report)).toBeNull();
    expect(logged('解析皮肤数据失败: ')).toBe(true);
  });

  // The 0 is dropped before comparing, so 2 is the lowest that counts.
  it('picks nothing below 1', () => {
    const items = [
      new SkinIndexItem({ name: 'a', score: 0 }),
      new SkinIndexItem({ name: 'b', score: 3 }),
      new SkinIndexItem({ name: 'c', score: 2 }),
    ];
    expect(pickFocusIndex(items).name).toBe('c');
  });
});

describe('parseSkinStatusInterpretation', () => {
  // Uses the default random source, hence the repeated runs: which seven candidates appear may
  // change, but the slot positions and their order must not.
  it('places seven of the ten markers in the slots, four on the right', () => {
    for (let i = 0; i < 20; i++) {
      const { markers } = parseSkinStatusInterpretation({ ...nineScores(70), Acne: { AcneScore: 70, SmallPoxNum: 0 } })!;
      expect(markers).toHaveLength(7);
      expect(markers.filter((m) => m.right !== null && m.left === null)).toHaveLength(4);
      expect(markers.filter((m) => m.left !== null && m.right === null)).toHaveLength(3);
      expect(markers.map((m) => m.top)).toEqual([94, 177, 245, 314, 293, 221, 137]);
    }
  });

  // With a constant source both shuffles take the same course, so the two results must be equal by
  // value.
  it('draws from the given source', () => {
    const first = () => 0;
    const a = parseSkinStatusInterpretation(nineScores(70), first)!;
    expect(a.equals(parseSkinStatusInterpretation(nineScores(70), first)!)).toBe(true);
  });

  // DarkEyeCircle is the only part present, so the first explanation is the dark circle one. Style
  // 20 is not in the name table and falls back to the general name.
  it('names dark circles by their exact style', () => {
    const names = (style: number) => {
      const r = parseSkinStatusInterpretation({ DarkEyeCircle: { DarkEyeCircleStyle: style } }, () => 0.999)!;
      return [r.explanations[0]!.name, ...r.markers.map((m) => m.name)];
    };
    expect(names(17)).toContain('轻度黑眼圈');
    expect(names(17)[0]).toBe('轻度黑眼圈');
    expect(names(20)[0]).toBe('黑眼圈');
  });

  // Replacing Acne removes its score but keeps the part present, so its explanation still appears.
  // The missing dark circle style reads as 0, which names it "无黑眼圈".
  it('explains each present part in order, acne marks only when counted', () => {
    const report = { ...nineScores(70), Acne: { SmallPoxNum: 0 }, Urls: { Origin: 'o.jpg', Acne: 'acne.jpg', Water: 'water.jpg' } };
    const r = parseSkinStatusInterpretation(report)!;
    expect(r.explanations.map((e) => e.name)).toEqual(['皱纹', '无黑眼圈', '痘痘', '黑头', '毛孔', '粗糙度', '色斑', '纹理', '含水量']);
    expect(r.originImageUrl).toBe('o.jpg');
    expect(r.explanations.find((e) => e.name === '痘痘')!.imageUrl).toBe('acne.jpg');
    const marked = parseSkinStatusInterpretation({ Acne: { SmallPoxNum: 2 } })!;
    expect(marked.explanations.map((e) => [e.name, e.cause])).toEqual([
      ['痘痘', SKIN_CAUSES.acne],
      ['痘印', SKIN_CAUSES.acneMarks],
    ]);
  });

  // The colour lookup here is case-sensitive, so "ZI RAN" passes through. Total score and age are
  // cut, not rounded: 77.8 gives 77, and 29.9 gives 29, an age the summary would refuse.
  it('leaves photos empty without "Urls" and shows codes outside the tables as they came', () => {
    const r = parseSkinStatusInterpretation({
      Wrinkle: {},
      FaceSkinType: { SkinType: 'hun he' },
      SkinColor: { SkinColor: 'ZI RAN' },
      TotalScore: { TotalScore: 77.8 },
      Age: 29.9,
    })!;
    expect(r).toMatchObject({ originImageUrl: '', skinType: '混合', skinColor: 'ZI RAN', totalScore: 77, age: 29 });
    expect(r.explanations[0]!.imageUrl).toBe('');
    expect(parseSkinStatusInterpretation({})!.skinType).toBe('');
  });

  it('logs and gives none for a bad map', () => {
    expect(parseSkinStatusInterpretation({ Urls: 'o.jpg' })).toBeNull();
    expect(logged('解析皮肤报告数据失败: ')).toBe(true);
  });
});

describe('the growth page lines', () => {
  // With 20 and 50 the grades fall below 34 and 67. With only water at 67, the second line goes to
  // wrinkles, the first metric among those read as 100. A total score of 0 ends the work before
  // any metric is looked at.
  it.each([
    {
      case: 'wrinkle 20 and pores 50',
      report: { ...nineScores(90), TotalScore: { TotalScore: 70 }, Wrinkle: { WrinkleScore: 20 }, Pore: { PoreScore: 50 } },
      lines: ['皱纹：严重', '毛孔：中度'],
    },
    {
      case: 'a lowest 67; the metrics the report lacks read 100',
      report: { TotalScore: { TotalScore: 70 }, Water: { WaterScore: 67 } },
      lines: ['含水量：轻度', '皱纹：轻度'],
    },
    { case: 'only the total score', report: { TotalScore: { TotalScore: 70 } }, lines: ['皮肤状态良好：请保持'] },
    {
      case: 'a total score of 0',
      report: { ...nineScores(20), TotalScore: { TotalScore: 0 } },
      lines: ['完成面部检测，查看评分与面部问题'],
    },
    { case: 'an empty report', report: {}, lines: ['完成面部检测，查看评分与面部问题'] },
    { case: 'a bad score', report: { TotalScore: { TotalScore: 70 }, Pore: { PoreScore: '50' } }, lines: ['数据解析异常'] },
  ])('$case', ({ report, lines }) => {
    expect(buildSkinScoreLabels(report)).toEqual(lines);
  });

  // Both sides of each limit: 34 and 67 already belong to the milder grade.
  it.each([
    [33.9, '严重'],
    [34, '中度'],
    [66.9, '中度'],
    [67, '轻度'],
  ])('a score of %s reads %s', (score, text) => expect(skinSeverityText(score)).toBe(text));

  // A report that holds only an age is not empty, yet it has no total score and so gives null; a
  // malformed total gives null as well.
  it.each([
    [{}, null],
    [{ TotalScore: { TotalScore: 0 } }, null],
    [{ TotalScore: 'x' }, null],
    [{ Age: 3 }, null],
    [{ TotalScore: { TotalScore: 81.7 } }, 81],
  ])('total score of %j is %s', (report, score) => expect(readSkinTotalScore(report)).toBe(score));
});
