// The marks the jaw painters share: the two jaw lines, the point markers and the angle label, in a
// large form for the adjustment view and its loupe and a small one for the result photo.
import type { PaintContext } from '../core/ui/painter';
import { degreesText, strokeLine } from './overlayKit';
import { layoutText, paintText } from './overlayText';
import type { JawPoints } from './jawPhotoViewport';
import type { Point } from '../core/geometry';

const JAW_GREEN = 'rgb(200, 240, 53)';

export interface JawMarkStyle {
  readonly lineWidth: number;
  readonly outerRadius: number;
  readonly innerRadius: number;
  readonly textSize: number;
  /** How far above the chin the label box is centred. */
  readonly labelLift: number;
  readonly padX: number;
  readonly padY: number;
  readonly boxRadius: number;
}

export const MAIN_VIEW_MARKS: JawMarkStyle = {
  lineWidth: 4,
  outerRadius: 7,
  innerRadius: 4.5,
  textSize: 16,
  labelLift: 28,
  padX: 24,
  padY: 12,
  boxRadius: 10,
};
export const RESULT_PHOTO_MARKS: JawMarkStyle = {
  lineWidth: 2,
  outerRadius: 3.5,
  innerRadius: 2.2,
  textSize: 9,
  labelLift: 10,
  padX: 10,
  padY: 6,
  boxRadius: 5,
};

export function paintJawLines(ctx: PaintContext, p: JawPoints, style: JawMarkStyle): void {
  const paint = { color: JAW_GREEN, width: style.lineWidth, cap: 'round' as const };
  strokeLine(ctx, p.jawLeft, p.chin, paint);
  strokeLine(ctx, p.jawRight, p.chin, paint);
}

export function paintJawPointMarker(ctx: PaintContext, at: Point, style: JawMarkStyle): void {
  for (const [r, colour] of [
    [style.outerRadius, 'rgb(255, 255, 255)'],
    [style.innerRadius, JAW_GREEN],
  ] as const) {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.arc(at.x, at.y, r, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** The angle in a green rounded box above the chin; nothing for an angle that is not a number. */
export function paintJawAngleLabel(ctx: PaintContext, chin: Point, angleDeg: number, style: JawMarkStyle): void {
  const text = degreesText(angleDeg);
  if (text === null) return;
  const laid = layoutText(ctx, text, { size: style.textSize, weight: 700, lineHeight: 1, color: 'rgb(37, 49, 0)' });
  const w = laid.width + style.padX;
  const h = laid.height + style.padY;
  const left = chin.x - w / 2;
  const top = chin.y - style.labelLift - h / 2;
  ctx.fillStyle = JAW_GREEN;
  ctx.beginPath();
  ctx.roundRect(left, top, w, h, style.boxRadius);
  ctx.fill();
  paintText(ctx, laid, left + (w - laid.width) / 2, top + (h - laid.height) / 2);
}

export const paintResultAngleLabel = (ctx: PaintContext, chin: Point, angleDeg: number): void =>
  paintJawAngleLabel(ctx, chin, angleDeg, RESULT_PHOTO_MARKS);
