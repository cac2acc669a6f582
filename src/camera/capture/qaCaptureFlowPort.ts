// The questionnaire's side of the capture and scan pages when they run inside its flows: the
// questionnaire keeps the photo and the scan data, so it implements this and the start-up
// registers it. The camera never reads the questionnaire's own state.
import { definePort } from '../../core/serviceLocator';

export interface QaCaptureFlow {
  /** The face photo the flow already holds; '' when none. */
  facePhotoPath(): string;
  /** A new face photo for the flow (its crop is forgotten). */
  setFacePhotoPath(path: string): void;
  /** The crop of the flow's face photo; '' when none. */
  setCroppedPhotoPath(path: string): void;
  /**
   * No scan data is left: the detection flag, the cached result and the skin check are cleared,
   * and the photos too unless `keepPhotos` (a scan without a usable result keeps the photo).
   */
  clearScanData(options?: { readonly keepPhotos?: boolean }): void;
}

export const qaCaptureFlowPort = definePort<QaCaptureFlow>('qaCaptureFlow');
