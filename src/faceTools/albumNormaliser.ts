// An album photo made ready for the landmark detector: upright and no larger than the detector
// needs. Camera photos skip this; they only get their orientation fixed.
import { printLog } from '../core/log';
import { files } from '../platform/files';
import { imageCodec, JPEG_QUALITY } from '../camera';

/** The shorter side a normalised photo keeps at most. */
export const NORMALISED_SHORTER_SIDE = 720;

/** The size a photo of this size is normalised to: shorter side at most 720, never enlarged. */
export function normalisedSize(width: number, height: number): { width: number; height: number } {
  const shorter = Math.min(width, height);
  if (shorter <= NORMALISED_SHORTER_SIDE) return { width, height };
  const scale = NORMALISED_SHORTER_SIDE / shorter;
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/**
 * The photo as a new upright JPEG ("normalized_<ms>.jpg" in the temporary folder), its shorter
 * side at most 720 px. Never fails: any trouble logs and hands back the photo it was given, so
 * detection still gets a chance on the original.
 */
export async function normaliseAlbumPhoto(path: string): Promise<string> {
  try {
    const fs = files();
    const img = await imageCodec().decode(await fs.readBytes(path));
    if (!img) {
      printLog('图片解码失败，返回原文件');
      return path;
    }
    const size = normalisedSize(img.width, img.height);
    const surface = imageCodec().surface(size.width, size.height);
    // The browser's best smoothing averages the source pixels a downscale covers.
    (surface.ctx as { imageSmoothingQuality?: string }).imageSmoothingQuality = 'high';
    surface.ctx.drawImage(img.source as never, 0, 0, img.width, img.height, 0, 0, size.width, size.height);
    const out = `${fs.temporaryDirectory}/normalized_${Date.now()}.jpg`;
    await fs.writeBytes(out, await surface.encodeJpeg(JPEG_QUALITY));
    return out;
  } catch (e) {
    printLog(`检测前图片预处理失败: ${String(e)}，返回原文件`);
    return path;
  }
}
