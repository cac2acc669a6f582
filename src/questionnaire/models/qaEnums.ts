// The five enumerations whose codes (or bounds) the answers store, with their texts and pictures.
// Member order is declaration order: layouts and look-ups rely on it. Look-ups never fail; an
// unlisted code or text gives the member each look-up names.

abstract class QaEnumMember {
  protected constructor(
    private readonly enumName: string,
    readonly name: string,
  ) {}

  /** "QaGender.female". */
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

function find<M>(values: readonly M[], matches: (m: M) => boolean, fallback: M): M {
  return values.find(matches) ?? fallback;
}

export class QaGender extends QaEnumMember {
  static readonly male = new QaGender('male', 1, '男');
  static readonly female = new QaGender('female', 2, '女');
  static readonly other = new QaGender('other', 3, '其他');
  static readonly values: readonly QaGender[] = [QaGender.male, QaGender.female, QaGender.other];

  private constructor(
    name: string,
    readonly code: number,
    readonly label: string,
  ) {
    super('QaGender', name);
  }

  /** None for none; other for an unlisted code. */
  static fromCode(code: number | null | undefined): QaGender | null {
    if (code === null || code === undefined) return null;
    return find(QaGender.values, (m) => m.code === code, QaGender.other);
  }

  static fromLabel(label: string): QaGender {
    return find(QaGender.values, (m) => m.label === label, QaGender.other);
  }
}

/** Gender 1 draws the male pictures; any other answer, or none, the others. */
export function isMaleAnswer(gender: number | null): boolean {
  return gender === QaGender.male.code;
}

export class QaImprovementArea extends QaEnumMember {
  static readonly forehead = new QaImprovementArea('forehead', 1, '额头', '额头抬头纹、川字纹、太阳\n穴凹陷等问题');
  static readonly eyeArea = new QaImprovementArea('eyeArea', 2, '眼部', '泪沟眼袋、肿眼泡、\n单眼皮等问题');
  static readonly mouth = new QaImprovementArea('mouth', 3, '嘴部', '木偶纹、嘟肉、\n嘴角下垂等问题');
  static readonly cheeks = new QaImprovementArea('cheeks', 4, '脸颊', '大小脸、法令纹、\n面部凹陷等问题');
  static readonly jaw = new QaImprovementArea('jaw', 5, '下颌', '咬肌大、双下巴、下颌线模糊\n等问题');
  static readonly neck = new QaImprovementArea('neck', 6, '颈部', '脖子前倾、颈纹\n重等问题');
  static readonly nose = new QaImprovementArea('nose', 7, '鼻子', '鼻翼宽大、鼻头圆钝、\n鼻梁低平等问题');
  static readonly values: readonly QaImprovementArea[] = [
    QaImprovementArea.forehead,
    QaImprovementArea.eyeArea,
    QaImprovementArea.mouth,
    QaImprovementArea.cheeks,
    QaImprovementArea.jaw,
    QaImprovementArea.neck,
    QaImprovementArea.nose,
  ];

  private constructor(
    name: string,
    readonly code: number,
    readonly label: string,
    readonly description: string,
  ) {
    super('QaImprovementArea', name);
  }

  /** forehead for an unlisted code. */
  static fromCode(code: number): QaImprovementArea {
    return find(QaImprovementArea.values, (m) => m.code === code, QaImprovementArea.forehead);
  }
}

/** The members of the codes in list order; unlisted codes become forehead, duplicates stay. */
export function qaImprovementAreasOf(codes: readonly number[]): readonly QaImprovementArea[] {
  return codes.map((c) => QaImprovementArea.fromCode(c));
}

export class QaEffect extends QaEnumMember {
  static readonly exerciseMuscle = new QaEffect('exerciseMuscle', 1, '紧致提升', '提升面部轮廓，恢复紧致感', 'assets/images/img_qa_4_1.png');
  static readonly improveComplexion = new QaEffect('improveComplexion', 2, '减少皱纹', '淡化法令纹、鱼尾纹等', 'assets/images/img_qa_4_4.png');
  static readonly relieveFacialStress = new QaEffect('relieveFacialStress', 3, '改善轮廓', '打造清晰下颌线和V脸', 'assets/images/img_qa_4_3.png');
  static readonly delayWrinkles = new QaEffect('delayWrinkles', 4, '整体年轻化', '全面改善，看起来更年轻', 'assets/images/img_qa_4_2.png');
  static readonly values: readonly QaEffect[] = [QaEffect.exerciseMuscle, QaEffect.improveComplexion, QaEffect.relieveFacialStress, QaEffect.delayWrinkles];

