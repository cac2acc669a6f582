// "/obtain-face-photo" inside the questionnaire flow: the photo goes to the questionnaire (through
// its capture flow port), then on to the next route (or, for "QA", into its face scan); skipping
// clears the scan data.
import { useRef } from 'react';
import { printLog } from '../../core/log';
import { useNavigator, usePageRoute } from '../../core/router/pageContext';
import { getPort } from '../../core/serviceLocator';
import { prepareQaFaceScanHandoff } from '../scan/qaFaceScanHandoff';
import { closeOwnPage, replaceOwnPage, skipFlowLocation, type RouteCaptureFlags } from './capturePage';
import { ObtainFacePhotoScreen } from './ObtainFacePhotoScreen';
import { qaCaptureFlowPort } from './qaCaptureFlowPort';
import { useMountedCheck } from '../../core/ui/pageLifecycle';

export interface ForwardWrapperProps extends RouteCaptureFlags {
  readonly nextRoutePath?: string | null;
  readonly skipRoutePath?: string | null;
}

/** Leaves a skipped capture: by the skip path with the skip flag, or by closing. */
export function leaveSkippedCapture(
  page: Parameters<typeof replaceOwnPage>[0],
  mounted: () => boolean,
  skipRoutePath: string | null | undefined,
): void {
  // Photo work may end after the page has gone; navigating then would act for a page no longer
  // shown, so nothing happens.
  if (!mounted()) return;
  if (skipRoutePath) replaceOwnPage(page, skipFlowLocation(skipRoutePath));
  else closeOwnPage(page);
}

/**
 * Two ways lead on from a photo, chosen by `source`: exactly 'QA' uses the analysis hand-off, and
 * any other value, including none, uses `forwardToNextRoute`.
 */
export function FacePhotoForwardWrapper(props: ForwardWrapperProps & { readonly enablePhotoCrop?: boolean }) {
  const navigator = useNavigator();
  const route = usePageRoute();
  const isMounted = useMountedCheck();
  const logged = useRef(false);
  const { nextRoutePath, skipRoutePath, source } = props;
  // The ref limits the log to the first render; later renders of the same mounted page skip it.
  if (!logged.current) {
    logged.current = true;
    printLog(
      `[FaceFlow] FacePhotoForwardWrapper first render nextRoutePath=${nextRoutePath ?? null}, skipRoutePath=${skipRoutePath ?? null}, source=${source ?? null}`,
    );
  }
  const page = { navigator, route };
  // The port is looked up at each use, so rendering alone does not need it to be registered.
  const qa = () => getPort(qaCaptureFlowPort);

  const forwardToNextRoute = (path: string) => {
    if (path) {
      // A path already stored is kept; this write only fills a gap, whereas `onPhotoPaths` below
      // overwrites.
      if (!qa().facePhotoPath()) qa().setFacePhotoPath(path);
      if (isMounted() && nextRoutePath) replaceOwnPage(page, nextRoutePath);
      return;
    }
    // Without a photo the skip path wins and the next route is the fallback. Unlike a real skip,
    // this adds no skip flag and leaves the scan data alone; with neither path the page stays.
    const target = skipRoutePath || nextRoutePath;
    if (isMounted() && target) replaceOwnPage(page, target);
  };

  const skipPhotoFlow = () => {
    // Cleared before leaving, so the following page does not find old scan data, and cleared even
    // if the page is already unmounted.
    qa().clearScanData();
    leaveSkippedCapture(page, isMounted, skipRoutePath);
  };

  return (
    <ObtainFacePhotoScreen
      autoClose={false}
      enablePhotoCrop={props.enablePhotoCrop ?? false}
      showBackButton={props.showBackButton}
      showDetectionAnimation={props.showDetectionAnimation}
      showSkipButton={props.showSkipButton}
      source={source ?? null}
      onPhotoPaths={(path, cropped) => {
        // A missing photo path leaves the stored one untouched, but the cropped path is written
        // every time, so a crop from an earlier photo cannot remain beside a new one.
        if (path) qa().setFacePhotoPath(path);
        qa().setCroppedPhotoPath(cropped ?? '');
      }}
      onAnalyze={source === 'QA' ? prepareQaFaceScanHandoff : null}
      onPhotoCaptured={source === 'QA' ? null : forwardToNextRoute}
      onSkip={skipPhotoFlow}
    />
  );
}
