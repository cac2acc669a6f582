// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AsyncValue } from '../../core/state';
import { CourseItem } from '../../courses';
import { planPercent, wideGetPlanWidth } from './PlanPieces';
import { isTabletLayout, solutionEventNames } from './solutionActions';
import { courseDurationText, matchPillTone, SolutionCourseList } from './SolutionCourseList';
import { wideHeaderFit } from './SolutionThreeWideLayout';
import { SkinTagItem, SkinProblemItem } from '../models/qaSolutionData';
import { solutionScale } from '../pages/QaSolutionPageTwo';
import { beatenShare, gaugeKnob, phoneChipPlaces, SkinProblemsCard } from './ScanResultPieces';
import { placeWideSkinTagChips, planGridCells, planGridDurationText, SolutionPlanGrid, wideCanvasFit } from './SolutionWideLayout';

// The tests query the whole screen, so cards left over from an earlier render would be counted in
// the next test.
afterEach(cleanup);

/**
 * No cover is given, so these courses also serve the placeholder tests.
 */
const course = (id: string, matchDegree = 95) => new CourseItem({ courseId: id, courseTitle: `课程${id}`, matchDegree, videoTime: 120 });
/**
 * The query variant returns an empty list when nothing matches instead of throwing, which the
 * spinner test relies on.
 */
const cards = () => screen.queryAllByTestId('solution-course-card');

function list(courses: AsyncValue<readonly CourseItem[]>, maxCount = 7, onCourseTap = () => {}) {
  return render(<SolutionCourseList courses={courses} onCourseTap={onCourseTap} framed maxCount={maxCount} />);
}

