// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BeforeAfterIllustration, illustrationEntranceOpacity } from './BeforeAfterIllustration';

// Checks the illustration's fade-in twice: as a plain function from elapsed milliseconds to
// opacity, and in the rendered component under fake timers. The flag tells React that act is in
// use here.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('before/after illustration entrance', () => {
  it.each<[number, number]>([
    [0, 0],
    [200, 0],
    [680, 1],
    [1000, 1],
  ])('the circle and stars at %i ms show at opacity %d', (ms, opacity) => {
    expect(illustrationEntranceOpacity(ms)).toBeCloseTo(opacity, 6);
  });

  it('fades in between 200 ms and 680 ms', () => {
    // 440 ms is halfway between 200 and 680, where a linear fade would give exactly 0.5; the case
    // asks for a curve that is already past half.
    const mid = illustrationEntranceOpacity(440);
    expect(mid).toBeGreaterThan(0.5);
    expect(mid).toBeLessThan(1);
  });
});

describe('before/after illustration', () => {
  // Timers, animation frames and the performance clock are faked together, so advancing the time
  // moves all of them in step.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }),
  );
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const circleOpacity = () => screen.getByTestId('illustration-circle').dataset.opacity;

  it('shows the cards at once and the circle opaque 680 ms after it shows; a rebuild does not fade again', async () => {
    const { rerender } = render(<BeforeAfterIllustration />);
    expect(circleOpacity()).toBe('0.00');
    expect(screen.getByTestId('before-after-illustration').querySelectorAll('img')).toHaveLength(6);
    await act(async () => void (await vi.advanceTimersByTimeAsync(700)));
    expect(circleOpacity()).toBe('1.00');
    // Rendering again with a new prop keeps the same instance, so a restarted fade would show as a
    // lower opacity.
    rerender(<BeforeAfterIllustration maxWidth={400} />);
    expect(circleOpacity()).toBe('1.00');
  });

  it('removed within 200 ms it never starts its fade', async () => {
    // Set before the render, and after beforeEach has installed the fake timers, so it watches the
    // faked function from the start.
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame');
    const { unmount } = render(<BeforeAfterIllustration />);
    await act(async () => void (await vi.advanceTimersByTimeAsync(150)));
    unmount();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(frames).not.toHaveBeenCalled();
  });
});
