// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarqueeText, marqueePlan } from './MarqueeText';

describe('marqueePlan', () => {
  // A text exactly as wide as its space still fits, so 100 in 100 gives null. Otherwise the
  // distance is the width plus the 12 px gap, at 90 ms per pixel held between 3200 and 10000:
  // width 21 gives 33 px and 2970 ms, raised to 3200, while width 500 gives 512 px and 46080 ms,
  // cut to 10000.
  it.each([
    { t: 90, w: 100, plan: null },
    { t: 100, w: 100, plan: null },
    { t: 0, w: 100, plan: null },
    { t: 21, w: 20, plan: { distance: 33, cycleMs: 3200 } },
    { t: 60, w: 50, plan: { distance: 72, cycleMs: 6480 } },
    { t: 500, w: 300, plan: { distance: 512, cycleMs: 10000 } },
    { t: 60.5, w: 50, plan: { distance: 72.5, cycleMs: 6525 } },
  ])('text $t in $w px', ({ t, w, plan }) => {
    expect(marqueePlan(t, w)).toEqual(plan);
  });
});

describe('MarqueeText', () => {
  // happy-dom has no layout: widths come from the test.
  const boxWidth = 100;
  // Keyed by the text itself; a text with no entry measures 0 and so counts as fitting.
  const textWidths = new Map<string, number>();

  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const role = this.dataset.marquee;
      const width = role === 'box' ? boxWidth : role === 'text' ? (textWidths.get(this.textContent ?? '') ?? 0) : 0;
      return { width, height: 18, x: 0, y: 0, top: 0, left: 0, right: width, bottom: 18, toJSON() {} } as DOMRect;
    });
  });
  afterEach(cleanup);

  const row = () => screen.getAllByText(/./)[0].parentElement as HTMLElement;
  // This frame is requested after the component's own, so the loop's start has run by the time the
  // promise resolves, and act applies the state it set.
  const nextFrame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

  it('shows a text that fits as one still line', async () => {
    textWidths.set('短文本', 90);
    render(<MarqueeText text="短文本" />);
    await nextFrame();
    expect(screen.getAllByText('短文本')).toHaveLength(1);
    expect(row().dataset.running).toBeUndefined();
  });

  it('loops a wide text with a gap and a second copy, from the next frame', async () => {
    textWidths.set('很长很长的一行文字', 160);
    render(<MarqueeText text="很长很长的一行文字" />);
    // The second copy depends on the plan alone, which the layout effect sets during render; only
    // the running flag waits for a frame.
    expect(screen.getAllByText('很长很长的一行文字')).toHaveLength(2);
    expect(row().dataset.running).toBeUndefined();
    await nextFrame();
    expect(row().dataset.running).toBe('true');
    // 160 + 12 = 172 px, and 172 × 90 = 15480 ms is capped at 10000.
    expect(row().style.getPropertyValue('--marquee-distance')).toBe('172px');
    expect(row().style.animationDuration).toBe('10000ms');
  });

  it('stops and decides again when the text changes', async () => {
    textWidths.set('很长很长的一行文字', 160);
    textWidths.set('短', 13);
    const { rerender } = render(<MarqueeText text="很长很长的一行文字" />);
    await nextFrame();
    rerender(<MarqueeText text="短" />);
    expect(screen.getAllByText('短')).toHaveLength(1);
    expect(row().dataset.running).toBeUndefined();
    // One more frame shows that no delayed start sets the short text moving.
    await nextFrame();
    expect(row().dataset.running).toBeUndefined();
  });

  it('shows nothing for an empty text', async () => {
    const { container } = render(<MarqueeText text="" />);
    await nextFrame();
    expect(container.textContent).toBe('');
    expect(container.querySelector('[data-running]')).toBeNull();
  });
});
