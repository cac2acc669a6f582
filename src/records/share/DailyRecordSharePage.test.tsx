// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTapThrottleForTests } from '../../core/feedback/tapThrottle';
import { memoryDisplay, setDisplay } from '../../platform/display';
import { PracticeAreaItemModel, RecordDetailModel } from '../models/recordModels';
import { DailyRecordSharePage, shareMetricTiles, valueRuns } from './DailyRecordSharePage';
import { RecordShareService } from './recordShareService';

vi.mock('../../analytics', () => ({ trackClick: vi.fn(), trackPageView: vi.fn() }));
// Only RecordShareService is replaced; the spread keeps the module's other exports real, since the
// page also imports globalRect from it. A share sheet is present unless a test says otherwise.
vi.mock('./recordShareService', async (original) => ({
  ...(await original<object>()),
  RecordShareService: {
    hasShareSheet: vi.fn(() => true),
    shareDailyRecordImage: vi.fn(() => Promise.resolve()),
    saveDailyRecordImage: vi.fn(() => Promise.resolve()),
  },
}));

/**
 * The practice count is fixed at 3; the areas and the seconds are what the tests vary.
 */
const record = (areas: string[], practiceTime: number) =>
  new RecordDetailModel({ practiceCount: 3, practiceTime, practiceArea: areas.map((desc) => new PracticeAreaItemModel({ desc })) });

describe('share card figures', () => {
  it('holds the days to 9999 and counts the distinct areas', () => {
    // 12345 days are cut to 9999, '眼部' with and without spaces counts once and the empty name not
    // at all, which leaves 2 areas, and 125 seconds read as 2m5s.
    const tiles = shareMetricTiles({ record: record(['眼部', ' 眼部 ', '', '颈部'], 125), consecutiveDays: 12345 });
    expect(tiles.map((t) => [t.id, t.value])).toEqual([
      ['companion', '9999天'],
      ['practice', '3次'],
      ['area', '2个'],
      ['duration', '2m5s'],
    ]);
  });

  it.each([
    ['3次', ['3', '次']],
    ['0s', ['0', 's']],
    ['2m5s', ['2', 'm', '5', 's']],
    ['9999天', ['9999', '天']],
  ])('%s is drawn in runs %j', (value, runs) => {
    expect(valueRuns(value)).toEqual(runs);
  });
});

describe('share page', () => {
  let frames: ReturnType<typeof memoryDisplay>;
  beforeEach(() => {
    // The throttle remembers taps outside the component, so without this reset a tap in one test
    // could swallow the first tap of the next.
    resetTapThrottleForTests();
    // Frames are drawn by hand, so a test decides when the page's first frame has happened.
    frames = memoryDisplay();
    setDisplay(frames);
    vi.mocked(RecordShareService.shareDailyRecordImage).mockClear();
  });
  afterEach(cleanup);
  const data = { record: record([], 0), consecutiveDays: 1 };

  it('shares once after its first frame, and a second "分享" within 300 ms is dropped', () => {
    render(<DailyRecordSharePage data={data} />);
    expect(RecordShareService.shareDailyRecordImage).not.toHaveBeenCalled();
    act(() => frames.drawFrame());
    // A second frame must not share again, so the count below stays at 1.
    act(() => frames.drawFrame());
    expect(RecordShareService.shareDailyRecordImage).toHaveBeenCalledTimes(1);
    const share = screen.getByTestId('daily_record_share_manual');
    fireEvent.click(share);
    fireEvent.click(share);
    // One automatic share plus the first tap makes 2; the second tap falls inside the throttle's
    // window and adds nothing.
    expect(RecordShareService.shareDailyRecordImage).toHaveBeenCalledTimes(2);
    // The first argument is the ref to the element that gets captured, and the card has to lie
    // inside it.
    const [key] = vi.mocked(RecordShareService.shareDailyRecordImage).mock.calls[0]!;
    expect((key as { current: HTMLElement }).current.contains(screen.getByTestId('daily_record_share_card'))).toBe(true);
  });

  it('without a share sheet (where a share is a download) saves nothing until "分享" or "下载" is tapped', () => {
    vi.mocked(RecordShareService.hasShareSheet).mockReturnValue(false);
    render(<DailyRecordSharePage data={data} />);
    act(() => frames.drawFrame());
    act(() => frames.drawFrame());
    expect(RecordShareService.shareDailyRecordImage).not.toHaveBeenCalled();
    expect(RecordShareService.saveDailyRecordImage).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('daily_record_share_manual'));
    expect(RecordShareService.shareDailyRecordImage).toHaveBeenCalledTimes(1);
    // beforeEach clears only the share mock, so the answer set above would otherwise carry over
    // into the tests that follow.
    vi.mocked(RecordShareService.hasShareSheet).mockReturnValue(true);
  });

  it('a page left before its first frame shares nothing', () => {
    render(<DailyRecordSharePage data={data} />);
    // Unmounting comes before the frame, so the frame drawn next finds no mounted page to share
    // from.
    cleanup();
    act(() => frames.drawFrame());
    expect(RecordShareService.shareDailyRecordImage).not.toHaveBeenCalled();
  });

  it('the duration tile of 0 seconds has a large 0 and an accented unit', () => {
    render(<DailyRecordSharePage data={data} />);
    const runs = Array.from(screen.getByTestId('daily_record_share_metric_value_duration').children);
    expect(runs.map((r) => r.textContent)).toEqual(['0', 's']);
    // The digit run and the unit run must differ in class, as the duration tile is the one with
    // highlightUnits set.
    expect(runs[0]!.className).not.toBe(runs[1]!.className);
  });
});
