// The skin check's scores and counts from what the regions' pixels say. Scores are whole numbers
// from 0 to 100, higher is better; colour and type are the service's codes in steps of 17; a
// wrinkle region reads 666 when its lines are marked and 0 otherwise; dark circles take the styles
// 0, 17, 34 and 51. Every figure follows from the pixels, so the same photo always scores the same.
import type { RegionName, RegionStats } from './skinRegions';

type Stats = Record<RegionName, RegionStats>;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const score = (v: number, lo = 30, hi = 98) => Math.round(clamp(v, lo, hi));
const count = (v: number, hi: number) => Math.round(clamp(v, 0, hi));
const ratio = (v: number) => Math.round(clamp(v, 0, 1) * 100) / 100;
const mean = (xs: readonly number[]) => xs.reduce((s, x) => s + x, 0) / (xs.length || 1);

/** The six areas the counts are split into, with the response's key prefix of each. */
const AREAS = [
  ['ForeHead', 'foreHead'],
  ['LeftFace', 'leftFace'],
  ['RightFace', 'rightFace'],
  ['NoseArea', 'noseArea'],
  ['UpperLip', 'upperLip'],
  ['Chin', 'chin'],
] as const satisfies readonly (readonly [string, RegionName])[];

function acne(st: Stats) {
  const part: Record<string, number> = {};
  let acneNum = 0;
  let marks = 0;
  for (const [key, region] of AREAS) {
    const r = st[region];
    const a = count(r.redPatches, 4);
    const m = count(r.darkPatches - r.redPatches - 1, 2);
    part[`${key}AcneNum`] = a;
    part[`${key}SmallPoxNum`] = m;
    acneNum += a;
    marks += m;
  }
  return { AcneNum: acneNum, AcneScore: score(97 - 6 * acneNum - 2 * marks), SmallPoxNum: marks, ...part };
}

function pores(st: Stats) {
  const part: Record<string, number> = {};
  let total = 0;
  for (const [key, region] of AREAS) {
    const r = st[region];
    // Pores show as grain on skin that is otherwise even; the upper lip rarely has any to count.
    const n = region === 'upperLip' ? count((r.grain - 4) * 2, 20) : count(r.grain * 8 + r.darkPatches * 2, 90);
    part[`${key}PoreNum`] = n;
    total += n;
  }
  const grain = mean(AREAS.map(([, region]) => st[region].grain));
  return { ...part, PoreNum: total, PoreRatio: ratio(grain / 20), PoreScore: score(100 - grain * 7, 35) };
}

function splash(st: Stats) {
  const part: Record<string, number> = {};
  let total = 0;
  for (const [key, region] of AREAS) {
    const n = count(st[region].darkPatches - 1, 6);
    part[`${key}SplashNum`] = n;
    total += n;
  }
  return { ...part, SplashNum: total, SplashRatio: Math.trunc(total / 3), SplashScore: score(96 - 3 * total) };
}

function blackHeads(st: Stats) {
  const nose = st.noseArea;
  const num = count(nose.darkPatches * 4 + nose.grain * 3, 40);
  return { BlackHeadsNum: num, BlackHeadsRatio: ratio(num / 100), BlackHeadsScore: score(96 - num * 1.5, 30) };
}

/** Lines across a region, against the grain of the skin around them. */
function lineStrength(r: RegionStats, skinGrain: number): number {
  return r.samples === 0 ? 0 : Math.max(r.lineAcross, r.lineAlong) / Math.max(1, skinGrain);
}

/** Line strength from which a region's lines are marked. */
const LINE_MARK = 4.2;

function wrinkle(st: Stats) {
  const skin = mean([st.leftFace.grain, st.rightFace.grain]);
  const regions = {
    ForeHeadWrinkle: st.foreHead,
    LeftCheekWrinkle: st.leftFace,
    LeftEyeBagWrinkle: st.leftEyeBag,
    LeftFacialWrinkle: st.leftFacial,
    LeftNasolabialWrinkle: st.leftNasolabial,
    LipDownSideWrinkle: st.lipDownSide,
    LipUpperSideWrinkle: st.upperLip,
    MidBrowWrinkle: st.midBrow,
    RightCheekWrinkle: st.rightFace,
    RightEyeBagWrinkle: st.rightEyeBag,
    RightFacialWrinkle: st.rightFacial,
    RightNasolabialWrinkle: st.rightNasolabial,
  };
  const strengths = Object.values(regions).map((r) => lineStrength(r, skin));
  const part = Object.fromEntries(Object.entries(regions).map(([k, r]) => [k, lineStrength(r, skin) > LINE_MARK ? 666 : 0]));
  const marked = Object.values(part).filter((v) => v === 666).length;
  return { ...part, WrinkleNum: marked, WrinkleScore: score(98 - 4 * marked - 3 * mean(strengths)) };
}

