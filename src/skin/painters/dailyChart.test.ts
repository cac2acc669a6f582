/*
 * Checks the daily charts in two ways: by painting them on a real raster canvas and probing
 * pixels, and by recording the drawing calls in order. The pixel helper `paint` returns probes for
 * a pixel's colour, for the line colour and for any drawing at all. The cases cover how days are
 * cut into runs, what is drawn for a run and for a lone day, and the edges: no data, no slots, an
 * axis top of 0 and values above the scale.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { PaintContext, Painter } from '../../core/ui/painter';
import { chartRuns } from './dailyChart';
import { MonthlyPracticeChartPainter } from './monthlyPracticeChartPainter';
import { SleepDurationChartPainter } from './sleepDurationChartPainter';

// 310 × 100 with 32 slots: day d sits at x = 4 + (d − 1) × 10.
const W = 310;
const H = 100;
const x = (day: number) => 4 + (day - 1) * 10;

function paint(p: Painter) {
  const c = createCanvas(W, H);
  const g = c.getContext('2d');
  p.paint(g as unknown as PaintContext, { width: W, height: H });
  const data = g.getImageData(0, 0, W, H).data;
  // Four bytes per pixel, row by row: pixel (4, 50) starts at (50 × 310 + 4) × 4 = 62016.
  const at = (px: number, py: number) => [...data.slice((py * W + px) * 4, (py * W + px) * 4 + 4)];
  const line = (px: number, py: number) => {
    const [r, gr, b, a] = at(px, py);
    // Matches the nearly opaque line colour #BCC57E. The margin of 16 per channel leaves room for
    // blending, and the wash is too far from it, above all in red, to match.
    return a! > 200 && Math.abs(r! - 0xbc) < 16 && Math.abs(gr! - 0xc5) < 16 && Math.abs(b! - 0x7e) < 16;
  };
  // Every fourth byte is alpha and a new canvas is fully transparent, so one value above 0 means
  // that something was painted.
  const anyDrawn = () => data.some((v, i) => i % 4 === 3 && v > 0);
  return { at, line, anyDrawn };
}

const days = (entries: [number, number][]) => new Map(entries);

describe('daily charts', () => {
  it('cuts the days into runs of consecutive days, in order', () => {
    // The input is unsorted on purpose: 10 must come after 9, which a sort by text would get
    // wrong.
    expect(chartRuns([10, 1, 3, 9, 2, 7])).toEqual([[1, 2, 3], [7], [9, 10]]);
  });

  it('days 1, 2, 3, 7, 9, 10 draw a curve, a dot and a curve, with nothing between them', () => {
    // Every count at half the axis top: the line runs along y = 50.
    const points = days([1, 2, 3, 7, 9, 10].map((d) => [d, 5]));
    const { at, line } = paint(new MonthlyPracticeChartPainter(points, 32, 10));
    for (const px of [x(1) + 5, x(2) + 5, x(9) + 5]) expect(line(px, 50), `curve at ${px}`).toBe(true);
    // The wash under a curve, fading towards the bottom.
    expect(at(x(2), 60)[3]).toBeGreaterThan(at(x(2), 95)[3]!);
    // Day 7 is a dot of radius 4 with no curve or wash reaching it.
    expect(line(x(7), 50)).toBe(true);
    expect(line(x(7) + 2, 50)).toBe(true);
    expect(at(x(7) + 6, 50)[3]).toBe(0);
    for (const px of [x(4), x(5), x(6) + 2, x(8)]) {
      expect(at(px, 50)[3], `gap at ${px}`).toBe(0);
      expect(at(px, 80)[3], `no wash at ${px}`).toBe(0);
    }
  });

  it.each([
    ['an empty month', new MonthlyPracticeChartPainter(days([]), 31, 10)],
    ['no slots', new MonthlyPracticeChartPainter(days([[1, 3]]), 0, 10)],
    ['no sleep recorded', new SleepDurationChartPainter(days([]), 31)],
  ])('%s draws nothing', (_, painter) => {
    expect(paint(painter).anyDrawn()).toBe(false);
  });

  it('puts every point on the bottom edge when the axis top is 0', () => {
    const { line } = paint(
      new MonthlyPracticeChartPainter(
        days([
          [1, 3],
          [2, 8],
        ]),
        32,
        0,
      ),
    );
    // The line is 2 px wide and centred on y = 100, so only its upper half is on the canvas, in
    // the last row, 99.
    expect(line(x(1) + 5, H - 1)).toBe(true);
    expect(line(x(1) + 5, 50)).toBe(false);
  });

  it('scales sleep to 9 and lets a value above 9 leave through the top', () => {
    const { line } = paint(
      new SleepDurationChartPainter(
        days([
          [1, 4.5],
          [5, 13.5],
        ]),
        32,
      ),
    );
    // 4.5 of 9 is half the height, so y = 50. Days 1 and 5 are not consecutive, so each is a lone
    // dot with no curve between them.
    expect(line(x(1), 50)).toBe(true);
    // 13.5 of 9 is y = −50: nothing of day 5 on the canvas.
    for (let py = 0; py < H; py++) expect(line(x(5), py)).toBe(false);
  });

  it('days 3, 4, 5 and 7 draw one wash, a line of two cubic pieces and three dots, then a lone dot', () => {
    const calls: string[] = [];
    // Stands in for the drawing context: a property that was set reads back its value, the
    // gradient is a stub, and any other name gives a function that logs its call, an arc with its
    // radius.
    const record = new Proxy({} as Record<string, unknown>, {
      get: (target, name: string) =>
        name in target
          ? target[name]
          : name === 'createLinearGradient'
            ? () => ({ addColorStop: () => {} })
            : (...args: number[]) => calls.push(name === 'arc' ? `arc r${args[2]}` : name),
      // The comma expression ends in `true` because a set trap that returns a falsy value makes
      // the assignment throw in strict code.
      set: (target, name: string, v) => ((target[name] = v), true),
    });
    const counts = days([3, 4, 5, 7].map((d) => [d, 2]));
    new MonthlyPracticeChartPainter(counts, 31, 4).paint(record as unknown as PaintContext, { width: W, height: H });
    const drawn = calls.filter((c) => ['fill', 'stroke', 'bezierCurveTo', 'arc r4'].includes(c)).join(' ');
    // Three days make two cubic pieces, traced twice: once for the wash's outline and once for the
    // stroke. The dots come after the line so that they lie on top, and the last 'arc r4 fill' is
    // day 7.
    expect(drawn).toBe(
      'bezierCurveTo bezierCurveTo fill bezierCurveTo bezierCurveTo stroke arc r4 fill arc r4 fill arc r4 fill arc r4 fill',
    );
  });
});
