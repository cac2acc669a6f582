// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { courseNeedItems, CourseNeedPanel } from './CourseNeedPanel';
import { createMemoryHaptics, setHaptics } from '../../platform/haptics';
import { CollectHeartButton } from './CollectHeartButton';
import { CourseDetailHeader } from './CourseDetailHeader';
import { weekCourseItemFromJson } from '../models/courseGroup';
import { WeekPlanDayRow, WeekPlanHeader } from './WeekPlanParts';
import { washHandsLayout } from './WashHandsDialog';
import { CourseListCard } from './CourseListCard';
import { SeriesVideoCard } from './SeriesPlan';
import { SeriesVideoModel } from '../models/specialProjectPlan';

// Unmounts what a test rendered, so the next test's queries by test id don't also find the
// previous test's elements.
afterEach(cleanup);

describe('course need panel', () => {
  // Entries are trimmed, blank ones drop out and at most four stay, in their given order: the five
  // letters lose 'e', and ' 镜子 ' comes back without its spaces.
  it.each<[string[], string[]]>([
    [
      [' 镜子 ', '', '  ', '瑜伽垫'],
      ['镜子', '瑜伽垫'],
    ],
    [
      ['a', 'b', 'c', 'd', 'e'],
      ['a', 'b', 'c', 'd'],
    ],
    [[], []],
  ])('%j keeps %j', (need, kept) => expect(courseNeedItems(need)).toEqual(kept));

  // Both entries are blank after trimming, so the panel must render nothing at all; an empty
  // wrapper would already make innerHTML non-empty.
  it('takes no room without items', () => {
    const { container } = render(<CourseNeedPanel need={['', ' ']} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('collect heart', () => {
  it('asks for a haptic on collecting only, and reports taps without changing its value', () => {
    const haptics = createMemoryHaptics();
    // The recorder goes in before the first render, so that every haptic the button asks for is
    // counted.
    setHaptics(haptics);
    let taps = 0;
    const { rerender } = render(<CollectHeartButton collected={false} onTap={() => taps++} testId="h" />);
    // This is a plain DOM click, not a fireEvent, so act is what flushes the updates it causes
    // before the next line reads the page.
    act(() => screen.getByTestId('h').click());
    // The tap is reported once, yet the attribute still says false: the heart shows its prop, and
    // only the owner can change that.
    expect([taps, screen.getByTestId('h').dataset.collected]).toEqual([1, 'false']);
    // Of the three rerenders only this one, from false to true, may ask for a haptic. Going back
    // to false and staying false add none, hence the single impact expected below.
    rerender(<CollectHeartButton collected={true} onTap={() => taps++} testId="h" />);
    rerender(<CollectHeartButton collected={false} onTap={() => taps++} testId="h" />);
    rerender(<CollectHeartButton collected={false} onTap={() => taps++} testId="h" />);
    expect(haptics.mediumImpacts).toBe(1);
  });
});

describe('course detail header', () => {
  // Null minutes give no chip while 0 minutes still give "0分钟", so the two must not be treated
  // alike. Level 2 reads 中级; levels 0 and 4 have no name and are left out. Labels come last, each
  // with a '#' in front.
  it.each<[string, { minutes: number | null; level: number; labels: string[] }, string[]]>([
    ['no detail', { minutes: null, level: 0, labels: [] }, []],
    ['minutes, level and labels in order', { minutes: 2, level: 2, labels: ['a', 'b'] }, ['2分钟', '中级', '#a', '#b']],
    ['an unnamed level', { minutes: 0, level: 4, labels: [] }, ['0分钟']],
  ])('chips of %s', (_, input, chips) => {
    render(<CourseDetailHeader title="" subtitle="" matchDegree={0} {...input} />);
    // queryAll gives an empty array where getAll would throw, which the row without chips depends
    // on.
    expect(screen.queryAllByTestId('course-header-chip').map((c) => c.textContent)).toEqual(chips);
    // A match degree of 0 is a real value, so the badge must still show it.
    expect(screen.getByTestId('course-match-badge').textContent).toContain('0%');
  });
});

describe('week plan parts', () => {
  it.each([
    { labels: [], shown: null },
    { labels: ['紧致', '提拉'], shown: '#紧致  #提拉' },
  ])('labels $labels', ({ labels, shown }) => {
    render(<WeekPlanHeader title="第2周" imageUrl="" labels={labels} />);
    const header = screen.getByTestId('week-plan-header');
    // textContent joins the elements without a gap, so title and labels run together; the two
    // spaces between labels are part of the label text itself. Without labels only the title may
    // remain.
    expect(header.textContent).toBe('第2周' + (shown ?? ''));
  });

  // Seconds round up to whole minutes: 61 s is 2 minutes, where rounding down or to the nearest
  // would give 1, and 0 s stays 0. Of the two statuses here, 2 shows the lock and 1 does not.
  it.each([
    { time: 61, status: 2, minutes: '2分钟', locked: true },
    { time: 0, status: 1, minutes: '0分钟', locked: false },
  ])('a day of $time s with status $status', ({ time, status, minutes, locked }) => {
    render(
      <WeekPlanDayRow
        item={weekCourseItemFromJson({ day_index: 3, course_title: '苹果肌', video_time: time, course_status: status })}
        onTap={() => {}}
      />,
    );
    const row = screen.getByTestId('week-plan-row');
    expect(row.textContent).toBe(`第3天${minutes}苹果肌`);
    expect(screen.queryByTestId('week-plan-lock') !== null).toBe(locked);
  });
});

describe('preparation tip sizes', () => {
  // The circle follows the shorter side: 342 × 0.6 + 12 = 217.2 in portrait, 342 × 0.42 + 12 =
  // 155.64 in landscape and 772 × 0.6 + 12 = 475.2 on the tablet. The gaps shrink in landscape,
  // while picture and button grow on the tablet only.
  it.each([
    ['phone portrait 342 × 780', 342, 780, { picture: 220, circle: 342 * 0.6 + 12, button: 240, gapAbove: 30, gapBelow: 50 }],
    ['landscape 780 × 342', 780, 342, { picture: 220, circle: 342 * 0.42 + 12, button: 240, gapAbove: 16, gapBelow: 24 }],
    ['tablet 772 × 1148', 772, 1148, { picture: 420, circle: 772 * 0.6 + 12, button: 360, gapAbove: 30, gapBelow: 50 }],
  ])('%s', (_, w, h, expected) => {
    const l = washHandsLayout(w, h);
    // Only the sizes named in the row are compared, and to five decimals, since the products are
    // floating-point numbers.
    for (const [k, v] of Object.entries(expected)) expect(l[k as keyof typeof l]).toBeCloseTo(v, 5);
  });
});

describe('course cover boxes', () => {
  const listCard = (coverUrl: string) => (
    <CourseListCard title="t" subtitle="" coverUrl={coverUrl} minutes={1} level={1} matchDegree={80} onTap={() => {}} />
  );
  // Looked up afresh on each call, because the card removes its img when the cover fails.
  const picture = () => document.querySelector('img');

  it('the course list card shows its placeholder while the cover loads and again when it fails, without one alone', () => {
    const view = render(listCard('http://pictures.test/cover.jpg'));
    expect(screen.queryAllByTestId('course-cover-placeholder')).toHaveLength(1);
    // The load and error events are fired by hand, so the test decides when a cover arrives or
    // fails.
    fireEvent.load(picture()!);
    expect(screen.queryAllByTestId('course-cover-placeholder')).toHaveLength(0);
    // A new address after a loaded cover: the failure that follows must bring the placeholder back
    // and take the img away, so the earlier success may not carry over.
    view.rerender(listCard('http://pictures.test/other.jpg'));
    fireEvent.error(picture()!);
    expect([screen.queryAllByTestId('course-cover-placeholder').length, picture()]).toEqual([1, null]);
    // An empty address must not produce an img at all, only the placeholder.
    view.rerender(listCard(''));
    expect([screen.queryAllByTestId('course-cover-placeholder').length, picture()]).toEqual([1, null]);
  });

  it('the series video card keeps a plain box while its cover loads and after it fails', () => {
    render(<SeriesVideoCard video={new SeriesVideoModel({ coverUrl: 'http://pictures.test/v.jpg', bigTitle: '紧致' })} onTap={() => {}} />);
    expect(screen.queryAllByTestId('series-video-cover-box')).toHaveLength(1);
    fireEvent.load(picture()!);
    expect(screen.queryAllByTestId('series-video-cover-box')).toHaveLength(0);
  });

  // The box must come back, or stay, once the img is removed; otherwise the card would lose its
  // cover area.
  it('a failed series video cover leaves the box in its place', () => {
    render(<SeriesVideoCard video={new SeriesVideoModel({ coverUrl: 'http://pictures.test/v.jpg', bigTitle: '紧致' })} onTap={() => {}} />);
    fireEvent.error(picture()!);
    expect([screen.queryAllByTestId('series-video-cover-box').length, picture()]).toEqual([1, null]);
  });
});
