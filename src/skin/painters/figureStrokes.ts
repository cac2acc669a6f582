// Stroke helpers of the small line figures, whose shapes are given as fractions of the canvas.
import type { ViewEdges } from '../../core/geometry';
import type { PaintContext } from '../../core/ui/painter';

/** The box of fractions (l, t)–(r, b) of a w × h canvas, in the canvas's pixels. */
export const fractionBox = (w: number, h: number, l: number, t: number, r: number, b: number): ViewEdges => ({
  left: l * w,
  top: t * h,
  right: r * w,
  bottom: b * h,
});

/** Starts the path of the arc of the oval inscribed in `box`, from `start` clockwise through `sweep`. */
export function ovalArcPath(ctx: PaintContext, { left: l, top: t, right: r, bottom: b }: ViewEdges, start: number, sweep: number): void {
  ctx.beginPath();
  ctx.ellipse((l + r) / 2, (t + b) / 2, (r - l) / 2, (b - t) / 2, 0, start, start + sweep);
}

export function strokeOvalArc(ctx: PaintContext, box: ViewEdges, start: number, sweep: number): void {
  ovalArcPath(ctx, box, start, sweep);
  ctx.stroke();
}

export function strokeLine(ctx: PaintContext, x1: number, y1: number, x2: number, y2: number): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

/** Sets a stroke with round caps. */
export function roundStroke(ctx: PaintContext, colour: string, width: number): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
}
