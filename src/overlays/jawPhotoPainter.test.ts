import { describe, expect, it } from 'vitest';
import { JAW_PHOTO, JAW_PHOTO_SIZE, JAW_POINTS, JAW_VIEW } from './fixtures/jawPhoto';
import { JawPhotoPainter } from './jawPhotoPainter';
import { recordPaint } from './overlayTestHelpers';

describe('JawPhotoPainter', () => {
  it('draws the framed photo, or grey while there is none', () => {
    const fields = { imageSize: JAW_PHOTO_SIZE, viewportSize: JAW_VIEW, layoutSize: JAW_VIEW, points: JAW_POINTS };
    // The image size is valid here, so the null image alone leads to the grey.
    expect(recordPaint(new JawPhotoPainter({ image: null, ...fields }), 300, 400).pixel(150, 200)).toEqual([232, 232, 232, 255]);
    const r = recordPaint(new JawPhotoPainter({ image: JAW_PHOTO, ...fields }), 300, 400);
    // One sample in each half shows that the photo's left and right sides both stay in the frame.
    expect(r.pixel(50, 200)).toEqual([255, 0, 0, 255]);
    expect(r.pixel(250, 200)).toEqual([0, 0, 255, 255]);
  });
});
