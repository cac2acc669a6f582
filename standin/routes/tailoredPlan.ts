// The plan and the recommendations a new account's answers and scan choose, from the seed's own
// courses: each course is scored by the face areas the person chose, the goal, the daily time and
// the areas the questionnaire's scan found, and the plan's days and the recommended courses follow
// that score (ties keep the seed's order). Accounts without answers get the seed's plan unchanged.
import type { RouteContext, StandinState } from '../types';
import { firstSkinReportOf } from './skin';

type Json = Record<string, unknown>;

/** What of the answers the plan follows. */
export interface QaChoice {
  /** The questionnaire's area codes (1 forehead … 7 nose). */
  areas: number[];
  /** The goal's code (1 紧致提升, 2 减少皱纹, 3 改善轮廓, 4 整体年轻化). */
  effect: number;
  /** The shortest daily practice chosen, in seconds; none when not answered. */
  minSeconds: number | null;
}

/** The course areas' identifies of each questionnaire area code. */
const AREA_OF_CODE: Record<number, string> = { 1: 'forehead', 2: 'eye', 3: 'mouth', 4: 'cheek', 5: 'jaw', 6: 'neck', 7: 'nose' };

/** The course labels that serve each goal. */
const LABELS_OF_EFFECT: Record<number, readonly string[]> = {
  1: ['紧致', '苹果肌', '下颌线'],
  2: ['法令纹', '眼周', '放松'],
  3: ['下颌线', '瘦脸'],
  4: ['综合', '苹果肌', '消肿'],
};

/** The recommended courses of the "针对你的面部问题推荐" group. */
const RECOMMENDED_COUNT = 4;
const WRINKLE_FOUND = 666;

const choicesOf = (state: StandinState) => state.area<Map<string, QaChoice>>('qaChoices', () => new Map());

/** Keeps the answers an account sent (the last ones win). */
export function keepQaChoice(ctx: RouteContext, accountId: string, answers: Json): void {
  const areas = Array.isArray(answers.improvement_areas) ? answers.improvement_areas.filter((a): a is number => typeof a === 'number') : [];
  const time = answers.practice_time as { min?: unknown } | null | undefined;
  choicesOf(ctx.state).set(accountId, {
    areas,
    effect: typeof answers.effect === 'number' ? answers.effect : 0,
    minSeconds: typeof time?.min === 'number' ? time.min : null,
  });
}

export function qaChoiceOf(ctx: RouteContext): QaChoice | undefined {
  return ctx.user === undefined ? undefined : choicesOf(ctx.state).get(ctx.user);
}

const part = (report: Json, key: string): Json => {
  const v = report[key];
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : {};
};

/** The course areas a skin report's findings lie in: its marked lines, dark circles and blemishes. */
export function foundAreas(report: Json | undefined): Set<string> {
  const found = new Set<string>();
  if (!report) return found;
  const wrinkle = part(report, 'Wrinkle');
  const marked = (...keys: string[]) => keys.some((k) => wrinkle[k] === WRINKLE_FOUND);
  if (marked('ForeHeadWrinkle')) found.add('forehead');
  if (marked('LeftFacialWrinkle', 'RightFacialWrinkle', 'LeftEyeBagWrinkle', 'RightEyeBagWrinkle')) found.add('eye');
  if (marked('LeftNasolabialWrinkle', 'RightNasolabialWrinkle')) found.add('mouth').add('cheek');
  const style = part(report, 'DarkEyeCircle').DarkEyeCircleStyle;
  if (typeof style === 'number' && style > 0) found.add('eye');
  for (const key of ['Acne', 'Splash']) {
    const p = part(report, key);
    const counted = (area: string) => typeof p[`${area}${key}Num`] === 'number' && (p[`${area}${key}Num`] as number) > 0;
    if (counted('LeftFace') || counted('RightFace')) found.add('cheek');
    if (counted('Chin')) found.add('jaw');
    if (counted('ForeHead')) found.add('forehead');
  }
  return found;
}

