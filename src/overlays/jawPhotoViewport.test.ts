/*
 * Checks which part of a photo the viewport selects and that its two point mappings undo each
 * other. The cases run from the plain cover fit, through a frame moved for a point near the edge,
 * to points too far apart for the photo. All use a 300 by 400 view with photos that give a cover
 * scale of 0.5.
 */
import { describe, expect, it } from 'vitest';
import type { PhotoRect } from '../core/geometry';
import { JawPhotoViewport } from './jawPhotoViewport';

const view = { width: 300, height: 400 };
/**
 * Compared to nine decimals, because the rectangle comes from divisions by the scale.
 */
const expectRect = (actual: PhotoRect, expected: PhotoRect) => {
  for (const k of ['left', 'top', 'width', 'height'] as const) expect(actual[k]).toBeCloseTo(expected[k], 9);
};

describe('JawPhotoViewport', () => {
  it.each([
    [
      'a wide photo in a narrow view is cut equally left and right',
      { width: 1200, height: 800 },
      { left: 300, top: 0, width: 600, height: 800 },
    ],
    ['a tall photo in a wide view shows its top part', { width: 600, height: 1200 }, { left: 0, top: 0, width: 600, height: 800 }],
  ])('%s', (_, photo, rect) => {
    // Points well inside, or none at all, leave the cover rectangle as it is.
    for (const points of [null, [], [{ x: rect.left + 300, y: 400 }]])
      expectRect(new JawPhotoViewport(photo, view, points).viewportSourceRect, rect);
  });

  // Both points lie inside the 16 pixel margin, so the frame stays 300..900. Photo x 321.5 maps to
  // 321.5 × 0.5 - 150 = 10.75 and back; x 0 maps to -150, as points outside the view are not
  // clamped.
  it('maps a photo point to the view and back to the same point', () => {
    const v = new JawPhotoViewport({ width: 1200, height: 800 }, view, [
      { x: 320, y: 100 },
      { x: 700, y: 700 },
    ]);
    for (const p of [
      { x: 0, y: 0 },
      { x: 321.5, y: 97.25 },
      { x: 1199, y: 799 },
    ]) {
      const back = v.canvasToImagePoint(v.imageToCanvasPoint(p));
      expect(back.x).toBeCloseTo(p.x, 9);
      expect(back.y).toBeCloseTo(p.y, 9);
    }
  });

  it('widens to the points grown by 24 view pixels, at the view aspect, when one comes within 8 pixels of an edge', () => {
    // Cover rectangle 300..900 × 0..800 at scale 0.5: 8 view pixels are 16 photo pixels.
    const v = new JawPhotoViewport({ width: 1200, height: 800 }, view, [
      { x: 310, y: 300 },
      { x: 600, y: 500 },
    ]);
    // x 310 lies below 300 + 16, which triggers the reframing. The grown box 262..648 is narrower
    // than the cover's 600, so the width stays 600 and the left edge moves to 155.
    const r = v.viewportSourceRect;
    expect(r.width / r.height).toBeCloseTo(0.75, 9);
    expect(r.width).toBeGreaterThanOrEqual(600);
    // The box 310..600 grown by 48 is centred: 455 ± width / 2, clamped into the photo.
    expect(r.left).toBeCloseTo(455 - r.width / 2, 9);
    // With the left edge at 155 the point lands at (310 - 155) × 0.5 = 77.5.
    expect(v.imageToCanvasPoint({ x: 310, y: 300 }).x).toBeGreaterThan(8);
  });

  it('limits the frame to the photo when the points need more, and clamps it into the photo', () => {
    const v = new JawPhotoViewport({ width: 1200, height: 800 }, view, [
      { x: 5, y: 10 },
      { x: 1195, y: 790 },
    ]);
    // The grown box is 1286 wide; limiting the width to 1200 would need a height of 1600, so the
    // height limit of 800 decides and brings the width back to 600.
    expectRect(v.viewportSourceRect, { left: 300, top: 0, width: 600, height: 800 });
  });
});
