// Decoding, drawing and JPEG encoding for the face image tools: the browser's canvas in the app,
// another canvas implementation in tests.
import { logFailure } from '../../core/log';
import { definePort, getPort } from '../../core/serviceLocator';

export interface DecodedImage {
  /** Pixels with the EXIF orientation applied. */
  readonly width: number;
  readonly height: number;
  /** Size as stored, before the orientation. */
  readonly rawWidth: number;
  readonly rawHeight: number;
  readonly source: unknown;
}

/** The part of a 2D context the tools use. */
export interface DrawingContext {
  fillStyle: unknown;
  fillRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: never, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
}

export interface DrawingSurface {
  readonly ctx: DrawingContext;
  encodeJpeg(quality: number): Promise<Uint8Array>;
  encodePng(): Promise<Uint8Array>;
}

export interface ImageCodec {
  /** Null when the bytes are no image the codec knows. */
  decode(bytes: Uint8Array): Promise<DecodedImage | null>;
  surface(width: number, height: number): DrawingSurface;
}

export const browserImageCodec: ImageCodec = {
  async decode(bytes) {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
    } catch {
      return null;
    }
    let orientation = 1;
    try {
      orientation = (await (await import('exifr')).default.orientation(bytes)) ?? 1;
    } catch (e) {
      // no EXIF: nothing to turn
      logFailure('[ImageCodec] EXIF orientation unreadable, photo left as it is')(e);
    }
    const swapped = orientation >= 5 && orientation <= 8;
    return {
      width: bitmap.width,
      height: bitmap.height,
      rawWidth: swapped ? bitmap.height : bitmap.width,
      rawHeight: swapped ? bitmap.width : bitmap.height,
      source: bitmap,
    };
  },
  surface(width, height) {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d')!;
    return {
      ctx: ctx as unknown as DrawingContext,
      async encodeJpeg(quality) {
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
        return new Uint8Array(await blob.arrayBuffer());
      },
      async encodePng() {
        return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      },
    };
  },
};

/** The codec in use: the browser's canvas unless another is provided (tests draw with another canvas). */
export const imageCodecPort = definePort<ImageCodec>('ImageCodec', () => browserImageCodec);

export function imageCodec(): ImageCodec {
  return getPort(imageCodecPort);
}
