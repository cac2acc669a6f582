// The common preparation of a face photo: orientation, still-image detection, the square face
// crop and the animation frame around it. Outputs are new JPEG files (quality 95) in the
// temporary directory; the caller owns and deletes them.
import { printLog } from '../../core/log';
import { cameraModule, isPlatformException } from '../../platform/camera';
import { files } from '../../platform/files';
import { QuorvinCameraPlatformException } from './cameraController';
import { FaceDetectionResult, FaceLandmarkPoint, parseFaceDetectionResult } from '../../core/models/faceDetectionResult';
import { imageCodec, type DecodedImage } from './imageCodec';
import type { PhotoRect, Point } from '../../core/geometry';

export const JPEG_QUALITY = 95;

export interface FaceCropResult {
  /** Path of the written crop. */
  readonly file: string;
  readonly result: FaceDetectionResult;
  readonly rect: PhotoRect;
}

export interface FaceAnimationFrame {
  readonly file: string;
  readonly result: FaceDetectionResult;
}

/** Halves away from zero. */
export function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The file's image with its orientation applied; null when it is missing or no image. */
export async function decodeImageFile(path: string): Promise<DecodedImage | null> {
  try {
    return await imageCodec().decode(await files().readBytes(path));
  } catch {
    return null;
  }
}

async function writeJpeg(prefix: string, encode: (q: number) => Promise<Uint8Array>): Promise<string> {
  const fs = files();
  const path = `${fs.temporaryDirectory}/${prefix}${Date.now()}.jpg`;
  await fs.writeBytes(path, await encode(JPEG_QUALITY));
  return path;
}

function drawWhole(img: DecodedImage) {
  const s = imageCodec().surface(img.width, img.height);
  s.ctx.drawImage(img.source as never, 0, 0, img.width, img.height, 0, 0, img.width, img.height);
  return s;
}

/** Draws `rect` of the image onto a new surface of its size and writes it as JPEG to `path`. */
export async function writeJpegRegion(img: DecodedImage, rect: PhotoRect, path: string): Promise<void> {
  const { left, top, width, height } = rect;
  const surface = imageCodec().surface(width, height);
  surface.ctx.drawImage(img.source as never, left, top, width, height, 0, 0, width, height);
  await files().writeBytes(path, await surface.encodeJpeg(JPEG_QUALITY));
}

/**
 * The path with `suffix` put before the extension of the file's own name ("a.b/c.jpg" →
 * "a.b/c_cropped.jpg"); a name without an extension, or one that only starts with a dot, gets the
 * suffix and then `extensionWhenNone` at its end. Dots in folder names are never touched.
 */
export function withFileNameSuffix(path: string, suffix: string, extensionWhenNone = ''): string {
  const slash = path.lastIndexOf('/');
  const name = path.slice(slash + 1);
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return path + suffix + extensionWhenNone;
  return path.slice(0, slash + 1) + name.slice(0, dot) + suffix + name.slice(dot);
}

/** The photo with its EXIF orientation applied, as a new file; the input file on any failure. */

export async function correctImageOrientation(path: string): Promise<string> {
  try {
    const img = await decodeImageFile(path);
    if (!img) {
      printLog('图片解码失败，返回原文件');
      return path;
    }
    printLog(`原始图片尺寸: ${img.rawWidth}x${img.rawHeight}`);
    printLog(`bakeOrientation 后: ${img.width}x${img.height}`);
    const out = await writeJpeg('corrected_', (q) => drawWhole(img).encodeJpeg(q));
    printLog(`图片已保存到: ${out}`);
    return out;
  } catch (e) {
    printLog(`图片方向纠正失败: ${String(e)}，返回原文件`);
    return path;
  }
}

/** Landmarks of a still image; null when the module found nothing to report. */
export async function detectFaceInImage(path: string, staticPipeline = 'ets'): Promise<FaceDetectionResult | null> {
  let raw: unknown;
  try {
    raw = await cameraModule().invokeMethod('detectImage', { path, staticPipeline });
  } catch (e) {
    if (isPlatformException(e)) throw new QuorvinCameraPlatformException(e.code, e.nativeMessage ?? 'Image detection failed');
    throw e;
  }
  return raw === null || raw === undefined ? null : parseFaceDetectionResult(raw);
}

export interface FaceCropGeometry {
  /** Float rectangle in source pixels. */
  readonly leftPx: number;
  readonly topPx: number;
  readonly side: number;
  /** The integer crop. */
  readonly rect: PhotoRect;
}

/** A centred window of `size` on `centre`, shifted to stay inside [0, limit]. */
function windowOn(centre: number, size: number, limit: number): [number, number] {
  let a = centre - size / 2;
  let b = centre + size / 2;
  if (a < 0) {
    b -= a;
    a = 0;
  }
  if (b > limit) {
    a -= b - limit;
    b = limit;
  }
  return [a, b];
}

