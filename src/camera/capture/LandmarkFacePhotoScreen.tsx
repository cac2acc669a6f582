// "/obtain-face-photo-mediapipe" on its own: the capture view closes with the photo's path.
import { FaceCaptureView, type FaceCaptureViewProps } from './FaceCaptureView';

export function LandmarkFacePhotoScreen(props: FaceCaptureViewProps & { readonly captureLimitSeconds?: number }) {
  const { captureLimitSeconds = 6, ...rest } = props;
  return <FaceCaptureView handoffEnabled popWithResult analysisDurationMs={captureLimitSeconds * 1000} {...rest} />;
}
