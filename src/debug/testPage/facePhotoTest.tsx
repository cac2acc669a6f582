// The menu's face photo capture: the capture page, then a dialog with the crop drawn on the full
// photo when its metadata is beside it, else the cropped photo itself.
import { ObtainFacePhotoRoute } from '../../core/router/routeTable';
import type { ModalHost } from '../../core/ui';
import { files } from '../../platform/files';
import { CropRectPreview, PhotoFile } from './CropRectPreview';
import { readCropMeta, uncroppedPhotoPathOf } from './cropPreview';
import styles from './TestPage.module.css';

/**
 * Waits for the capture page, then shows its outcome. The page can be left during either wait, so
 * `isMounted` is asked after each one, before anything more is done.
 */
export async function runFacePhotoCaptureTest(host: ModalHost, isMounted: () => boolean): Promise<void> {
  const result = await new ObtainFacePhotoRoute({
    showBackButton: true,
    autoClose: true,
    showDetectionAnimation: false,
    showSkipButton: false,
    enablePhotoCrop: true,
  }).push();
  // Anything but a string counts as no photo, and the test then ends without a dialog.
  const cropped = typeof result === 'string' ? result : '';
  if (!isMounted() || cropped === '') return;
  const full = uncroppedPhotoPathOf(cropped);
  // The two lookups don't depend on each other and run together. A missing or malformed metadata
  // file gives null and not a rejection, so it leads to the plain cropped photo.
  const [fullExists, meta] = await Promise.all([files().exists(full), readCropMeta(cropped)]);
  if (!isMounted()) return;
  // The rectangle needs both the full photo and its metadata; the 280 × 360 passed here is the box
  // its coordinates are computed for.
  void host.show(
    (close) => (
      <div className={styles.dialog} role="dialog" aria-label="裁剪结果预览" data-testid="crop-preview-dialog">
        <h2 className={styles.dialogTitle}>裁剪结果预览</h2>
        <div className={styles.cropBox}>
          {fullExists && meta ? <CropRectPreview path={full} meta={meta} width={280} height={360} /> : <PhotoFile path={cropped} />}
        </div>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.dialogAction} onClick={() => close(undefined)}>
            关闭
          </button>
        </div>
      </div>
    ),
    undefined,
  );
}
