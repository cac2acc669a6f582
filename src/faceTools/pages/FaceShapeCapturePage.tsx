// The face shape tool's photo page: the capture view, analysing each photo before the scan opens.
import { useCallback } from 'react';
import { PageFrame } from '../../core/ui';
import { FaceCaptureView, type FaceCapturePageContext } from '../../camera';
import { analyseFaceShapeCapture } from '../faceShapeCapture';

export function FaceShapeCapturePage({ source }: { source: string }) {
  const onAnalyze = useCallback((path: string, page: FaceCapturePageContext) => analyseFaceShapeCapture(path, page, source), [source]);
  return (
    <PageFrame wide>
      <FaceCaptureView
        onAnalyze={onAnalyze}
        handoffEnabled
        analysisDurationMs={6000}
        showBackButton
        popWithResult={false}
        showDetectionAnimation={false}
        showSkipButton={false}
        source="脸型检测"
      />
    </PageFrame>
  );
}
