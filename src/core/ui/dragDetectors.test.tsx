// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DirectionLockedDrag } from './DirectionLockedDrag';
import { VerticalDragClaim } from './VerticalDragClaim';
import { WeekSwipeDetector } from './WeekSwipeDetector';

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start time makes the velocities exact; the zero-step case below divides by this very
  // number.
  vi.setSystemTime(1_000_000);
});
// Unmounting comes first, so the components are torn down while the fake clock they ran under is
// still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Drives one drag over `el`: down at the origin, then each relative move `stepMs` apart. */
function drag(el: Element, moves: Array<[number, number]>, opts: { stepMs?: number; end?: 'up' | 'cancel' } = {}) {
  // Moves are relative, so the starting point itself does not matter; the running sum supplies the
  // absolute coordinates that pointer events carry.
  let x = 100;
  let y = 100;
  fireEvent.pointerDown(el, { pointerId: 1, clientX: x, clientY: y });
  for (const [dx, dy] of moves) {
    // The clock advances before each move but not before the release, so the release happens at
    // the same instant as the last move.
    vi.advanceTimersByTime(opts.stepMs ?? 10);
    x += dx;
    y += dy;
    fireEvent.pointerMove(el, { pointerId: 1, clientX: x, clientY: y });
  }
  if (opts.end === 'cancel') fireEvent.pointerCancel(el, { pointerId: 1, clientX: x, clientY: y });
  else fireEvent.pointerUp(el, { pointerId: 1, clientX: x, clientY: y });
}

describe('DirectionLockedDrag', () => {
  function setup(enabled = true) {
    const cb = { onVerticalStart: vi.fn(), onVerticalUpdate: vi.fn(), onVerticalEnd: vi.fn() };
    // A listener on the child itself shows whether the wrapper lets events through to its content.
    const childMove = vi.fn();
    const view = render(
      <DirectionLockedDrag enabled={enabled} {...cb}>
        <div data-testid="child" onPointerMove={childMove} />
      </DirectionLockedDrag>,
    );
    return { cb, childMove, el: screen.getByTestId('child'), view };
  }

  // The first move leaves both sums at 5, which decides nothing; the second brings the vertical
  // sum to 9, past 8, while the horizontal one stays at 5.
  it('locks vertical once the vertical sum passes 8 and reports later moves', () => {
    const { cb, childMove, el } = setup();
    drag(
      el,
      [
        [5, 5],
        [0, 4],
        [0, 6],
        [0, -2],
      ],
      { stepMs: 20 },
    );
    expect(cb.onVerticalStart).toHaveBeenCalledTimes(1);
    // The deciding move only starts the drag; the moves after it are updates.
    expect(cb.onVerticalUpdate.mock.calls).toEqual([[6], [-2]]);
    expect(cb.onVerticalEnd).toHaveBeenCalledWith(-100); // -2 px in 20 ms
    // Events still reach the child.
    expect(childMove).toHaveBeenCalledTimes(4);
  });

  // The horizontal sum reaches 9 while the vertical one is only 2. The 60 px of vertical travel
  // that follow must not reopen the decision.
  it('locks horizontal and reports nothing for the whole drag', () => {
    const { cb, el } = setup();
    drag(el, [
      [6, 1],
      [3, 1],
      [0, 30],
      [0, 30],
    ]);
    expect(cb.onVerticalStart).not.toHaveBeenCalled();
    expect(cb.onVerticalUpdate).not.toHaveBeenCalled();
    expect(cb.onVerticalEnd).not.toHaveBeenCalled();
  });

  // A cancel ends a vertical drag just as a release does, with one end call. The second drag then
  // locks horizontal at 9 px, so its 20 px downwards add no call; a lock left over from the first
  // drag would raise the counts.
  it('starts undecided again after a cancel', () => {
    const { cb, el } = setup();
    drag(
      el,
      [
        [0, 9],
        [0, 3],
      ],
      { end: 'cancel' },
    );
    expect(cb.onVerticalEnd).toHaveBeenCalledTimes(1);
    drag(el, [
      [9, 0],
      [0, 20],
    ]);
    expect(cb.onVerticalStart).toHaveBeenCalledTimes(1);
    expect(cb.onVerticalEnd).toHaveBeenCalledTimes(1);
  });

  // With a step of 0 the clock stays at 1,000,000 ms. The 5 px update gives 0.005 px per second,
  // and the 7 px update has no elapsed time to divide by, so the earlier value is the one
  // reported.
  it('keeps the velocity when no time passed since the last update', () => {
    const { cb, el } = setup();
    drag(
      el,
      [
        [0, 9],
        [0, 5],
        [0, 7],
      ],
      { stepMs: 0 },
    );
    // The first update measures from the start of the view's life (time 0).
    expect(cb.onVerticalEnd).toHaveBeenCalledWith((5 / 1_000_000) * 1000);
  });

  // Each 20 px move would pass the 8 px threshold if the detector were active.
  it('when disabled is just its child', () => {
    const { cb, el } = setup(false);
    drag(el, [
      [0, 20],
      [0, 20],
    ]);
    expect(cb.onVerticalStart).not.toHaveBeenCalled();
    expect(cb.onVerticalUpdate).not.toHaveBeenCalled();
  });
});

