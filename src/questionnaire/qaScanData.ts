// The questionnaire's scan data (face photo and crop, detection flag, cached result and the skin
// check) as every skip of the scan, and every scan without a usable result, leaves it.
import type { QaCaptureFlow } from '../camera';
import { resetSkinCheckState } from '../skin';
import { qaNotifier } from './qaState';

/** Clears the scan data; a scan without a usable result keeps its photos. */
export function clearQaScanData(options: { readonly keepPhotos?: boolean } = {}): void {
  const qa = qaNotifier();
  if (!options.keepPhotos) {
    qa.setQaFacePhotoPath('');
    qa.setQaCroppedPhotoPath('');
  }
  qa.updateHasDetectData(false);
  qa.clearQaSolutionCache();
  resetSkinCheckState();
}

/** The questionnaire's side of the capture and scan pages in its flows (registered by the start-up). */
export const qaCaptureFlow: QaCaptureFlow = Object.freeze({
  facePhotoPath: (): string => qaNotifier().state.facePhotoPath ?? '',
  setFacePhotoPath: (path: string): void => qaNotifier().setQaFacePhotoPath(path),
  setCroppedPhotoPath: (path: string): void => qaNotifier().setQaCroppedPhotoPath(path),
  clearScanData: clearQaScanData,
});
