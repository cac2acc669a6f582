// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalysisProgressBar } from './AnalysisProgressBar';
import { AnalysisProgressTimeline, analysisFinishMs, analysisPercentLabel } from './analysisProgress';

describe('AnalysisProgressTimeline', () => {
  // Second row: 0.95 * 4000 / 10000 = 0.38, and the remaining 0.62 * 320 + 180 = 378.4 rounds to
  // 378 ms. In the third row the run value is capped at 0.95, which leaves 0.05 * 320 + 180 = 196
  // ms.
  it.each([
    // expected ms, completion at, progress then, finish ms
    ['completed at creation', 6000, 0, 0, 500],
    ['10 s expected, done after 4 s', 10_000, 4000, 0.38, 378],
    ['done after the bar reached 95 %', 3000, 5000, 0.95, 196],
  ])('%s', (_, expected, doneAt, progress, finishMs) => {
    const tl = new AnalysisProgressTimeline(0, expected);
    expect(tl.valueAt(doneAt)).toBeCloseTo(progress, 9);
    // finish() returns a point on the clock, not a length of time.
    expect(tl.finish(doneAt)).toBe(doneAt + finishMs);
    // The end is inclusive: one millisecond earlier is not done yet.
    expect(tl.isDone(doneAt + finishMs - 1)).toBe(false);
    expect(tl.valueAt(doneAt + finishMs)).toBe(1);
    expect(tl.isDone(doneAt + finishMs)).toBe(true);
  });

  it('waits at 95 % with the label "95%", and a second finish changes nothing', () => {
    const tl = new AnalysisProgressTimeline(1000, 2000);
    expect(analysisPercentLabel(tl.valueAt(60_000))).toBe('95%');
    const end = tl.finish(60_000);
    // The first call fixed the start and length of the finish, so a later time still gives the
    // same end.
    expect(tl.finish(60_100)).toBe(end);
    // 0.005 * 320 + 180 = 181.6, rounded to 182.
    expect(analysisFinishMs(0.995)).toBe(182);
    // 12.5 rounds upward to 13.
    expect(analysisPercentLabel(0.125)).toBe('13%');
  });
});

describe('AnalysisProgressBar', () => {
  // Frame requests and `performance` are faked together so that advancing the timers moves both.
  // `Date` is not in the list and stays real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] }));
  afterEach(() => {
    // Unmounts while the fake timers are still installed, so cleanup cancels against the same
    // functions that did the scheduling.
    cleanup();
    vi.useRealTimers();
  });

  it('built completed runs to 100 % in 500 ms and reports once', async () => {
    const done = vi.fn();
    const view = render(<AnalysisProgressBar expectedDurationMs={6000} completed onFinished={done} />);
    await act(async () => void vi.advanceTimersByTime(480));
    expect(done).not.toHaveBeenCalled();
    // 540 ms in total, which leaves room for the first frame after the 500 ms mark.
    await act(async () => void vi.advanceTimersByTime(60));
    expect(done).toHaveBeenCalledOnce();
    expect(screen.getByText('100%')).toBeTruthy();
    // Turning `completed` off and on again must not bring a second report.
    view.rerender(<AnalysisProgressBar expectedDurationMs={6000} completed={false} onFinished={done} />);
    view.rerender(<AnalysisProgressBar expectedDurationMs={6000} completed onFinished={done} />);
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(done).toHaveBeenCalledOnce();
  });

  it('removed before its finish ends, it reports nothing; 220 wide on a phone', async () => {
    const done = vi.fn();
    window.innerWidth = 390;
    window.innerHeight = 844;
    const view = render(<AnalysisProgressBar expectedDurationMs={6000} completed={false} onFinished={done} />);
    expect(screen.getByTestId('analysis-progress').style.width).toBe('220px');
    await act(async () => void vi.advanceTimersByTime(1000));
    view.rerender(<AnalysisProgressBar expectedDurationMs={6000} completed onFinished={done} />);
    // From about 0.158, reached after 1000 of 6000 ms, analysisFinishMs gives 449 ms, so the
    // unmount falls inside the finish.
    await act(async () => void vi.advanceTimersByTime(100));
    view.unmount();
    await act(async () => void vi.advanceTimersByTime(2000));
    expect(done).not.toHaveBeenCalled();
  });
});
