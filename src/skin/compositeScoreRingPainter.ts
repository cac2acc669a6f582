// The questionnaire's half-circle score gauge: lilac for the face composite score and lime for any
// other gauge.
import type { PaintContext, Painter } from '../core/ui/painter';
import type { Size } from '../core/geometry';
import { paintHalfScoreGauge } from './painters/halfScoreGauge';

export const COMPOSITE_SCORE_TITLE = '面部综合得分';

export function compositeScoreColour(title: string): string {
  return title === COMPOSITE_SCORE_TITLE ? '#AFA3FF' : '#EFFF79';
}

export class CompositeScoreRingPainter implements Painter<CompositeScoreRingPainter> {
  constructor(
    readonly value: number,
    readonly title: string,
  ) {}

  paint(ctx: PaintContext, size: Size): void {
    paintHalfScoreGauge(ctx, size, this.value, 8, compositeScoreColour(this.title));
  }

  shouldRepaint(old: CompositeScoreRingPainter): boolean {
    return old.value !== this.value || old.title !== this.title;
  }
}
