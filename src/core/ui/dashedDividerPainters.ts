// The dashed dividers of the course pages and the capture screens: dashes from 0 while the start
// is inside the line.
import type { Size } from '../geometry';
import type { PaintContext, Painter } from './painter';

/** Start and end of each dash along a line of `length`; the last one stops at the end. */
export function dashSpans(length: number, dash: number, period: number): [number, number][] {
  const out: [number, number][] = [];
  for (let start = 0; start < length; start += period) out.push([start, Math.min(start + dash, length)]);
  return out;
}

function fillDashes(ctx: PaintContext, color: string, length: number, across: number, vertical: boolean): void {
  ctx.fillStyle = color;
  const offset = across / 2 - 0.5;
  for (const [a, b] of dashSpans(length, 6, 10)) {
    ctx.beginPath();
    if (vertical) ctx.roundRect(offset, a, 1, b - a, 0.5);
    else ctx.roundRect(a, offset, b - a, 1, 0.5);
    ctx.fill();
  }
}

/** Horizontal, centred vertically: dashes 6 long every 10, 1 thick with round corners. */
export class DashedDividerPainter implements Painter<DashedDividerPainter> {
  constructor(readonly color: string) {}

  paint(ctx: PaintContext, size: Size): void {
    fillDashes(ctx, this.color, size.width, size.height, false);
  }

  shouldRepaint(old: DashedDividerPainter): boolean {
    return old.color !== this.color;
  }
}

/** Along the longer side of the canvas, centred across it. */
export class AxisDashedDividerPainter implements Painter<AxisDashedDividerPainter> {
  constructor(readonly color: string) {}

  paint(ctx: PaintContext, size: Size): void {
    const horizontal = size.width > size.height;
    fillDashes(ctx, this.color, horizontal ? size.width : size.height, horizontal ? size.height : size.width, !horizontal);
  }

  shouldRepaint(old: AxisDashedDividerPainter): boolean {
    return old.color !== this.color;
  }
}

/** On the top edge: dashes 4 long with gaps of 3, stroke 1. The course cards' divider; never repaints. */
export class ShortDashedLinePainter implements Painter<ShortDashedLinePainter> {
  constructor(readonly color: string = '#E5E5E5') {}

  paint(ctx: PaintContext, size: Size): void {
    ctx.strokeStyle = this.color;
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (const [a, b] of dashSpans(size.width, 4, 7)) {
      ctx.moveTo(a, 0);
      ctx.lineTo(b, 0);
    }
    ctx.stroke();
  }

  shouldRepaint(_old: ShortDashedLinePainter): boolean {
    return false;
  }
}

/** The course cards' dashed divider is the short dashed line. */
export const CourseCardDividerPainter = ShortDashedLinePainter;
