// The morph of the hand-off: the frame's ellipse opens into the page rectangle, the photo fades
// into the next picture between 16 % and 84 % of the time, and the frame's outline grows past the
// page while it fades out over the last 30 %.
import type { PaintContext, Painter } from '../../../core/ui/painter';
import { easeInOut, easeInOutCubic, easeOut } from '../../../core/ui/easing';
import { evaluateHandoffTween, isEmptyRect, lerpRect } from '../handoffGeometry';
import type { FaceHandoffScene, HandoffPicture } from '../handoffTypes';
import { edgesCentre, edgesHeight, edgesWidth, type Edges, type Size } from '../../../core/geometry';

const OVAL_STROKE = 8;

/** p mapped onto the interval (a, b): 0 before it, 1 after it. */
export function interval(a: number, b: number, p: number): number {
  if (p <= a) return 0;
  if (p >= b) return 1;
  return (p - a) / (b - a);
}

/** The photo's and the next picture's opacities at progress p. */
export function handoffCrossFade(p: number): number {
  return easeInOut(interval(0.16, 0.84, p));
}

/** The oval outline's opacity at progress p. */
export function handoffOvalOpacity(p: number): number {
  return 1 - easeOut(interval(0.7, 1.0, p));
}

/** A rectangle with the same elliptical radii on every corner (an ellipse at half width and height). */
export function roundedRectPath(ctx: PaintContext, r: Edges, radiusX: number, radiusY: number): void {
  const rx = Math.min(Math.max(radiusX, 0), edgesWidth(r) / 2);
  const ry = Math.min(Math.max(radiusY, 0), edgesHeight(r) / 2);
  ctx.beginPath();
  if (rx <= 0 || ry <= 0) {
    ctx.rect(r.left, r.top, edgesWidth(r), edgesHeight(r));
    return;
  }
  const q = Math.PI / 2;
  ctx.moveTo(r.left + rx, r.top);
  ctx.lineTo(r.right - rx, r.top);
  ctx.ellipse(r.right - rx, r.top + ry, rx, ry, 0, -q, 0);
  ctx.lineTo(r.right, r.bottom - ry);
  ctx.ellipse(r.right - rx, r.bottom - ry, rx, ry, 0, 0, q);
  ctx.lineTo(r.left + rx, r.bottom);
  ctx.ellipse(r.left + rx, r.bottom - ry, rx, ry, 0, q, 2 * q);
  ctx.lineTo(r.left, r.top + ry);
  ctx.ellipse(r.left + rx, r.top + ry, rx, ry, 0, 2 * q, 3 * q);
  ctx.closePath();
}

function drawPicture(ctx: PaintContext, picture: HandoffPicture, normalized: Edges, target: Edges, alpha: number): void {
  if (!(alpha > 0)) return;
  const sx = normalized.left * picture.width;
  const sy = normalized.top * picture.height;
  const sw = edgesWidth(normalized) * picture.width;
  const sh = edgesHeight(normalized) * picture.height;
  if (!(sw > 0) || !(sh > 0)) return;
  ctx.globalAlpha = alpha;
  ctx.drawImage(picture.source as CanvasImageSource, sx, sy, sw, sh, target.left, target.top, edgesWidth(target), edgesHeight(target));
}

export class FaceHandoffPainter implements Painter<FaceHandoffPainter> {
  constructor(
    readonly scene: FaceHandoffScene,
    readonly progress: number,
  ) {}

  paint(ctx: PaintContext, _size: Size): void {
    const p = Math.min(Math.max(this.progress, 0), 1);
    const { tween } = this.scene;
    const frame = evaluateHandoffTween(tween, easeInOutCubic(p));
    const c = handoffCrossFade(p);
    if (!isEmptyRect(frame.destinationRect) && !isEmptyRect(frame.clipRect)) {
      ctx.save();
      roundedRectPath(ctx, frame.clipRect, frame.clipRadiusX, frame.clipRadiusY);
      ctx.clip();
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      drawPicture(ctx, this.scene.captured, frame.normalizedSourceRect, frame.destinationRect, 1 - c);
      drawPicture(ctx, this.scene.next, frame.normalizedSourceRect, frame.destinationRect, c);
      ctx.restore();
    }
    const oval = lerpRect(tween.ovalBeginRect, tween.ovalEndRect, easeInOutCubic(interval(0, 0.88, p)));
    const ovalAlpha = handoffOvalOpacity(p);
    if (!isEmptyRect(oval) && ovalAlpha > 0) {
      ctx.save();
      ctx.globalAlpha = ovalAlpha;
      ctx.strokeStyle = this.scene.borderColor;
      ctx.lineWidth = OVAL_STROKE;
      ctx.beginPath();
      ctx.ellipse(edgesCentre(oval).x, edgesCentre(oval).y, edgesWidth(oval) / 2, edgesHeight(oval) / 2, 0, 0, Math.PI * 2);
      ctx.stroke();
      ctx.restore();
    }
  }

  shouldRepaint(old: FaceHandoffPainter): boolean {
    return old.scene !== this.scene || old.progress !== this.progress;
  }
}
