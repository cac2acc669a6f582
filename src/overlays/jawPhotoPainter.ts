// The jaw photo framed so that its three points stay visible; grey while there is no photo.
import type { PaintContext } from '../core/ui/painter';
import { overlayPainter } from './overlayPainter';
import { jawAnglePoints, JawPhotoViewport, type JawPoints } from './jawPhotoViewport';
import { repaintRule } from './repaintRules';
import type { Size } from '../core/geometry';

/** A decoded photo the canvas can draw. */
export type PaintImage = CanvasImageSource;

export const PHOTO_PLACEHOLDER_GREY = 'rgb(232, 232, 232)';

export interface JawPhotoPainterFields {
  readonly image: PaintImage | null;
  readonly imageSize: Size;
  /** The view size the framing is made for. */
  readonly viewportSize: Size;
  /** Equal to viewportSize on the adjustment page; painting does not read it. */
  readonly layoutSize: Size;
  readonly points: JawPoints | null;
}

/** Draws a part of a photo into the whole area at high filter quality. */
export function drawPhotoPart(
  ctx: PaintContext,
  image: PaintImage,
  src: { left: number; top: number; width: number; height: number },
  size: Size,
): void {
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image, src.left, src.top, src.width, src.height, 0, 0, size.width, size.height);
}

export class JawPhotoPainter extends overlayPainter<JawPhotoPainterFields>(
  repaintRule(['image', 'same'], ['imageSize', 'value'], ['viewportSize', 'value'], ['layoutSize', 'value'], ['points', 'same']),
) {
  paint(ctx: PaintContext, size: Size): void {
    const { width: iw, height: ih } = this.imageSize;
    if (!this.image || !(iw > 0 && ih > 0)) {
      ctx.fillStyle = PHOTO_PLACEHOLDER_GREY;
      ctx.fillRect(0, 0, size.width, size.height);
      return;
    }
    const viewport = new JawPhotoViewport(this.imageSize, this.viewportSize, this.points ? jawAnglePoints(this.points) : null);
    drawPhotoPart(ctx, this.image, viewport.viewportSourceRect, size);
  }
}