function darkCircles(st: Stats) {
  const cheeks = mean([st.leftFace.light, st.rightFace.light]);
  const bags = mean([st.leftEyeBag.light, st.rightEyeBag.light]);
  const gap = Math.max(0, cheeks - bags);
  const style = gap < 12 ? 0 : gap < 20 ? 17 : gap < 30 ? 34 : 51;
  return { DarkEyeCircleScore: score(100 - gap * 1.6), DarkEyeCircleStyle: style };
}

const COLOURS = [
  [190, 17, 'tou bai'],
  [165, 34, 'bai xi'],
  [130, 51, 'zi ran'],
  [105, 68, 'xiao mai'],
  [80, 85, 'an chen'],
] as const;

function skinColour(st: Stats) {
  const cheeks = mean([st.leftFace.light, st.rightFace.light]);
  const [, type, name] = COLOURS.find(([min]) => cheeks >= min) ?? [0, 102, 'you hei'];
  // An even tone across the face scores high.
  const lights = AREAS.map(([, r]) => st[r].light);
  const spread = Math.sqrt(mean(lights.map((l) => (l - mean(lights)) ** 2)));
  return {
    SkinColor: name,
    SkinColorScore: score(96 - spread * 1.2 - mean([st.leftFace.lightSpread, st.rightFace.lightSpread]) * 0.4),
    SkinColorType: type,
  };
}

function skinType(st: Stats) {
  const cheeksLight = mean([st.leftFace.light, st.rightFace.light]);
  const cheeksShine = mean([st.leftFace.shine, st.rightFace.shine]);
  const cheeksGrain = mean([st.leftFace.grain, st.rightFace.grain]);
  if (st.noseArea.shine > 0.1 && cheeksShine > 0.03) return { SkinType: 'you xing', SkinTypeNum: 17 };
  // A T-zone that shines brighter than the cheeks.
  if (mean([st.foreHead.light, st.noseArea.light]) - cheeksLight > 25) return { SkinType: 'hun he xing', SkinTypeNum: 51 };
  if (cheeksShine < 0.01 && cheeksGrain < 2) return { SkinType: 'gan xing', SkinTypeNum: 34 };
  return { SkinType: 'zhong xing', SkinTypeNum: 68 };
}

function water(st: Stats, roughness: number) {
  const shine = mean(AREAS.map(([, r]) => st[r].shine));
  const waterScore = score(82 - (roughness - 2) * 8 + shine * 40, 30, 96);
  // Five shares of the face from very good to very poor, peaking where the score lies.
  const centre = (100 - waterScore) / 20;
  const weights = [0, 1, 2, 3, 4].map((k) => Math.exp(-((k - centre) ** 2)));
  const total = weights.reduce((s, w) => s + w, 0);
  const shares = weights.map((w) => Math.round((w / total) * 100));
  // The shares make up the whole face: the rounding's rest goes to the largest.
  const largest = shares.indexOf(Math.max(...shares));
  shares[largest]! += 100 - shares.reduce((a, b) => a + b, 0);
  const share = (k: number) => shares[k]! / 100;
  return {
    GeneralRatio: share(2),
    GoodRatio: share(1),
    PoorRatio: share(3),
    VeryGoodRatio: share(0),
    VeryPoorRatio: share(4),
    WaterScore: waterScore,
  };
}

/** The skin check's measured parts, keyed as the response carries them. */
export function skinScores(st: Stats) {
  const roughness = mean([st.leftFace.grain, st.rightFace.grain, st.foreHead.grain, st.chin.grain]);
  const parts = {
    Acne: acne(st),
    BlackHeads: blackHeads(st),
    DarkEyeCircle: darkCircles(st),
    FaceSkinType: skinType(st),
    Pore: pores(st),
    Roughness: { RoughnessScore: score(100 - roughness * 8, 35) },
    SkinColor: skinColour(st),
    Splash: splash(st),
    Texture: { TextureScore: score(98 - mean([st.leftFace.lightSpread, st.rightFace.lightSpread]) * 1.1, 35) },
    Water: water(st, roughness),
    Wrinkle: wrinkle(st),
  };
  const total = Math.round(
    mean([
      parts.Acne.AcneScore,
      parts.BlackHeads.BlackHeadsScore,
      parts.DarkEyeCircle.DarkEyeCircleScore,
      parts.Pore.PoreScore,
      parts.Roughness.RoughnessScore,
      parts.SkinColor.SkinColorScore,
      parts.Splash.SplashScore,
      parts.Texture.TextureScore,
      parts.Water.WaterScore,
      parts.Wrinkle.WrinkleScore,
    ]),
  );
  // Skin age follows the lines and the texture, within the ages the app grades.
  const age = Math.round(clamp(18 + parts.Wrinkle.WrinkleNum * 2 + (100 - parts.Texture.TextureScore) * 0.25, 18, 60));
  return { parts, total, age };
}
