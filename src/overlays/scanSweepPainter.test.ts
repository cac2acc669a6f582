/*
 * Checks the scan sweep on a 300 by 300 area with lines every 30: the dimming, which grid lines
 * show at a given progress and how far each has grown, read from the recorded segments.
 */
import { describe, expect, it } from 'vitest';
import { recordPaint } from './overlayTestHelpers';
import { ScanSweepPainter, sweepReveal } from './scanSweepPainter';

const sweep = (progress: number) => recordPaint(new ScanSweepPainter({ progress, gridSpacing: 30, dimOpacity: 0.4 }), 300, 300);

describe('ScanSweepPainter', () => {
  it('draws nothing before the sweep starts', () => {
    expect(sweep(0).painted()).toBe(false);
  });

  it('dims the photo by the progress', () => {
    // Half the progress of a 0.4 dimming gives 0.2, an alpha of 51.
    expect(sweep(0.5).pixel(1, 1)[3]).toBe(Math.round(0.2 * 255));
  });

  it('at 0.2 shows only the grid lines of the middle half, growing from the middle', () => {
    const r = sweep(0.2);
    const columns = new Set(
      r
        .segments()
        .filter(([a, b]) => a.x === b.x)
        .map(([a]) => a.x),
    );
    // The middle half spans 75 to 225, so columns up to 60 from the centre at 150 show and those
    // at 60 and 240 do not.
    expect([...columns].sort((a, b) => a - b)).toEqual([90, 120, 150, 180, 210]);
    const centre = r.segments().filter(([a, b]) => a.x === 150 && b.x === 150);
    // d = 0 for the centre line: it has grown by 0.2 of its half length each way.
    expect(Math.min(...centre.map(([a]) => a.y))).toBeCloseTo(120, 6);
    // The line reaches 180, but its last dot starts 3 points earlier, and the start is what is
    // measured.
    expect(Math.max(...centre.map(([a]) => a.y))).toBeCloseTo(177, 6);
  });

  it('at 1 draws every line at full length in dots of 1.5 every 3 points', () => {
    const r = sweep(1);
    const centre = r.segments().filter(([a, b]) => a.x === 0 && b.x === 0);
    expect(centre[0]!.map((p) => p.y)).toEqual([0, 1.5]);
    expect(centre).toHaveLength(100);
    expect(centre[99]!.map((p) => p.y)).toEqual([297, 298.5]);
    expect(sweepReveal(0, 300, 1)).toBe(1);
  });

  it('draws the dimming alone for a grid spacing that cannot step', () => {
    const r = recordPaint(new ScanSweepPainter({ progress: 1, gridSpacing: 0, dimOpacity: 0.4 }), 50, 50);
    expect(r.strokes).toHaveLength(0);
    expect(r.pixel(25, 25)[3]).toBeGreaterThan(0);
  });
});
