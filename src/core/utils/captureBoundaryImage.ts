// Capturing part of a screen as a picture. A boundary is the part: it knows its logical size and
// paints itself in logical pixels; the picture is drawn at three device pixels per logical pixel.

import type { Size } from '../geometry';

export const CAPTURE_PIXEL_RATIO = 3;

export interface CanvasLike {
  readonly width: number;
  readonly height: number;
  getContext(kind: '2d'): unknown;
}

export interface RepaintBoundary {
  /** Logical size of the painted area. */
  readonly size: Size;
  paint(ctx: CanvasRenderingContext2D, size: Size): void | Promise<void>;
}

function browserCanvas(width: number, height: number): CanvasLike {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

/** Pixel size of a logical length at the capture ratio, up to the next whole pixel. */
export function capturePixels(logical: number): number {
  // 100.2 * 3 is 300.6 → 301; a float just above a whole number (150.00000000000003) stays 150.
  return Math.ceil(Math.round(logical * CAPTURE_PIXEL_RATIO * 1e6) / 1e6);
}

/** The boundary's painted area as a canvas of (logical size × 3) pixels, rounded up. */
export async function captureBoundaryImage<C extends CanvasLike = CanvasLike>(
  boundary: RepaintBoundary,
  createCanvas: (width: number, height: number) => C = browserCanvas as unknown as (w: number, h: number) => C,
): Promise<C> {
  const { width, height } = boundary.size;
  if (!(width > 0 && height > 0)) throw new RangeError(`Nothing to capture: the boundary is ${width}x${height}`);
  const canvas = createCanvas(capturePixels(width), capturePixels(height));
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
  if (!ctx) throw new Error('No 2D context for the capture');
  ctx.scale(CAPTURE_PIXEL_RATIO, CAPTURE_PIXEL_RATIO);
  await boundary.paint(ctx, { width, height });
  return canvas;
}
