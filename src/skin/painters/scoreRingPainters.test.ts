/*
 * Paints the gauge and the ring on a real canvas and probes pixels by angle, then checks for these
 * and for the chart, face window and gender painters when a repaint is due. The pixel tests run in
 * one chain: paint draws and returns a reader, on turns an angle into a pixel, and is compares
 * that pixel with a hex colour. The repaint table needs no canvas, as it only compares pairs of
 * painters.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { PaintContext, Painter } from '../../core/ui/painter';
import { ColorScoreRingPainter } from './colorScoreRingPainter';
import { FemaleSymbolPainter } from './femaleSymbolPainter';
import { MaleSymbolPainter } from './maleSymbolPainter';
import { MonthlyPracticeChartPainter } from './monthlyPracticeChartPainter';
import { OtherGenderSymbolPainter } from './otherGenderSymbolPainter';
import { SkinStatusFaceWindowPainter } from './skinStatusFaceWindowPainter';
import { SkinStatusScoreGaugePainter } from './skinStatusScoreGaugePainter';
import { SleepDurationChartPainter } from './sleepDurationChartPainter';

/**
 * The bytes are taken out once after painting, so the returned reader can be called many times
 * without drawing again.
 */
function paint(p: Painter, w: number, h: number) {
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  p.paint(g as unknown as PaintContext, { width: w, height: h });
  const data = g.getImageData(0, 0, w, h).data;
  return (x: number, y: number) => [...data.slice((y * w + x) * 4, (y * w + x) * 4 + 4)];
}

/**
 * Full alpha is required, so a half-covered edge pixel fails whatever its colour; probes have to
 * sit well inside the stroke. The offsets 1, 3 and 5 skip the # and pick the pairs: #AFA3FF gives
 * 175, 163 and 255.
 */
const is = (px: number[], hex: string) =>
  px[3] === 255 && [1, 3, 5].every((i, k) => Math.abs(parseInt(hex.slice(i, i + 2), 16) - px[k]!) <= 3);

/** A point on a circle at `deg` degrees clockwise from 3 o'clock. */
const on = (cx: number, cy: number, r: number, deg: number) =>
  [Math.round(cx + r * Math.cos((deg * Math.PI) / 180)), Math.round(cy + r * Math.sin((deg * Math.PI) / 180))] as const;

describe('SkinStatusScoreGaugePainter', () => {
  // 112 × 62: centre (56, 62) on the bottom edge, radius 52, stroke 6.
  const point = (deg: number) => on(56, 62, 52, deg);
  // The arc starts at 180° and covers value × 180°, so 0.5 ends at 270°, the top. The probes stay
  // 20° away from that end because the round cap reaches about 3° past it.
  it.each([
    { value: 0, lilac: [] as number[], white: [200, 270, 340] },
    { value: 0.5, lilac: [200, 250], white: [290, 340] },
    { value: 1, lilac: [200, 270, 340], white: [] },
    // Past the end the arc runs on below the canvas; the upper half is all value.
    { value: 1.4, lilac: [200, 270, 340], white: [] },
  ])('value $value: lilac at $lilac, white track at $white', ({ value, lilac, white }) => {
    const at = paint(new SkinStatusScoreGaugePainter(value), 112, 62);
    for (const deg of lilac) expect(is(at(...point(deg)), '#AFA3FF'), `${deg}° ${at(...point(deg))}`).toBe(true);
    for (const deg of white) expect(is(at(...point(deg)), '#FFFFFF'), `${deg}° ${at(...point(deg))}`).toBe(true);
    // 6 wide: 5 inside the line is bare.
    expect(at(...on(56, 62, 46, 270))[3]).toBe(0);
  });
});

