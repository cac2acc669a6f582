// The face image tools' codec on @napi-rs/canvas, for tests in Node.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { DrawingContext, ImageCodec } from './imageCodec';
import type { Point } from '../../core/geometry';

export const napiImageCodec: ImageCodec = {
  async decode(bytes) {
    try {
      const img = await loadImage(Buffer.from(bytes));
      return { width: img.width, height: img.height, rawWidth: img.width, rawHeight: img.height, source: img };
    } catch {
      return null;
    }
  },
  surface(width, height) {
    const canvas = createCanvas(width, height);
    return {
      ctx: canvas.getContext('2d') as unknown as DrawingContext,
      encodeJpeg: async (quality) => new Uint8Array(canvas.toBuffer('image/jpeg', quality)),
      encodePng: async () => new Uint8Array(canvas.toBuffer('image/png')),
    };
  },
};

/** A JPEG of the given size with a white square marking (mx, my). */
export function testJpeg(width: number, height: number, mark?: Point): Uint8Array {
  const c = createCanvas(width, height);
  const g = c.getContext('2d');
  g.fillStyle = '#336699';
  g.fillRect(0, 0, width, height);
  if (mark) {
    g.fillStyle = '#ffffff';
    g.fillRect(mark.x - 5, mark.y - 5, 10, 10);
  }
  return new Uint8Array(c.toBuffer('image/jpeg', 95));
}