/** The square around a face: wider margins at the sides, more above than below. */
export function faceCropGeometry(points: readonly Point[], W: number, H: number): FaceCropGeometry {
  let minX = 1;
  let maxX = 0;
  let minY = 1;
  let maxY = 0;
  for (const p of points) {
    minX = Math.min(minX, p.x);
    maxX = Math.max(maxX, p.x);
    minY = Math.min(minY, p.y);
    maxY = Math.max(maxY, p.y);
  }
  const w = Math.max(maxX - minX, 0.000001);
  const h = Math.max(maxY - minY, 0.000001);
  const left = minX - 0.62 * w;
  const right = maxX + 0.62 * w;
  const top = minY - 0.52 * h;
  const bottom = maxY + 0.38 * h;

  const x0 = clamp(left * W, 0, W - 1);
  const x1 = clamp(right * W, x0 + 1, W);
  const cw = clamp(x1 - x0, 1, W);
  const [a, b] = windowOn((x0 + x1) / 2, cw, W);
  const side = Math.min(clamp(b - a, 1, W), H);
  const cy = clamp(((top + bottom) / 2) * H, 0, H);
  const [wt] = windowOn(cy, side, H);
  const topPx = clamp(wt, 0, H - side);
  const leftPx = clamp(a, 0, W - side);
  const rect = { left: roundHalfAway(leftPx), top: roundHalfAway(topPx), width: roundHalfAway(side), height: roundHalfAway(side) };
  return { leftPx, topPx, side, rect };
}

function derivedResult(input: FaceDetectionResult, face: FaceLandmarkPoint[], width: number, height: number): FaceDetectionResult {
  return new FaceDetectionResult({
    faceCount: input.faceCount,
    timestampMs: input.timestampMs,
    yaw: input.yaw,
    pitch: input.pitch,
    roll: input.roll,
    landmarks: [face],
    imageWidth: width,
    imageHeight: height,
  });
}

const REFERENCE_POINTS: readonly [string, number][] = [
  ['leftJaw', 172],
  ['rightJaw', 397],
  ['chin', 152],
  ['leftCheek', 234],
  ['rightCheek', 454],
];

function logReferencePoints(stage: '裁剪前' | '裁剪后', label: 'raw' | 'trans', face: readonly FaceLandmarkPoint[]): void {
  for (const [name, i] of REFERENCE_POINTS) {
    const p = face[i];
    if (!p) continue;
    printLog(`裁剪信息 --- ${stage} ${name}(${i}) ---`);
    printLog(`裁剪信息 ${label}: x=${p.x.toFixed(6)}, y=${p.y.toFixed(6)}`);
  }
}

/** The square face crop with the first face moved into it. */
export async function cropFaceImage(result: FaceDetectionResult, path: string): Promise<FaceCropResult> {
  const face = result.landmarks?.[0];
  if (!face || face.length === 0) throw new Error('无可用人脸关键点，无法裁剪');
  const img = await decodeImageFile(path);
  if (!img) throw new Error('图片解码失败');
  const W = img.width;
  const H = img.height;
  const g = faceCropGeometry(face, W, H);
  const { left: x, top: y, width: w, height: h } = g.rect;
  if (x < 0 || y < 0 || w <= 0 || h <= 0) throw new Error(`无效的裁剪参数: x=${x}, y=${y}, w=${w}, h=${h}`);

  const surface = imageCodec().surface(w, h);
  surface.ctx.drawImage(img.source as never, x, y, w, h, 0, 0, w, h);

  printLog('裁剪信息 ===== FaceCropTool 裁剪信息 =====');
  printLog(`裁剪信息 sourceSize: ${W}x${H}`);
  printLog(`裁剪信息 crop: x=${x}, y=${y}, w=${w}, h=${h}`);
  logReferencePoints('裁剪前', 'raw', face);
  const moved = face.map(
    (p) => new FaceLandmarkPoint({ x: clamp((p.x * W - g.leftPx) / g.side, 0, 1), y: clamp((p.y * H - g.topPx) / g.side, 0, 1), z: p.z }),
  );
  logReferencePoints('裁剪后', 'trans', moved);
  printLog('裁剪信息 =================================');

  const file = await writeJpeg('face_crop_', (q) => surface.encodeJpeg(q));
  return { file, result: derivedResult(result, moved, w, h), rect: g.rect };
}

/** A frame of `targetAspect` (width / height) around the crop: its width, centred on it vertically. */
export async function cropFaceAnimationFrame(
  result: FaceDetectionResult,
  rect: PhotoRect,
  path: string,
  targetAspect: number,
): Promise<FaceAnimationFrame> {
  if (!(targetAspect > 0) || !Number.isFinite(targetAspect)) throw new Error(`无效的目标宽高比: ${targetAspect}`);
  const img = await decodeImageFile(path);
  if (!img) throw new Error('图片解码失败');
  const W = img.width;
  const H = img.height;
  const fw = rect.width;
  const fh = Math.max(1, roundHalfAway(fw / targetAspect));
  const surface = imageCodec().surface(fw, fh);
  surface.ctx.fillStyle = '#000000';
  surface.ctx.fillRect(0, 0, fw, fh);
  const ft = roundHalfAway(rect.top + rect.height / 2 - fh / 2);
  const sx0 = clamp(rect.left, 0, W);
  const sy0 = clamp(ft, 0, H);
  const sx1 = clamp(rect.left + fw, 0, W);
  const sy1 = clamp(ft + fh, 0, H);
  if (sx1 > sx0 && sy1 > sy0) {
    const sw = sx1 - sx0;
    const sh = sy1 - sy0;
    surface.ctx.drawImage(img.source as never, sx0, sy0, sw, sh, sx0 - rect.left, sy0 - ft, sw, sh);
  }
  const file = await writeJpeg('face_anim_', (q) => surface.encodeJpeg(q));
  const offset = rect.top - ft;
  const face = (result.landmarks?.[0] ?? []).map(
    (p) => new FaceLandmarkPoint({ x: p.x, y: clamp((offset + p.y * result.imageHeight) / fh, 0, 1), z: p.z }),
  );
  return { file, result: derivedResult(result, face, fw, fh) };
}
