// The two jaw lines, the three point markers and the jaw angle over the framed jaw photo.
import type { PaintContext } from '../core/ui/painter';
import { overlayPainter } from './overlayPainter';
import { MAIN_VIEW_MARKS, paintJawAngleLabel, paintJawLines, paintJawPointMarker } from './jawMarks';
import { jawAnglePoints, JawPhotoViewport, type JawPointKey, type JawPoints } from './jawPhotoViewport';
import { repaintRule } from './repaintRules';
import type { Point, Size } from '../core/geometry';

export interface JawAnglePainterFields {
  readonly points: JawPoints | null;
  readonly imageSize: Size;
  /** Not read: the painted size frames the photo. */
  readonly viewportSize: Size;
  readonly angleDeg: number;
  /** The dragged point; not read by painting. */
  readonly activeKey: JawPointKey | null;
  /** Always zero; not read by painting. */
  readonly offset: Point;
}

export class JawAnglePainter extends overlayPainter<JawAnglePainterFields>(
  repaintRule(['points', 'same'], ['imageSize', 'value'], ['angleDeg', 'number'], ['activeKey', 'same'], ['offset', 'value']),
) {
  paint(ctx: PaintContext, size: Size): void {
    const p = this.points;
    if (!p || !(this.imageSize.width > 0 && this.imageSize.height > 0)) return;
    const viewport = new JawPhotoViewport(this.imageSize, size, jawAnglePoints(p));
    const at = (q: Point) => viewport.imageToCanvasPoint(q);
    const mapped = { jawLeft: at(p.jawLeft), chin: at(p.chin), jawRight: at(p.jawRight) };
    paintJawLines(ctx, mapped, MAIN_VIEW_MARKS);
    for (const q of [mapped.jawLeft, mapped.jawRight, mapped.chin]) paintJawPointMarker(ctx, q, MAIN_VIEW_MARKS);
    paintJawAngleLabel(ctx, mapped.chin, this.angleDeg, MAIN_VIEW_MARKS);
  }
}