describe('SolutionCourseList', () => {
  // Built-in courses replace only an empty answer, cut to maxCount. Two real courses stay two and
  // are not filled up, unlike in the plan grid tested further down.
  it.each([
    {
      name: 'an empty answer, 7 cards',
      courses: [] as CourseItem[],
      maxCount: 7,
      ids: ['default_1', 'default_2', 'default_3', 'default_4', 'default_5', 'default_6', 'default_7'],
    },
    {
      name: 'an empty answer, 6 cards',
      courses: [] as CourseItem[],
      maxCount: 6,
      ids: ['default_1', 'default_2', 'default_3', 'default_4', 'default_5', 'default_6'],
    },
    { name: 'two courses', courses: [course('a'), course('b')], maxCount: 7, ids: ['a', 'b'] },
  ])('$name', ({ courses, maxCount, ids }) => {
    list({ status: 'data', value: courses }, maxCount);
    expect(cards().map((c) => c.dataset.courseId)).toEqual(ids);
    // Cards from the fourth on are blurred, whatever their source. Data attributes hold strings,
    // hence the String call.
    expect(cards().map((c) => c.dataset.blurred)).toEqual(ids.map((_, i) => String(i >= 3)));
  });

  it('a failed load shows the default courses and no error text', () => {
    list({ status: 'error', error: new Error('服务繁忙') }, 6);
    expect(cards().map((c) => c.dataset.courseId)).toEqual(['default_1', 'default_2', 'default_3', 'default_4', 'default_5', 'default_6']);
    // The error must leave no trace on screen: neither a failure message nor an offer to retry.
    expect(screen.queryByText(/失败|重试/)).toBeNull();
  });

  it('a card without a cover shows the grey picture sign at once, and so does a cover that fails', () => {
    list({ status: 'data', value: [course('a'), new CourseItem({ courseId: 'b', cover: 'https://example.test/b.jpg' })] });
    const [first, second] = cards();
    expect(within(first!).getByTestId('picture-placeholder').dataset.broken).toBe('false');
    // The selector skips images that carry an inline style, so the error below is fired on the
    // cover itself.
    const img = second!.querySelector('img:not([style])')!;
    expect(within(second!).queryByTestId('picture-placeholder')).toBeNull();
    // The load error is fired by hand. Before it the card shows no placeholder; after it the
    // placeholder is marked as broken, unlike that of a card which never had a cover.
    fireEvent.error(img);
    expect(within(second!).getByTestId('picture-placeholder').dataset.broken).toBe('true');
  });

  it('a blurred card still takes taps', () => {
    const onCourseTap = vi.fn();
    list({ status: 'data', value: [] }, 7, onCourseTap);
    // Index 6 is the last of seven cards and lies well inside the blurred range.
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

  // Without a usable length the list shows 4 minutes, where the plan grid shows 3. Otherwise a
  // started minute counts in full: 60 gives 1 and 61 gives 2.
  it.each([
    [0, '4分钟'],
    [-5, '4分钟'],
    [1, '1分钟'],
    [59, '1分钟'],
    [60, '1分钟'],
    [61, '2分钟'],
    [600, '10分钟'],
  ])('video time %i shows %s', (t, text) => expect(courseDurationText(t)).toBe(text));

  // The percentage is cut off, not rounded: 0.999 shows 99, so 100 appears only when the ring is
  // full.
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

  // Space narrower than 960 is laid out at 960 and shrunk to fit, here by 800 / 960; wider space
  // is used as it is at full scale.
  it.each([
    [800, { width: 960, scale: 800 / 960 }],
    [1100, { width: 1100, scale: 1 }],
  ])('a header space %i lays out at %o', (space, fit) => expect(wideHeaderFit(space)).toEqual(fit));

  // In the second row the width of 800 is enough although the height is only 390. The first row
  // fails both tests, its width and its shorter side being 390.
  it.each([
    [390, 844, false],
    [800, 390, true],
    [820, 1180, true],
  ])('a window %i × %i is wide: %s', (w, h, wide) => expect(isTabletLayout(w, h)).toBe(wide));

  // A growth source yields two names for one click. Any source other than "QA" and "growth" falls
  // into the last group, as the third row shows.
  it.each([
    ['QA', ['QA_新定制方案_未检测_获取专属方案']],
    ['growth', ['蜕变_检测结果页n_获取方案', '蜕变_训练计划_去检测_获取新一轮课程_获取方案']],
    ['记录', ['记录_获取方案']],
  ])('page three get-plan names for source %s', (source, names) => expect(solutionEventNames('threeButton', source)).toEqual(names));
});

/**
 * Labels carry the index, so a test can tell which tags were kept and in what order.
 */
const tags = (n: number) => Array.from({ length: n }, (_, i) => new SkinTagItem({ label: `t${i}`, score: i }));

describe('the solution with a scan', () => {
  // The scale is height / 812, held between 0.85 and 1: 667 / 812 would be about 0.82 and is
  // lifted to the floor, while 844 would exceed 1 and is capped.
  it.each([
    [844, 1],
    [667, 0.85],
    [760, 760 / 812],
  ])('a screen %i high scales by %d', (h, s) => expect(solutionScale(h)).toBeCloseTo(s));

  // Three points are added and the result stops at 99: 96 just reaches it, and 98 would otherwise
  // give 101.
  it.each([
    [50, 53],
    [96, 99],
    [98, 99],
    [0, 3],
  ])('a score of %i beats %i %% of users', (score, share) => expect(beatenShare(score)).toBe(share));

  // The knob runs along a half circle of radius 52 around (51, 52): the left end at 0, the top at
  // 50, the right end at 100. The y axis points down, so the top has y = 0.
  it.each([
    [0, 51 - 52, 52],
    [50, 51, 0],
    [100, 51 + 52, 52],
  ])('a gauge at %i has its knob at (%d, %d)', (v, x, y) => {
    const knob = gaugeKnob(v);
    expect(knob.x).toBeCloseTo(x, 3);
    expect(knob.y).toBeCloseTo(y, 3);
  });

  it('places at most seven phone chips, their tops scaled and their side distances fixed', () => {
    const places = phoneChipPlaces(tags(10), 0.85);
    expect(places.map((p) => p.tag.label)).toEqual(['t0', 't1', 't2', 't3', 't4', 't5', 't6']);
    // Only the top follows the scale, 120 × 0.85 = 102 here. The fourth chip is anchored by its
    // right edge, and its distance of 40 stays as it is.
    expect(places[0]!.style).toEqual({ left: 15, top: 102 });
    expect(places[3]!.style).toEqual({ right: 40, top: 83 * 0.85 });
  });

  it('places at most seven wide chips at their fixed spots', () => {
    expect(placeWideSkinTagChips(tags(9)).map((c) => [c.left, c.top])).toEqual([
      [99, 130],
      [44, 236],
      [111, 347],
      [315, 120],
      [421, 168],
      [442, 282],
      [391, 385],
    ]);
    expect(placeWideSkinTagChips([])).toEqual([]);
  });

  // Without a box height the design's own height counts: 1101 + 50 / 0.5 = 1201 at half scale and
  // 1101 + 50 = 1151 at full scale, which a width of 2000 does not exceed.
  it.each([
    [632, 0.5, 1201],
    [1264, 1, 1151],
    [2000, 1, 1151],
  ])('a width of %i draws the canvas at %d, %i high', (w, scale, height) => expect(wideCanvasFit(w)).toEqual({ scale, height }));

  // Box heights are converted to canvas pixels first. At half scale 500 becomes 1000 and loses to
  // the design's 1201, whereas 900 becomes 1800 and wins.
  it.each([
    [632, 500, 0.5, 1201],
    [632, 900, 0.5, 1800],
    [1264, 1500, 1, 1500],
  ])('a %i × %i box gets a canvas at %d as high as the box or the design, whichever is taller', (w, h, scale, height) =>
    expect(wideCanvasFit(w, h)).toEqual({ scale, height }),
  );

  it('fills the grid with built-in courses where the recommendation has none', () => {
    // Built-in courses keep their own positions, so the third cell holds default_3 and not
    // default_1.
    expect(planGridCells([course('a'), course('b')]).map((c) => c.courseId)).toEqual([
      'a',
      'b',
      'default_3',
      'default_4',
      'default_5',
      'default_6',
    ]);
    expect(planGridCells(Array.from({ length: 8 }, (_, i) => course(`c${i}`))).map((c) => c.courseId)).toHaveLength(6);
  });

  it.each([
    ['a failed load', { status: 'error', error: new Error('服务繁忙') } as const],
    ['an empty answer', { status: 'data', value: [] } as const],
  ])('the grid shows its six default courses after %s, the last row veiled, no error text', (_case, courses) => {
    render(<SolutionPlanGrid courses={courses} onCourseTap={() => {}} />);
    const grid = screen.getAllByTestId('plan-grid-card');
    expect(grid.map((c) => c.dataset.courseId)).toEqual(['default_1', 'default_2', 'default_3', 'default_4', 'default_5', 'default_6']);
    expect(grid.map((c) => c.dataset.veiled)).toEqual(['false', 'false', 'false', 'false', 'true', 'true']);
    expect(screen.queryByText(/失败|重试/)).toBeNull();
  });

  it('the grid shows a centred spinner while loading and the grey sign for a card without a cover', () => {
    const { unmount } = render(<SolutionPlanGrid courses={{ status: 'loading' }} onCourseTap={() => {}} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryAllByTestId('plan-grid-card')).toEqual([]);
    // Without this the loading grid would stay in the document beside the second one.
    unmount();
    render(<SolutionPlanGrid courses={{ status: 'data', value: [course('a')] }} onCourseTap={() => {}} />);
    // Only the first cell is checked, because the remaining five are built-in courses with cover
    // pictures.
    expect(within(screen.getAllByTestId('plan-grid-card')[0]!).getByTestId('picture-placeholder')).toBeTruthy();
  });

  it.each([
    [0, '3分钟'],
    [61, '2分钟'],
    [180, '3分钟'],
  ])('a grid course of %i s shows %s', (t, text) => expect(planGridDurationText(t)).toBe(text));

  it('an empty problem list shows nothing; bars fill up to the level, at most three', () => {
    const { container } = render(<SkinProblemsCard problems={[]} />);
    expect(container.innerHTML).toBe('');
    // The level is passed through freely, so the test can go below and above the range of 1 to 3
    // that real problems have.
    const problem = (severityLevel: number) =>
      new SkinProblemItem({ name: `p${severityLevel}`, score: 1, severity: '中度', severityLevel });
    // Level 5 must still light just three bars, and level 0 none. The empty card rendered above is
    // still mounted but adds no bars to the query.
    render(<SkinProblemsCard problems={[problem(0), problem(2), problem(5)]} />);
    // CSS modules may add to a class name, so the lit bars are found by a part of it and not by an
    // exact match.
    const lit = screen.getAllByTestId('severity-bars').map((b) => [...b.children].filter((c) => c.className.includes('barOn')).length);
    expect(lit).toEqual([0, 2, 3]);
  });
});
