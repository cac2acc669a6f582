// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trackPageView } from '../../analytics';
import { memoryDisplay, setDisplay } from '../../platform/display';
import { MonthShareDialog } from './MonthShareDialog';
import { posterAvatar, posterCardSize, posterName } from './MonthSharePoster';
import { RecordShareService } from './recordShareService';

vi.mock('../../analytics', () => ({ trackClick: vi.fn(), trackPageView: vi.fn() }));
// vi.mock is hoisted above the imports, so the factory loads stateProvider itself. The user is
// null, which makes the rendered poster fall back to the default name and avatar.
vi.mock('../../account', async () => {
  const { stateProvider } = await import('../../core/state');
  return { appUserProvider: stateProvider(() => null, 'appUserProvider') };
});
// The dialog also needs the real globalRect, which the spread keeps.
vi.mock('./recordShareService', async (original) => ({
  ...(await original<object>()),
  RecordShareService: { shareMonthCalendarImage: vi.fn(() => Promise.resolve()) },
}));

afterEach(cleanup);

describe('month poster', () => {
  // Header and footer take 137 + 86 = 223, so 724 leaves 501 and 1060 leaves 837; the width is
  // that height × 678 / 1177, about 288.6 and 482.1.
  it.each([
    [724, 501, 288.6],
    [1060, 837, 482.1],
  ])('a poster %i high holds a card %i high and about %f wide', (h, cardH, cardW) => {
    const card = posterCardSize(h);
    expect(card.height).toBe(cardH);
    expect(card.width).toBeCloseTo(cardW, 1);
  });

  // An empty nickname counts as none, and an avatar of spaces is trimmed to nothing, so the
  // picture is then chosen by sex: 1 man, 2 woman, anything else the neutral one.
  it.each([
    [null, 'Quorvin', 'mid_avatar'],
    [{ nickName: '', sex: 2, userAvatar: '' }, 'Quorvin', 'woman_avatar'],
    [{ nickName: '小林', sex: 1, userAvatar: null }, '小林', 'man_avatar'],
    [{ nickName: null, sex: 0, userAvatar: '  ' }, 'Quorvin', 'mid_avatar'],
    [{ nickName: '阿青', sex: 2, userAvatar: 'http://127.0.0.1:1/a.png' }, '阿青', 'http://127.0.0.1:1/a.png'],
  ])('user %j: name %s, avatar %s', (user, name, avatar) => {
    expect(posterName(user)).toBe(name);
    expect(posterAvatar(user)).toContain(avatar);
  });
});

describe('month share dialog', () => {
  let frames: ReturnType<typeof memoryDisplay>;
  beforeEach(() => {
    // Fake timers go in before the dialog renders, so the timeout it sets runs on the test's
    // clock.
    vi.useFakeTimers();
    frames = memoryDisplay();
    setDisplay(frames);
    vi.mocked(RecordShareService.shareMonthCalendarImage).mockClear();
  });
  afterEach(() => vi.useRealTimers());

  const open = (close = vi.fn()) => {
    render(<MonthShareDialog monthText="12" calendarPicture={null} width={350} height={724} close={close} />);
    return close;
  };

  it('titles the month without a year and shares 500 ms after its first frame, then closes', async () => {
    const close = open();
    expect(screen.getByTestId('month-share-title').textContent).toBe('12月训练记录');
    expect(vi.mocked(trackPageView)).toHaveBeenCalledWith('记录_月历图_分享图示例');
    act(() => frames.drawFrame());
    // The delay counts from the drawn frame, not from the render: 499 ms is still too early, and
    // the 1 ms after it reaches MONTH_SHARE_DELAY_MS.
    await act(async () => vi.advanceTimersByTime(499));
    expect(RecordShareService.shareMonthCalendarImage).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(RecordShareService.shareMonthCalendarImage).toHaveBeenCalledTimes(1);
    const [key] = vi.mocked(RecordShareService.shareMonthCalendarImage).mock.calls[0]!;
    expect((key as { current: HTMLElement }).current.contains(screen.getByTestId('month-share-poster'))).toBe(true);
    // The dialog closes only after awaiting the share, so this empty act lets the remaining
    // promise steps finish before close is checked.
    await act(async () => {});
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a dialog gone before the delay shares nothing', async () => {
    const close = open();
    act(() => frames.drawFrame());
    cleanup();
    // Twice the delay passes after the unmount; the timer was cleared with the dialog, so neither
    // the share nor close is called.
    await act(async () => vi.advanceTimersByTime(1000));
    expect([vi.mocked(RecordShareService.shareMonthCalendarImage).mock.calls.length, close.mock.calls.length]).toEqual([0, 0]);
  });
});