/**
 * Whether a course's level suits the daily time chosen: the seed's clips are all short, so a
 * longer daily time asks for the harder courses rather than the longer ones.
 */
function fitsTime(level: number, minSeconds: number | null): boolean {
  if (minSeconds === null) return false;
  return level === (minSeconds < 600 ? 1 : minSeconds < 1800 ? 2 : 3);
}

export interface CourseFacts {
  /** The course areas' identifies by course id (`course_areas` of the records seed). */
  areas: Record<string, readonly { identify: string }[]>;
  /** The catalogue's labels by course id. */
  labels: Record<string, readonly string[]>;
}

/** A course's score: 3 per chosen area it trains, 1 per found area, 2 for the goal, 1 for the level. */
export function courseScore(course: Json, facts: CourseFacts, choice: QaChoice, found: ReadonlySet<string>): number {
  const id = String(course.course_id);
  const chosen = new Set(choice.areas.map((c) => AREA_OF_CODE[c]));
  const goal = LABELS_OF_EFFECT[choice.effect] ?? [];
  let score = 0;
  for (const { identify } of facts.areas[id] ?? []) score += (chosen.has(identify) ? 3 : 0) + (found.has(identify) ? 1 : 0);
  if ((facts.labels[id] ?? []).some((l) => goal.includes(l))) score += 2;
  if (fitsTime(Number(course.course_level ?? 0), choice.minSeconds)) score += 1;
  return score;
}

const matchOf = (score: number) => Math.min(99, 78 + 3 * score);

/**
 * The seed's recommendation tailored: the plan group's days in score order (renumbered from 1)
 * and the recommendation group the plan's best courses, each with its score as its match.
 */
export function tailorRecommendation(groups: readonly Json[], facts: CourseFacts, choice: QaChoice, found: ReadonlySet<string>): Json[] {
  const plan = groups.find((g) => g.course_type === 1);
  if (!plan) return [...groups];
  // Highest score first; equal scores keep the seed's order.
  const order = (plan.course_list as Json[])
    .map((course, i) => ({ course, i, score: courseScore(course, facts, choice, found) }))
    .sort((a, b) => b.score - a.score || a.i - b.i);
  const days = order.map(({ course, score }, i) => ({ ...course, day_index: i + 1, match_degree: matchOf(score) }));
  const picks = order
    .slice(0, RECOMMENDED_COUNT)
    .map(({ course, score }) => ({ ...course, day_index: 0, course_status: 3, match_degree: matchOf(score) }));
  return groups.map((g) => (g === plan ? { ...g, course_list: days } : g.course_type === 2 ? { ...g, course_list: picks } : g));
}

/** The recommendation this caller gets: tailored when its account sent answers. */
export function recommendationFor(ctx: RouteContext, groups: readonly Json[], catalogue: Record<string, Json>): Json[] {
  const choice = qaChoiceOf(ctx);
  if (!choice || ctx.sampleHistory) return [...groups];
  const facts: CourseFacts = {
    areas: ctx.seed<{ course_areas: CourseFacts['areas'] }>('records').course_areas,
    labels: Object.fromEntries(Object.entries(catalogue).map(([id, c]) => [id, Array.isArray(c.label) ? (c.label as string[]) : []])),
  };
  return tailorRecommendation(groups, facts, choice, foundAreas(firstSkinReportOf(ctx)));
}

/**
 * A course's match for this caller as its plan gives it (one server: the course page shows what the
 * plan card shows); undefined for a course the plan does not hold, whose own figure stands.
 */
export function matchFor(
  ctx: RouteContext,
  groups: readonly Json[],
  catalogue: Record<string, Json>,
  courseId: string,
): number | undefined {
  for (const g of recommendationFor(ctx, groups, catalogue)) {
    const course = (g.course_list as Json[]).find((c) => c.course_id === courseId);
    if (typeof course?.match_degree === 'number') return course.match_degree;
  }
  return undefined;
}