  private constructor(
    name: string,
    readonly code: number,
    readonly label: string,
    readonly subtitle: string,
    readonly image: string,
  ) {
    super('QaEffect', name);
  }

  /** The option picture for the answered gender ("…_male.png" for a male answer). */
  imageFor(gender: number | null): string {
    return isMaleAnswer(gender) ? this.image.replace(/\.png$/, '_male.png') : this.image;
  }

  /** exerciseMuscle for an unlisted code, 0 included. */
  static fromCode(code: number): QaEffect {
    return find(QaEffect.values, (m) => m.code === code, QaEffect.exerciseMuscle);
  }

  static fromLabel(label: string): QaEffect {
    return find(QaEffect.values, (m) => m.label === label, QaEffect.exerciseMuscle);
  }
}

export class QaPracticeTime extends QaEnumMember {
  static readonly short = new QaPracticeTime('short', 300, 600, '5-10分钟');
  static readonly medium = new QaPracticeTime('medium', 600, 1800, '10-30分钟');
  static readonly long = new QaPracticeTime('long', 1800, 99999, '30分钟以上');
  static readonly values: readonly QaPracticeTime[] = [QaPracticeTime.short, QaPracticeTime.medium, QaPracticeTime.long];

  private constructor(
    name: string,
    readonly minSeconds: number,
    readonly maxSeconds: number,
    readonly label: string,
  ) {
    super('QaPracticeTime', name);
  }

  /** short when none matches. */
  static fromLabel(label: string): QaPracticeTime {
    return find(QaPracticeTime.values, (m) => m.label === label, QaPracticeTime.short);
  }

  /** short below 600 s, long above 1799 s, medium otherwise. */
  static fromSeconds(minSeconds: number): QaPracticeTime {
    if (minSeconds < 600) return QaPracticeTime.short;
    if (minSeconds > 1799) return QaPracticeTime.long;
    return QaPracticeTime.medium;
  }
}

export class QaDetailProblem extends QaEnumMember {
  static readonly tighterFacialLines = new QaDetailProblem('tighterFacialLines', 1, '你希望自己的脸部线条更紧致吗？', 'assets/images/bg_qa_8.png');
  static readonly rosierSkin = new QaDetailProblem('rosierSkin', 2, '你希望减少皱纹，延缓衰老吗？', 'assets/images/bg_qa_9.png');
  static readonly relieveFacialStress = new QaDetailProblem('relieveFacialStress', 3, '你希望改善面部轮廓，拥有清晰下颌线吗？', 'assets/images/bg_qa_10.png');
  static readonly youngerFace = new QaDetailProblem('youngerFace', 4, '你希望找回更年轻、有活力的面部状态吗？', 'assets/images/bg_qa_11.png');
  static readonly values: readonly QaDetailProblem[] = [
    QaDetailProblem.tighterFacialLines,
    QaDetailProblem.rosierSkin,
    QaDetailProblem.relieveFacialStress,
    QaDetailProblem.youngerFace,
  ];

  private constructor(
    name: string,
    readonly code: number,
    readonly question: string,
    readonly backgroundImage: string,
  ) {
    super('QaDetailProblem', name);
  }

  /** tighterFacialLines when none matches. */
  static fromQuestion(question: string): QaDetailProblem {
    return find(QaDetailProblem.values, (m) => m.question === question, QaDetailProblem.tighterFacialLines);
  }
}
