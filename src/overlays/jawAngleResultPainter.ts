// Lines, markers and angle over the small round photo of the wide and narrow face result.
import type { PaintContext } from '../core/ui/painter';
import { coverFit, toCanvas } from './overlayKit';
import { overlayPainter } from './overlayPainter';
import { paintJawLines, paintJawPointMarker, paintResultAngleLabel, RESULT_PHOTO_MARKS } from './jawMarks';
import type { StoredJawPoints } from './jawPhotoViewport';
import { repaintRule } from './repaintRules';
import type { Point, Size } from '../core/geometry';

export interface JawAngleResultPainterFields {
  readonly points: StoredJawPoints;
  readonly imageSize: Size;
  readonly angleDeg: number | null;
}

export class JawAngleResultPainter extends overlayPainter<JawAngleResultPainterFields>(
  repaintRule(['points', 'same'], ['imageSize', 'value']),
) {
  paint(ctx: PaintContext, size: Size): void {
    if (!(this.imageSize.width > 0 && this.imageSize.height > 0)) return;
    // The plain centred cover fit the result page shows its photo with.
    const t = coverFit(this.imageSize, size);
    const at = (p: Point) => toCanvas(t, p);
    const p = this.points;
    const mapped = { jawLeft: at(p.jawLeft), chin: at(p.chin), jawRight: at(p.jawRight) };
    paintJawLines(ctx, mapped, RESULT_PHOTO_MARKS);
    for (const q of [mapped.jawLeft, mapped.chin, mapped.jawRight]) paintJawPointMarker(ctx, q, RESULT_PHOTO_MARKS);
    if (this.angleDeg !== null) paintResultAngleLabel(ctx, mapped.chin, this.angleDeg);
  }
}
