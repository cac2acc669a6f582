// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedbackLayer, showToast } from './toast';
import { hideGlobalLoading, isGlobalLoadingShowing, showGlobalLoading } from './globalLoading';

/**
 * Document order is start order, because `showToast` appends to its list.
 */
function texts(): string[] {
  return screen.queryAllByTestId('toast').map((t) => t.textContent ?? '');
}

function renderLayer(page: React.ReactNode = <p>page</p>) {
  return render(<FeedbackLayer>{page}</FeedbackLayer>);
}

beforeEach(() => {
  vi.useFakeTimers();
});

// The toast list and the loading state live outside the components, so they would leak into the
// next test. Hiding comes first, so that timers it starts are among those run; these also take
// leftover toasts off the list. Real timers return last, since pending fake ones could no longer
// fire after that.
afterEach(() => {
  act(() => {
    hideGlobalLoading();
    vi.runOnlyPendingTimers();
  });
  cleanup();
  vi.useRealTimers();
});

describe('showToast', () => {
  it('shows the message for 2 s and resolves without waiting for it', async () => {
    renderLayer();
    let resolved = false;
    act(() => {
      void showToast('保存成功').then(() => (resolved = true));
    });
    // An empty async `act` lets promise callbacks run without moving the fake clock, so the
    // promise is seen to resolve while the toast is still at 0 ms.
    await act(async () => {});
    expect(resolved).toBe(true);
    expect(texts()).toEqual(['保存成功']);
    // One millisecond short of `TOAST_DURATION_MS`; the single step after it reaches the limit
    // exactly.
    act(() => vi.advanceTimersByTime(1999));
    expect(texts()).toEqual(['保存成功']);
    act(() => vi.advanceTimersByTime(1));
    expect(texts()).toEqual([]);
  });

  it('keeps an earlier toast under a later one until its own 2 s are up', () => {
    renderLayer();
    act(() => void showToast('第一条'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => void showToast('第二条'));
    // Both at the same spot, later one drawn last (on top).
    expect(texts()).toEqual(['第一条', '第二条']);
    // The first toast is now 1500 + 500 = 2000 ms old and goes, while the second is only 500 ms
    // old. Another 1499 ms brings that one to 1999, and the last step ends it.
    act(() => vi.advanceTimersByTime(500));
    expect(texts()).toEqual(['第二条']);
    act(() => vi.advanceTimersByTime(1499));
    expect(texts()).toEqual(['第二条']);
    act(() => vi.advanceTimersByTime(1));
    expect(texts()).toEqual([]);
  });

  it('survives a change of the page underneath', () => {
    // `rerender` keeps the same layer mounted and swaps only its children, as a route change
    // would.
    const { rerender } = renderLayer(<p>old page</p>);
    act(() => void showToast('再按一次退出程序'));
    rerender(
      <FeedbackLayer>
        <p>new page</p>
      </FeedbackLayer>,
    );
    expect(screen.getByText('new page')).toBeTruthy();
    expect(texts()).toEqual(['再按一次退出程序']);
  });

  // The expected share is (alignY + 1) / 2: the default 0.7 gives 0.85, 0.53 gives 0.765, and -1
  // gives 0, the top edge.
  it.each([
    { options: {}, align: '0.85', compact: false },
    { options: { alignY: 0 }, align: '0.5', compact: false },
    { options: { compact: true, alignY: 0.53 }, align: '0.765', compact: true },
    { options: { alignY: -1 }, align: '0', compact: false },
  ])('places $options at $align of the free height', ({ options, align, compact }) => {
    renderLayer();
    act(() => void showToast('x', options));
    const box = screen.getByTestId('toast');
    // The custom property sits on the slot around the box, hence the step to the parent.
    expect(box.parentElement!.style.getPropertyValue('--toast-align')).toBe(align);
    // Relies on the class name the CSS module yields still containing the word `compact`.
    expect(box.className.includes('compact')).toBe(compact);
  });

  it('puts the leading view before the message', () => {
    renderLayer();
    act(() => void showToast('已复制', { leading: <i data-testid="icon" /> }));
    const box = screen.getByTestId('toast');
    expect(box.firstElementChild!.contains(screen.getByTestId('icon'))).toBe(true);
    expect(box.lastElementChild!.textContent).toBe('已复制');
  });
});

describe('global loading overlay', () => {
  // An overlay that is fading out stays in the tree marked `data-leaving`; leaving it out counts
  // only those really shown.
  const overlays = () => screen.queryAllByTestId('global-loading').filter((e) => !e.hasAttribute('data-leaving'));

  it('shows once however often it is asked, and one hide removes it', () => {
    renderLayer();
    act(() => {
      showGlobalLoading();
      showGlobalLoading();
    });
    // Shows are not counted: after two of them, the single hide below is enough to remove the
    // overlay.
    expect(overlays()).toHaveLength(1);
    act(() => hideGlobalLoading());
    expect(isGlobalLoadingShowing()).toBe(false);
    expect(overlays()).toHaveLength(0);
    // It fades out, then leaves the tree.
    expect(screen.getAllByTestId('global-loading')).toHaveLength(1);
    // By 300 ms the fade must be over and the element gone from the tree, not merely marked as
    // leaving.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryAllByTestId('global-loading')).toHaveLength(0);
  });

  it('ignores a hide without a show', () => {
    renderLayer();
    expect(() => act(() => hideGlobalLoading())).not.toThrow();
    expect(isGlobalLoadingShowing()).toBe(false);
    expect(screen.queryAllByTestId('global-loading')).toHaveLength(0);
  });

  it('has no time limit, stays across page changes and blocks the pages below', () => {
    const onClick = vi.fn();
    const { rerender } = renderLayer(<button onClick={onClick}>below</button>);
    act(() => showGlobalLoading());
    // A full minute, far beyond a toast's 2 s, shows that no timer closes the overlay.
    act(() => vi.advanceTimersByTime(60_000));
    rerender(
      <FeedbackLayer>
        <button onClick={onClick}>other page</button>
      </FeedbackLayer>,
    );
    expect(overlays()).toHaveLength(1);
    expect(isGlobalLoadingShowing()).toBe(true);
    // `closest` climbs from the new button to the pages wrapper, which carries `inert` while
    // loading shows; the block thus covers a page that arrived after the overlay did.
    expect(screen.getByText('other page').closest('[inert]')).not.toBeNull();
    // A tap on the barrier does not close it.
    fireEvent.click(overlays()[0]);
    expect(overlays()).toHaveLength(1);
  });

  it('can be shown again while the previous one is still fading out', () => {
    renderLayer();
    act(() => showGlobalLoading());
    act(() => hideGlobalLoading());
    // Each call has its own `act`, so the hide is rendered and the fade under way before this show
    // arrives.
    act(() => showGlobalLoading());
    expect(overlays()).toHaveLength(1);
    // Runs past the end of the first fade, whose clean-up must not take the newly shown overlay
    // with it.
    act(() => vi.advanceTimersByTime(300));
    expect(overlays()).toHaveLength(1);
    expect(isGlobalLoadingShowing()).toBe(true);
  });
});
