// The face photo screen of "/obtain-face-photo": the capture view, with the photo cropped around
// the face when asked, then returned, forwarded or analysed.
import { useMemo, useRef } from 'react';
import { routeCaptureSettings, type RouteCaptureFlags } from './capturePage';
import { FaceCaptureView } from './FaceCaptureView';
import { processAndAnalyze, processAndForward, type ObtainFacePhotoSettings } from './obtainFacePhoto';

export interface ObtainFacePhotoScreenProps extends ObtainFacePhotoSettings, RouteCaptureFlags {
  readonly onSkip?: (() => void) | null;
}

export function ObtainFacePhotoScreen(props: ObtainFacePhotoScreenProps) {
  // The callbacks below are memoised and may outlive several renders, so they read the props from
  // this ref when a photo is used; without it they would run with the settings of the render that
  // built them.
  const latest = useRef(props);
  latest.current = props;
  const analyse = !!props.onAnalyze;
  // Only a change between having and lacking `onAnalyze` rebuilds these. The view gets one of the
  // two callbacks, not both.
  const callbacks = useMemo(
    () =>
      analyse
        ? {
            onAnalyze: (path: string, ctx: Parameters<typeof processAndForward>[2]) =>
              processAndAnalyze({ ...latest.current, onAnalyze: latest.current.onAnalyze! }, path, ctx),
          }
        : { onProcessPhoto: (path: string, ctx: Parameters<typeof processAndForward>[2]) => processAndForward(latest.current, path, ctx) },
    [analyse],
  );
  return <FaceCaptureView {...routeCaptureSettings(props)} {...callbacks} onSkip={props.onSkip ?? null} />;
}
