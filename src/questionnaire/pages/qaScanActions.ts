// The scan guide's "开始拍摄": the camera permission first, then the AI scan page.
import { trackClick, trackPageView } from '../../analytics';
import {
  checkCameraPermission,
  dismissPermissionExplanation,
  requestCameraPermission,
  showCameraPermissionExplanation,
  showCameraPermissionSettingsDialog,
  type PermissionScreen,
} from '../../camera';
import { isTapThrottled, lightHaptic, playClickSound } from '../../core/feedback';
import { QaAiScanRoute } from '../../core/router/routeTable';

export const SCAN_TAKE_PHOTO_KEY = 'qa_scan_take_photo';

export interface ScanPhotoPage extends PermissionScreen {
  /** Clears the button's pressed look (and stops the demonstration). */
  readonly reset: () => void;
  /** Continues without a scan. */
  readonly skip: () => void;
}

/** The scan guide's "开始拍摄": the camera permission, then the AI scan page; a refusal skips the scan. */
export async function takeScanPhoto(page: ScanPhotoPage): Promise<void> {
  if (isTapThrottled(SCAN_TAKE_PHOTO_KEY, 500)) return;
  lightHaptic();
  playClickSound();
  trackClick('QA_扫描引导页n_拍照');
  const status = await checkCameraPermission();
  if (!page.isMounted()) return;
  let explained = false;
  if (status !== 'granted' && status !== 'permanentlyDenied') {
    trackPageView('摄像头系统权限弹窗');
    void showCameraPermissionExplanation(page);
    explained = true;
  }
  const result = await requestCameraPermission();
  if (explained && page.isMounted()) dismissPermissionExplanation(page);
  if (!page.isMounted()) return;
  if (result === 'granted') {
    page.reset();
    void new QaAiScanRoute().push();
    return;
  }
  if (result === 'permanentlyDenied') trackPageView('摄像头权限二次弹窗');
  void showCameraPermissionSettingsDialog(page, page.skip);
}
