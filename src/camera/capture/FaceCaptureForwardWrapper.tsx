// "/obtain-face-photo-mediapipe" inside a flow: the capture view hands the photo to the
// questionnaire (through its capture flow port) and goes on to the next route, with or without one.
import { useNavigator, usePageRoute } from '../../core/router/pageContext';
import { getPort } from '../../core/serviceLocator';
import { replaceOwnPage, routeCaptureSettings } from './capturePage';
import { FaceCaptureView } from './FaceCaptureView';
import { leaveSkippedCapture, type ForwardWrapperProps } from './FacePhotoForwardWrapper';
import { qaCaptureFlowPort } from './qaCaptureFlowPort';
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
        if (path) getPort(qaCaptureFlowPort).setFacePhotoPath(path);
        // A camera that cannot start goes on without a photo; a failed shutter press stays on the capture.
        if (isMounted() && props.nextRoutePath) replaceOwnPage(page, props.nextRoutePath);
      }}
      onSkip={() => leaveSkippedCapture(page, isMounted, props.skipRoutePath)}
    />
  );
}
