/*
 * Runs the painters on a real canvas and checks the pixels they leave, and checks the geometry
 * behind the hand-off morph by its numbers. render() paints one painter on a fresh canvas and
 * returns readers for its pixels. The hand-off cases share one tween and one scene, built once
 * below; a case that needs a variation spreads them into a new object, so the shared ones stay
 * unchanged. The two pictures are plain red and plain blue, so a pixel's colour tells which
 * picture reached it and how strongly.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { PaintContext, Painter } from '../../../core/ui/painter';
import {
  deflateRect,
  evaluateHandoffTween,
  expandedHandoffOval,
  fitHandoffViewport,
  rectFromSize,
  type FaceHandoffViewportTween,
} from '../handoffGeometry';
import type { FaceHandoffScene, HandoffPicture } from '../handoffTypes';
import {
  AxisDashedDividerPainter,
  CourseCardDividerPainter,
  DashedDividerPainter,
  dashSpans,
  ShortDashedLinePainter,
} from '../../../core/ui/dashedDividerPainters';
import { FaceFramePainter } from './faceFramePainter';
import { FaceHandoffPainter, handoffCrossFade } from './faceHandoffPainter';
import { PracticeProgressBarPainter } from './practiceProgressBarPainter';

function render(p: Painter, w: number, h: number) {
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  p.paint(g as unknown as PaintContext, { width: w, height: h });
  const data = g.getImageData(0, 0, w, h).data;
  // The data holds four bytes per pixel, row after row. At width 100, at(10, 2) reads from (2 ×
  // 100 + 10) × 4 = 840 and returns red, green, blue and alpha.
  const at = (x: number, y: number) => [
    ...data.slice((Math.round(y) * w + Math.round(x)) * 4, (Math.round(y) * w + Math.round(x)) * 4 + 4),
  ];
  return {
    at,
    // Every fourth byte is an alpha value, so one above 0 means something was drawn.
    painted: () => data.some((v, i) => i % 4 === 3 && v > 0),
    alphaRow: (y: number) => Array.from({ length: w }, (_, x) => at(x, y)[3]!),
  };
}

/**
 * A picture of a single colour looks the same under any crop or scale, so the checks depend only
 * on opacity and shape. It holds nothing that needs freeing, hence the empty dispose.
 */
function solid(color: string, width: number, height: number): HandoffPicture {
  const c = createCanvas(width, height);
  const g = c.getContext('2d');
  g.fillStyle = color;
  g.fillRect(0, 0, width, height);
  return { source: c, width, height, dispose: () => {} };
}

// A 100 × 200 page with a 60 × 80 frame at (20, 40); the photo 300 × 400 (cover in the inner
// rectangle), the next picture 100 × 200 on the whole page.
const PAGE = rectFromSize(0, 0, 100, 200);
const FRAME = rectFromSize(20, 40, 60, 80);
/**
 * Eight px in from each side of the frame: x 28 to 72 and y 48 to 112, so 44 × 64.
 */
const INNER = deflateRect(FRAME, 8);
/**
 * The begin viewport fits the photo into the inner rectangle, while the oval starts on the larger
 * frame around it. The two move separately: the clip ends on the page, the oval well outside it.
 */
const tween: FaceHandoffViewportTween = {
  begin: fitHandoffViewport('cover', { width: 300, height: 400 }, null, INNER),
  end: fitHandoffViewport('cover', { width: 100, height: 200 }, null, PAGE),
  beginClipRect: INNER,
  endClipShape: 'none',
  ovalBeginRect: FRAME,
  ovalEndRect: expandedHandoffOval(FRAME, PAGE),
};
const scene: FaceHandoffScene = { tween, captured: solid('#FF0000', 300, 400), next: solid('#0000FF', 100, 200), borderColor: '#E7FF1B' };
const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];
/**
 * The scene's border colour #E7FF1B as red, green, blue and alpha.
 */
const LIME = [231, 255, 27, 255];
const CLEAR = [0, 0, 0, 0];
/**
 * Compares channel by channel with a tolerance, since blending and smoothing can shift a value
 * slightly.
 */
const near = (got: number[], want: number[], tol = 3) => got.forEach((v, i) => expect(Math.abs(v - want[i]!)).toBeLessThanOrEqual(tol));

