// Where the face scan page leads after its last stage or a skip: the questionnaire scan caches its
// result and moves on; the growth entry opens the solution in the page's place; the record flow
// gets its answer. A skip acts once per scan, until the page has moved on.
import { trackClick } from '../analytics';
import type { FaceLandmarksContinuation, FaceLandmarksScan } from '../camera';
import { printLog } from '../core/log';
import { QaSolutionRoute } from '../core/router/routeTable';
import { popPage } from '../core/router/typedRoute';
import { read } from '../core/state';
import { skinCheckProvider } from '../skin';
import { qaConfigProviderProvider } from './qaConfig';
import { goAfterScan } from './qaSolutionRouting';
import { qaNotifier } from './qaState';
import { saveQaSolutionCache } from './qaStorage';
import { buildQaSolutionData } from './solution/scanSkinInterpretation';

function skinResultOf(scan: FaceLandmarksScan) {
  if (scan.skinData) return scan.skinData;
  const state = read(skinCheckProvider);
  return state.status === 'data' ? state.value : null;
}

/** Where the scan leads after its last stage (or a skip), by the page's source. */
export function continueAfterScan(scan: FaceLandmarksScan, isShown: () => boolean): void {
  if (!isShown()) return;
  void scan.stopScanBackgroundMusic();
  const qa = qaNotifier();
  const photoPath = qa.state.facePhotoPath ?? '';
  const cropped = qa.croppedPhotoPath;
  switch (scan.pageSource) {
    case 'qa': {
      const result = skinResultOf(scan);
      if (result === null) {
        printLog(
          `[QA_DEBUG][FaceLandmarks][NavigateQA] cache_not_saved faceSkinData=null photoPath=${photoPath} croppedPhotoPath=${cropped}`,
        );
      } else {
        const data = buildQaSolutionData(result, photoPath, cropped);
        qa.updateHasDetectData(true);
        saveQaSolutionCache(data);
        printLog(
          `[QA_DEBUG][FaceLandmarks][NavigateQA] cache_saved hasData=true isSkipFlow=${data.isSkipFlow} photoPath=${photoPath} croppedPhotoPath=${cropped}`,
        );
      }
      const config = read(qaConfigProviderProvider);
      printLog(`[QA_DEBUG][FaceLandmarks][NavigateQA] config.pageUrls=[${config.pageUrls.join(', ')}]`);
      void goAfterScan(config);
      return;
    }
    case 'growth': {
      if (scan.skinData === null) {
        // No report of this person's photo: the page offers its retry, never the sample as their result.
        printLog('[QA_DEBUG][FaceLandmarks][NavigateGrowth] no skin report, staying on the retry');
        skippedScans.delete(scan);
        scan.fallbackAfterFailedScan();
        return;
      }
      const data = buildQaSolutionData(scan.skinData, photoPath, cropped);
      void new QaSolutionRoute({ source: 'growth', extra: data }).pushReplacement();
      return;
    }
    case 'record':
      popPage(true);
      return;
    default:
      return;
  }
}

const skippedScans = new WeakSet<FaceLandmarksScan>();

export const qaScanContinuation: FaceLandmarksContinuation = {
  skip(scan, isShown) {
    if (skippedScans.has(scan)) return;
    skippedScans.add(scan);
    trackClick(scan.source === 'growth_plan' ? '蜕变_训练计划_去检测_QA_扫描动效n_跳过' : 'QA_扫描动效n_跳过');
    scan.stopMain();
    if (!isShown()) return;
    void scan.stopScanBackgroundMusic();
    printLog(
      `[QA_DEBUG][FaceLandmarks][SkipTapped] source=${scan.source} pageSource=PageSource.${scan.pageSource} hasSkinData=${scan.skinData !== null}`,
    );
    continueAfterScan(scan, isShown);
  },
  finish: continueAfterScan,
};
