// The big and small face capture view: the photo is analysed and stored while the bar runs (3 s),
// then it morphs into the scan page.
import { FaceCaptureView } from '../../camera';
import { PageFrame } from '../../core/ui/PageFrame';
import { analyzeBigSmallFaceCapture } from '../bigSmallFaceCapture';

export function BigSmallFaceCapturePage({ title = '' }: { title?: string }) {
  return (
    <PageFrame background="var(--app-surface-black)">
      <FaceCaptureView
        onAnalyze={analyzeBigSmallFaceCapture}
        handoffEnabled
        analysisDurationMs={3000}
        showBackButton
        popWithResult={false}
        showDetectionAnimation={false}
        showSkipButton={false}
        source="大小脸检测"
        title={title || undefined}
      />
    </PageFrame>
  );
}
