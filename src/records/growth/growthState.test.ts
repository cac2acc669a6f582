/*
 * Feeds plain GrowthData to buildGrowthState and compares fields of the state it returns, with no
 * store or rendering involved. Raw snake_case JSON goes through the courses readers first, so the
 * expected values also depend on how those readers name and default their fields. The first block
 * covers the plan: which cards appear, in which order, and which one is current. The second puts
 * skin reports through the same function and looks at the score and the text lines that come out.
 */
import { describe, expect, it } from 'vitest';
import { courseTypeGroupFromJson, customModuleFromJson, weekCourseModelFromJson } from '../../courses';
import { buildGrowthState, DEFAULT_GROWTH_STATE, type GrowthData } from './growthState';

/**
 * Status 1 gives a watched card, 2 a locked one and the other numbers an open one. The 61 seconds
 * lie just past a minute, so rounding up to 2 differs from rounding to nearest. The extras are
 * spread last and can replace a default field.
 */
function course(day: number, status: number, extra: Record<string, unknown> = {}) {
  return { course_id: 'c' + day, day_index: day, course_title: '第' + day + '课', video_time: 61, course_status: status, ...extra };
}
/**
 * A count of 0 gives a plan that exists but has no courses, which must add no card, just as a null
 * plan does.
 */
const week = (courses: number) =>
  weekCourseModelFromJson({
    inner_desc: '周计划',
    label: ['进阶'],
    course_list: Array.from({ length: courses }, (_, i) => ({ course_id: 'w' + i })),
  });

/**
 * Wraps the courses in a single group of type 1, the type the builder picks as the plan. Fields in
 * group are spread last, so they could even replace the course list.
 */
function data(courses: Record<string, unknown>[], more: Partial<GrowthData> & { group?: Record<string, unknown> } = {}): GrowthData {
  return {
    courseGroups: [courseTypeGroupFromJson({ course_type: 1, course_list: courses, ...more.group })],
    secondWeekCourse: more.secondWeekCourse ?? null,
    thirdWeekCourse: more.thirdWeekCourse ?? null,
    customModules: more.customModules ?? [],
    skinReportData: more.skinReportData ?? {},
  };
}

describe('buildGrowthState plan cards', () => {
  // Days 15 to 20, all watched. The cases below add day 21 themselves, since its status alone
  // decides whether the completion card appears.
  const thirdWeek = [15, 16, 17, 18, 19, 20].map((d) => course(d, 1));
  // The expected index is that of the last card that is open or marks the completed plan. In the
  // first case c1 and c2 are open and c3 is locked, so it is 1; the two week cards behind them
  // must not count as open, or it would be 4.
  it.each([
    {
      name: 'first week with both later weeks',
      d: data([course(1, 1), course(2, 3), course(3, 2)], { secondWeekCourse: week(2), thirdWeekCourse: week(1) }),
      ids: ['c1', 'c2', 'c3', 'week_2', 'week_3'],
      index: 1,
    },
    {
      name: 'first week, empty second week',
      d: data([course(1, 3)], { secondWeekCourse: week(0), thirdWeekCourse: week(1) }),
      ids: ['c1', 'week_3'],
      index: 0,
    },
    {
      name: 'second week adds only week 3',
      d: data([course(8, 3)], { secondWeekCourse: week(1), thirdWeekCourse: week(1) }),
      ids: ['c8', 'week_3'],
      index: 0,
    },
    {
      name: 'day 21 watched completes the plan',
      d: data([...thirdWeek, course(21, 1)]),
      ids: [...thirdWeek.map((c) => c.course_id), 'c21', 'plan_completed'],
      index: 7,
    },
    {
      name: 'day 21 unwatched adds nothing',
      d: data([...thirdWeek, course(21, 3)]),
      ids: [...thirdWeek.map((c) => c.course_id), 'c21'],
      index: 6,
    },
    {
      name: 'only the first seven courses',
      d: data([1, 2, 3, 4, 5, 6, 7, 8, 9].map((d) => course(d, 2))),
      ids: ['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7'],
      index: 0,
    },
    {
      name: 'no plan group',
      d: { ...data([]), courseGroups: [courseTypeGroupFromJson({ course_type: 2, course_list: [course(1, 1)] })] },
      ids: [],
      index: 0,
    },
  ])('$name', ({ d, ids, index }) => {
    // No previous state is passed, so there are no earlier cards whose index could be carried
    // over.
    const state = buildGrowthState(d);
    expect(state.trainingCards.map((c) => c.id)).toEqual(ids);
    expect(state.currentCardIndex).toBe(index);
  });

  it('reads each course into a card and a progress number', () => {
    // Status 0 separates the two readings of a course: its card is open, while its progress number
    // is locked.
    const state = buildGrowthState(
      data([course(1, 0, { video_time: 61, completion_rate: 40 }), course(2, 2)], {
        group: { effect: '紧致\n  \n提亮', week_title: '初阶', consecutive_days: 3 },
      }),
    );
    const [first, second] = state.trainingCards;
    expect([first!.status, first!.isWatched, first!.duration, first!.completionRate]).toEqual(['unlocked', false, 2, 40]);
    expect(second!.status).toBe('locked');
    // Seven numbers come out for two courses; the five positions without a course count as locked.
    expect(state.progressNumbers.map((p) => p.status)).toEqual(['locked', 'locked', 'locked', 'locked', 'locked', 'locked', 'locked']);
    // The effect text splits into three lines and the middle one, just spaces, is dropped.
    expect(state.effectList).toEqual(['紧致', '提亮']);
    expect([state.weekTitle, state.consecutiveDays]).toEqual(['初阶', 3]);
  });

  it('keeps the shown card when a refresh brings equal cards, and not when a card changed or a cycle loads', () => {
    const d = data([course(1, 1), course(2, 3)]);
    // Both cards are open, so a fresh build picks index 1. Setting 0 by hand makes a kept index
    // distinguishable from a computed one.
    const moved = buildGrowthState(d).copyWith({ currentCardIndex: 0 });
    expect(buildGrowthState(d, moved).currentCardIndex).toBe(0);
    expect(buildGrowthState(d, moved.copyWith({ isLoading: true })).currentCardIndex).toBe(1);
    // The second course goes from status 3 to 1: same id and still open, but now watched. That one
    // difference makes the cards unequal, so the index is computed again.
    expect(buildGrowthState(data([course(1, 1), course(2, 1)]), moved).currentCardIndex).toBe(1);
  });

  it('turns the first scene module into extra trainings', () => {
    // Two modules share one kind, and s2 must not show up because the first match wins. The first
    // item has no title, so its name stands in, and the favourite state comes from its course
    // info.
    const modules = [
      customModuleFromJson({
        model_identify: 'sense_practice',
        items: [
          {
            id: 's1',
            name: '名',
            cost_time: '5分钟',
            course_ids: ['c9'],
            course_infos: [{ course_id: 'c9', course_is_collect: true, collect_count: 7 }],
          },
        ],
      }),
      customModuleFromJson({ model_identify: 'sense_practice', items: [{ id: 's2' }] }),
    ];
    const [extra, ...rest] = buildGrowthState(data([], { customModules: modules })).extraTrainings;
    expect(rest).toEqual([]);
    expect([extra!.id, extra!.title, extra!.duration, extra!.isFavorite, extra!.collectCount, extra!.sourceType]).toEqual([
      's1',
      '名',
      5,
      true,
      7,
      'scene',
    ]);
  });
});

