// The half-circle score gauges: a white upper half ring centred on the bottom edge and the value's
// arc from its left end. The angles use 3.14159 rather than π, so a full value stops a hair short.
import type { PaintContext } from '../../core/ui/painter';
import type { Size } from '../../core/geometry';

export const HALF_TURN = 3.14159;

export function paintHalfScoreGauge(ctx: PaintContext, { width: w, height: h }: Size, value: number, stroke: number, colour: string): void {
  const r = (w - 8) / 2;
  ctx.save();
  ctx.lineWidth = stroke;
  ctx.lineCap = 'round';
  ctx.strokeStyle = '#FFFFFF';
  ctx.beginPath();
  ctx.arc(w / 2, h, r, HALF_TURN, HALF_TURN * 2);
  ctx.stroke();
  ctx.strokeStyle = colour;
  ctx.beginPath();
  ctx.arc(w / 2, h, r, HALF_TURN, HALF_TURN + value * HALF_TURN);
  ctx.stroke();
  ctx.restore();
}
