// Fixed data the diagnostics menu hands the screens it opens, so each can be looked at without
// its normal flow.
import { assetUrl } from '../../core/assets';
import { appConfig } from '../../core/config';
import { ScenePracticeDetailModel } from '../../courses';
import { QaSolutionData, SkinProblemItem, SkinSummaryInfo, SkinTagItem } from '../../questionnaire';

export const SAMPLE_ARTICLE_ID = '5d88f89181074bc982c7e2e8808cf069';

/**
 * Builds a new model on each call; the title and video are the only parts a caller can vary, while
 * the course id and flags stay fixed.
 */
export function testCourse(bigTitle: string, videoUrl: string): ScenePracticeDetailModel {
  return new ScenePracticeDetailModel({ courseId: 'test_course_id', isCollect: false, isCountdown: 1, bigTitle, videoUrl });
}

/**
 * A function rather than a shared constant, so each caller gets its own instance. Both photo paths
 * are empty and isSkipFlow is true, the reverse of the flag in sampleScanResult.
 */
export const emptyScanResult = (): QaSolutionData => new QaSolutionData({ photoPath: '', croppedPhotoPath: '', isSkipFlow: true });

export const SAMPLE_SCAN_PHOTO = 'assets/images/img_test_scan_sample.png';

/**
 * The default is worked out per call, and only when the argument is left out or undefined. Because
 * of ||, an empty testPhotoUrl also falls back to the bundled asset; an empty string passed in by
 * the caller is kept as it is.
 */
export function sampleScanResult(photoUrl = appConfig.testPhotoUrl || assetUrl(SAMPLE_SCAN_PHOTO)): QaSolutionData {
  // Label and score. The first three rows come back in the problems below with the same scores, so
  // change both tables together.
  const tags: [string, number][] = [
    ['法令纹', 72],
    ['眼周细纹', 55],
    ['鱼尾纹', 88],
    ['黑眼圈', 65],
    ['轻度色斑', 50],
    ['毛孔细腻', 50],
    ['水分充足', 78],
  ];
  // Name, score, severity wording and its level. Wording and level rise with the score: 55 is
  // level 1, 72 level 2 and 88 level 3.
  const problems: [string, number, string, number][] = [
    ['法令纹', 72, '中度', 2],
    ['眼周细纹', 55, '轻度', 1],
    ['鱼尾纹', 88, '重度', 3],
  ];
  return new QaSolutionData({
    photoPath: photoUrl,
    croppedPhotoPath: '',
    isSkipFlow: false,
    skinTags: tags.map(([label, score]) => new SkinTagItem({ label, score })),
    skinSummary: new SkinSummaryInfo({
      beautyScore: 85,
      age: 25,
      skinType: '混合性',
      skinColor: '自然肤色',
      suggestion: '建议加强保湿和防晒',
    }),
    skinProblems: problems.map(([name, score, severity, severityLevel]) => new SkinProblemItem({ name, score, severity, severityLevel })),
  });
}

/**
 * Columns are id, badge id, name, code id, code, target and description. The tuple is read by
 * position, and several neighbours share a type, so a swapped pair of numbers would still compile.
 */
const MEDALS: [number, number, string, number, string, number, string][] = [
  [1, 101, '坚持练习10次', 1001, 'practice_count', 10, '完成 10 次练习'],
  [2, 102, '连续打卡7天', 1002, 'check_in_days', 7, '连续打卡 7 天'],
  [3, 103, '完成首个目标', 1003, 'first_goal', 1, '完成首个目标'],
  [4, 104, '参与专项训练', 1004, 'special_training', 5, '参与专项训练'],
  [5, 105, '解锁新阶段', 1005, 'unlock_stage', 3, '解锁新阶段'],
];

/** The medal grants of the reward dialog's sample, as the achievement API sends them. */
export function sampleMedalGrantsJson(): Record<string, unknown>[] {
  // Each medal is shown as fully earned: current repeats the target, so the first row gives 10 of
  // 10, with remaining 0 and percent 100 to match. The sort value follows the row order, starting
  // at 1.
  return MEDALS.map(([id, badgeId, name, codeId, code, target, description], i) => ({
    id,
    badge_id: badgeId,
    name,
    code_id: codeId,
    code,
    target,
    current: target,
    description,
    sort: i + 1,
    remaining: 0,
    percent: 100,
    state: 'lit',
    icon: '',
    dark_icon: '',
    unlock_text: '已解锁',
    locked_text: '未解锁',
    granted_at: 0,
    status: 1,
    priority: 1,
  }));
}

export const SAMPLE_MEDAL_DIALOG = { title: '过去的认真也收了', buttonText: '查看成就' } as const;
