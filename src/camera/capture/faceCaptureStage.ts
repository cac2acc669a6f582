// The capture page's stages and what moves between them, in one table: the live camera, the
// frozen photo, the analysis, the morph into the next page, and that page shown. An event the
// table does not list for a stage leaves the stage as it is.
import type { FaceCaptureStage } from './faceCaptureTypes';

export type FaceCaptureEvent =
  | 'photoTaken' // the shutter froze a photo
  | 'retaken' // the camera is back for another photo
  | 'analysisStarted' // "使用此照片" with an analysis
  | 'analysisCancelled' // the analysis failed or was unavailable: the photo and its buttons again
  | 'handoffStarted' // the result is in and the morph runs
  | 'navigated'; // the next page is shown

export const FACE_CAPTURE_TRANSITIONS: Readonly<Record<FaceCaptureStage, Partial<Record<FaceCaptureEvent, FaceCaptureStage>>>> = {
  camera: { photoTaken: 'captured' },
  captured: { photoTaken: 'captured', retaken: 'camera', analysisStarted: 'analyzing' },
  analyzing: { analysisCancelled: 'captured', handoffStarted: 'handoff', navigated: 'navigated' },
  handoff: { navigated: 'navigated' },
  navigated: {},
};

export function faceCaptureStageAfter(stage: FaceCaptureStage, event: FaceCaptureEvent): FaceCaptureStage {
  return FACE_CAPTURE_TRANSITIONS[stage][event] ?? stage;
}
