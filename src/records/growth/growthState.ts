// The growth tab's one state object and the pure rule that builds it from the plan groups, the
// later week plans, the server-defined modules and today's skin report.
import {
  costTimeMinutes,
  CourseTypeGroup,
  CustomModule,
  ExtraTrainingModel,
  ModuleIdentify,
  nextWeekPlaceholderCard,
  ProgressNumberModel,
  TrainingCardModel,
  WeekCourseModel,
  type NumberStatus,
} from '../../courses';
import { defineRecord, f } from '../../core/record';
import { buildSkinScoreLabels, readSkinTotalScore } from '../../skin';

/**
 * Values stay unknown here; the skin module's two readers turn them into a score and text lines.
 */
export type SkinReport = Readonly<Record<string, unknown>>;

/**
 * currentCardIndex points into trainingCards, which can hold more than the seven plan cards
 * because week cards or the completion card may follow. It is also 0 when no card is open or the
 * list is empty, so check the list before using it.
 */
export class GrowthPageState extends defineRecord(
  'GrowthPageState',
  {
    progressNumbers: f.list(f.record<ProgressNumberModel>(ProgressNumberModel)),
    trainingCards: f.list(f.record<TrainingCardModel>(TrainingCardModel)),
    currentCardIndex: f.int(),
    extraTrainings: f.list(f.record<ExtraTrainingModel>(ExtraTrainingModel)),
    customModules: f.list(f.record<CustomModule>(CustomModule)),
    isLoading: f.bool(),
    error: f.optional(f.text()),
    secondWeekCourse: f.optional(f.record<WeekCourseModel>(WeekCourseModel)),
    thirdWeekCourse: f.optional(f.record<WeekCourseModel>(WeekCourseModel)),
    weekTitle: f.text(),
    effectList: f.list(f.text()),
    watchSense: f.int(),
    consecutiveDays: f.int(),
    hasRecentAiCheck: f.bool(),
    skinScore: f.optional(f.int()),
    skinIssues: f.list(f.text()),
    skinReportData: f.map(f.json()),
  },
  { keys: 'camel' },
) {}

/**
 * Stands in as the previous state when a caller of buildGrowthState passes none.
 */
export const DEFAULT_GROWTH_STATE = new GrowthPageState();

/** What the state is built from: the same shape for memory, cache, default asset and server. */
export interface GrowthData {
  /**
   * May hold groups of several types; the plan is the last one with course type 1.
   */
  readonly courseGroups: readonly CourseTypeGroup[];
  /**
   * Null and a week without courses have the same effect: no card for that week.
   */
  readonly secondWeekCourse: WeekCourseModel | null;
  readonly thirdWeekCourse: WeekCourseModel | null;
  readonly customModules: readonly CustomModule[];
  readonly skinReportData: SkinReport;
}

/**
 * Stricter than the card status below: a course with status 0 gets a locked number but an open
 * card, since a card is locked by status 2 alone. A missing course arrives as undefined and is
 * locked too.
 */
function numberStatusOf(courseStatus: number | undefined): NumberStatus {
  if (courseStatus === 1) return 'completedRead';
  if (courseStatus === 3) return 'unlockedUnread';
  return 'locked';
}

/**
 * The type predicate lets the caller pass the week on without a further null check.
 */
function hasCourses(week: WeekCourseModel | null): week is WeekCourseModel {
  return week !== null && week.courseList.length > 0;
}

export const COMPLETED_PLAN_CARD = new TrainingCardModel({
  id: 'plan_completed',
  title: '计划完成',
  subtitle: '计划完成',
  des: '计划完成',
  day: 1,
  status: 'completedPlan',
});

/**
 * Reads the first sense-practice module and ignores later ones of the same kind. Without such a
 * module the list is empty.
 */
function extraTrainingsOf(modules: readonly CustomModule[]): ExtraTrainingModel[] {
  const module = modules.find((m) => m.modelIdentify === ModuleIdentify.sensePractice);
  if (!module) return [];
  return module.items.map((item) => {
    // The first course info, when there is one, overrides the item's own favourite flag and count,
    // even if it says false or 0.
    const info = item.courseInfos[0];
    return new ExtraTrainingModel({
      id: item.id,
      title: item.title !== '' ? item.title : item.name,
      subtitle: item.subTitle,
      imageUrl: item.icon,
      defaultImageUrl: item.defaultIcon,
      duration: costTimeMinutes(item.costTime),
      isFavorite: info ? info.courseIsCollect : item.isFavorite,
      collectCount: info ? info.collectCount : item.collectCount,
      courseLevel: 0,
      matchDegree: 0,
      sourceType: 'scene',
      courseIds: item.courseId,
      modelIdentify: module.modelIdentify,
    });
  });
}

