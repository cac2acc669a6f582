// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTapThrottleForTests } from '../../core/feedback';
import { QaNextButton } from './QaNextButton';

// The tap throttle lives outside the components and would carry over from one test to the next,
// where a recent tap could swallow a new one.
beforeEach(() => {
  resetTapThrottleForTests();
  // The bounce ends at once, as after its 200 ms.
  vi.spyOn(Element.prototype, 'animate').mockImplementation(() => ({ finished: Promise.resolve(), cancel() {} }) as unknown as Animation);
  // Pictures decode at once; a swapped picture shows when its decode has finished.
  vi.spyOn(HTMLImageElement.prototype, 'decode').mockResolvedValue(undefined);
});
afterEach(cleanup);

/**
 * Gives an empty string while no image is there, so a matcher fails with a readable text instead
 * of a null error.
 */
const picture = () => screen.getByTestId('qa-next-button').querySelector('img')?.getAttribute('src') ?? '';

describe('QaNextButton', () => {
  it('ignores taps while disabled and calls once per tap after the bounce when enabled', async () => {
    const onNext = vi.fn();
    const { rerender } = render(<QaNextButton enabled={false} onNext={onNext} />);
    expect(picture()).toMatch(/img_next_false/);
    expect(screen.queryByRole('button')).toBeNull();
    // Disabled, there is no button role to find, so the click goes to the wrapper's first child.
    // Had it counted, the single call expected at the end would be two.
    fireEvent.click(screen.getByTestId('qa-next-button').firstElementChild!);
    rerender(<QaNextButton enabled onNext={onNext} />);
    await vi.waitFor(() => expect(picture()).toMatch(/img_next\.png/));
    // A real tap has both parts: the press triggers the feedback, the click leads to onNext.
    fireEvent.pointerDown(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    await vi.waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
  });

  it('shifts its picture without moving the layout', () => {
    render(<QaNextButton enabled onNext={() => {}} shiftX={10} bottomPadding={10} />);
    // A transform moves only what is drawn, while the padding does take up space.
    expect(screen.getByTestId('qa-next-button').style.transform).toBe('translateX(10px)');
    expect(screen.getByTestId('qa-next-button').style.paddingBottom).toBe('10px');
  });
});
