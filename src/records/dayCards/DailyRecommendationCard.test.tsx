// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trackClick } from '../../analytics';
import { TrainingCardModel } from '../../courses';
import { resetTapThrottleForTests } from '../../core/feedback/tapThrottle';
import { rootNavigatorKey } from '../../core/router/rootNavigator';
import { DailyRecommendationCard, type DailyRecommendationCardProps } from './DailyRecommendationCard';
import { openTimeCourses, startRecommendedCourse } from './recommendationActions';

// The factory spreads the real module and replaces four functions with spies, so the other exports
// keep working. Vitest hoists this call above the imports, which is why the `trackClick` imported
// at the top is already the spy.
vi.mock('../../analytics', async (original) => ({
  ...(await original<object>()),
  trackClick: vi.fn(),
  trackPageView: vi.fn(),
  analyticsTrack: vi.fn(),
  analyticsUiClick: vi.fn(),
}));

let pushed: string[] = [];
beforeEach(() => {
  // The tap throttle outlives a single test, so without this reset a tap could be dropped because
  // of one in the test before.
  resetTapThrottleForTests();
  vi.mocked(trackClick).mockClear();
  pushed = [];
  (rootNavigatorKey as { current: unknown }).current = {
    push: (location: string) => {
      pushed.push(decodeURIComponent(location));
      return Promise.resolve(undefined);
    },
  };
});
afterEach(cleanup);

const course = (fields: Partial<ConstructorParameters<typeof TrainingCardModel>[0]> = {}) =>
  new TrainingCardModel({
    id: 'c9',
    title: '紧致下颌',
    subtitle: '十分钟见效',
    duration: 8,
    courseLevel: 2,
    matchDegree: 92,
    imageUrl: '',
    ...fields,
  });

/**
 * `props` is spread last and so wins over the defaults. A test that passes its own `onStart` or
 * `onMore` must watch that function, since the returned spy is then never called.
 */
function show(props: Partial<DailyRecommendationCardProps> = {}) {
  const onStart = vi.fn();
  const onMore = vi.fn();
  render(
    <DailyRecommendationCard
      card={course()}
      keyAreaName="下颌"
      courseLabel="紧致"
      greeting="早安"
      greetingSubtitle="慢慢来，不着急"
      onStart={onStart}
      onMore={onMore}
      {...props}
    />,
  );
  return { onStart, onMore };
}

describe('recommendation card', () => {
  it('shows the greeting, the match pills, the course with its tags and the start button', () => {
    show();
    const card = screen.getByTestId('daily_record_recommendation_card');
    for (const t of ['早安', '慢慢来，不着急', '匹配 92%', '改善部位：紧致', '紧致下颌', '8分钟', '中级', '十分钟见效', '开始练习'])
      expect(card.textContent).toContain(t);
    // No address: the grey placeholder at once.
    expect(screen.getByTestId('daily_record_cover_placeholder')).toBeTruthy();
  });

  it('without a key area there are no pills, even with a course label', () => {
    show({ keyAreaName: '' });
    expect(screen.getByTestId('daily_record_recommendation_card').textContent).not.toContain('匹配');
    expect(screen.getByTestId('daily_record_recommendation_card').textContent).not.toContain('改善部位');
  });

  // The pills depend on `keyAreaName` alone, so an empty label leaves the bare prefix.
  it('a key area with an empty course label still shows the improvement pill', () => {
    show({ courseLabel: '' });
    expect(screen.getByText('改善部位：')).toBeTruthy();
  });

  it('two taps on start within the interval start once', () => {
    const { onStart } = show();
    fireEvent.click(screen.getByTestId('daily_record_start'));
    fireEvent.click(screen.getByTestId('daily_record_start'));
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  // Comparing the whole call lists also proves that each action sends exactly one click and one
  // push, in this order.
  it('the actions the day page passes send their clicks, then start the plan course or open the time courses', () => {
    startRecommendedCourse(course(), { consecutiveDays: 4, watchSense: 2 }, () => true);
    openTimeCourses();
    expect(vi.mocked(trackClick).mock.calls).toEqual([['记录页_新用户_开始练习'], ['记录页_新用户_更多分时段课程']]);
    expect(pushed).toEqual(['/scene-practice/c9?day-index=0&watch-sense=2&source=蜕变_定制计划&consecutive-days=4', '/time-course']);
  });

  // The button for more courses sits outside the clickable card, so its click does not bubble into
  // a start.
  it('a tap on the card starts; the more row opens the time courses without starting', () => {
    const { onStart, onMore } = show();
    fireEvent.click(screen.getByText('紧致下颌'));
    expect(onStart).toHaveBeenCalledTimes(1);
    // Both taps pass through the same throttle; without the reset, the second would fall within
    // the first one's interval and `onMore` would not run.
    resetTapThrottleForTests();
    fireEvent.click(screen.getByTestId('daily_record_more'));
    expect(onMore).toHaveBeenCalledTimes(1);
    expect(onStart).toHaveBeenCalledTimes(1);
  });
});
