// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PressableScale } from './PressableScale';
import { PillButton } from './PillButton';
import { MoreButton } from './MoreButton';

// A stand-in for the element's Web Animation that records which way it is played.
class FakeAnimation {
  /**
   * Nothing here moves the time on its own. A test writes it by hand before a release, because the
   * component reads it to choose between playing and holding.
   */
  currentTime: number | null = 0;
  playbackRate = 1;
  /**
   * The playback rate at each play() call, so [1, -1] reads as one growing run followed by one
   * shrinking run.
   */
  plays: number[] = [];
  paused = true;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  constructor(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    this.keyframes = keyframes;
    this.options = options;
  }
  play() {
    this.plays.push(this.playbackRate);
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
  /**
   * Needed because the component's effect cleanup calls it on unmount.
   */
  cancel() {}
}

/**
 * Filled by the `animate` mock and emptied before each test, so animations[0] belongs to the
 * component the current test rendered.
 */
let animations: FakeAnimation[];

beforeEach(() => {
  animations = [];
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function (k, o) {
    const a = new FakeAnimation(k as Keyframe[], o as KeyframeAnimationOptions);
    animations.push(a);
    return a as unknown as Animation;
  });
});

afterEach(cleanup);

/**
 * A press starts only with button 0, and a release counts only when its pointerId equals that of
 * the press.
 */
const pointer = { pointerId: 1, button: 0 };

describe('PressableScale', () => {
  it('scales to 1.05 over 100 ms ease-out', () => {
    render(<PressableScale onTap={() => {}}>x</PressableScale>);
    expect(animations).toHaveLength(1);
    expect(animations[0].keyframes).toEqual([{ transform: 'scale(1)' }, { transform: 'scale(1.05)' }]);
    // A partial match: the component also passes `fill`, which is not checked here.
    expect(animations[0].options).toMatchObject({ duration: 100, easing: 'cubic-bezier(0, 0, 0.58, 1)' });
  });

  it('calls onTap once, on release, after growing and shrinking back', () => {
    const onTap = vi.fn();
    render(<PressableScale onTap={onTap} builder={(p) => <span>{p ? 'down' : 'up'}</span>} />);
    const el = screen.getByRole('button');
    fireEvent.pointerDown(el, pointer);
    expect(screen.getByText('down')).toBeTruthy();
    expect(onTap).not.toHaveBeenCalled();
    // Left at 0, the release would find the animation already at its start and pause it, and plays
    // would stay [1].
    animations[0].currentTime = 100; // grown
    fireEvent.pointerUp(el, pointer);
    expect(screen.getByText('up')).toBeTruthy();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(animations[0].plays).toEqual([1, -1]);
  });

  it.each(['pointerLeave', 'pointerCancel'] as const)('does not tap when the press ends by %s', (how) => {
    const onTap = vi.fn();
    render(<PressableScale onTap={onTap} builder={(p) => <span>{p ? 'down' : 'up'}</span>} />);
    const el = screen.getByRole('button');
    fireEvent.pointerDown(el, pointer);
    // 40 lies between 0 and the duration of 100, so the release plays backward from there instead
    // of holding.
    animations[0].currentTime = 40; // half-way through growing
    fireEvent[how](el, pointer);
    expect(screen.getByText('up')).toBeTruthy();
    // A release after sliding off is not a tap either.
    fireEvent.pointerUp(el, pointer);
    // Leaving or cancelling has already cleared the active pointer, so the later pointerUp returns
    // early. That is also why plays holds a single -1.
    expect(onTap).not.toHaveBeenCalled();
    expect(animations[0].plays).toEqual([1, -1]);
  });

  it('holds at its normal size when released before growing started', () => {
    render(<PressableScale onTap={() => {}}>x</PressableScale>);
    const el = screen.getByRole('button');
    fireEvent.pointerDown(el, pointer);
    fireEvent.pointerUp(el, pointer);
    // The time is still 0 on release, so the component pauses instead of calling play(). Playing
    // at rate -1 from 0 would make the browser start from the far end and flash the enlarged size.
    expect(animations[0].plays).toEqual([1]);
    expect(animations[0].paused).toBe(true);
    expect(animations[0].currentTime).toBe(0);
  });

  it('ignores a release without a press and a second finger', () => {
    const onTap = vi.fn();
    render(<PressableScale onTap={onTap}>x</PressableScale>);
    const el = screen.getByRole('button');
    fireEvent.pointerUp(el, pointer);
    fireEvent.pointerDown(el, pointer);
    // Pointer 1 still holds the press, so pointer 2 neither replaces it nor ends it when lifted.
    fireEvent.pointerDown(el, { pointerId: 2, button: 0 });
    fireEvent.pointerUp(el, { pointerId: 2, button: 0 });
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerUp(el, pointer);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without onTap shows the unpressed view and reacts to nothing', () => {
    render(<PressableScale builder={(p) => <span>{p ? 'down' : 'up'}</span>} />);
    // Without onTap the root has no button role, so it is reached as the parent of the built span.
    const el = screen.getByText('up').parentElement!;
    fireEvent.pointerDown(el, pointer);
    expect(screen.getByText('up')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('PillButton', () => {
  it('uses the pressed fill while pressed and taps on release', () => {
    const onTap = vi.fn();
    render(<PillButton label="确定" color="#EFFF79" pressedColor="#E7FF1B" textColor="#333333" width={170} onTap={onTap} />);
    const pill = screen.getByTestId('pill-button');
    expect(pill.textContent).toBe('确定');
    expect(pill.style.width).toBe('170px');
    // Accepts the colour as hex or as rgb(), whichever form the DOM hands back.
    expect(pill.style.color).toMatch(/#333333|rgb\(51, 51, 51\)/i);
    // Looks the pill up again on each call, so every check reads the style of the latest render.
    const fill = () => screen.getByTestId('pill-button').style.background.toUpperCase();
    expect(fill()).toMatch(/EFFF79|239, 255, 121/);
    fireEvent.pointerDown(screen.getByRole('button'), pointer);
    expect(fill()).toMatch(/E7FF1B|231, 255, 27/);
    fireEvent.pointerUp(screen.getByRole('button'), pointer);
    expect(fill()).toMatch(/EFFF79|239, 255, 121/);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('MoreButton', () => {
  it('shows 更多 and calls onTap', () => {
    const onTap = vi.fn();
    render(<MoreButton onTap={onTap} />);
    // Sends a bare click with no pointer events before it, so the button has to answer to click
    // itself.
    fireEvent.click(screen.getByText('更多'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
