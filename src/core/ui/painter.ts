// A painter draws one picture on a 2D canvas; its host repaints only when `shouldRepaint` says so.
import type { Size } from '../geometry';

/** The part of the 2D context the painters use (the browser's and @napi-rs/canvas's both fit). */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'moveTo'
  | 'lineTo'
  | 'strokeRect'
  | 'fillText'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textBaseline'
  | 'textAlign'
  | 'shadowColor'
  | 'shadowBlur'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
  | 'measureText'
  // Paths, clips, transforms, gradients, images and alpha of the measurement overlays.
  | 'closePath'
  | 'quadraticCurveTo'
  | 'bezierCurveTo'
  | 'ellipse'
  | 'rect'
  | 'roundRect'
  | 'fillRect'
  | 'clip'
  | 'translate'
  | 'rotate'
  | 'getTransform'
  | 'createLinearGradient'
  | 'createRadialGradient'
  | 'createConicGradient'
  | 'drawImage'
  | 'globalAlpha'
  | 'globalCompositeOperation'
  | 'lineCap'
  | 'lineJoin'
  | 'letterSpacing'
  | 'imageSmoothingEnabled'
  | 'imageSmoothingQuality'
>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a painter compares itself with its own class only; the canvas checks the class before asking
export interface Painter<P extends Painter<P> = any> {
  paint(ctx: PaintContext, size: Size): void;
  shouldRepaint(old: P): boolean;
}

/** The shared label style: default font, bold, one black shadow, top-left at the point. */
export function drawLabel(ctx: PaintContext, text: string, x: number, y: number, size: number, color: string): void {
  ctx.save();
  ctx.font = `700 ${size}px sans-serif`;
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  ctx.fillStyle = color;
  ctx.shadowColor = 'rgb(0, 0, 0)';
  ctx.shadowOffsetX = 1;
  ctx.shadowOffsetY = 1;
  // A blur radius r is a canvas shadowBlur of 2r.
  ctx.shadowBlur = 4;
  ctx.fillText(text, x, y);
  ctx.restore();
}

export function circle(
  ctx: PaintContext,
  x: number,
  y: number,
  r: number,
  style: { fill?: string; stroke?: string; width?: number },
): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  if (style.fill) {
    ctx.fillStyle = style.fill;
    ctx.fill();
  }
  if (style.stroke) {
    ctx.strokeStyle = style.stroke;
    ctx.lineWidth = style.width ?? 1;
    ctx.stroke();
  }
}
