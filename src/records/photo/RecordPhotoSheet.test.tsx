// @vitest-environment happy-dom
// The photo sheet under a finger: dragged down far enough or flung down it closes with no choice;
// a short, slow drag lets it settle back open.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordPhotoSheet } from './RecordPhotoSheet';

vi.mock('../../analytics', () => ({ trackClick: vi.fn(), trackPageView: vi.fn() }));

const SHEET_HEIGHT = 240;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(SHEET_HEIGHT);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A finger put on the sheet and moved down through `ys`, one move every `stepMs`, then lifted. */
function drag(ys: number[], stepMs: number): void {
  const sheet = screen.getByTestId('record-photo-sheet');
  let now = 1_000_000;
  vi.setSystemTime(now);
  fireEvent.pointerDown(sheet, { pointerId: 1, clientX: 100, clientY: 100 });
  for (const y of ys) {
    vi.setSystemTime((now += stepMs));
    fireEvent.pointerMove(sheet, { pointerId: 1, clientX: 100, clientY: 100 + y });
  }
  fireEvent.pointerUp(sheet, { pointerId: 1, clientX: 100, clientY: 100 + ys.at(-1)! });
}

describe('RecordPhotoSheet', () => {
  it.each([
    ['dragged down past a third of its height, slowly', [10, 30, 50, 70, 90, 100], 100, [[null]]],
    ['flung down a short way', [10, 20, 40], 10, [[null]]],
    ['dragged down a little, slowly', [10, 20, 30, 40], 100, []],
    ['dragged up', [-10, -40, -80], 10, []],
  ])('%s', (_, ys, stepMs, calls) => {
    const close = vi.fn();
    render(<RecordPhotoSheet retake close={close} />);
    drag(ys, stepMs);
    expect(close.mock.calls).toEqual(calls);
    if (calls.length === 0) expect(screen.getByTestId('record-photo-sheet').style.transform).toBe('translateY(0px)');
  });
});
