// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trackClick } from '../../analytics';
import { resetTapThrottleForTests } from '../../core/feedback/tapThrottle';
import { rootNavigatorKey } from '../../core/router/rootNavigator';
import { PracticeAreaItemModel, RecordDetailModel } from '../models/recordModels';
import { DailyRecordCard } from './DailyRecordCard';

// Here the factory is the whole module: code under test that starts using another analytics export
// must have it added, or the test fails.
vi.mock('../../analytics', () => ({ trackClick: vi.fn(), trackPageView: vi.fn() }));

let pushed: { location: string; extra: unknown }[] = [];
beforeEach(() => {
  resetTapThrottleForTests();
  vi.mocked(trackClick).mockClear();
  pushed = [];
  // The fake keeps `extra` as well as the location, because the share route hands over its record
  // there and not in the path.
  (rootNavigatorKey as { current: unknown }).current = {
    push: (location: string, extra: unknown) => {
      pushed.push({ location, extra });
      return Promise.resolve(undefined);
    },
  };
});
afterEach(cleanup);

/**
 * Each string becomes one area's `desc` unchanged, so tests can feed in blanks, padding and
 * repeats.
 */
const record = (areas: string[], practiceCount: number, practiceTime: number) =>
  new RecordDetailModel({ practiceCount, practiceTime, practiceArea: areas.map((desc) => new PracticeAreaItemModel({ desc })) });

const text = (id: string) => screen.getByTestId(id).textContent;

describe('daily record card', () => {
  // The four areas come down to two: " 眼部 " trims to a repeat and the blank is skipped. 125
  // seconds give 2 minutes and 5 left over. `textContent` joins the header's two paragraphs
  // without a space, hence the run-on expected text.
  it("today's card shows the days of company, the summary and the three figures", () => {
    render(<DailyRecordCard date={new Date()} detail={record(['眼部', ' 眼部 ', '', '颈部'], 3, 125)} isToday consecutiveDays={12} />);
    expect(text('daily_record_companion')).toBe('12天连续陪伴已经坚持 12天啦，按自己的节奏继续');
    expect(text('daily_record_summary_label')).toBe('今天');
    expect(text('daily_record_summary_pill')).toContain('已练习 3 次 · 2m5s · 眼部、颈部');
    expect([
      text('daily_record_metric_value_practice_count'),
      text('daily_record_metric_value_duration'),
      text('daily_record_metric_value_area_count'),
    ]).toEqual(['3', '2m5s', '2']);
  });

  // A practice time of 0 still prints "0s", and the three area entries count as one after
  // trimming.
  it('another day has no header and no share button, and is labelled 当日', () => {
    render(
      <DailyRecordCard date={new Date(2025, 2, 7)} detail={record([' 下颚 ', '下颚', ''], 1, 0)} isToday={false} consecutiveDays={0} />,
    );
    expect(screen.queryByTestId('daily_record_companion')).toBeNull();
    expect(screen.queryByTestId('daily_record_share_button')).toBeNull();
    expect(text('daily_record_summary_label')).toBe('当日');
    expect(text('daily_record_summary_pill')).toContain('0s · 下颚');
    expect(text('daily_record_metric_value_area_count')).toBe('1');
  });

  // 125 seconds give "2m5s", which splits into four spans so that the units can be smaller. 120
  // seconds give "2m", which lacks the second number and unit and therefore stays one span.
  it.each([
    ['2m5s', 125, ['2', 'm', '5', 's']],
    ['2m', 120, ['2m']],
  ])('the focus figure %s is drawn in runs %j', (_, seconds, runs) => {
    render(<DailyRecordCard date={new Date()} detail={record([], 1, seconds)} isToday={false} consecutiveDays={0} />);
    const value = screen.getByTestId('daily_record_metric_value_duration');
    expect(Array.from(value.children).map((c) => c.textContent)).toEqual(runs);
  });

  // The 0 is turned into 1 before either use, so the header and the pushed data agree. The click
  // is tracked inside the throttled callback, so the dropped tap adds neither a push nor a
  // tracking call.
  it('with 0 days it shows and passes 1; a second tap within the interval is dropped', () => {
    const detail = record(['眼部'], 2, 60);
    render(<DailyRecordCard date={new Date()} detail={detail} isToday consecutiveDays={0} />);
    expect(text('daily_record_companion')).toContain('已经坚持 1天啦');
    fireEvent.click(screen.getByTestId('daily_record_share_button'));
    fireEvent.click(screen.getByTestId('daily_record_share_button'));
    expect(pushed).toEqual([{ location: '/daily-record-share', extra: { record: detail, consecutiveDays: 1 } }]);
    expect(vi.mocked(trackClick).mock.calls).toEqual([['记录页_当日记录主卡_分享']]);
  });
});
