// The drop shadows of the big and small face result card, in the card's cut-corner shape.
import type { PaintContext } from '../core/ui/painter';
import type { CutCornerCardClipper } from './cutCornerCardClipper';
import { cssColour, fillBlurred, type OverlayColour } from './overlayKit';
import { overlayPainter } from './overlayPainter';
import { NEVER_REPAINT } from './repaintRules';
import type { Point, Size } from '../core/geometry';

export interface CardShadow {
  readonly colour: OverlayColour;
  readonly offset: Point;
  readonly blurRadius: number;
  /** Not applied. */
  readonly spreadRadius: number;
  /** Not applied: every shadow is a normal blur. */
  readonly blurStyle: 'normal' | 'solid' | 'outer' | 'inner';
}

export interface SymmetryCardPainterFields {
  readonly shape: CutCornerCardClipper;
  readonly shadows: readonly CardShadow[];
}

/** A box shadow's blur radius as the sigma of a normal blur. */
export const blurSigma = (radius: number): number => (radius > 0 ? radius * 0.57735 + 0.5 : 0);

export class SymmetryCardPainter extends overlayPainter<SymmetryCardPainterFields>(NEVER_REPAINT) {
  paint(ctx: PaintContext, size: Size): void {
    for (const s of this.shadows) {
      fillBlurred(ctx, () => this.shape.trace(ctx, size, s.offset.x, s.offset.y), cssColour(s.colour), blurSigma(s.blurRadius));
    }
  }
}
