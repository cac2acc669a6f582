// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCROLL_QUIET_MS, watchNestedScrolls } from './nestedScrolls';

describe('scrolls inside the day pager', () => {
  let root: HTMLElement;
  let inner: HTMLElement;
  let seen: boolean[];
  let stop: () => void;
  beforeEach(() => {
    // Installed before the watcher starts, so its quiet timer runs on the fake clock.
    vi.useFakeTimers();
    root = document.createElement('div');
    inner = document.createElement('div');
    root.append(document.createElement('div'));
    // The scrolling element sits two levels below the root, so the events must be caught from a
    // deeper descendant, not just a direct child.
    root.firstElementChild!.append(inner);
    document.body.append(root);
    seen = [];
    stop = watchNestedScrolls(root, (s) => seen.push(s));
  });
  afterEach(() => {
    stop();
    root.remove();
    vi.useRealTimers();
  });
  // Element scroll events do not bubble: only a listener on the way down hears a nested one.
  const scroll = () => inner.dispatchEvent(new Event('scroll', { bubbles: false }));
  const scrollEnd = () => inner.dispatchEvent(new Event('scrollend', { bubbles: false }));

  it('start once however many scroll events a scroll has, and end at its scrollend', () => {
    scroll();
    scroll();
    scroll();
    expect(seen).toEqual([true]);
    scrollEnd();
    expect(seen).toEqual([true, false]);
    // Twice the quiet time passes to show that the scrollend also cleared the timer and no second
    // false follows.
    vi.advanceTimersByTime(SCROLL_QUIET_MS * 2);
    expect(seen).toEqual([true, false]);
  });

  it('end after a quiet spell when no scrollend comes, never while scroll events keep coming', () => {
    scroll();
    for (let i = 0; i < 5; i++) {
      // Each gap is 190 ms, so 950 ms pass in all without one full quiet spell of 200 ms; every
      // scroll restarts the timer.
      vi.advanceTimersByTime(SCROLL_QUIET_MS - 10);
      scroll();
    }
    expect(seen).toEqual([true]);
    vi.advanceTimersByTime(SCROLL_QUIET_MS);
    expect(seen).toEqual([true, false]);
  });

  it('hear nothing once stopped', () => {
    // `afterEach` stops it a second time, so stopping must be repeatable.
    stop();
    scroll();
    expect(seen).toEqual([]);
  });
});
