// The face photo's veil: a grey-to-white wash with a clear oval window (shrunk to fit, never
// grown, held 4 from the edges) edged in white.
import type { PaintContext, Painter } from '../core/ui/painter';
import type { Rect, Size } from '../core/geometry';

/** The oval for a canvas, or none when the canvas is 8 or less in either direction. */
export function faceOvalWindow(w: number, h: number, top: number, ovalWidth: number, ovalHeight: number): Rect | null {
  if (w <= 8 || h <= 8) return null;
  const m = Math.min(1, Math.max(0, w - 8) / ovalWidth, Math.max(0, h - top - 8) / ovalHeight);
  const width = ovalWidth * m;
  const height = ovalHeight * m;
  return { left: (w - width) / 2, top: Math.min(Math.max(4, top), h - height - 4), width, height };
}

/** The wash over the canvas with `oval` cleared out of it, then the oval edged 8 wide in white. */
export function paintFaceWindow(ctx: PaintContext, { width: w, height: h }: Size, oval: Rect): void {
  const path = () => {
    ctx.beginPath();
    ctx.ellipse(oval.left + oval.width / 2, oval.top + oval.height / 2, oval.width / 2, oval.height / 2, 0, 0, Math.PI * 2);
  };
  ctx.save();
  const wash = ctx.createLinearGradient(0, 0, 0, h);
  wash.addColorStop(0, '#C8CCCF');
  wash.addColorStop(1, '#FFFFFF');
  ctx.fillStyle = wash;
  ctx.fillRect(0, 0, w, h);
  ctx.globalCompositeOperation = 'destination-out';
  path();
  ctx.fill();
  ctx.restore();
  ctx.save();
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 8;
  path();
  ctx.stroke();
  ctx.restore();
}

export class FaceOvalMaskPainter implements Painter<FaceOvalMaskPainter> {
  constructor(
    readonly top: number,
    readonly ovalWidth: number,
    readonly ovalHeight: number,
  ) {}

  paint(ctx: PaintContext, { width: w, height: h }: Size): void {
    const oval = faceOvalWindow(w, h, this.top, this.ovalWidth, this.ovalHeight);
    if (oval) paintFaceWindow(ctx, { width: w, height: h }, oval);
  }

  shouldRepaint(old: FaceOvalMaskPainter): boolean {
    return old.top !== this.top || old.ovalWidth !== this.ovalWidth || old.ovalHeight !== this.ovalHeight;
  }
}
