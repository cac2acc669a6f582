// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TopCardScoreRing } from './TopCardScoreRing';

afterEach(() => {
  // Unmounts while the fake clock is still installed, so a frame cancelled on unmount goes to the
  // clock that issued it.
  cleanup();
  vi.useRealTimers();
});

describe('score ring', () => {
  it('counts up to the score over 1.3 s, and shows "--分" without one', async () => {
    // Must come before the render, because the count-up starts as soon as the ring mounts.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date', 'setTimeout'] });
    render(<TopCardScoreRing score={80} />);
    const ring = screen.getByTestId('score-ring');
    await act(async () => void vi.advanceTimersByTime(400));
    const partway = Number(ring.dataset.value);
    // Only a range is checked, since the exact number depends on easing and frame timing.
    expect(partway).toBeGreaterThan(0);
    expect(partway).toBeLessThan(80);
    // 400 + 1000 = 1400 ms, which is 100 ms beyond the full count-up.
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(ring.dataset.value).toBe('80');
    expect(ring.textContent).toBe('80');
    // getByTestId throws on two matches, so the first ring has to go before the second is
    // rendered.
    cleanup();
    render(<TopCardScoreRing score={null} />);
    expect(screen.getByTestId('score-ring').textContent).toBe('--分');
  });
});
