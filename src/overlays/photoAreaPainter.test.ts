/*
 * Checks what the photo area shows: grey while either input is null, otherwise the rectangle cut
 * from the photo, which sourceOf reads from the recorded image call.
 */
import { describe, expect, it } from 'vitest';
import { JAW_PHOTO, JAW_PHOTO_SIZE } from './fixtures/jawPhoto';
import { recordPaint } from './overlayTestHelpers';
import { PhotoAreaPainter } from './photoAreaPainter';

const sourceOf = (w: number, h: number) => {
  const r = recordPaint(new PhotoAreaPainter({ photo: JAW_PHOTO, photoSize: JAW_PHOTO_SIZE }), w, h);
  return (r.records.find((d) => d.op === 'image')!.args as number[]).slice(1, 5);
};

describe('PhotoAreaPainter', () => {
  it('fills the area grey while the photo or its size is missing', () => {
    expect(recordPaint(new PhotoAreaPainter({ photo: JAW_PHOTO, photoSize: null }), 20, 20).pixel(10, 10)).toEqual([232, 232, 232, 255]);
    expect(recordPaint(new PhotoAreaPainter({ photo: null, photoSize: JAW_PHOTO_SIZE }), 20, 20).pixel(10, 10)).toEqual([
      232, 232, 232, 255,
    ]);
  });

  // For 300 by 200 the scale is 0.5, so 600 by 400 photo pixels fit; for 100 by 400 it is 0.5
  // again, leaving 200 columns that start at (600 - 200) / 2 = 200.
  it.each([
    ['a photo taller than the area keeps its top part', 300, 200, [0, 0, 600, 400]],
    ['a photo wider than the area is cut equally left and right', 100, 400, [200, 0, 200, 800]],
  ])('%s', (_, w, h, source) => {
    sourceOf(w, h).forEach((v, i) => expect(v).toBeCloseTo(source[i]!, 9));
  });
});
