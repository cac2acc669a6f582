import { describe, expect, it } from 'vitest';
import { serviceLocator } from '../../core/serviceLocator';
import { EventBus } from '../../core/utils';
import { setUpCoursesStandin } from '../coursesTestHelpers';
import { CollectChangedEvent } from '../favourites/collectService';
import { formatSecondsZh, topBarOpacity } from './courseFormat';
import { courseFunnelProperties, courseSourceFields, setCourseFunnelAttribution } from './courseFunnel';
import { ScenePracticeStore } from './scenePracticeState';
import { SpecialProjectPlanStore } from './specialPlanState';
import { courseHeaderTheme } from '../widgets/CourseDetailHeader';
import { avatarCycleMs, avatarLoop, heartScale } from '../widgets/heartMotion';
import { displayedReviews } from '../widgets/UserReviewsSection';

/**
 * One of the known sources. It holds no hyphen itself, so whatever follows the first hyphen is the
 * detail.
 */
const K = '蜕变_目标部位';

describe('course funnel source fields', () => {
  // For a known source only the first piece after it counts: "下颌-左" gives "下颌", and a bare
  // trailing hyphen gives "无". Unknown sources are split at hyphens, so "--" yields empty pieces
  // and both fields become "无". The last row begins with the known "蜕变_收藏" but has no hyphen after
  // it, so it is kept whole as an unknown source.
  it.each<[string | null, string, string]>([
    [null, '无', '无'],
    ['   ', '无', '无'],
    ['time_course', '蜕变_时间课程', '当前时段'],
    [K, K, '无'],
    [K + '-下颌-左', K, '下颌'],
    [K + '-', K, '无'],
    ['外部-甲-乙', '外部', '甲'],
    ['外部', '外部', '无'],
    ['--', '无', '无'],
    ['蜕变_收藏更多', '蜕变_收藏更多', '无'],
  ])('%j gives from1 %s, from2 %s', (raw, from1, from2) => {
    expect(courseSourceFields('C', raw)).toEqual({ from1, from2, from3: 'C' });
  });

  it('extra properties replace the derived ones', () => {
    // The attribution is process-wide and stays set after this test. The known source alone would
    // give from1 "蜕变_收藏"; the extra from1 wins because it is spread last.
    setCourseFunnelAttribution('蜕变_收藏', '课');
    expect(courseFunnelProperties({ from1: 'x', k: 1 })).toEqual({ from1: 'x', from2: '无', from3: '课', k: 1 });
  });
});

describe('course page figures', () => {
  // A zero part is left out, so 120 has no seconds, and negative input counts as 0.
  it.each([
    [0, '0秒'],
    [45, '45秒'],
    [65, '1分钟5秒'],
    [120, '2分钟'],
    [-5, '0秒'],
  ])('formatSecondsZh(%i) is %s', (s, text) => expect(formatSecondsZh(s)).toBe(text));

  // The bar stays clear up to 100 and is full from 160; 130 gives (130 - 100) / 60 = 0.5.
  it.each([
    [0, 0],
    [100, 0],
    [130, 0.5],
    [160, 1],
    [400, 1],
  ])('scroll %i gives bar opacity %f', (offset, opacity) => expect(topBarOpacity(offset)).toBeCloseTo(opacity));

  // The theme changes at exactly 90; 89 is still green.
  it.each([
    [0, 'green', '#A3B900'],
    [89, 'green', '#A3B900'],
    [90, 'orange', '#FEA500'],
  ])('match %i takes the %s theme', (m, name, text) => expect(courseHeaderTheme(m)).toMatchObject({ name, text }));

  // Six and seven avatars are doubled to 12 and 14 entries, while five and ten stay as they are.
  // The cycle comes to 1500 ms per entry: 12 entries take 18000.
  it.each([
    [5, 5, 0],
    [6, 12, 18000],
    [7, 14, 21000],
    [10, 10, 15000],
  ])('%i avatars loop %i entries', (count, loop, cycle) => {
    const avatars = Array.from({ length: count }, (_, i) => 'a' + i);
    expect(avatarLoop(avatars)).toHaveLength(loop);
    // A row of five has no cycle to check, so the 0 in its table row is not compared.
    if (count > 5) expect(avatarCycleMs(loop)).toBe(cycle);
  });

  it('the heart dips, swells and settles', () => {
    // Rounded to three decimals and turned back into numbers, so floating-point noise does not
    // break the comparison.
    expect([heartScale(0), heartScale(0.25), heartScale(0.5), heartScale(1)].map((v) => +v.toFixed(3))).toEqual([1, 0.75, 1.4, 1]);
  });

  // Two reviews are shown once; three are doubled to six cards.
  it.each([
    [0, 0],
    [2, 2],
    [3, 6],
  ])('%i reviews show %i cards', (c, shown) => expect(displayedReviews(Array.from({ length: c }, (_, i) => i))).toHaveLength(shown));
});

