// The questionnaire's analysis of its face photo while the capture screen shows its analysing
// state: the skin check runs here, and the capture view morphs its photo into the analysed photo
// of the scan page that opens with the prepared result.
import { errorText, printLog } from '../../core/log';
import { FaceLandmarksRoute } from '../../core/router/routeTable';
import { getPort } from '../../core/serviceLocator';
import { readNotifier } from '../../core/state';
import { skinCheckProvider, type FaceScanPreparation } from '../../skin';
import { HANDOFF_UNAVAILABLE, handoffReady, type FaceAnalysisHandoffResult, type FaceCapturePageContext } from '../capture/handoffTypes';
import { qaCaptureFlowPort } from '../capture/qaCaptureFlowPort';

/** What the capture hands to the scan page with its route. */
export interface FaceLandmarksHandoffExtra {
  readonly handoffId: string;
  readonly preparation: FaceScanPreparation;
  /** The face photo that was checked: the scan page shows it while it loads. */
  readonly photoPath: string;
}

/** The part of the analysed photo the morph ends on: its middle ten twelfths. */
const HANDOFF_REGION = Object.freeze({ left: 1 / 12, top: 1 / 12, right: 11 / 12, bottom: 11 / 12 });

/** Microseconds since the epoch, as the hand-off's id names it. */
const nowMicros = () => Math.round((performance.timeOrigin + performance.now()) * 1000);

/** A scan without a usable result: the questionnaire keeps its photo, nothing else of the scan. */
const clearFailedScan = () => getPort(qaCaptureFlowPort).clearScanData({ keepPhotos: true });

export async function prepareQaFaceScanHandoff(photoPath: string, _context: FaceCapturePageContext): Promise<FaceAnalysisHandoffResult> {
  const skin = readNotifier(skinCheckProvider);
  try {
    const preparation = await skin.detectSkinFromQaPhoto(photoPath);
    if (!preparation?.reportImage) {
      clearFailedScan();
      return HANDOFF_UNAVAILABLE;
    }
    const extra: FaceLandmarksHandoffExtra = { handoffId: `qa-${nowMicros()}`, preparation, photoPath };
    return handoffReady({
      handoffId: extra.handoffId,
      image: { url: preparation.reportImage.url },
      fit: 'cover',
      sourceRegion: HANDOFF_REGION,
      cleanup: null,
      async navigate(context) {
        if (!context.isMounted()) return;
        void new FaceLandmarksRoute({ source: 'qa', extra }).push();
      },
    });
  } catch (e) {
    printLog('[FaceLandmarks] QA handoff preparation failed: ' + errorText(e));
    console.error(e);
    clearFailedScan();
    return HANDOFF_UNAVAILABLE;
  }
}
