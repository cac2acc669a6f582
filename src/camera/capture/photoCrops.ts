// Crops of a taken photo written next to it: around the face for the photo screens, and the
// lower part for the jaw photo. Both return null where the crop makes no sense.
import { printLog } from '../../core/log';
import { decodeImageFile, withFileNameSuffix, writeJpegRegion } from '../module/faceImageTools';
import type { Point } from '../../core/geometry';

/**
 * The face with a small margin at the sides, 20 % of the image above and half of what lies below
 * it: a margin that would leave the image falls back to the bare bound. Points are fractions of an
 * image of `imageWidth` × `imageHeight`; the crop is mapped into the decoded file's own pixels.
 */
export async function cropAroundFace(
  points: readonly Point[],
  path: string,
  imageHeight: number,
  imageWidth: number,
): Promise<string | null> {
  const W = imageWidth;
  const H = imageHeight;
  if (points.length === 0 || !(W > 0) || !(H > 0)) return null;
  const img = await decodeImageFile(path);
  if (!img) return null;
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    minX = Math.min(minX, p.x * W);
    maxX = Math.max(maxX, p.x * W);
    minY = Math.min(minY, p.y * H);
    maxY = Math.max(maxY, p.y * H);
  }
  if (!(maxX > minX) || !(maxY > minY)) return null;
  const padded = (v: number, ok: boolean, bare: number) => (ok ? v : bare);
  const left = padded(minX - 0.02 * minX, minX - 0.02 * minX >= 0, minX);
  const top = padded(minY - 0.2 * H, minY - 0.2 * H >= 0, minY);
  const right = padded(maxX + 0.02 * (W - maxX), maxX + 0.02 * (W - maxX) <= W, maxX);
  const bottom = padded(maxY + 0.5 * (H - maxY), maxY + 0.5 * (H - maxY) <= H, maxY);
  const x0 = Math.floor((left * img.width) / W);
  const y0 = Math.floor((top * img.height) / H);
  const x1 = Math.ceil((right * img.width) / W);
  const y1 = Math.ceil((bottom * img.height) / H);
  if (!(0 <= x0 && x0 < x1 && x1 <= img.width && 0 <= y0 && y0 < y1 && y1 <= img.height)) return null;
  const out = withFileNameSuffix(path, '_cropped');
  await writeJpegRegion(img, { left: x0, top: y0, width: x1 - x0, height: y1 - y0 }, out);
  return out;
}

/** Keeps the lower part of the photo, where the jaw is: from a third of the height less 100 rows. */
export async function cropJawPhotoBottom(path: string): Promise<string | null> {
  try {
    const img = await decodeImageFile(path);
    if (!img || !(img.height > 0)) return null;
    const top = Math.max(0, Math.floor(img.height / 3) - 100);
    if (img.height - top < 1) return null;
    const out = withFileNameSuffix(path, '_bottom2_3', '.jpg');
    await writeJpegRegion(img, { left: 0, top, width: img.width, height: img.height - top }, out);
    return out;
  } catch (e) {
    printLog('裁剪顶部三分之一失败: ' + String(e));
    return null;
  }
}
