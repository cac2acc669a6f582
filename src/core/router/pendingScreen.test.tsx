// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PENDING_PAGE_DELAY_MS } from '../ui/StatusViews';
import { defineScreens } from './screens';

// Unmounting comes first, so effect cleanups still run under the fake clock that holds their
// timers; real time returns after that.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a screen whose page is still loading', () => {
  it('shows nothing at first, the loading ring once it is late, and the page when it comes', async () => {
    // Fake time must be in place before the render, or the delay would be scheduled on the real
    // clock and the advance below would not reach it.
    vi.useFakeTimers();
    let arrive: (page: () => React.ReactElement) => void = () => {};
    // The loader hands its `resolve` to `arrive`, so the page stays pending until the test
    // supplies it.
    const screens = defineScreens({ Slow: () => new Promise((resolve) => (arrive = resolve)) });
    const { container } = render(screens.standard('Slow').element);
    expect(container.textContent).toBe('');
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(PENDING_PAGE_DELAY_MS));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    await act(async () => arrive(() => <p>the page</p>));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.textContent).toBe('the page');
  });
});
