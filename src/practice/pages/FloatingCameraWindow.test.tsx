// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateScope } from '../../core/state';
import type { VideoProxyClient } from '../../media';
import { FaceLineGuideState } from '../../overlays';
import { followPracticeProvider, type FollowPracticeWatch } from '../followPracticeProvider';
import { practiceLayoutMetricsOf } from '../practiceLayout';
import { PracticeCamera } from '../practiceCamera';
import { copyFollowPracticeState, type FollowPracticeState } from '../followPracticeState';
import type { QuorvinCameraController } from '../../camera';
import { FloatingCameraWindow } from './FloatingCameraWindow';

// Vitest lifts this call above the imports, so the window gets a plain div as its camera picture
// and needs no real camera or texture.
vi.mock('./PracticeCameraView', () => ({ PracticeCameraView: () => <div data-testid="camera-view" /> }));

const size = { width: 390, height: 844 };
let watch: FollowPracticeWatch;

// The window alone: no video proxy to close when the practice ends.
const idleProxy = {
  isRunning: async () => false,
  init: async () => {},
  restart: async () => {},
  close: async () => {},
  toProxyUrl: (u: string) => u,
};

beforeEach(() => {
  vi.useFakeTimers();
  // Set ahead of watch(), so the idle proxy and the silent log are in place before the provider is
  // used.
  followPracticeProvider.environment = { proxy: idleProxy as unknown as VideoProxyClient, log: () => {} };
  watch = followPracticeProvider.watch();
  watch.notifier.setControlsShown();
  // The expected places in the tests are counted from this start, (100, 300).
  watch.notifier.setFloatingWindowPosition({ x: 100, y: 300 });
});
// The window is unmounted before its provider is let go, and the shared environment is emptied so
// nothing carries over into the next test.
afterEach(() => {
  cleanup();
  watch.unwatch();
  followPracticeProvider.environment = {};
  vi.useRealTimers();
});

function show() {
  render(
    <StateScope>
      <FloatingCameraWindow
        provider={watch.provider}
        notifier={watch.notifier}
        layout={practiceLayoutMetricsOf(size)}
        size={size}
        highlightSet={new Set()}
        pointOverlayState={new FaceLineGuideState()}
      />
    </StateScope>,
  );
  return screen.getByTestId('floating-camera-window');
}

/**
 * Reads the inline style, as happy-dom does no layout; parseFloat drops the px.
 */
const at = (el: HTMLElement) => ({ left: parseFloat(el.style.left), top: parseFloat(el.style.top) });
/**
 * One pointer id makes all the events a single finger, and act() lets React apply each one before
 * the next is sent.
 */
const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', el: HTMLElement, x: number, y: number) =>
  act(() => {
    fireEvent[type](el, { pointerId: 1, clientX: x, clientY: y });
  });

describe('floating camera window gestures', () => {
  it('a drag moves the window with the finger and stores the place at the release', () => {
    const el = show();
    pointer('pointerDown', el, 120, 350);
    pointer('pointerMove', el, 140, 350);
    pointer('pointerMove', el, 160, 360);
    // The finger went from (120, 350) to (160, 360), so (100, 300) moves by (40, 10).
    expect(at(el)).toEqual({ left: 140, top: 310 });
    pointer('pointerUp', el, 160, 360);
    expect(watch.notifier.state.floatingWindowPosition).toEqual({ x: 140, y: 310 });
  });

  it('a new drag right after a release keeps following the finger when the earlier release clears its copy', () => {
    const el = show();
    pointer('pointerDown', el, 120, 350);
    pointer('pointerMove', el, 160, 350);
    pointer('pointerUp', el, 160, 350);
    // Only 50 ms pass before the second drag and 100 more during it, so work the first release
    // left waiting can fall due in the middle of the new drag.
    act(() => void vi.advanceTimersByTime(50));
    pointer('pointerDown', el, 170, 360);
    pointer('pointerMove', el, 180, 360);
    act(() => void vi.advanceTimersByTime(100));
    pointer('pointerMove', el, 200, 360);
    // The first drag left the window at 140; the second finger went from 170 to 200, and 140 + 30
    // = 170.
    expect(at(el).left).toBe(170);
    pointer('pointerUp', el, 200, 360);
    expect(watch.notifier.state.floatingWindowPosition).toEqual({ x: 170, y: 300 });
  });

  it('released 5 px from the left edge it snaps to it', () => {
    const el = show();
    pointer('pointerDown', el, 120, 350);
    pointer('pointerMove', el, 60, 350);
    pointer('pointerMove', el, 25, 350);
    // The finger has moved by 25 - 120 = -95, which puts the window at 100 - 95 = 5, close enough
    // for the edge to take it to 0.
    pointer('pointerUp', el, 25, 350);
    expect(watch.notifier.state.floatingWindowPosition).toEqual({ x: 0, y: 300 });
  });

  it.each([
    ['the camera moving onto the stage is prepared for the screen', false],
    ['a failing preparation still swaps', true],
  ])('a short tap swaps: %s', async (_, fails) => {
    const viewports: number[][] = [];
    const camera = new PracticeCamera();
    camera.controller = {
      setPreviewViewport: async (w: number, h: number) => {
        // Recorded before the throw, so both cases can expect the same call.
        viewports.push([w, h]);
        if (fails) throw new Error('no surface');
      },
    } as unknown as QuorvinCameraController;
    // The state as a started camera leaves it.
    (watch.notifier as unknown as { state: FollowPracticeState }).state = copyFollowPracticeState(watch.notifier.state, {
      cameraController: camera,
    });
    const el = show();
    pointer('pointerDown', el, 120, 350);
    pointer('pointerUp', el, 120, 350);
    // The swap follows an asynchronous preparation; two turns of the microtask queue inside act()
    // let it settle without moving the fake clock.
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    const dpr = window.devicePixelRatio || 1;
    // The viewport is the whole screen in physical pixels: at a ratio of 2, 390 × 844 becomes 780
    // × 1688.
    expect(viewports).toEqual([[Math.round(390 * dpr), Math.round(844 * dpr)]]);
    // The video starts on the stage, so false proves the swap, also when the preparation threw.
    expect(watch.notifier.state.videoOnStage).toBe(false);
  });
});
