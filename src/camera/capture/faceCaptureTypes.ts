// Names the capture view and its analysis share.

/** camera: live preview; captured: photo frozen with its two buttons; analyzing: the progress bar; handoff: the morph; navigated: the next page is open. */
export type FaceCaptureStage = 'camera' | 'captured' | 'analyzing' | 'handoff' | 'navigated';
