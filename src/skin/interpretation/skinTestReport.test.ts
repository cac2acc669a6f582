/*
 * Checks the test result page's model, built from small JSON reports passed through the same
 * conversion as real data. The cases first pin the grading functions, then the per-metric details,
 * and last the age advice and colour names that depend on them. Most rows sit on both sides of a
 * limit, because the grades, advice bands and age groups each have their own. One case uses the
 * seeded check data to cover a report with the full set of metrics.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { faceSkinDataFromJson } from '../models/faceSkinData';
import { buildSkinTestReport, severityOfScore, severityTextOf } from './skinTestReport';

const report = (json: Record<string, unknown>) => buildSkinTestReport(faceSkinDataFromJson(json));
/**
 * The detail exists only if its part is in the JSON; otherwise `find` gives undefined and the
 * assertion that uses it fails.
 */
const detail = (json: Record<string, unknown>, key: string) => report(json).details.find((d) => d.key === key)!;
/**
 * Resolved against this module's own location, so the test does not depend on the directory it is
 * started from.
 */
const seeded = (
  JSON.parse(readFileSync(new URL('../../../standin/seed/skin.json', import.meta.url), 'utf8')) as { check: Record<string, unknown> }
).check;

describe('grading', () => {
  // 101 and -5 are clamped to 100 and 0 first; 84/85 and 59/60 are the two sides of the limits.
  it.each([
    [101, 'light'],
    [85, 'light'],
    [84, 'medium'],
    [60, 'medium'],
    [59, 'severe'],
    [-5, 'severe'],
  ])('score %i is %s', (score, severity) => expect(severityOfScore(score)).toBe(severity));
  // With a count of 0 the text is "无" whatever the score says; from 1 on only the score matters.
  it.each([
    [40, 0, '无'],
    [40, 1, '重度'],
    [70, 2, '中度'],
    [90, 1, '轻度'],
  ])('score %i with count %i reads %s', (score, count, text) => expect(severityTextOf(score, count)).toBe(text));
});

describe('buildSkinTestReport details', () => {
  // A score of 40 alone would be severe with weak abilities. The zero count overrides both,
  // because the abilities are then rated from 100.
  it('grades wrinkles without a count as light, with strong abilities and the no-wrinkle advice', () => {
    const d = detail({ Wrinkle: { WrinkleNum: 0, WrinkleScore: 40 } }, 'wrinkle');
    expect(d).toMatchObject({ severity: 'light', severityText: '无', score: 40, wrinkleItems: [] });
    expect(d.advice.startsWith('当前未检测到明显皱纹')).toBe(true);
    expect(d.abilities.map((a) => [a.name, a.level])).toEqual([
      ['抗糖化能力', '强'],
      ['抗氧化能力', '强'],
    ]);
  });

  // One side is enough to list a paired type, and the eye bag value of 1 is not the found mark, so
  // that type stays out. The list follows a fixed order, not the order of the input.
  it('lists the wrinkle types found (666)', () => {
    const d = detail(
      {
        Wrinkle: {
          WrinkleNum: 3,
          WrinkleScore: 70,
          ForeHeadWrinkle: 666,
          RightFacialWrinkle: 666,
          LeftNasolabialWrinkle: 666,
          LeftEyeBagWrinkle: 1,
        },
      },
      'wrinkle',
    );
    expect(d.wrinkleItems).toEqual(['抬头纹', '鱼尾纹', '左/右法令纹']);
    expect(d).toMatchObject({ severity: 'medium', severityText: '中度' });
    expect(d.advice.startsWith('中度：')).toBe(true);
  });

  // Differs from wrinkles on purpose of this check: a zero count makes the acne grade light, but
  // the abilities still come from the score of 40.
  it('grades acne without a count as light but rates its abilities by the score alone', () => {
    const d = detail({ Acne: { AcneNum: 0, AcneScore: 40 } }, 'acne');
    expect(d.severity).toBe('light');
    expect(d.abilities.map((a) => a.level)).toEqual(['弱', '弱']);
  });

  // No acne but three marks selects the text that has the number inserted; the regions list both
  // counts, including the zero.
  it('advises on acne marks alone with their number', () => {
    const d = detail({ Acne: { AcneNum: 0, SmallPoxNum: 3, AcneScore: 80 } }, 'acne');
    expect(d.advice).toBe(
      '当前未检测到明显新生痘痘，但存在3个痘印。建议继续保持温和清洁和规律作息，做好防晒与修护，避免反复摩擦或刺激痘印区域。',
    );
    expect(d.regions.map((r) => [r.name, r.count])).toEqual([
      ['痘痘', 0],
      ['痘印', 3],
    ]);
  });

  // The score of 90 is the same in all rows, which shows that the style alone decides grade, text
  // and advice.
  it.each([
    [0, 'light', '无', '当前眼周状态良好'],
    [17, 'light', '轻度', '睡眠不足、用眼过度'],
    [34, 'medium', '中度', '你的黑眼圈已经比较明显'],
    [51, 'severe', '重度', '你的黑眼圈较为明显'],
  ])('grades dark circles of style %i as %s, %s', (style, severity, text, advice) => {
    const d = detail({ DarkEyeCircle: { DarkEyeCircleStyle: style, DarkEyeCircleScore: 90 } }, 'darkEyeCircle');
    expect(d).toMatchObject({ severity, severityText: text });
    expect(d.advice.startsWith(advice)).toBe(true);
  });

  // Water advice has five bands and pore advice three. The last column needs a cast because the
  // rows mix texts and numbers.
  it.each([
    ['Water', 'WaterScore', 'water', 85, '正常：'],
    ['Water', 'WaterScore', 'water', 84, '轻度缺水：'],
    ['Water', 'WaterScore', 'water', 60, '中度缺水：'],
    ['Water', 'WaterScore', 'water', 40, '重度缺水：'],
    ['Water', 'WaterScore', 'water', 39, '严重缺水：'],
    ['Pore', 'PoreScore', 'pore', 60, '中度：'],
    ['Pore', 'PoreScore', 'pore', 59, '重度：'],
  ])('%s score %s → %s advice "%s…"', (part, key, metric, score, advice) => {
    expect(detail({ [part]: { [key]: score } }, metric).advice.startsWith(advice as string)).toBe(true);
  });

  // The grade counts must add up to the number of details. Scores outside the range, such as 130,
  // -4 and -1, end at the nearest limit of 0 to 100.
  it('keeps the metric order, counts the grades and clamps the scores', () => {
    const r = buildSkinTestReport(faceSkinDataFromJson(seeded));
    expect(r.details.map((d) => d.key)).toEqual(['wrinkle', 'pore', 'water', 'acne', 'darkEyeCircle', 'blackHeads', 'splash']);
    const { severe, medium, light } = r.severityCounts;
    expect(severe + medium + light).toBe(7);
    expect(r.findings).toHaveLength(7);
    expect(report({ Wrinkle: { WrinkleNum: 2, WrinkleScore: 130 }, TotalScore: { TotalScore: 130 } })).toMatchObject({ totalScore: 100 });
    expect(report({ TotalScore: { TotalScore: -4 } }).totalScore).toBe(0);
    expect(detail({ Splash: { SplashNum: 2, SplashScore: -1 } }, 'splash').score).toBe(0);
  });
});

