// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PressBounceButton } from './PressBounceButton';

afterEach(cleanup);

/**
 * Replaces Element.animate with a recorder whose runs end only when the test calls finish, so the
 * time during a bounce can be checked without timers. The component awaits finished and calls
 * cancel on unmount, so the fake needs both.
 */
function fakeAnimations() {
  const runs: { keyframes: Keyframe[]; finish: () => void }[] = [];
  vi.spyOn(Element.prototype, 'animate').mockImplementation((keyframes) => {
    // The Promise constructor calls its function at once, so finish is assigned before it is
    // pushed below.
    let finish!: () => void;
    const finished = new Promise<void>((r) => (finish = r));
    runs.push({ keyframes: keyframes as Keyframe[], finish });
    return { finished, cancel() {} } as unknown as Animation;
  });
  return runs;
}

describe('PressBounceButton', () => {
  it('runs the tap once after the bounce; a tap during the bounce is dropped', async () => {
    const runs = fakeAnimations();
    const onTap = vi.fn();
    const onTapDown = vi.fn();
    const { rerender } = render(
      <PressBounceButton pressScale={0.85} onTap={onTap} onTapDown={onTapDown} testId="b">
        x
      </PressBounceButton>,
    );
    fireEvent.pointerDown(screen.getByTestId('b'));
    fireEvent.click(screen.getByTestId('b'));
    // The first bounce is still unfinished, so this click returns early: no second animation
    // starts and no tap is queued.
    fireEvent.click(screen.getByTestId('b'));
    expect(onTapDown).toHaveBeenCalledTimes(1);
    expect(runs).toHaveLength(1);
    expect(runs[0]!.keyframes.map((k) => [k.offset, k.transform])).toEqual([
      [0, 'scale(1)'],
      [0.3, 'scale(0.85)'],
      [0.7, 'scale(1.08)'],
      [1, 'scale(1)'],
    ]);
    expect(onTap).not.toHaveBeenCalled();
    runs[0]!.finish();
    // The tap runs in a promise callback after finished resolves, not inside finish itself, hence
    // the wait.
    await vi.waitFor(() => expect(onTap).toHaveBeenCalledTimes(1));

    rerender(
      <PressBounceButton pressScale={0.5} onTap={onTap} testId="b">
        x
      </PressBounceButton>,
    );
    // This click is accepted because the ended bounce cleared the running mark before calling
    // onTap.
    fireEvent.click(screen.getByTestId('b'));
    expect(runs[1]!.keyframes[1]!.transform).toBe('scale(0.5)');
  });

  it('neither bounces nor reacts without a tap action', () => {
    const runs = fakeAnimations();
    render(
      <PressBounceButton pressScale={0.85} testId="b">
        x
      </PressBounceButton>,
    );
    fireEvent.click(screen.getByTestId('b'));
    expect(runs).toHaveLength(0);
  });
});