describe('WeekSwipeDetector', () => {
  // The net horizontal distance must exceed 10 in either direction: 4 + 6 = 10 is not enough, 5 +
  // 6 = 11 is, and so is -11. Going 20 out and 15 back leaves 5, so the total path travelled does
  // not count.
  it.each([
    {
      moves: [
        [4, 0],
        [6, 0],
      ] as Array<[number, number]>,
      swiped: false,
    },
    {
      moves: [
        [5, 0],
        [6, 0],
      ] as Array<[number, number]>,
      swiped: true,
    },
    {
      moves: [
        [-5, 0],
        [-6, 0],
      ] as Array<[number, number]>,
      swiped: true,
    },
    {
      moves: [
        [20, 0],
        [-15, 0],
      ] as Array<[number, number]>,
      swiped: false,
    },
  ])('a drag of $moves swipes: $swiped', ({ moves, swiped }) => {
    const onSwipe = vi.fn();
    render(
      <WeekSwipeDetector onSwipe={onSwipe}>
        <div data-testid="week" />
      </WeekSwipeDetector>,
    );
    drag(screen.getByTestId('week'), moves);
    expect(onSwipe).toHaveBeenCalledTimes(swiped ? 1 : 0);
  });

  // Each step is -10 px in 10 ms, which is -1000 px per second; the sign gives the direction.
  it('reports the release velocity along x', () => {
    const onSwipe = vi.fn();
    render(
      <WeekSwipeDetector onSwipe={onSwipe}>
        <div data-testid="week" />
      </WeekSwipeDetector>,
    );
    drag(
      screen.getByTestId('week'),
      [
        [-10, 0],
        [-10, 0],
        [-10, 0],
      ],
      { stepMs: 10 },
    );
    expect(onSwipe).toHaveBeenCalledWith(-1000);
  });

  // The 30 px would count as a swipe on release, so only the cancel can explain the silence.
  it('reports nothing for a cancelled drag', () => {
    const onSwipe = vi.fn();
    render(
      <WeekSwipeDetector onSwipe={onSwipe}>
        <div data-testid="week" />
      </WeekSwipeDetector>,
    );
    drag(screen.getByTestId('week'), [[30, 0]], { end: 'cancel' });
    expect(onSwipe).not.toHaveBeenCalled();
  });
});

describe('VerticalDragClaim', () => {
  function setup() {
    // The handler sits on an ancestor of the claim, so it counts the moves that still bubble out
    // of it.
    const outerMove = vi.fn();
    render(
      <div onPointerMove={outerMove}>
        <VerticalDragClaim>
          <div data-testid="inner" />
        </VerticalDragClaim>
      </div>,
    );
    return { outerMove, el: screen.getByTestId('inner') };
  }

  it('keeps a clearly vertical drag from the view beneath once past 10 px', () => {
    const { outerMove, el } = setup();
    drag(el, [
      [0, 6],
      [0, 6],
      [0, 6],
      [1, 6],
    ]);
    // Only the first move (6 px) reaches the view beneath; from 12 px > 10 on the moves are taken.
    expect(outerMove).toHaveBeenCalledTimes(1);
  });

  // The vertical sum reaches 12 by the third move, past the 10 px limit, but the horizontal sum is
  // 45 by then. Distance alone does not make the claim; the drag must also be clearly vertical.
  it('lets a mostly horizontal drag through', () => {
    const { outerMove, el } = setup();
    drag(el, [
      [15, 4],
      [15, 4],
      [15, 4],
    ]);
    expect(outerMove).toHaveBeenCalledTimes(3);
  });

  it('releases the claim at the end of the drag', () => {
    const { outerMove, el } = setup();
    drag(el, [[0, 20]]);
    // Clearing drops whatever the first drag reported, so the count of 2 belongs to the second
    // drag alone. A claim still held from the first would swallow those moves.
    outerMove.mockClear();
    drag(el, [
      [5, 0],
      [5, 0],
    ]);
    expect(outerMove).toHaveBeenCalledTimes(2);
  });
});