describe('buildSkinTestReport age and colour', () => {
  // 22 is the last age with high firmness and 30 the first with low; 0 means no measured age.
  it.each([
    [22, '高'],
    [23, '中'],
    [30, '低'],
    [0, '暂无'],
  ])('age %i has firmness %s', (age, level) => expect(report({ Age: age }).firmnessLevel).toBe(level));

  // The severe wrinkles would normally add a note, but without an age only the request for a new
  // photo is returned.
  it('asks for a new photo without a skin age', () => {
    expect(report({ Age: 0, Wrinkle: { WrinkleNum: 2, WrinkleScore: 10 } }).ageAdvice).toBe(
      '暂未获得有效的肤龄检测结果，请重新拍摄清晰的正面照片后再试。',
    );
  });

  // Wrinkles, spots, water and the dull colour all call for a note here, so the exact text shows
  // that only the first two in that order are kept.
  it('adds the first two notes to the base text', () => {
    const r = report({
      Age: 35,
      Wrinkle: { WrinkleNum: 4, WrinkleScore: 30 },
      Splash: { SplashNum: 4, SplashScore: 30 },
      Water: { WaterScore: 30 },
      SkinColor: { SkinColorType: 85, SkinColorScore: 50 },
    });
    expect(r.skinColorName).toBe('暗沉');
    expect(r.ageAdvice).toBe(
      '你的紧致系数低，肌肤处于熟龄状态，紧致抗老不能耽误了！肌肤正从年轻走向成熟，可能开始出现松弛、干燥和细纹等老化苗头。建议加强保湿与防晒，并选择具有抗氧化、修护和紧致功效的精华产品。' +
        '检测到细纹或皱纹表现需要关注，建议加强保湿、抗氧化和紧致护理，并保持规律作息。' +
        '检测到当前色斑问题需要关注，还需做好日常防晒，并选择具有提亮和改善黑色素沉积表现的护肤产品。',
    );
  });

  // No part is present, so the details are empty and the colour type falls back to 0, a code with
  // no name.
  it('shows a missing colour and skin type as not measured: no colour advice, no dull-colour note', () => {
    const r = report({ Age: 35 });
    expect(r).toMatchObject({
      skinColorName: '—',
      skinColorType: 0,
      skinTypeName: '—',
      skinColorAdvice: '',
      originImageUrl: '',
      details: [],
    });
    expect(r.ageAdvice).not.toContain('暗沉');
  });

  // Codes match exactly: 20 lies between two known codes and still reads as not measured.
  it.each([
    [17, 34, '透白', '干性'],
    [51, 51, '自然', '混合'],
    [68, 17, '小麦', '油性'],
    [85, 68, '暗沉', '中性'],
    [102, 51, '黝黑', '混合'],
    [20, 20, '—', '—'],
    [0, 0, '—', '—'],
  ])('colour type %i and skin type %i are %s and %s', (colour, type, colourName, typeName) => {
    expect(report({ SkinColor: { SkinColorType: colour }, FaceSkinType: { SkinTypeNum: type } })).toMatchObject({
      skinColorName: colourName,
      skinTypeName: typeName,
    });
  });
});
