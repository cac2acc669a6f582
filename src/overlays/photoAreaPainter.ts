// The jaw photo of the wide and narrow analysis and failure pages, or a grey area while it loads.
import type { PaintContext } from '../core/ui/painter';
import { overlayPainter } from './overlayPainter';
import { drawPhotoPart, PHOTO_PLACEHOLDER_GREY, type PaintImage } from './jawPhotoPainter';
import { repaintRule } from './repaintRules';
import { coverScale, type Size } from '../core/geometry';

export interface PhotoAreaPainterFields {
  readonly photo: PaintImage | null;
  readonly photoSize: Size | null;
  /** The analysis page also passes its area and screen sizes; the failure page passes neither. */
  readonly areaSize?: Size;
  readonly screenSize?: Size;
}

export class PhotoAreaPainter extends overlayPainter<PhotoAreaPainterFields>(
  repaintRule(['photo', 'same'], ['photoSize', 'value'], ['areaSize', 'value'], ['screenSize', 'value']),
) {
  paint(ctx: PaintContext, size: Size): void {
    const photo = this.photo;
    const ps = this.photoSize;
    if (!photo || !ps || !(ps.width > 0 && ps.height > 0)) {
      ctx.fillStyle = PHOTO_PLACEHOLDER_GREY;
      ctx.fillRect(0, 0, size.width, size.height);
      return;
    }
    // Cover fit aligned at the top centre: the photo's top edge stays, its sides are cut equally.
    const s = coverScale(ps, size);
    const w = size.width / s;
    const h = size.height / s;
    drawPhotoPart(ctx, photo, { left: (ps.width - w) / 2, top: 0, width: w, height: h }, size);
  }
}
