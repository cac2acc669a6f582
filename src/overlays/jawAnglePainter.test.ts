/*
 * Paints the jaw marks on a recorded 300 by 400 surface, then checks a pixel, the label's text and
 * its place.
 */
import { describe, expect, it } from 'vitest';
import { JAW_GREEN, JAW_PHOTO_SIZE, JAW_POINTS, JAW_VIEW, jawViewPoint } from './fixtures/jawPhoto';
import { JawAnglePainter } from './jawAnglePainter';
import { recordPaint } from './overlayTestHelpers';

describe('JawAnglePainter', () => {
  const paint = (angleDeg: number) =>
    recordPaint(
      new JawAnglePainter({
        points: JAW_POINTS,
        imageSize: JAW_PHOTO_SIZE,
        viewportSize: JAW_VIEW,
        angleDeg,
        activeKey: null,
        offset: { x: 0, y: 0 },
      }),
      300,
      400,
    );

  it('draws the jaw lines, three markers and the angle above the chin', () => {
    const r = paint(123.46);
    const chin = jawViewPoint(JAW_POINTS.chin);
    // The chin's green inner disc is painted after its white one and after the lines, so green is
    // the topmost colour.
    expect(r.pixel(chin.x, chin.y)).toEqual(JAW_GREEN);
    // One decimal is kept, so 123.46 reads 123.5, and 28 is the labelLift of MAIN_VIEW_MARKS.
    const label = r.textOf('123.5°')!;
    expect(label.at!.y).toBeCloseTo(chin.y - 28, 6);
  });

  it.each([
    [90, '90.0°'],
    [NaN, null],
  ])('writes an angle of %s as %s', (angle, text) => {
    // NaN must leave no text at all, not an empty label.
    expect(paint(angle).texts.map((t) => t.text)).toEqual(text ? [text] : []);
  });
});
