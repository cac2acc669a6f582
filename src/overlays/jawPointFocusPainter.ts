// The loupe's photo: the detail under the dragged jaw point at the main view's scale.
import type { PaintContext } from '../core/ui/painter';
import { clamp } from './overlayKit';
import { overlayPainter } from './overlayPainter';
import { drawPhotoPart, type PaintImage } from './jawPhotoPainter';
import { jawAnglePoints, JawPhotoViewport, type JawPoints } from './jawPhotoViewport';
import { repaintRule } from './repaintRules';
import type { Point, Size } from '../core/geometry';

/** What the loupe's two painters share: the main view's framing and the point it follows. */
export interface JawLoupeFields {
  readonly imageSize: Size;
  /** The main view's size. */
  readonly viewportSize: Size;
  readonly layoutSize: Size;
  readonly points: JawPoints;
  /** The active point in main-view coordinates. */
  readonly focus: Point;
}

export interface JawPointFocusPainterFields extends JawLoupeFields {
  readonly image: PaintImage | null;
}

export class JawPointFocusPainter extends overlayPainter<JawPointFocusPainterFields>(
  repaintRule(
    ['image', 'same'],
    ['imageSize', 'value'],
    ['viewportSize', 'value'],
    ['layoutSize', 'value'],
    ['points', 'same'],
    ['focus', 'value'],
  ),
) {
  paint(ctx: PaintContext, size: Size): void {
    const { width: iw, height: ih } = this.imageSize;
    if (!this.image || !(iw > 0 && ih > 0)) return;
    const viewport = new JawPhotoViewport(this.imageSize, this.viewportSize, jawAnglePoints(this.points));
    const c = viewport.canvasToImagePoint(this.focus);
    const s = viewport.viewportScale;
    const w = size.width / s;
    const h = size.height / s;
    // Near the photo's edge the detail stops at the edge; a loupe wider than the photo starts at its left or top.
    drawPhotoPart(
      ctx,
      this.image,
      { left: clamp(c.x - w / 2, 0, iw - w), top: clamp(c.y - h / 2, 0, ih - h), width: clamp(w, 1, iw), height: clamp(h, 1, ih) },
      size,
    );
  }
}
