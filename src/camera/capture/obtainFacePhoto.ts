// What the face photo screen does with a taken photo: an optional crop around the face, then the
// photo goes back to the opening page (500 ms later), on to the next route, or into an analysis.
import { printLog } from '../../core/log';
import { showToast } from '../../core/ui/toast';
import { delay } from './captureCamera';
import { closeOwnPage } from './capturePage';
import { detectFaceInImage } from '../module/faceImageTools';
import { HANDOFF_UNAVAILABLE, type FaceAnalysisHandoffResult, type FaceCapturePageContext } from './handoffTypes';
import { cropAroundFace } from './photoCrops';

export const AUTO_CLOSE_DELAY_MS = 500;
const PROCESS_FAILED = '处理照片失败，请重试';

export interface ObtainFacePhotoSettings {
  readonly autoClose?: boolean;
  readonly enablePhotoCrop?: boolean;
  /** The photo and its face crop (null without one). */
  readonly onPhotoPaths?: ((path: string, croppedPath: string | null) => void) | null;
  /** The photo to use: the crop when there is one. */
  readonly onPhotoCaptured?: ((path: string) => void) | null;
  readonly onAnalyze?: ((path: string, context: FaceCapturePageContext) => Promise<FaceAnalysisHandoffResult>) | null;
}

/** The face crop of the photo, or null when cropping is off or finds no usable face. */
export async function cropForPhotoScreen(settings: ObtainFacePhotoSettings, path: string): Promise<string | null> {
  if (!settings.enablePhotoCrop) return null;
  const result = await detectFaceInImage(path);
  const face = result && result.faceCount >= 1 ? result.firstFace : [];
  if (!result || face.length === 0) return null;
  return cropAroundFace(face, path, result.imageHeight, result.imageWidth);
}

/** Always true: the capture view never closes the page after it. */
export async function processAndForward(
  settings: ObtainFacePhotoSettings,
  path: string,
  context: FaceCapturePageContext,
): Promise<boolean> {
  try {
    const cropped = await cropForPhotoScreen(settings, path);
    const final = cropped ? cropped : path;
    settings.onPhotoPaths?.(path, cropped);
    settings.onPhotoCaptured?.(final);
    if (settings.autoClose && context.isMounted()) {
      await delay(AUTO_CLOSE_DELAY_MS);
      if (context.isMounted()) closeOwnPage(context, final);
    }
  } catch (e) {
    printLog('[FaceFlow] 处理照片失败: ' + String(e));
    void showToast(PROCESS_FAILED);
  }
  return true;
}

/**
 * Prepares the photo, then hands the uncropped one to the page's analysis. The analysis submits
 * the photo to the day's record and keeps its skin check, so a photo whose crop failed is never
 * analysed.
 */
export async function processAndAnalyze(
  settings: ObtainFacePhotoSettings & { readonly onAnalyze: NonNullable<ObtainFacePhotoSettings['onAnalyze']> },
  path: string,
  context: FaceCapturePageContext,
): Promise<FaceAnalysisHandoffResult> {
  try {
    const cropped = await cropForPhotoScreen(settings, path);
    settings.onPhotoPaths?.(path, cropped);
  } catch (e) {
    printLog('[FaceFlow] 处理照片失败: ' + String(e));
    void showToast(PROCESS_FAILED);
    return HANDOFF_UNAVAILABLE;
  }
  return settings.onAnalyze(path, context);
}
