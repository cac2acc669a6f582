// The capture and scan pages' routes and screens, and where the scan page leads when it is done.
import { printLog } from '../core/log';
import * as R from '../core/router/routeTable';
import { screenList, screensOf } from '../core/router/screens';
import { definePort, getPort } from '../core/serviceLocator';
import type { FaceLandmarksContinuation } from './scan/faceLandmarksView';

/**
 * Where the scan page leads after a skip or its last stage; the questionnaire registers its steps.
 * Until then the page keeps its own (it stops the music and stays).
 */
export const faceLandmarksContinuationPort = definePort<FaceLandmarksContinuation | undefined>(
  'faceLandmarksContinuation',
  () => undefined,
);

/** The extra of a capture hand-off to the landmarks page. */
interface FaceLandmarksHandoffLike {
  /**
   * The one required field, and the one isHandoff tests to recognise a hand-off.
   */
  readonly handoffId: string;
  readonly preparation?: unknown;
  readonly photoPath?: string;
}

/**
 * Only handoffId is checked at run time; preparation and photoPath keep their declared types
 * unverified. The null test is needed because typeof null is also "object".
 */
function isHandoff(v: unknown): v is FaceLandmarksHandoffLike {
  return typeof v === 'object' && v !== null && typeof (v as { handoffId?: unknown }).handoffId === 'string';
}

export const cameraScreens = screenList(
  screensOf(
    () => import('./pages'),
    ['ObtainFacePhotoScreen', 'FacePhotoForwardWrapper', 'LandmarkFacePhotoScreen', 'LandmarkFacePhotoForwardWrapper', 'FaceLandmarksPage'],
  ),
  ({ route, page, standard }) => [
    route(R.ObtainFacePhotoRoute, (r, state) => {
      printLog(
        `[FaceFlow] ObtainFacePhotoRoute.buildPage location=${state.location}, fullPath=${state.pattern}, autoClose=${r.autoClose}, ` +
          `nextRoutePath=${r.nextRoutePath}, skipRoutePath=${r.skipRoutePath}, source=${r.source}`,
      );
      const common = {
        showBackButton: r.showBackButton,
        showDetectionAnimation: r.showDetectionAnimation,
        showSkipButton: r.showSkipButton,
        source: r.source,
        enablePhotoCrop: r.enablePhotoCrop,
      };
      // Without a next route there is nowhere to forward to, so a missing or empty path gives the
      // plain capture screen even when the route's autoClose is false. That screen then gets
      // autoClose: true regardless.
      if (r.autoClose || !r.nextRoutePath) {
        return standard('ObtainFacePhotoScreen', {
          ...common,
          captureLimitSeconds: 6,
          title: '拍摄人脸照片',
          captureButtonText: '拍照',
          autoClose: true,
          ratios: [0.2, 0.02, 0.5],
        });
      }
      // Reached only with autoClose off and a non-empty next path.
      return standard('FacePhotoForwardWrapper', { ...common, nextRoutePath: r.nextRoutePath, skipRoutePath: r.skipRoutePath });
    }),
    route(R.ObtainFacePhotoMediapipeRoute, (r) => {
      // The same shared options as the route above, except enablePhotoCrop, which is not passed on
      // here.
      const common = {
        showBackButton: r.showBackButton,
        showDetectionAnimation: r.showDetectionAnimation,
        showSkipButton: r.showSkipButton,
        source: r.source,
      };
      // The same split as the route above with the test turned round: forwarding needs both
      // autoClose off and a next path, and everything else gets the plain screen.
      if (!r.autoClose && r.nextRoutePath) {
        return standard('LandmarkFacePhotoForwardWrapper', { ...common, nextRoutePath: r.nextRoutePath, skipRoutePath: r.skipRoutePath });
      }
      return standard('LandmarkFacePhotoScreen', { ...common, captureLimitSeconds: 6, handoffEnabled: true, popWithResult: true });
    }),
    route(R.FaceLandmarksRoute, (r) => {
      // Read on each build rather than when the list is made, so a continuation registered later
      // is still picked up; until then it is undefined.
      const continuation = getPort(faceLandmarksContinuationPort);
      // The extra decides the form of the page: a hand-off uses the "none" page kind and passes
      // its id, preparation and photo path, with a missing path turned into null. Any other extra
      // is ignored and the standard page gets only the source, image address and continuation.
      return isHandoff(r.extra)
        ? page('none', 'FaceLandmarksPage', {
            source: r.source,
            imageUrl: r.imageUrl,
            preparation: r.extra.preparation,
            handoffId: r.extra.handoffId,
            photoPath: r.extra.photoPath ?? null,
            continuation,
          })
        : standard('FaceLandmarksPage', { source: r.source, imageUrl: r.imageUrl, continuation });
    }),
  ],
);
