// Decodes a photo into the pixels the analysis reads: the whole photo at its own size (the space
// every point of the answer is in) and a smaller copy for the face detector.
import { createCanvas, loadImage } from '@napi-rs/canvas';

/** Packed RGB bytes, row by row. */
export interface RgbImage {
  readonly width: number;
  readonly height: number;
  readonly rgb: Uint8Array;
}

export interface DecodedPhoto {
  /** The photo at its own pixel size. */
  readonly full: RgbImage;
  /** The copy the detector reads (the same image when the photo is small). */
  readonly small: RgbImage;
}

/** The longest side of the detector's copy; a face photo keeps its face well above the detector's limit. */
const SMALL_SIDE = 640;

function rgbOf(rgba: Uint8ClampedArray, width: number, height: number): RgbImage {
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0, j = 0; i < rgba.length; i += 4) {
    rgb[j++] = rgba[i]!;
    rgb[j++] = rgba[i + 1]!;
    rgb[j++] = rgba[i + 2]!;
  }
  return { width, height, rgb };
}

function draw(image: Awaited<ReturnType<typeof loadImage>>, width: number, height: number): RgbImage {
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  g.drawImage(image, 0, 0, width, height);
  return rgbOf(g.getImageData(0, 0, width, height).data, width, height);
}

/** The photo's pixels, or none when the bytes do not decode as a picture. */
export async function decodePhoto(bytes: Uint8Array): Promise<DecodedPhoto | null> {
  let image: Awaited<ReturnType<typeof loadImage>>;
  try {
    image = await loadImage(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  } catch {
    // Not a picture the decoder knows: the caller answers as for a photo without a face.
    return null;
  }
  if (image.width < 16 || image.height < 16) return null;
  const full = draw(image, image.width, image.height);
  const k = Math.min(1, SMALL_SIDE / Math.max(image.width, image.height));
  if (k === 1) return { full, small: full };
  const small = draw(image, Math.max(1, Math.round(image.width * k)), Math.max(1, Math.round(image.height * k)));
  return { full, small };
}
