// The outline of the big and small face result card.
import type { PaintContext } from '../core/ui/painter';
import type { CutCornerCardClipper } from './cutCornerCardClipper';
import { cssColour, type OverlayColour } from './overlayKit';
import { overlayPainter } from './overlayPainter';
import { NEVER_REPAINT } from './repaintRules';
import type { Size } from '../core/geometry';

export interface SymmetryCardBorderPainterFields {
  readonly shape: CutCornerCardClipper;
  readonly colour: OverlayColour;
  readonly strokeWidth: number;
}

export class SymmetryCardBorderPainter extends overlayPainter<SymmetryCardBorderPainterFields>(NEVER_REPAINT) {
  paint(ctx: PaintContext, size: Size): void {
    ctx.strokeStyle = cssColour(this.colour);
    // A canvas stroke is centred on its path, so half of this width falls outside the card's
    // outline: 0.75 of 1.5.
    ctx.lineWidth = this.strokeWidth;
    // Drops any path the context still holds, which stroke() would otherwise draw again together
    // with this outline.
    ctx.beginPath();
    this.shape.trace(ctx, size);
    ctx.stroke();
  }
}
