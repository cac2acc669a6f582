// The skin test result's score gauge: a 259.2° track open at 6 o'clock and a teal-to-blue value
// arc over it, square caps. The circle is taken from the width alone, so on a canvas lower than
// it is wide the circle reaches below the canvas.
import type { PaintContext, Painter } from '../core/ui/painter';
import type { Size } from '../core/geometry';

const STROKE = 18;
const START = 0.78 * Math.PI;
const SWEEP = 1.44 * Math.PI;

/** The gauge's circle and the value arc's sweep for a canvas width. */
export function skinScoreGaugeArc(w: number, value: number) {
  const clamped = Math.min(1, Math.max(0, value));
  return { cx: w / 2, cy: w / 2, radius: (w - 2 * STROKE) / 2, start: START, trackSweep: SWEEP, valueSweep: SWEEP * clamped };
}

export class SkinScoreGaugePainter implements Painter<SkinScoreGaugePainter> {
  constructor(readonly value: number) {}

  paint(ctx: PaintContext, { width: w }: Size): void {
    const arc = skinScoreGaugeArc(w, this.value);
    ctx.lineWidth = STROKE;
    ctx.lineCap = 'square';
    ctx.strokeStyle = '#E6F5F8';
    ctx.beginPath();
    ctx.arc(arc.cx, arc.cy, arc.radius, arc.start, arc.start + arc.trackSweep);
    ctx.stroke();
    // An empty arc draws nothing (a square cap on a zero-length arc would leave a dot).
    if (arc.valueSweep <= 0) return;
    const gradient = ctx.createLinearGradient(STROKE, 0, w - STROKE, 0);
    gradient.addColorStop(0, '#33D1C4');
    gradient.addColorStop(1, '#2199C8');
    ctx.strokeStyle = gradient;
    ctx.beginPath();
    ctx.arc(arc.cx, arc.cy, arc.radius, arc.start, arc.start + arc.valueSweep);
    ctx.stroke();
  }

  shouldRepaint(old: SkinScoreGaugePainter): boolean {
    return old.value !== this.value;
  }
}
