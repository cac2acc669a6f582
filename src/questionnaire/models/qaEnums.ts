// The five enumerations whose codes (or bounds) the answers store, with their texts and pictures.
// Member order is declaration order: layouts and look-ups rely on it. Look-ups never fail; an
// unlisted code or text gives the member each look-up names.

export type QaMember<F> = Readonly<F> & {
  /** The member's name ("female"). */
  readonly name: string;
  /** "QaGender.female". */
  toString(): string;
};

/** The members of an enumeration from its table, in declaration order, with the list of them. */
function enumMembers<const K extends string, F extends object>(enumName: string, table: Record<K, F>) {
  const members = {} as { [P in K]: QaMember<F> };
  for (const [name, fields] of Object.entries(table) as [K, F][]) {
    members[name] = Object.freeze({ ...fields, name, toString: () => `${enumName}.${name}` });
  }
  return { ...members, values: Object.freeze(Object.values(members)) as readonly QaMember<F>[] };
}

function find<M>(values: readonly M[], matches: (m: M) => boolean, fallback: M): M {
  return values.find(matches) ?? fallback;
}

const genders = enumMembers('QaGender', {
  male: { code: 1, label: '男' },
  female: { code: 2, label: '女' },
  other: { code: 3, label: '其他' },
});
export type QaGender = (typeof genders)['male'];
export const QaGender = {
  ...genders,
  /** None for none; other for an unlisted code. */
  fromCode(code: number | null | undefined): QaGender | null {
    if (code === null || code === undefined) return null;
    return find(genders.values, (m) => m.code === code, genders.other);
  },
  fromLabel: (label: string): QaGender => find(genders.values, (m) => m.label === label, genders.other),
};

/** Gender 1 draws the male pictures; any other answer, or none, the others. */
export function isMaleAnswer(gender: number | null): boolean {
  return gender === QaGender.male.code;
}

// The description holds a line break.
const areas = enumMembers('QaImprovementArea', {
  forehead: { code: 1, label: '额头', description: '额头抬头纹、川字纹、太阳\n穴凹陷等问题' },
  eyeArea: { code: 2, label: '眼部', description: '泪沟眼袋、肿眼泡、\n单眼皮等问题' },
  mouth: { code: 3, label: '嘴部', description: '木偶纹、嘟肉、\n嘴角下垂等问题' },
  cheeks: { code: 4, label: '脸颊', description: '大小脸、法令纹、\n面部凹陷等问题' },
  jaw: { code: 5, label: '下颌', description: '咬肌大、双下巴、下颌线模糊\n等问题' },
  neck: { code: 6, label: '颈部', description: '脖子前倾、颈纹\n重等问题' },
  nose: { code: 7, label: '鼻子', description: '鼻翼宽大、鼻头圆钝、\n鼻梁低平等问题' },
});
export type QaImprovementArea = (typeof areas)['forehead'];
export const QaImprovementArea = {
  ...areas,
  /** forehead for an unlisted code. */
  fromCode: (code: number): QaImprovementArea => find(areas.values, (m) => m.code === code, areas.forehead),
};

/** The members of the codes in list order; unlisted codes become forehead, duplicates stay. */
export function qaImprovementAreasOf(codes: readonly number[]): readonly QaImprovementArea[] {
  return codes.map((c) => QaImprovementArea.fromCode(c));
}

// The image numbers do not follow the member order.
const effects = enumMembers('QaEffect', {
  exerciseMuscle: { code: 1, label: '紧致提升', subtitle: '提升面部轮廓，恢复紧致感', image: 'assets/images/img_qa_4_1.png' },
  improveComplexion: { code: 2, label: '减少皱纹', subtitle: '淡化法令纹、鱼尾纹等', image: 'assets/images/img_qa_4_4.png' },
  relieveFacialStress: { code: 3, label: '改善轮廓', subtitle: '打造清晰下颌线和V脸', image: 'assets/images/img_qa_4_3.png' },
  delayWrinkles: { code: 4, label: '整体年轻化', subtitle: '全面改善，看起来更年轻', image: 'assets/images/img_qa_4_2.png' },
});
export type QaEffect = (typeof effects)['exerciseMuscle'];
export const QaEffect = {
  ...effects,
  /** exerciseMuscle for an unlisted code, 0 included. */
  fromCode: (code: number): QaEffect => find(effects.values, (m) => m.code === code, effects.exerciseMuscle),
  fromLabel: (label: string): QaEffect => find(effects.values, (m) => m.label === label, effects.exerciseMuscle),
};

/** The option picture of an effect for the answered gender ("…_male.png" for a male answer). */
export function qaEffectImage(effect: QaEffect, gender: number | null): string {
  return isMaleAnswer(gender) ? effect.image.replace(/\.png$/, '_male.png') : effect.image;
}

const practiceTimes = enumMembers('QaPracticeTime', {
  short: { minSeconds: 300, maxSeconds: 600, label: '5-10分钟' },
  medium: { minSeconds: 600, maxSeconds: 1800, label: '10-30分钟' },
  long: { minSeconds: 1800, maxSeconds: 99999, label: '30分钟以上' },
});
export type QaPracticeTime = (typeof practiceTimes)['short'];
export const QaPracticeTime = {
  ...practiceTimes,
  /** short when none matches. */
  fromLabel: (label: string): QaPracticeTime => find(practiceTimes.values, (m) => m.label === label, practiceTimes.short),
  /** short below 600 s, long above 1799 s, medium otherwise. */
  fromSeconds(minSeconds: number): QaPracticeTime {
    if (minSeconds < 600) return practiceTimes.short;
    if (minSeconds > 1799) return practiceTimes.long;
    return practiceTimes.medium;
  },
};

const problems = enumMembers('QaDetailProblem', {
  tighterFacialLines: { code: 1, question: '你希望自己的脸部线条更紧致吗？', backgroundImage: 'assets/images/bg_qa_8.png' },
  rosierSkin: { code: 2, question: '你希望减少皱纹，延缓衰老吗？', backgroundImage: 'assets/images/bg_qa_9.png' },
  relieveFacialStress: { code: 3, question: '你希望改善面部轮廓，拥有清晰下颌线吗？', backgroundImage: 'assets/images/bg_qa_10.png' },
  youngerFace: { code: 4, question: '你希望找回更年轻、有活力的面部状态吗？', backgroundImage: 'assets/images/bg_qa_11.png' },
});
export type QaDetailProblem = (typeof problems)['tighterFacialLines'];
export const QaDetailProblem = {
  ...problems,
  /** tighterFacialLines when none matches. */
  fromQuestion: (question: string): QaDetailProblem => find(problems.values, (m) => m.question === question, problems.tighterFacialLines),
};

/** The detail question asked for an answered effect (member for member), with its page name. */
export function detailQuestionFor(effectCode: number): { readonly problem: QaDetailProblem; readonly pageName: string } {
  switch (QaEffect.fromCode(effectCode)) {
    case QaEffect.improveComplexion:
      return { problem: QaDetailProblem.rosierSkin, pageName: 'QA9_提升气色' };
    case QaEffect.relieveFacialStress:
      return { problem: QaDetailProblem.relieveFacialStress, pageName: 'QA10_缓解脸部压力' };
    case QaEffect.delayWrinkles:
      return { problem: QaDetailProblem.youngerFace, pageName: 'QA11_延缓皱纹加深' };
    default:
      return { problem: QaDetailProblem.tighterFacialLines, pageName: 'QA8_锻炼肌肉' };
  }
}
