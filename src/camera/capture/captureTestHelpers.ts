// A questionnaire flow in memory for the capture and scan tests: it keeps the photos as the
// questionnaire does (a new photo forgets its crop) and records each clearing of the scan data.
import { providePort } from '../../core/serviceLocator';
import { qaCaptureFlowPort, type QaCaptureFlow } from './qaCaptureFlowPort';

export interface MemoryQaCaptureFlow extends QaCaptureFlow {
  photo: string;
  cropped: string;
  /** One entry per clearing: whether it kept the photos. */
  readonly clears: boolean[];
}

/** Registers a fresh in-memory flow under the port and returns it. */
export function provideMemoryQaCaptureFlow(photo = '', cropped = ''): MemoryQaCaptureFlow {
  const flow: MemoryQaCaptureFlow = {
    photo,
    cropped,
    clears: [],
    facePhotoPath: () => flow.photo,
    setFacePhotoPath: (path) => {
      flow.photo = path;
      flow.cropped = '';
    },
    setCroppedPhotoPath: (path) => {
      flow.cropped = path;
    },
    clearScanData: (options) => {
      const keep = options?.keepPhotos ?? false;
      flow.clears.push(keep);
      if (!keep) flow.photo = flow.cropped = '';
    },
  };
  providePort(qaCaptureFlowPort, flow);
  return flow;
}