describe('FaceHandoffPainter', () => {
  it.each([
    // p, frame centre, inner rectangle corner (outside its ellipse), on the frame's outer outline, page corner
    [0, RED, CLEAR, LIME, CLEAR],
    [1, BLUE, BLUE, BLUE, BLUE],
  ])('at p %d draws the right picture in the right shape', (p, centre, innerCorner, outline, pageCorner) => {
    const r = render(new FaceHandoffPainter(scene, p), 100, 200);
    near(r.at(50, 80), centre);
    // At p 0 the 8 px stroke is centred on the frame's edge at x = 20 and covers 16 to 24, so x =
    // 21 lies on it. At p 1 the outline has faded out and the next picture shows.
    near(r.at(FRAME.left + 1, 80), outline, 40);
    near(r.at(1, 1), pageCorner);
    // Without the outline, what lies outside the clip shows.
    const bare = render(new FaceHandoffPainter({ ...scene, borderColor: 'rgba(0, 0, 0, 0)' }, p), 100, 200);
    // At p 0 the point (29, 49) is outside the clip ellipse but under the outline's stroke, so it
    // only reads as clear with a transparent border.
    near(bare.at(INNER.left + 1, INNER.top + 1), innerCorner);
  });

  // Blue at 0.5 over red at 0.5 gives alpha 0.5 + 0.5 × 0.5 = 0.75, or 191. Read back without the
  // alpha factor, red is 0.25 / 0.75 × 255 = 85 and blue 0.5 / 0.75 × 255 = 170.
  it('at p 0.5 fades the photo and the next picture half each', () => {
    // Halfway in time is also halfway through the fade's interval: (0.5 − 0.16) / (0.84 − 0.16) =
    // 0.5.
    expect(handoffCrossFade(0.5)).toBeCloseTo(0.5, 9);
    // The photo at opacity 0.5 under the next picture at 0.5: a quarter red, half blue.
    near(render(new FaceHandoffPainter(scene, 0.5), 100, 200).at(50, 100), [85, 0, 170, 191], 4);
  });

  it('draws nothing of an empty tween and repaints on a new scene or progress only', () => {
    // Pictures without a size and an oval without a size together exercise both guards in paint():
    // neither the pictures nor the outline may leave a pixel.
    const empty = {
      ...tween,
      begin: fitHandoffViewport('cover', { width: 0, height: 0 }, null, INNER),
      end: fitHandoffViewport('cover', { width: 0, height: 0 }, null, PAGE),
      ovalBeginRect: rectFromSize(0, 0, 0, 0),
      ovalEndRect: rectFromSize(0, 0, 0, 0),
    };
    expect(render(new FaceHandoffPainter({ ...scene, tween: empty }, 0.3), 100, 200).painted()).toBe(false);
    const old = new FaceHandoffPainter(scene, 0.2);
    expect(new FaceHandoffPainter(scene, 0.2).shouldRepaint(old)).toBe(false);
    expect(new FaceHandoffPainter(scene, 0.3).shouldRepaint(old)).toBe(true);
    // The copy has the same contents but is another object; the painter compares scenes by
    // identity, so it repaints.
    expect(new FaceHandoffPainter({ ...scene }, 0.2).shouldRepaint(old)).toBe(true);
  });
});

describe('evaluateHandoffTween', () => {
  it('starts on the frame ellipse with the photo and ends unclipped on the page with the next picture', () => {
    // Progress −1 and, further down, 2 lie outside 0 to 1 and must give exactly the start and the
    // end.
    const start = evaluateHandoffTween(tween, -1);
    expect(start.clipRect).toEqual(INNER);
    // Half of the inner rectangle's 44 × 64, which turns the rounded rectangle into a full
    // ellipse.
    expect([start.clipRadiusX, start.clipRadiusY]).toEqual([22, 32]);
    expect(start.destinationRect).toEqual(INNER);
    const end = evaluateHandoffTween(tween, 2);
    expect(end).toEqual({
      destinationRect: PAGE,
      normalizedSourceRect: { left: 0, top: 0, right: 1, bottom: 1 },
      clipRect: PAGE,
      clipRadiusX: 0,
      clipRadiusY: 0,
    });
  });

  it('the expanded oval is centred on the page and scaled by the diagonal of the two ratios', () => {
    const oval = expandedHandoffOval(FRAME, PAGE);
    // The ratios are about 1.667 and 2.5, their diagonal about 3.005, and k about 3.365. The 60 px
    // wide frame thus grows to about 202 px, past the 100 px page.
    const k = Math.hypot(100 / 60, 200 / 80) * 1.12;
    expect((oval.left + oval.right) / 2).toBeCloseTo(50, 9);
    expect((oval.top + oval.bottom) / 2).toBeCloseTo(100, 9);
    expect(oval.right - oval.left).toBeCloseTo(60 * k, 9);
    // A frame without width has no usable ratio, so the result is an empty rectangle rather than
    // an infinite one.
    expect(expandedHandoffOval(rectFromSize(0, 0, 0, 10), PAGE)).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });

  it('a viewport shows only the clamped region of the image', () => {
    // In pixels the region runs from 100 to 1100 on both axes, with its centre at 600. Half of the
    // 500 px width on either side gives 350 and 850, and the top stays at 100.
    const v = fitHandoffViewport(
      'cover',
      { width: 1200, height: 1200 },
      { left: 1 / 12, top: 1 / 12, right: 11 / 12, bottom: 11 / 12 },
      PAGE,
    );
    // The 1000 × 1000 region covers a 1 : 2 page: its middle 500 × 1000.
    expect(v.sourceRect.left).toBeCloseTo(350, 9);
    expect(v.sourceRect.right).toBeCloseTo(850, 9);
    expect(v.sourceRect.top).toBeCloseTo(100, 9);
    expect(v.destinationRect).toEqual(PAGE);
    // This region starts at twice the image's width, so clamping leaves nothing of it and the
    // whole image is used instead.
    const outside = fitHandoffViewport('contain', { width: 10, height: 10 }, { left: 2, top: 0, right: 3, bottom: 1 }, PAGE);
    expect(outside.sourceRect).toEqual({ left: 0, top: 0, right: 10, bottom: 10 });
  });
});