/** Same length and pairwise equal cards. */
export function sameTrainingCards(a: readonly TrainingCardModel[], b: readonly TrainingCardModel[]): boolean {
  // The length test is needed because every() walks a alone: two cards against three would pass if
  // the first two matched. Two empty lists are equal.
  return a.length === b.length && a.every((card, i) => card.equals(b[i]));
}

/**
 * Everything comes from data except the current card index, which may be taken over from
 * previousState. The result is a whole new state with loading and error cleared.
 */
export function buildGrowthState(data: GrowthData, previousState: GrowthPageState = DEFAULT_GROWTH_STATE): GrowthPageState {
  // Without a plan group the lists and texts below fall back to empty values and the numbers to 0.
  const plan = data.courseGroups.filter((g) => g.courseType === 1).at(-1);
  const courses = plan?.courseList ?? [];

  // Numbers are positions, not day indexes: a plan that starts on day 8 still shows 1 to 7.
  const progressNumbers = Array.from(
    { length: 7 },
    (_, k) => new ProgressNumberModel({ number: k + 1, status: numberStatusOf(courses[k]?.courseStatus) }),
  );

  // Minutes are rounded up, so 61 seconds become 2 and 0 stays 0.
  const cards: TrainingCardModel[] = courses.slice(0, 7).map(
    (c) =>
      new TrainingCardModel({
        id: c.courseId,
        title: c.courseTitle,
        subtitle: c.courseSubTitle,
        des: c.courseSubTitle,
        imageUrl: c.cover,
        duration: Math.ceil(c.videoTime / 60),
        day: c.dayIndex,
        isFavorite: c.isCollect,
        isWeekPlan: false,
        status: c.courseStatus === 2 ? 'locked' : 'unlocked',
        isWatched: c.courseStatus === 1,
        courseLabels: c.courseLabels,
        courseLevel: c.courseLevel,
        matchDegree: c.matchDegree,
        completionRate: c.completionRate,
      }),
  );
  if (courses.length > 0) {
    const firstDay = courses[0]!.dayIndex;
    // Taken from the full course list, not from the seven cards shown.
    const last = courses[courses.length - 1]!;
    // A plan starting on day 1 announces weeks 2 and 3, one starting on day 8 just week 3. Week 2
    // has to be pushed first to keep the cards in order.
    if (firstDay === 1 && hasCourses(data.secondWeekCourse)) cards.push(nextWeekPlaceholderCard(data.secondWeekCourse, 2));
    if ((firstDay === 1 || firstDay === 8) && hasCourses(data.thirdWeekCourse))
      cards.push(nextWeekPlaceholderCard(data.thirdWeekCourse, 3));
    // Looks at the last course alone: with days 15 to 21 and day 21 watched the card is added,
    // whatever the earlier statuses are.
    if (firstDay === 15 && last.courseStatus === 1 && last.dayIndex > 20) cards.push(COMPLETED_PLAN_CARD);
  }

  let currentCardIndex = 0;
  // Runs to the end so that the last match wins: open, open, locked gives 1.
  cards.forEach((card, i) => {
    if (card.status === 'unlocked' || card.status === 'completedPlan') currentCardIndex = i;
  });
  // Keeps the user's place when a refresh brings nothing new. It must come after the extra cards
  // are pushed, since they take part in the comparison.
  if (!previousState.isLoading && sameTrainingCards(previousState.trainingCards, cards)) currentCardIndex = previousState.currentCardIndex;

  const effect = plan?.effect ?? '';
  return new GrowthPageState({
    progressNumbers,
    trainingCards: cards,
    currentCardIndex,
    extraTrainings: extraTrainingsOf(data.customModules),
    customModules: data.customModules,
    isLoading: false,
    error: null,
    secondWeekCourse: data.secondWeekCourse,
    thirdWeekCourse: data.thirdWeekCourse,
    weekTitle: plan?.weekTitle ?? '',
    effectList: effect === '' ? [] : effect.split('\n').filter((line) => line.trim() !== ''),
    watchSense: plan?.watchSense ?? 0,
    consecutiveDays: plan?.consecutiveDays ?? 0,
    hasRecentAiCheck: plan?.hasRecentAiCheck ?? false,
    skinScore: readSkinTotalScore(data.skinReportData),
    skinIssues: buildSkinScoreLabels(data.skinReportData),
    skinReportData: data.skinReportData,
  });
}
