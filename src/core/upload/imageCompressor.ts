// Turns a photo into a small JPEG for upload: quality 80, scaled down (never up) keeping its aspect
// ratio so both sides stay at least 700 px, EXIF orientation applied, no EXIF kept.
// The compression and EXIF libraries load on the first upload, not with the first screen.
import { logFailure } from '../log/failurePolicy';
import { definePort, getPort } from '../serviceLocator';
import type { Size } from '../geometry';

export const UPLOAD_JPEG_QUALITY = 0.8;
export const UPLOAD_MIN_SIDE = 700;
export const COMPRESS_ATTEMPTS = 5;

export interface ImageCompressor {
  /** JPEG bytes, or null when the image cannot be compressed. */
  compressToJpeg(image: Blob): Promise<Uint8Array | null>;
}

/** The longer side after scaling, or undefined when the image is already small enough. */
export function scaledLongSide(width: number, height: number, minSide: number = UPLOAD_MIN_SIDE): number | undefined {
  const short = Math.min(width, height);
  const long = Math.max(width, height);
  if (!(short > minSide)) return undefined;
  // Rounded up so the short side does not drop below the limit.
  return Math.ceil((long * minSide) / short);
}

async function imageSize(image: Blob): Promise<Size> {
  const bitmap = await createImageBitmap(image);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

export function createBrowserImageCompressor(): ImageCompressor {
  return {
    async compressToJpeg(image) {
      const file = image instanceof File ? image : new File([image], 'image', { type: image.type || 'image/jpeg' });
      const [{ default: imageCompression }, exifr] = await Promise.all([import('browser-image-compression'), import('exifr')]);
      let lastError: unknown = null;
      for (let attempt = 0; attempt < COMPRESS_ATTEMPTS; attempt++) {
        try {
          const { width, height } = await imageSize(file);
          const orientation = await exifr.orientation(file).catch(logFailure('[ImageCompressor] EXIF orientation unreadable'));
          const out = await imageCompression(file, {
            maxWidthOrHeight: scaledLongSide(width, height),
            initialQuality: UPLOAD_JPEG_QUALITY,
            fileType: 'image/jpeg',
            preserveExif: false,
            // Its worker would load the library from a CDN; nothing is downloaded at run time.
            useWebWorker: false,
            ...(orientation ? { exifOrientation: orientation } : {}),
          });
          return new Uint8Array(await out.arrayBuffer());
        } catch (e) {
          lastError = e;
        }
      }
      throw lastError;
    },
  };
}

let browserCompressor: ImageCompressor | null = null;

/** The compressor in use: the browser's (made on first use) unless another is provided. */
export const imageCompressorPort = definePort<ImageCompressor>(
  'ImageCompressor',
  () => (browserCompressor ??= createBrowserImageCompressor()),
);

export function imageCompressor(): ImageCompressor {
  return getPort(imageCompressorPort);
}
