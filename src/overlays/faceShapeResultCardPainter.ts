// The face-shape result card: a rounded card with a round bulge at its top right behind the avatar,
// with its shadow, gradient fill and white outline.
import type { PaintContext } from '../core/ui/painter';
import { fillBlurred, white } from './overlayKit';
import { FixedPainter } from './overlayPainter';
import type { Size } from '../core/geometry';

/** The bulge: a circle of this diameter whose right edge is the card's and whose centre is 81 down. */
const BULGE_DIAMETER = 188;
const BULGE_CENTRE_Y = 81;
const CARD_RADII = [24, 24, 94, 24];
// Elevation 6 stood in for by a soft blur a little below the shape.
const SHADOW_SIGMA = 3;
const SHADOW_DROP = 2;

export class FaceShapeResultCardPainter extends FixedPainter {
  private card(ctx: PaintContext, { width: w, height: h }: Size, dy = 0): void {
    // Both shapes clockwise, so the non-zero fill of the two is their union.
    ctx.roundRect(0, dy, w, h, CARD_RADII);
  }

  private bulge(ctx: PaintContext, { width: w }: Size, dy = 0): void {
    const r = BULGE_DIAMETER / 2;
    ctx.moveTo(w, BULGE_CENTRE_Y + dy);
    ctx.arc(w - r, BULGE_CENTRE_Y + dy, r, 0, Math.PI * 2);
  }

  /** Clips to everything outside one of the two shapes. */
  private clipOutside(ctx: PaintContext, size: Size, shape: (ctx: PaintContext, size: Size) => void): void {
    const far = 100_000;
    ctx.beginPath();
    ctx.rect(-far, -far, 2 * far, 2 * far);
    shape(ctx, size);
    ctx.clip('evenodd');
  }

  paint(ctx: PaintContext, size: Size): void {
    const union = (dy = 0) => {
      this.card(ctx, size, dy);
      this.bulge(ctx, size, dy);
    };
    fillBlurred(ctx, () => union(SHADOW_DROP), 'rgba(0, 0, 0, 0.1)', SHADOW_SIGMA);

    const fill = ctx.createLinearGradient(size.width / 2, 0, size.width / 2, size.height);
    fill.addColorStop(0, 'rgb(238, 236, 255)');
    fill.addColorStop(0.5, white(1));
    fill.addColorStop(1, white(1));
    ctx.fillStyle = fill;
    ctx.beginPath();
    union();
    ctx.fill('nonzero');

    // The outline of the union: each shape's stroke where it lies outside the other.
    ctx.strokeStyle = white(1);
    ctx.lineWidth = 2;
    for (const [own, other] of [
      [this.card, this.bulge],
      [this.bulge, this.card],
    ] as const) {
      ctx.save();
      this.clipOutside(ctx, size, (c, s) => other.call(this, c, s));
      ctx.beginPath();
      own.call(this, ctx, size);
      ctx.stroke();
      ctx.restore();
    }
  }
}
