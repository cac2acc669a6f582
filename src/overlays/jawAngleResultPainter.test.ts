import { describe, expect, it } from 'vitest';
import { JAW_GREEN, JAW_PHOTO_SIZE, JAW_POINTS } from './fixtures/jawPhoto';
import { JawAngleResultPainter } from './jawAngleResultPainter';
import { recordPaint } from './overlayTestHelpers';

describe('JawAngleResultPainter', () => {
  it('draws lines and markers over the centred cover fit, and the angle only when there is one', () => {
    const r = recordPaint(new JawAngleResultPainter({ points: JAW_POINTS, imageSize: JAW_PHOTO_SIZE, angleDeg: null }), 150, 150);
    // Scale 0.25 and 25 points of the photo's height cut at top and bottom: the left jaw point lands at (37.5, 100).
    expect(r.pixel(37.5, 100)).toEqual(JAW_GREEN);
    expect(r.texts).toHaveLength(0);
    expect(
      recordPaint(new JawAngleResultPainter({ points: JAW_POINTS, imageSize: JAW_PHOTO_SIZE, angleDeg: 90 }), 150, 150).texts.map(
        (t) => t.text,
      ),
    ).toEqual(['90.0°']);
  });
});
