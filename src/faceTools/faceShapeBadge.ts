// The face shape picture that is stored with a result: the animation frame with the measuring
// overlay drawn in full over it, at the frame's own pixel size (not the screen's).
import { printLog } from '../core/log';
import type { PaintContext } from '../core/ui/painter';
import type { Size } from '../core/geometry';
import type { FaceLandmarkPoint } from '../core/models/faceDetectionResult';
import { files } from '../platform/files';
import { imageCodec } from '../camera';
import { paintFaceShapeOverlay } from '../overlays';

/** The composed PNG in the temporary folder; the caller deletes it once uploaded. */
export async function composeWithBadge(
  frameFile: string,
  sourceSize: Size,
  landmarks: readonly FaceLandmarkPoint[],
  now: () => number = Date.now,
): Promise<string> {
  try {
    const fs = files();
    const img = await imageCodec().decode(await fs.readBytes(frameFile));
    if (!img) throw new Error('图片解码失败');
    const { width, height } = img;
    printLog(`[FaceShapeOverlay] 底图尺寸: ${width}x${height}`);
    const surface = imageCodec().surface(width, height);
    surface.ctx.drawImage(img.source as never, 0, 0, width, height, 0, 0, width, height);
    paintFaceShapeOverlay(surface.ctx as unknown as PaintContext, { width, height }, landmarks, sourceSize, 1);
    const png = await surface.encodePng();
    if (png.byteLength === 0) throw new Error('图像导出失败');
    const out = `${fs.temporaryDirectory}/face_shape_badge_${now()}.png`;
    await fs.writeBytes(out, png);
    printLog('[FaceShapeOverlay] 保存完成: ' + out);
    (img.source as { close?: () => void }).close?.();
    return out;
  } catch (e) {
    printLog('[FaceShapeOverlay] composeWithBadge failed: ' + String(e));
    throw e;
  }
}
