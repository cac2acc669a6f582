// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CARD_SWITCH_MS, CardSwitch } from './CardSwitch';

// React checks this global before it accepts act; while it is unset, updates flushed through act
// log a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe("today's top card switch", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes before the real timers return, so the effect's clearTimeout reaches the
    // same fake clock that issued the timer.
    cleanup();
    vi.useRealTimers();
  });

  const card = (key: string) => (
    <CardSwitch cardKey={key}>
      <p>{key}</p>
    </CardSwitch>
  );
  // Texts come back in document order, and leaving cards are rendered ahead of the current one, so
  // the old card is listed first.
  const shown = () => screen.queryAllByText(/^(recommendation|completed)$/).map((e) => e.textContent);
  const leaving = () => screen.queryAllByTestId('card-switch-leaving').map((e) => e.textContent);

  it('keeps the old card, untouchable, beside the new one for the switch and drops it after', () => {
    const { rerender } = render(card('recommendation'));
    expect(leaving()).toEqual([]);
    rerender(card('completed'));
    expect(shown()).toEqual(['recommendation', 'completed']);
    expect(leaving()).toEqual(['recommendation']);
    expect(screen.getByTestId('card-switch-leaving').hasAttribute('inert')).toBe(true);
    // At 299 ms of 300 both cards must still be there; the single millisecond after it fires the
    // timeout that empties the leaving list.
    act(() => void vi.advanceTimersByTime(CARD_SWITCH_MS - 1));
    expect(shown()).toEqual(['recommendation', 'completed']);
    act(() => void vi.advanceTimersByTime(1));
    expect(shown()).toEqual(['completed']);
  });

  it('a rebuild with the same card leaves nothing behind; a switch back mid-way brings the first card in front again', () => {
    const { rerender } = render(card('recommendation'));
    rerender(card('recommendation'));
    expect(leaving()).toEqual([]);
    rerender(card('completed'));
    // Half-way is 150 ms. Switching back takes the returning card out of the leaving list and
    // starts a fresh 300 ms timer for the other, hence the full wait below.
    act(() => void vi.advanceTimersByTime(CARD_SWITCH_MS / 2));
    rerender(card('recommendation'));
    expect(leaving()).toEqual(['completed']);
    expect(shown()).toEqual(['completed', 'recommendation']);
    act(() => void vi.advanceTimersByTime(CARD_SWITCH_MS));
    expect(shown()).toEqual(['recommendation']);
  });
});
