// Names of the skin analysis service's pinyin codes and the grades both interpretations share.

const SKIN_TYPE_NAMES: ReadonlyMap<string, string> = new Map([
  ['zhong xing', '中性'],
  ['you xing', '油性'],
  ['gan xing', '干性'],
  ['hun he xing', '混合性'],
  ['hun he', '混合'],
]);

const SKIN_COLOR_NAMES: ReadonlyMap<string, string> = new Map([
  ['you hei', '黝黑'],
  ['tou bai', '透白'],
  ['bai xi', '白皙'],
  ['zi ran', '自然'],
  ['xiao mai', '小麦'],
  ['an chen', '暗沉'],
]);

/** The name of an exact skin type code; any other text as it came. */
export function skinTypeNameExact(code: string): string {
  return SKIN_TYPE_NAMES.get(code) ?? code;
}

/** The name of an exact skin colour code; any other text as it came. */
export function skinColorNameExact(code: string): string {
  return SKIN_COLOR_NAMES.get(code) ?? code;
}

/** The skin colour name of a code in any letter case ("ZI RAN" → "自然"); other texts unchanged. */
export function skinColorName(code: string): string {
  return SKIN_COLOR_NAMES.get(code.toLowerCase()) ?? code;
}

/** The skin type name of a code in any letter case; other texts unchanged. */
export function skinTypeName(code: string): string {
  return SKIN_TYPE_NAMES.get(code.toLowerCase()) ?? code;
}

/** The label of a water score (an integer). */
export function waterLevelLabel(score: number): string {
  if (score >= 80) return '水分充足';
  if (score >= 60) return '水分一般';
  if (score >= 40) return '水分不足';
  return '严重缺水';
}

/** The nearest whole number, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The value of a wrinkle region that marks the wrinkle type as found. */
export const WRINKLE_FOUND = 666;
