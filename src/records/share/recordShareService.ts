// Pictures of the records: a piece of the screen captured as a PNG, saved to the photo album
// through the gallery channel or handed to the share sheet. Every operation tells its outcome by a
// toast itself and never fails towards its caller; it keeps no state between calls.
import { logFailure } from '../../core/log/failurePolicy';
import { showToast } from '../../core/ui/toast';
import { captureBoundaryImage, type RepaintBoundary } from '../../core/utils/captureBoundaryImage';
import { files } from '../../platform/files';
import { gallery } from '../../platform/gallery';
import { paintElement } from '../../platform/pageCapture';
import { shareSheet, type ShareFile, type ShareOrigin, type ShareStatus } from '../../platform/shareSheet';
import { CAPTURE_PIXEL_RATIO } from '../../core/utils/captureBoundaryImage';

/** What a page puts around the picture it shares: its element, none while not mounted. */
export interface BoundaryKey {
  readonly current: HTMLElement | null;
}

const CAPTURE_DELAY_MS = 50;
const TAG = '[RecordShareService]';

/** The on-screen element as a boundary: its layout size, painted as it is shown. */
export function elementBoundary(el: HTMLElement): RepaintBoundary {
  const size = { width: el.offsetWidth, height: el.offsetHeight };
  return { size, paint: (ctx, s) => paintElement(el, ctx, s, CAPTURE_PIXEL_RATIO) };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function encodePng(canvas: HTMLCanvasElement | OffscreenCanvas): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/png' });
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

/** After 50 ms, the boundary's picture at pixel ratio 3; none when it is not on screen or cannot be drawn. */
export async function captureBoundaryPng(key: BoundaryKey): Promise<Uint8Array | null> {
  await delay(CAPTURE_DELAY_MS);
  const el = key.current;
  if (!el || !el.isConnected) return null;
  let canvas: HTMLCanvasElement | OffscreenCanvas;
  try {
    canvas = (await captureBoundaryImage(elementBoundary(el))) as HTMLCanvasElement | OffscreenCanvas;
  } catch (e) {
    return logFailure(`${TAG} 截图失败`, null)(e);
  }
  const blob = await encodePng(canvas);
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/** Writes the picture to the temporary directory under "<prefix>_<ms>.png". */
export async function writeSharePng(bytes: Uint8Array, prefix: string): Promise<ShareFile> {
  const name = `${prefix}_${Date.now()}.png`;
  const path = `${files().temporaryDirectory}/${name}`;
  await files().writeBytes(path, bytes);
  return { path, name, bytes, mimeType: 'image/png' };
}

/** The share sheet has taken its files (or failed): their copies in the temporary directory go. */
async function removeShared(shared: readonly ShareFile[]): Promise<void> {
  for (const f of shared)
    await files()
      .deleteFile(f.path)
      .catch(logFailure(`${TAG} 分享图片未删除`));
}

/** True only when the album answered true. */
export async function invokeGallerySaveImage(bytes: Uint8Array, fileName: string): Promise<boolean> {
  return (await gallery().saveImage({ bytes, fileName })) === true;
}

function toastShareStatus(status: ShareStatus): void {
  if (status === 'success') void showToast('分享成功');
  else if (status !== 'dismissed') void showToast('分享失败');
}

async function saveDailyRecordImage(key: BoundaryKey): Promise<void> {
  try {
    const png = await captureBoundaryPng(key);
    if (!png) {
      void showToast('保存失败');
      return;
    }
    const saved = await invokeGallerySaveImage(png, `quorvin_daily_record_${Date.now()}.png`);
    void showToast(saved ? '图片已保存到相册' : '保存失败');
  } catch (e) {
    logFailure(`${TAG} 保存失败`)(e);
    void showToast('保存失败');
  }
}

async function shareBoundaryImage(prefix: string, key: BoundaryKey, origin?: ShareOrigin | null): Promise<void> {
  try {
    const png = await captureBoundaryPng(key);
    if (!png) {
      void showToast('分享失败');
      return;
    }
    const file = await writeSharePng(png, prefix);
    try {
      toastShareStatus(await shareSheet().shareFiles([file], origin ?? null));
    } finally {
      await removeShared([file]);
    }
  } catch (e) {
    logFailure(`${TAG} 分享失败`)(e);
    void showToast('分享失败');
  }
}

async function saveImagesToAlbum(pictures: readonly Uint8Array[]): Promise<void> {
  try {
    if (pictures.length === 0) {
      void showToast('保存失败');
      return;
    }
    for (let i = 0; i < pictures.length; i++) {
      const saved = await invokeGallerySaveImage(pictures[i]!, `quorvin_personal_image_${Date.now()}_${i + 1}.png`);
      if (!saved) {
        void showToast('保存失败');
        return;
      }
    }
    void showToast(`${pictures.length}张图片已保存到相册`);
  } catch (e) {
    logFailure(`${TAG} 多图保存失败`)(e);
    void showToast('保存失败');
  }
}

async function shareImages(pictures: readonly Uint8Array[], origin?: ShareOrigin | null): Promise<void> {
  try {
    if (pictures.length === 0) {
      void showToast('分享失败');
      return;
    }
    const written: ShareFile[] = [];
    try {
      for (let i = 0; i < pictures.length; i++) written.push(await writeSharePng(pictures[i]!, `personal_image_share_${i + 1}`));
      toastShareStatus(await shareSheet().shareFiles(written, origin ?? null));
    } finally {
      await removeShared(written);
    }
  } catch (e) {
    logFailure(`${TAG} 多图分享失败`)(e);
    void showToast('分享失败');
  }
}

export const RecordShareService = {
  /** True when sharing opens the system's share sheet; without one a share saves a file. */
  hasShareSheet: () => shareSheet().hasSheet(),
  saveDailyRecordImage,
  shareDailyRecordImage: (key: BoundaryKey, origin?: ShareOrigin | null) => shareBoundaryImage('daily_record_share', key, origin),
  shareMonthCalendarImage: (key: BoundaryKey, origin?: ShareOrigin | null) => shareBoundaryImage('month_share', key, origin),
  shareBoundaryImage,
  saveImageToAlbum: (bytes: Uint8Array) => saveImagesToAlbum([bytes]),
  saveImagesToAlbum,
  shareImageBytes: (bytes: Uint8Array, origin?: ShareOrigin | null) => shareImages([bytes], origin),
  shareImages,
} as const;

/** The element's box in screen coordinates, none while it has no size. */
export function globalRect(el: Element | null): ShareOrigin | null {
  const r = el?.getBoundingClientRect();
  return r && r.width > 0 && r.height > 0 ? { left: r.left, top: r.top, width: r.width, height: r.height } : null;
}
