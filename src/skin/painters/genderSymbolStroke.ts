// The gender symbols' one stroke: 1.5 wide, butt ends.
import type { PaintContext } from '../../core/ui/painter';

export function genderStroke(ctx: PaintContext, colour: string): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = 1.5;
  ctx.lineCap = 'butt';
}

export function strokeCircle(ctx: PaintContext, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.stroke();
}
