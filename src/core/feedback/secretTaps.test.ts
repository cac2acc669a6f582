/*
 * Runs a counter of seven taps in 3000 ms on a hand-set clock and checks how often its action
 * fires.
 */
import { describe, expect, it, vi } from 'vitest';
import { secretTapCounter } from './secretTaps';

describe('secretTapCounter', () => {
  const tapsAt = (times: number[]) => {
    let t = 0;
    const action = vi.fn();
    const tap = secretTapCounter(action, 7, 3000, () => t);
    for (const at of times) {
      t = at;
      tap();
    }
    return action.mock.calls.length;
  };
  it.each([
    ['seven taps within 3 s', [0, 100, 200, 300, 400, 500, 2999], 1],
    ['six taps', [0, 100, 200, 300, 400, 500], 0],
    ['seven spread over more than 3 s', [0, 500, 1000, 1500, 2000, 2500, 3000], 0],
    ['the first tap drops out, an eighth completes', [0, 500, 1000, 1500, 2000, 2500, 3000, 3100], 1],
    ['fourteen quick taps open twice', Array.from({ length: 14 }, (_, i) => i * 50), 2],
  ])('%s', (_, times, runs) => {
    expect(tapsAt(times)).toBe(runs);
  });
});
