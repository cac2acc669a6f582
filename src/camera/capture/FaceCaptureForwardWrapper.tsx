// "/obtain-face-photo-mediapipe" inside a flow: the capture view stores the photo in the
// questionnaire's state and goes on to the next route, with or without a photo.
import { readNotifier } from '../../core/state';
import { useNavigator, usePageRoute } from '../../core/router/pageContext';
import { qaProviderProvider } from '../../questionnaire';
import { replaceOwnPage, routeCaptureSettings } from './capturePage';
import { FaceCaptureView } from './FaceCaptureView';
import { leaveSkippedCapture, type ForwardWrapperProps } from './FacePhotoForwardWrapper';
import { useMountedCheck } from '../../core/ui/pageLifecycle';

export function FaceCaptureForwardWrapper(props: ForwardWrapperProps) {
  const navigator = useNavigator();
  const route = usePageRoute();
  const isMounted = useMountedCheck();
  const page = { navigator, route };
  return (
    <FaceCaptureView
      {...routeCaptureSettings(props)}
      onPhotoResult={(path) => {
        if (path) readNotifier(qaProviderProvider).setQaFacePhotoPath(path);
        // A failed camera or capture goes on as well, without a photo.
        if (isMounted() && props.nextRoutePath) replaceOwnPage(page, props.nextRoutePath);
      }}
      onSkip={() => leaveSkippedCapture(page, isMounted, props.skipRoutePath)}
    />
  );
}