describe('ColorScoreRingPainter', () => {
  // 60 × 60, stroke 6: radius 27 round (30, 30).
  const point = (deg: number) => on(30, 30, 27, deg);
  // The colour starts at 12 o'clock, which is 270° here, and runs clockwise: 0.25 ends at 360°, so
  // 340° is coloured and 20° is still grey. Above 1 no grey may be left at the four probes.
  it.each([
    { value: 0, coloured: [] as number[], track: [300, 0, 90, 180] },
    { value: 0.25, coloured: [290, 340], track: [20, 90, 180, 250] },
    { value: 1.3, coloured: [0, 90, 180, 250], track: [] },
  ])('value $value: colour at $coloured, grey track at $track', ({ value, coloured, track }) => {
    const at = paint(new ColorScoreRingPainter(value, '#FF8A65', 6), 60, 60);
    for (const deg of coloured) expect(is(at(...point(deg)), '#FF8A65'), `${deg}°`).toBe(true);
    for (const deg of track) expect(is(at(...point(deg)), '#F3F3F3'), `${deg}°`).toBe(true);
  });

  // A stroke fixed at 6 would reach only from 24 to 30 out of the centre and leave 20 bare, so the
  // first probe shows that the third argument counts.
  it('takes its stroke width from the card', () => {
    const at = paint(new ColorScoreRingPainter(1, '#FF8A65', 12), 60, 60);
    // Radius 24, 12 wide: from 18 to 30 out of the centre.
    expect(is(at(30 + 20, 30), '#FF8A65')).toBe(true);
    expect(at(30 + 16, 30)[3]).toBe(0);
  });
});

describe('repaint rules', () => {
  // One map shared by the chart rows, since the charts compare the map object and not its entries:
  // an equal copy counts as a change.
  const points = new Map([[1, 2]]);
  // The order in a row is new painter, old painter, expected answer. A ring whose width alone
  // differs is expected to ask for no repaint.
  it.each([
    ['ring, same inputs', new ColorScoreRingPainter(0.5, '#111111', 6), new ColorScoreRingPainter(0.5, '#111111', 6), false],
    ['ring, new value', new ColorScoreRingPainter(0.6, '#111111', 6), new ColorScoreRingPainter(0.5, '#111111', 6), true],
    ['ring, new colour', new ColorScoreRingPainter(0.5, '#222222', 6), new ColorScoreRingPainter(0.5, '#111111', 6), true],
    ['ring, new width only', new ColorScoreRingPainter(0.5, '#111111', 8), new ColorScoreRingPainter(0.5, '#111111', 6), false],
    ['gauge, same value', new SkinStatusScoreGaugePainter(0.5), new SkinStatusScoreGaugePainter(0.5), false],
    ['gauge, new value', new SkinStatusScoreGaugePainter(0.7), new SkinStatusScoreGaugePainter(0.5), true],
    ['practice chart, same map', new MonthlyPracticeChartPainter(points, 31, 5), new MonthlyPracticeChartPainter(points, 31, 5), false],
    [
      'practice chart, equal new map',
      new MonthlyPracticeChartPainter(new Map([[1, 2]]), 31, 5),
      new MonthlyPracticeChartPainter(points, 31, 5),
      true,
    ],
    [
      'practice chart, new slot count',
      new MonthlyPracticeChartPainter(points, 30, 5),
      new MonthlyPracticeChartPainter(points, 31, 5),
      true,
    ],
    ['practice chart, new maximum', new MonthlyPracticeChartPainter(points, 31, 6), new MonthlyPracticeChartPainter(points, 31, 5), true],
    ['sleep chart, same map', new SleepDurationChartPainter(points, 31), new SleepDurationChartPainter(points, 31), false],
    ['sleep chart, new map', new SleepDurationChartPainter(new Map(points), 31), new SleepDurationChartPainter(points, 31), true],
    ['sleep chart, new slot count', new SleepDurationChartPainter(points, 28), new SleepDurationChartPainter(points, 31), true],
    ['face window', new SkinStatusFaceWindowPainter(), new SkinStatusFaceWindowPainter(), false],
    ['女', new FemaleSymbolPainter(), new FemaleSymbolPainter(), false],
    ['男', new MaleSymbolPainter(), new MaleSymbolPainter(), false],
    ['其他', new OtherGenderSymbolPainter(), new OtherGenderSymbolPainter(), false],
  ] as [string, Painter, Painter, boolean][])('%s', (_, next, old, repaint) => {
    expect(next.shouldRepaint(old)).toBe(repaint);
  });
});