describe('skin findings', () => {
  // Turns { Acne: 20 } into { Acne: { AcneScore: 20 } }. The total is typed unknown so that a case
  // can pass odd values.
  const report = (parts: Record<string, number>, total: unknown = 60) => ({
    TotalScore: { TotalScore: total },
    ...Object.fromEntries(Object.entries(parts).map(([k, v]) => [k, { [k + 'Score']: v }])),
  });
  // Lower scores come first and no case yields more than two lines. A metric absent from the
  // report counts as 100, which is why wrinkles follow a lone acne score. The case with 34 and 67
  // pins the lower edges of the medium and light grades, and a total of 80.7 is cut to 80.
  it.each([
    { name: 'empty report', r: {}, score: null, labels: ['完成面部检测，查看评分与面部问题'] },
    { name: 'no total score', r: { Acne: { AcneScore: 10 } }, score: null, labels: ['完成面部检测，查看评分与面部问题'] },
    { name: 'zero total', r: report({ Acne: 20 }, 0), score: null, labels: ['完成面部检测，查看评分与面部问题'] },
    { name: 'total 80, no metrics', r: report({}, 80.7), score: 80, labels: ['皮肤状态良好：请保持'] },
    { name: 'acne 20 and pore 50', r: report({ Acne: 20, Pore: 50 }), score: 60, labels: ['痘痘：严重', '毛孔：中度'] },
    { name: 'acne alone, then the first metric at 100', r: report({ Acne: 20 }), score: 60, labels: ['痘痘：严重', '皱纹：轻度'] },
    { name: 'ties keep metric order', r: report({ Water: 40, Wrinkle: 40, Pore: 40 }), score: 60, labels: ['皱纹：中度', '毛孔：中度'] },
    { name: 'exactly 34 and 67', r: report({ Texture: 67, Splash: 34 }), score: 60, labels: ['色斑：中度', '纹理：轻度'] },
    { name: 'all full', r: report({ Acne: 100, Pore: 100 }), score: 60, labels: ['皮肤状态良好：请保持'] },
    // Regions do not count here: the left crow's feet and the chin's acne give no line of their own.
    {
      name: 'the scores, not the regions',
      r: {
        ...report({ Splash: 54, BlackHeads: 60 }, 69),
        Wrinkle: { WrinkleScore: 76, LeftFacialWrinkle: 666 },
        Acne: { AcneScore: 90, ChinAcneNum: 3 },
      },
      score: 69,
      labels: ['色斑：中度', '黑头：中度'],
    },
    { name: 'unreadable metric', r: { TotalScore: { TotalScore: 60 }, Acne: 'x' }, score: 60, labels: ['数据解析异常'] },
  ])('$name', ({ r, score, labels }) => {
    const state = buildGrowthState({ ...data([]), skinReportData: r }, DEFAULT_GROWTH_STATE);
    expect(state.skinScore).toBe(score);
    expect(state.skinIssues).toEqual(labels);
  });
});
