// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AsyncValue } from '../../core/state';
import { CourseItem } from '../../courses';
import { planPercent, wideGetPlanWidth } from './PlanPieces';
import { isTabletLayout, solutionEventNames } from './solutionActions';
import { courseDurationText, matchPillTone, SolutionCourseList } from './SolutionCourseList';
import { wideHeaderFit } from './SolutionThreeWideLayout';

afterEach(cleanup);

const course = (id: string, matchDegree = 95) => new CourseItem({ courseId: id, courseTitle: `课程${id}`, matchDegree, videoTime: 120 });
const cards = () => screen.queryAllByTestId('solution-course-card');

function list(courses: AsyncValue<readonly CourseItem[]>, maxCount = 7, onRetry = () => {}, onCourseTap = () => {}) {
  return render(<SolutionCourseList courses={courses} onCourseTap={onCourseTap} framed maxCount={maxCount} onRetry={onRetry} />);
}

describe('SolutionCourseList', () => {
  it.each([
    { name: 'an empty answer, 7 cards', courses: [] as CourseItem[], maxCount: 7, ids: ['default_1', 'default_2', 'default_3', 'default_4', 'default_5', 'default_6', 'default_7'] },
    { name: 'an empty answer, 6 cards', courses: [] as CourseItem[], maxCount: 6, ids: ['default_1', 'default_2', 'default_3', 'default_4', 'default_5', 'default_6'] },
    { name: 'two courses', courses: [course('a'), course('b')], maxCount: 7, ids: ['a', 'b'] },
  ])('$name', ({ courses, maxCount, ids }) => {
    list({ status: 'data', value: courses }, maxCount);
    expect(cards().map((c) => c.dataset.courseId)).toEqual(ids);
    expect(cards().map((c) => c.dataset.blurred)).toEqual(ids.map((_, i) => String(i >= 3)));
  });

  it('a failed load shows an error line and no built-in courses; retry asks again', () => {
    const onRetry = vi.fn();
    list({ status: 'error', error: new Error('服务繁忙') }, 7, onRetry);
    expect(cards()).toEqual([]);
    fireEvent.click(within(screen.getByTestId('solution-courses-error')).getByText('重试'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('a blurred card still takes taps', () => {
    const onCourseTap = vi.fn();
    list({ status: 'data', value: [] }, 7, () => {}, onCourseTap);
    fireEvent.click(cards()[6]!);
    expect(onCourseTap).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner while loading', () => {
    list({ status: 'loading' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(cards()).toEqual([]);
  });
});

describe('solution figures', () => {
  it.each([
    [90, 'orange'],
    [89, 'green'],
    [100, 'orange'],
  ] as const)('match %i is %s', (m, tone) => expect(matchPillTone(m)).toBe(tone));

  it.each([
    [0, '4分钟'],
    [-5, '4分钟'],
    [59, '0分钟'],
    [600, '10分钟'],
  ])('video time %i shows %s', (t, text) => expect(courseDurationText(t)).toBe(text));

  it.each([
    [0, 0],
    [0.257, 25],
    [0.999, 99],
    [1, 100],
  ])('ring value %d shows %i', (v, p) => expect(planPercent(v)).toBe(p));

  it.each([
    [800, 600],
    [1024, 724],
    [1400, 974],
  ])('a wide screen %i gives a plan button %i wide', (w, b) => expect(wideGetPlanWidth(w)).toBe(b));

  it.each([
    [800, { width: 960, scale: 800 / 960 }],
    [1100, { width: 1100, scale: 1 }],
  ])('a header space %i lays out at %o', (space, fit) => expect(wideHeaderFit(space)).toEqual(fit));

  it.each([
    [390, 844, false],
    [800, 390, true],
    [820, 1180, true],
  ])('a window %i × %i is wide: %s', (w, h, wide) => expect(isTabletLayout(w, h)).toBe(wide));

  it.each([
    ['QA', ['QA_新定制方案_未检测_获取专属方案']],
    ['growth', ['蜕变_检测结果页n_获取方案', '蜕变_训练计划_去检测_获取新一轮课程_获取方案']],
    ['记录', ['记录_获取方案']],
  ])('page three get-plan names for source %s', (source, names) => expect(solutionEventNames('threeButton', source)).toEqual(names));
});
