/*
 * Checks the size and the log line that layoutQuickTestFrame computes, with plain numbers and no
 * camera or DOM. A table covers both orientations, a width limit and a preview size that is still
 * 0 × 0, and a last case compares the whole text.
 */
import { describe, expect, it } from 'vitest';
import { layoutQuickTestFrame } from './quickTestFrame';

/**
 * The surface size stays 0 × 0 because the layout only prints it; it has no part in the
 * calculation.
 */
const g = (previewWidth: number, previewHeight: number, transformed = true) => ({
  previewWidth,
  previewHeight,
  surfaceWidth: 0,
  surfaceHeight: 0,
  transformed,
});

describe('layoutQuickTestFrame', () => {
  // In the landscape rows the height is 400 × 0.46 = 184 and the width 184 × 16 / 9 ≈ 327.1. With
  // a limit of 200 the usable width is 200 − 24 = 176, so the height shrinks to 176 × 9 / 16 = 99.
  it.each([
    ['portrait, transformed 720 × 1280', { width: 400, height: 800 }, { maxWidth: 400, maxHeight: 600 }, g(720, 1280), 0.5625, 195.75, 348],
    ['landscape, transformed 1280 × 720', { width: 800, height: 400 }, { maxWidth: 800, maxHeight: 400 }, g(1280, 720), 1.7778, 327.1, 184],
    ['landscape with only 200 wide', { width: 800, height: 400 }, { maxWidth: 200, maxHeight: 400 }, g(1280, 720), 1.7778, 176, 99],
    ['no preview size yet, portrait', { width: 400, height: 800 }, { maxWidth: 400, maxHeight: 600 }, g(0, 0), 0.5625, 195.75, 348],
    ['no preview size yet, landscape', { width: 800, height: 400 }, { maxWidth: 800, maxHeight: 400 }, g(0, 0), 1.7778, 327.1, 184],
  ])('%s', (_, screen, limits, geometry, aspect, width, height) => {
    const f = layoutQuickTestFrame(screen, limits, geometry);
    expect(f.aspect).toBeCloseTo(aspect, 4);
    expect(f.width).toBeCloseTo(width, 1);
    expect(f.height).toBeCloseTo(height, 1);
  });

  it('describes the frame in one line', () => {
    // An infinite width limit falls back to the screen's 400, which gives 376 after the margin of
    // 24.
    expect(layoutQuickTestFrame({ width: 400, height: 800 }, { maxWidth: Infinity, maxHeight: 600 }, g(720, 1280)).text).toBe(
      'screen=400.0x800.0 aspect=0.5625 frame=195.8x348.0 availableWidth=376.0 nativePreview=720x1280 surface=0x0 transformed=true',
    );
  });
});