describe('FaceFramePainter', () => {
  it.each([
    [0, 255 * 0.3],
    [1, 255],
  ])('progress %d: the ring at the top has alpha %d', (progress, alpha) => {
    const r = render(new FaceFramePainter(progress), 120, 120);
    // The ring's middle at the top (radius 50) and the right.
    expect(r.at(60, 10)[3]).toBeCloseTo(alpha, -1);
    // A precision of −1 accepts a difference below 5, enough for the rounding of 255 × 0.3 = 76.5.
    expect(r.at(110, 60)[3]).toBeCloseTo(alpha, -1);
    // The centre lies inside the ring, which is stroked and never filled.
    expect(r.at(60, 60)[3]).toBe(0);
  });
});

describe('small painters', () => {
  it('the progress bar fills its track from the left', () => {
    // A quarter of 100 px is 25, so x = 10 lies in the filled part and x = 60 in the bare track.
    const r = render(new PracticeProgressBarPainter(0.25), 100, 4);
    expect(r.at(10, 2)).toEqual([239, 255, 121, 255]);
    expect(r.at(60, 2)).toEqual([230, 230, 230, 255]);
    // Negative progress counts as 0: even the first pixel shows the track colour.
    expect(render(new PracticeProgressBarPainter(-1), 100, 4).at(0, 2)).toEqual([230, 230, 230, 255]);
  });

  it('a divider 25 wide has dashes at 0–6, 10–16 and 20–25', () => {
    // Dashes 6 long start every 10; the third would end at 26 and is cut at the divider's end, 25.
    expect(dashSpans(25, 6, 10)).toEqual([
      [0, 6],
      [10, 16],
      [20, 25],
    ]);
    const row = render(new DashedDividerPainter('#E5E5E5'), 25, 9).alphaRow(4);
    // A pixel counts as inked above half alpha, so faint smoothing at a dash's end does not add to
    // the list.
    const inked = row.map((a) => a > 128);
    expect(inked.map((v, x) => (v ? x : -1)).filter((x) => x >= 0)).toEqual([0, 1, 2, 3, 4, 5, 10, 11, 12, 13, 14, 15, 20, 21, 22, 23, 24]);
  });

  it('the axis divider runs down a tall canvas; the short dashed line sits on the top edge and never repaints', () => {
    const tall = render(new AxisDashedDividerPainter('#D5DAAD'), 9, 25);
    expect(tall.at(4, 3)[3]).toBeGreaterThan(128);
    expect(tall.at(4, 8)[3]).toBe(0);
    // The starts are 0 and 7; the next would be 14, where the line already ends.
    expect(dashSpans(14, 4, 7)).toEqual([
      [0, 4],
      [7, 11],
    ]);
    expect(render(new ShortDashedLinePainter(), 14, 4).at(2, 0)[3]).toBeGreaterThan(0);
    // Even another colour asks for no repaint, so a changed colour alone does not redraw this
    // divider.
    expect(new CourseCardDividerPainter('#000000').shouldRepaint(new CourseCardDividerPainter('#FFFFFF'))).toBe(false);
  });
});
