// The loupe's marks: the jaw lines and the dragged point's marker, placed relative to the focus.
import type { PaintContext } from '../core/ui/painter';
import { overlayPainter } from './overlayPainter';
import { MAIN_VIEW_MARKS, paintJawLines, paintJawPointMarker } from './jawMarks';
import type { JawLoupeFields } from './jawPointFocusPainter';
import { jawAnglePoints, JawPhotoViewport, type JawPointKey } from './jawPhotoViewport';
import { repaintRule } from './repaintRules';
import type { Point, Size } from '../core/geometry';

/**
 * Unlike the main view's fields, the active key and the points cannot be null here: a marker is
 * looked up by the key on every paint.
 */
export interface JawPointsPainterFields extends JawLoupeFields {
  readonly activeKey: JawPointKey;
}

export class JawPointsPainter extends overlayPainter<JawPointsPainterFields>(
  repaintRule(
    ['points', 'same'],
    ['imageSize', 'value'],
    ['viewportSize', 'value'],
    ['layoutSize', 'value'],
    ['activeKey', 'same'],
    ['focus', 'value'],
  ),
) {
  paint(ctx: PaintContext, size: Size): void {
    // Written as a negated test so that a NaN size is turned away as well as zero or a negative
    // one.
    if (!(this.imageSize.width > 0 && this.imageSize.height > 0)) return;
    // The framing uses the main view's size, not the loupe's painted size. Focus is given in
    // main-view coordinates, so any other framing would shift and scale the marks against it.
    const viewport = new JawPhotoViewport(this.imageSize, this.viewportSize, jawAnglePoints(this.points));
    // Moves main-view coordinates so that the focus falls on the loupe's centre, without
    // rescaling. In a 100 wide loupe, a point 10 to the right of the focus lands at x 60.
    const place = (p: Point) => {
      const q = viewport.imageToCanvasPoint(p);
      return { x: size.width / 2 + q.x - this.focus.x, y: size.height / 2 + q.y - this.focus.y };
    };
    const p = this.points;
    const placed = { jawLeft: place(p.jawLeft), chin: place(p.chin), jawRight: place(p.jawRight) };
    paintJawLines(ctx, placed, MAIN_VIEW_MARKS);
    // Painted after the lines so that the marker covers their ends.
    paintJawPointMarker(ctx, placed[this.activeKey], MAIN_VIEW_MARKS);
  }
}
