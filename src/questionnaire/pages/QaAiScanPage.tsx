// "请稍候": opens the face capture in questionnaire mode, once, while this page is on top. The
// capture goes on to the AI scan after a photo, or to the page after the scan when skipped.
import { useEffect, useRef } from 'react';
import { trackPageView } from '../../analytics';
import { printLog } from '../../core/log';
import { useIsCurrentPage } from '../../core/router/pageContext';
import { ObtainFacePhotoRoute } from '../../core/router/routeTable';
import { read } from '../../core/state';
import { Spinner } from '../../core/ui/Spinner';
import { display } from '../../platform/display';
import { useMountedCheck } from '../../core/ui';
import { QaPageScaffold } from '../components/QaPageScaffold';
import { qaConfigProviderProvider } from '../qaConfig';
import { afterScanPath } from '../qaSolutionRouting';
import { qaNotifier } from '../qaState';
import styles from './QaScanFacePage.module.css';

export function QaAiScanPage() {
  const isMounted = useMountedCheck();
  const currentNow = useRef(false);
  currentNow.current = useIsCurrentPage();
  const isCurrent = () => currentNow.current;

  useEffect(() => {
    printLog('[FaceFlow] QaAiScanPage.useEffect');
    display().afterNextFrame(() => {
      const mounted = isMounted();
      const current = isCurrent();
      printLog(`[FaceFlow] QaAiScanPage.postFrame mounted=${mounted}, isCurrent=${current}`);
      if (!mounted || !current) return void printLog('[FaceFlow] QaAiScanPage.postFrame skipped');
      trackPageView('QA_scan_photo_page');
      const stillCurrent = isCurrent();
      printLog(`[FaceFlow] QaAiScanPage.startFacePhotoCapture isCurrent=${stillCurrent}`);
      if (!stillCurrent) return void printLog('[FaceFlow] QaAiScanPage.startFacePhotoCapture skipped');
      qaNotifier().setCurrentStep(15);
      const skipPath = afterScanPath(read(qaConfigProviderProvider));
      printLog(`[FaceFlow] QaAiScanPage.skipPath=${skipPath}`);
      void new ObtainFacePhotoRoute({
        showDetectionAnimation: true,
        showBackButton: false,
        showSkipButton: true,
        autoClose: false,
        nextRoutePath: '/face-landmarks',
        skipRoutePath: skipPath,
        source: 'QA',
        enablePhotoCrop: true,
      }).push();
    });
    // Mount-once: the capture starts at most once per page (the mounted check never changes).
  }, [isMounted]);

  return (
    <QaPageScaffold testId="qa-ai-scan" className={styles.page}>
      <div className={styles.waiting}>
        <Spinner label="请稍候" colour="rgb(96, 53, 20)" />
        <span>请稍候</span>
      </div>
    </QaPageScaffold>
  );
}
