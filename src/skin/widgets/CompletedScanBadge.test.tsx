// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CompletedScanBadge } from './CompletedScanBadge';
import { formatThousands } from './formatThousands';
import { RollingNumber } from './RollingNumber';
import { AVATAR_PAUSE_MS, AVATAR_SLIDE_MS, AvatarSlideCycle, DIGIT_ROLL_MS, SCAN_COUNT_TICK_MS, ScanCountTicker } from './scanBadgeTimers';

// Fake timers have to be in place before a clock starts, or its ticks would run in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so the clocks are disposed while the fake timers they were started on
  // are still installed.
  cleanup();
  vi.useRealTimers();
});

/**
 * The label carries the whole number; the text of the cells would not do, since a rolling cell
 * holds its old and its new digit.
 */
const shownNumber = () => screen.getByRole('img').getAttribute('aria-label');
/**
 * Cells come in reading order, highest place first, while data-place counts from the units as 0.
 */
const cells = () => [...document.querySelectorAll<HTMLElement>('[data-place]')];
const avatarPictures = () => [...document.querySelectorAll<HTMLImageElement>('img[data-picture]')].map((i) => Number(i.dataset.picture));

describe('formatThousands', () => {
  it.each([
    [87326, '87,326'],
    [100, '100'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [0, '0'],
  ])('%i → %s', (n, text) => expect(formatThousands(n)).toBe(text));
});

describe('ScanCountTicker', () => {
  it('adds 1 to 5 on each tick and nothing while a roll runs', () => {
    const changed = vi.fn();
    const t = new ScanCountTicker(changed);
    t.start();
    vi.advanceTimersByTime(SCAN_COUNT_TICK_MS);
    expect(t.count).toBeGreaterThanOrEqual(87327);
    expect(t.count).toBeLessThanOrEqual(87331);
    const after = t.count;
    // The first tick started a roll. 50 ms before its end a tick made by hand is ignored; once
    // those 50 ms pass, the next one counts. The ignored tick must not report a change either,
    // hence two calls in all.
    vi.advanceTimersByTime(DIGIT_ROLL_MS - 50);
    t.tick();
    expect(t.count).toBe(after);
    vi.advanceTimersByTime(50);
    t.tick();
    expect(t.count).toBeGreaterThan(after);
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('keeps growing and stops when disposed', () => {
    const t = new ScanCountTicker(
      () => {},
      () => 0.999,
    );
    t.start();
    vi.advanceTimersByTime(100 * SCAN_COUNT_TICK_MS);
    expect(t.count).toBe(87326 + 100 * 5);
    t.dispose();
    vi.advanceTimersByTime(10 * SCAN_COUNT_TICK_MS);
    expect(t.count).toBe(87326 + 100 * 5);
  });
});

describe('AvatarSlideCycle', () => {
  it('slides one place every 2400 + 550 ms and is back after five slides', () => {
    const c = new AvatarSlideCycle(() => {});
    c.start();
    // The numbers are picture indices, left to right. Each slide raises them by one, modulo five
    // pictures, so one slide and four more full periods lead back to 0, 1, 2.
    expect(c.standing).toEqual([0, 1, 2]);
    vi.advanceTimersByTime(AVATAR_PAUSE_MS);
    expect(c.sliding).toBe(true);
    vi.advanceTimersByTime(AVATAR_SLIDE_MS);
    expect([c.sliding, c.standing]).toEqual([false, [1, 2, 3]]);
    vi.advanceTimersByTime(4 * (AVATAR_PAUSE_MS + AVATAR_SLIDE_MS));
    expect(c.standing).toEqual([0, 1, 2]);
  });
});

describe('RollingNumber', () => {
  it('rolls the changed places of 87,999 + 3 and keeps the comma in place', () => {
    const { rerender } = render(<RollingNumber value={87999} />);
    // From 87,999 to 88,002 the leading 8 stays, the thousands go from 7 to 8, and the three nines
    // become 0, 0 and 2, so four of the five places roll.
    rerender(<RollingNumber value={88002} />);
    expect(shownNumber()).toBe('88,002');
    expect(cells().map((c) => [c.dataset.place, c.dataset.rolling === 'true'])).toEqual([
      ['4', false],
      ['3', true],
      ['2', true],
      ['1', true],
      ['0', true],
    ]);
    expect(cells()[1]!.nextElementSibling!.textContent).toBe(',');
    const rolling = cells()[1]!;
    expect(rolling.querySelector('[data-digit="old"]')!.textContent).toBe('7');
    expect(rolling.querySelector('[data-digit="shown"]')!.textContent).toBe('8');
    // The end of the roll updates React state, so the clock is advanced inside act to have the
    // redraw done before the check.
    act(() => void vi.advanceTimersByTime(DIGIT_ROLL_MS));
    expect(cells().some((c) => c.dataset.rolling)).toBe(false);
  });

  it('keys the digits by place when the number gains a digit', () => {
    const { rerender } = render(<RollingNumber value={999} />);
    // In 999 the units are the third cell, in 1,000 the fourth. Finding the same DOM node there
    // proves that cells are matched by place and not by position from the left.
    const units = cells()[2]!;
    rerender(<RollingNumber value={1000} />);
    expect(cells().map((c) => c.dataset.place)).toEqual(['3', '2', '1', '0']);
    expect(cells()[3]).toBe(units);
    // The new leading 1 had no digit before it, so it appears without rolling.
    expect(cells()[0]!.dataset.rolling).toBeUndefined();
  });
});

describe('CompletedScanBadge', () => {
  it('counts up every second and slides its avatars back into place after five slides', () => {
    render(<CompletedScanBadge />);
    expect(screen.getByTestId('completed-scan-badge').textContent).toContain('人完成检测');
    expect(shownNumber()).toBe('87,326');
    expect(avatarPictures()).toEqual([0, 1, 2]);

    act(() => void vi.advanceTimersByTime(SCAN_COUNT_TICK_MS));
    const first = Number(shownNumber()!.replace(',', ''));
    expect(first).toBeGreaterThanOrEqual(87327);
    expect(first).toBeLessThanOrEqual(87331);

    // The avatars' pause began at mount together with the count, so the second already spent is
    // subtracted to land exactly on the start of the slide.
    act(() => void vi.advanceTimersByTime(AVATAR_PAUSE_MS - SCAN_COUNT_TICK_MS));
    // Four pictures exist during a slide: 0 fades out on the left while 3 fades in on the right.
    // Afterwards only three remain.
    expect(avatarPictures()).toEqual([0, 1, 2, 3]);
    act(() => void vi.advanceTimersByTime(AVATAR_SLIDE_MS));
    expect(avatarPictures()).toEqual([1, 2, 3]);
    act(() => void vi.advanceTimersByTime(4 * (AVATAR_PAUSE_MS + AVATAR_SLIDE_MS)));
    expect(avatarPictures()).toEqual([0, 1, 2]);
  });

  it('stops its clocks when removed', () => {
    const { unmount } = render(<CompletedScanBadge />);
    unmount();
    // Both the counter and the avatar cycle must clear their timers on unmount; one left behind
    // would make this count nonzero.
    expect(vi.getTimerCount()).toBe(0);
  });
});
