/*
 * Paints the loupe's two layers separately at 100 by 100: first the photo detail, then the marks.
 * Both take their focus in main-view coordinates, which is why the tests convert photo points
 * first.
 */
import { describe, expect, it } from 'vitest';
import { JAW_GREEN, JAW_PHOTO, JAW_PHOTO_SIZE, JAW_POINTS, JAW_VIEW, jawViewPoint } from './fixtures/jawPhoto';
import { JawPointFocusPainter } from './jawPointFocusPainter';
import { JawPointsPainter } from './jawPointsPainter';
import { recordPaint } from './overlayTestHelpers';

describe('the loupe', () => {
  it('shows the photo detail at the main view scale, stopping at the photo edge', () => {
    const r = recordPaint(
      new JawPointFocusPainter({
        image: JAW_PHOTO,
        imageSize: JAW_PHOTO_SIZE,
        viewportSize: JAW_VIEW,
        layoutSize: JAW_VIEW,
        points: JAW_POINTS,
        focus: jawViewPoint({ x: 2, y: 500 }),
      }),
      100,
      100,
    );
    // The first argument is the image itself; the next four are the source rectangle.
    const [, sx, sy, sw, sh] = r.records.find((d) => d.op === 'image')!.args as number[];
    // At scale 0.5 the loupe covers 200 photo pixels. Its left edge would be 2 - 100 = -98 and is
    // held at 0, while the top is 500 - 100 = 400.
    expect([sx, sy, sw, sh]).toEqual([0, 400, 200, 200]);
  });

  it('places the marks relative to the focus without clamping, with one marker for the active point', () => {
    const focus = jawViewPoint(JAW_POINTS.jawLeft);
    const r = recordPaint(
      new JawPointsPainter({
        points: JAW_POINTS,
        imageSize: JAW_PHOTO_SIZE,
        viewportSize: JAW_VIEW,
        layoutSize: JAW_VIEW,
        activeKey: 'jawLeft',
        focus,
      }),
      100,
      100,
    );
    // The focus is the left jaw point itself, so its marker sits at the loupe's centre.
    expect(r.pixel(50, 50)).toEqual(JAW_GREEN);
    const markers = r.fills.filter((f) => f.curved);
    // One marker is two discs, white below green; markers for all three points would give six.
    expect(markers).toHaveLength(2);
  });
});
