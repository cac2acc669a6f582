// What the scan page hands its body and its continuation: the body draws the page, the
// continuation says where a skip and the finish lead.
import { printLog } from '../../core/log';
import type { FaceLandmarksScan } from './faceLandmarksScan';

/** What the page's body gets on every repaint. */
export interface FaceLandmarksBodyProps {
  readonly scan: FaceLandmarksScan;
  /** Changes on every repaint the scan asks for. */
  readonly frame: number;
  /** The photo under the loading layer: the record's photo, or the questionnaire's face photo. */
  readonly loadingPhotoUrl: string | null;
  /** The photo the scan is drawn over, once loaded; none when there is none. */
  readonly scanPhotoUrl: string | null;
  /** The page's start hook: the body calls it once the scan photo is decoded. */
  readonly onImageReady: () => void;
  readonly onSkip: () => void;
}

/** Where the page leads after a skip or the last stage. */
export interface FaceLandmarksContinuation {
  skip(scan: FaceLandmarksScan, isShown: () => boolean): void;
  finish(scan: FaceLandmarksScan, isShown: () => boolean): void;
}

/** Until the questionnaire's steps are in: the music stops and the call is logged; the page stays. */
export const recordingContinuation: FaceLandmarksContinuation = {
  skip(scan, isShown) {
    scan.stopMain();
    if (!isShown()) return;
    void scan.stopScanBackgroundMusic();
    printLog(`[FaceLandmarks] continuation skip source=${scan.source} hasSkinData=${scan.skinData !== null}`);
  },
  finish(scan, isShown) {
    if (!isShown()) return;
    void scan.stopScanBackgroundMusic();
    printLog(`[FaceLandmarks] continuation finish source=${scan.source} hasSkinData=${scan.skinData !== null}`);
  },
};
