// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePullToRefresh } from './usePullToRefresh';

// React warns about `act` calls when this flag is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
afterEach(cleanup);

/**
 * Writes the hook's state into data attributes, so the tests can read it from the DOM.
 */
function List({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const { pull, refreshing, ref } = usePullToRefresh(onRefresh);
  return (
    <div ref={ref} data-testid="list" data-pull={pull} data-refreshing={String(refreshing)}>
      rows
    </div>
  );
}

/**
 * The identifier stays 1 throughout, so successive events describe the same finger; only its
 * height varies.
 */
const touch = (y: number) => ({ identifier: 1, clientY: y, clientX: 10 });
/**
 * Data attributes hold text: `pull` is turned back into a number, while `refreshing` stays 'true'
 * or 'false'.
 */
const state = () => ({ pull: Number(screen.getByTestId('list').dataset.pull), refreshing: screen.getByTestId('list').dataset.refreshing });
/**
 * Timers are real here, so a zero timeout inside `act` gives the refresh promise and the renders
 * after it time to finish.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

describe('usePullToRefresh', () => {
  it('claims a finger pulling down from the top and refreshes once on release', async () => {
    const refresh = vi.fn(async () => {});
    render(<List onRefresh={refresh} />);
    const list = screen.getByTestId('list');
    fireEvent.touchStart(list, { touches: [touch(100)], changedTouches: [touch(100)] });
    // Built by hand because the test reads `defaultPrevented` from the event afterwards. It must
    // be cancelable, or `preventDefault` would have no effect.
    const move = new TouchEvent('touchmove', {
      touches: [touch(190)],
      changedTouches: [touch(190)],
      cancelable: true,
      bubbles: true,
    } as never);
    act(() => void list.dispatchEvent(move));
    expect(move.defaultPrevented).toBe(true);
    // The pull follows the finger one to one here: 190 - 100 = 90.
    expect(state().pull).toBe(90);
    fireEvent.touchEnd(list, { changedTouches: [touch(190)] });
    await settle();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(state()).toEqual({ pull: 0, refreshing: 'false' });
  });

  it.each<[string, (list: HTMLElement) => void]>([
    [
      'a touch the browser cancelled',
      (list) => {
        // This pull of 100 px is longer than the 90 px that refreshes in the test above, so only
        // the cancel can explain why nothing is refreshed.
        fireEvent.touchStart(list, { touches: [touch(100)], changedTouches: [touch(100)] });
        fireEvent.touchMove(list, { touches: [touch(200)], changedTouches: [touch(200)] });
        fireEvent.touchCancel(list, { changedTouches: [touch(200)] });
      },
    ],
    [
      'a mouse drag the browser cancelled',
      (list) => {
        // The same 100 px that does refresh in the mouse test below when it ends in `pointerUp`.
        fireEvent.pointerDown(list, { pointerId: 3, pointerType: 'mouse', isPrimary: true, clientY: 100 });
        fireEvent.pointerMove(list, { pointerId: 3, pointerType: 'mouse', clientY: 200 });
        fireEvent.pointerCancel(list, { pointerId: 3, pointerType: 'mouse' });
      },
    ],
  ])('lets go of %s without refreshing, the indicator gone', async (_, gesture) => {
    const refresh = vi.fn(async () => {});
    render(<List onRefresh={refresh} />);
    act(() => gesture(screen.getByTestId('list')));
    await settle();
    expect(refresh).not.toHaveBeenCalled();
    expect(state().pull).toBe(0);
  });

  it('refreshes on a mouse pull released far enough, and not on a short one', async () => {
    const refresh = vi.fn(async () => {});
    render(<List onRefresh={refresh} />);
    const list = screen.getByTestId('list');
    // Pulls of 40 px and then 100 px; the single call expected at the end is the sum over both.
    for (const to of [140, 200]) {
      fireEvent.pointerDown(list, { pointerId: 2, pointerType: 'mouse', isPrimary: true, clientY: 100 });
      fireEvent.pointerMove(list, { pointerId: 2, pointerType: 'mouse', clientY: to });
      fireEvent.pointerUp(list, { pointerId: 2, pointerType: 'mouse' });
      // Lets one pull finish completely before the next begins, so a refresh still running cannot
      // affect the second.
      await settle();
    }
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
