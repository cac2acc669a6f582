// The half-circle score gauge: a white upper half ring and the value's arc from its left end,
// lilac for the face composite score and lime for any other gauge. The angles use 3.14159.
import type { PaintContext, Painter } from '../core/ui/painter';
import type { Size } from '../core/geometry';

const HALF_TURN = 3.14159;
export const COMPOSITE_SCORE_TITLE = '面部综合得分';

export function compositeScoreColour(title: string): string {
  return title === COMPOSITE_SCORE_TITLE ? '#AFA3FF' : '#EFFF79';
}

export class CompositeScoreRingPainter implements Painter<CompositeScoreRingPainter> {
  constructor(
    readonly value: number,
    readonly title: string,
  ) {}

  paint(ctx: PaintContext, { width: w, height: h }: Size): void {
    const r = (w - 8) / 2;
    ctx.lineWidth = 8;
    ctx.lineCap = 'round';
    ctx.strokeStyle = '#FFFFFF';
    ctx.beginPath();
    ctx.arc(w / 2, h, r, HALF_TURN, HALF_TURN * 2);
    ctx.stroke();
    ctx.strokeStyle = compositeScoreColour(this.title);
    ctx.beginPath();
    ctx.arc(w / 2, h, r, HALF_TURN, HALF_TURN + this.value * HALF_TURN);
    ctx.stroke();
  }

  shouldRepaint(old: CompositeScoreRingPainter): boolean {
    return old.value !== this.value || old.title !== this.title;
  }
}
