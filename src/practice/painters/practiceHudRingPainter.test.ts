/*
 * Paints the ring onto a hand-made context that notes each arc along with the stroke settings in
 * force when it is drawn, then checks the order, colours and angles of the two arcs.
 */
import { describe, expect, it } from 'vitest';
import type { PaintContext } from '../../core/ui/painter';
import { PracticeHudRingPainter } from './practiceHudRingPainter';

function record(progress: number) {
  const arcs: { colour: string; width: number; cap: string; args: number[] }[] = [];
  const ctx = {
    lineWidth: 0,
    lineCap: 'butt',
    strokeStyle: '',
    beginPath() {},
    arc(...args: number[]) {
      // Copied at the call, because the painter changes strokeStyle on the same context between
      // the track and the progress arc.
      arcs.push({ colour: String(this.strokeStyle), width: this.lineWidth, cap: this.lineCap, args });
    },
    stroke() {},
  };
  new PracticeHudRingPainter(progress).paint(ctx as unknown as PaintContext, { width: 80, height: 80 });
  return arcs;
}

describe('PracticeHudRingPainter', () => {
  it.each([
    ['a quarter', 0.25, Math.PI / 2],
    ['nothing yet: the track and an empty arc', 0, 0],
    ['past a full turn: not clamped', 1.25, Math.PI * 2.5],
  ])('%s', (_, progress, sweep) => {
    const [track, arc] = record(progress);
    expect(track).toMatchObject({ colour: '#FFFFFF', width: 8, cap: 'round', args: [40, 40, 36, 0, Math.PI * 2] });
    expect(arc!.colour).toBe('#EFFF79');
    expect(arc!.args.slice(0, 4)).toEqual([40, 40, 36, -Math.PI / 2]);
    // The end angle minus the start is the sweep: 1.25 turns give 2.5π. The comparison is
    // approximate because of floating-point rounding.
    expect(arc!.args[4]! - arc!.args[3]!).toBeCloseTo(sweep, 10);
  });

  it('repaints only when the progress changes', () => {
    expect(new PracticeHudRingPainter(0.5).shouldRepaint(new PracticeHudRingPainter(0.5))).toBe(false);
    expect(new PracticeHudRingPainter(0.6).shouldRepaint(new PracticeHudRingPainter(0.5))).toBe(true);
  });
});