describe('course detail state', () => {
  it.each<[string, { code?: number; msg?: string; payload?: unknown }, string]>([
    ['the server message', { code: 50001, msg: '课程下架了' }, '课程下架了'],
    ['"请求失败" without one', { code: 50001, msg: '' }, '请求失败'],
  ])('a failed load shows %s and keeps the detail shown before', async (_, script, text) => {
    const s = await setUpCoursesStandin();
    const store = new ScenePracticeStore();
    // The first load has to succeed, since the failed one after it must have a detail to keep.
    await store.loadCourseDetail('c1');
    await s.script({ path: '/api/app/course/detail', ...script });
    await store.loadCourseDetail('c1');
    expect(store.state.get()).toMatchObject({ isLoading: false, errorText: text });
    expect(store.state.get().detail?.courseId).toBe('c1');
  });

  it('a malformed answer fails with its reading error', async () => {
    const s = await setUpCoursesStandin();
    // The request itself succeeds; the failure comes from reading a list where a map is expected.
    await s.script({ path: '/api/app/course/detail', payload: [1, 2] });
    const store = new ScenePracticeStore();
    await store.loadCourseDetail('c1');
    expect(store.state.get().errorText).toMatch(/JSON map/);
  });

  it('two pages keep their own course, and an older load that ends last is dropped', async () => {
    const s = await setUpCoursesStandin();
    const first = new ScenePracticeStore();
    const second = new ScenePracticeStore();
    await Promise.all([first.loadCourseDetail('c1'), second.loadCourseDetail('c2')]);
    expect([first.state.get().detail?.courseId, second.state.get().detail?.courseId]).toEqual(['c1', 'c2']);
    // The delay is used once and is meant for the c2 load started next. By the time that answer
    // arrives the store has moved back to c1, so it lands in the entry of c2 and the page goes on
    // showing c1.
    await s.script({ path: '/api/app/course/detail', delayMs: 80, times: 1 });
    const slow = first.loadCourseDetail('c2');
    await first.loadCourseDetail('c1');
    await slow;
    expect(first.state.get().detail?.courseId).toBe('c1');
  });

  it('the heart flips at once and turns back when the collect fails', async () => {
    const s = await setUpCoursesStandin();
    const store = new ScenePracticeStore();
    // Without a loaded course there is nothing to mark, so the call leaves the detail null.
    store.setCourseCollected(true);
    expect(store.state.get().detail).toBeNull();
    await store.loadCourseDetail('c1');
    const announced: CollectChangedEvent[] = [];
    serviceLocator.get(EventBus).on(CollectChangedEvent, (e) => announced.push(e));
    const seen: boolean[] = [];
    // Records the heart on each state change. The failed toggle gives true, then false; the
    // successful one adds a single true, because showing an unchanged entry again sets no state.
    store.state.subscribe(() => seen.push(store.state.get().detail!.isCollect));
    await s.script({ path: '/api/app/collect', code: 50010, msg: '忙' });
    await store.toggleCourseDetailCollect();
    expect(seen).toEqual([true, false]);
    await store.toggleCourseDetailCollect();
    expect(seen).toEqual([true, false, true]);
    expect((await s.requests('/api/app/collect')).at(-1)?.params).toEqual({ collect_type: 1, operate: 1, collect_id: 'c1' });
    // Only the successful toggle is announced; the one turned back sends no event.
    expect(announced).toEqual([new CollectChangedEvent('c1', 1, true)]);
  });
});

describe('special project plan state', () => {
  // A null script leaves the server's own answer of two reviews. A failed review request ends as
  // an empty list and does not count as an error of the plan.
  it.each<[string, { payload?: unknown; code?: number; msg?: string } | null, number]>([
    ['the answer of 2', null, 2],
    ['an empty answer', { payload: [] }, 0],
    ['a failed request (no made-up reviews)', { code: 50001, msg: '评论服务繁忙' }, 0],
  ])('reviews from %s', async (_, script, count) => {
    const s = await setUpCoursesStandin();
    if (script) await s.script({ path: '/api/app/course/comment', ...script });
    const store = new SpecialProjectPlanStore();
    await store.loadSpecialProjectPlan('12', 'topic_plan');
    expect(store.state.get()).toMatchObject({ isLoading: false, error: null });
    expect(store.state.get().data?.seriesId).toBe('12');
    expect(store.state.get().reviews).toHaveLength(count);
  });

  it('a failed plan request sets the error; setPlanCollected needs a plan', async () => {
    const s = await setUpCoursesStandin();
    const store = new SpecialProjectPlanStore();
    // Called before any load, so there is no plan to change and the data stays null.
    store.setPlanCollected(true);
    expect(store.state.get().data).toBeNull();
    await s.script({ path: '/api/app/course/series_list', code: 50001, msg: '计划不可用' });
    await store.loadSpecialProjectPlan('12', 'topic_plan');
    expect(store.state.get()).toMatchObject({ isLoading: false, error: expect.stringContaining('计划不可用') });
  });
});
