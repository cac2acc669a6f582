// The AI face scan page ("/face-landmarks"): the staged scan over the user's face photo while the
// skin check result is obtained, then on to the next page. The page owns the state and the chain
// (FaceLandmarksScan); its body and where the skip and the finish lead are given by the
// questionnaire's scan screens, with a plain body and a recording continuation until then.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { appLifecycle, trackPageView } from '../../analytics';
import { assetUrl } from '../../core/assets';
import { animationFrameTicker, type FrameTicker } from '../../core/ui/animationController';
import { useAfterFirstFrame, useMountedCheck } from '../../core/ui/pageLifecycle';
import { PillButton } from '../../core/ui/PillButton';
import { useAppFileUrl } from '../../core/ui/useAppFileUrl';
import { audio } from '../../platform/audio';
import { FaceLandmarksScan, SCAN_PAGE_VIEW, type FaceLandmarksArgs } from './faceLandmarksScan';
import { recordingContinuation, type FaceLandmarksBodyProps, type FaceLandmarksContinuation } from './faceLandmarksView';
import { PlainFaceLandmarksBody } from './PlainFaceLandmarksBody';
import styles from './FaceLandmarksPage.module.css';
import { popPage } from '../../core/router/typedRoute';

/** The sample face the test source shows without a photo of its result. */
export const TEST_SAMPLE_FACE = 'assets/images/img_qa_14_face.png';
const FAILED_PICTURE = 'assets/images/img_face_scan_failed.png';

export interface FaceLandmarksPageProps extends FaceLandmarksArgs {
  readonly body?: ComponentType<FaceLandmarksBodyProps>;
  readonly continuation?: FaceLandmarksContinuation;
  /** The frame ticker; the app's own by default. */
  readonly ticker?: FrameTicker;
}

/** The photo the scan draws over: the handed-over photo, the result's analysed photo, or the test sample. */
function scanPhotoOf(scan: FaceLandmarksScan): string | null {
  const prepared = scan.preparedScanData?.reportImage?.url;
  if (prepared) return prepared;
  const origin = scan.skinData?.urls?.origin ?? '';
  if (origin !== '') return origin;
  return scan.pageSource === 'test' ? assetUrl(TEST_SAMPLE_FACE) : null;
}

export function FaceLandmarksPage(props: FaceLandmarksPageProps) {
  const { body: Body = PlainFaceLandmarksBody, continuation = recordingContinuation } = props;
  const isShown = useMountedCheck();
  const [frame, setFrame] = useState(0);
  const latest = useRef({ continuation });
  latest.current.continuation = continuation;
  const [scan] = useState(
    () =>
      new FaceLandmarksScan(props, {
        ticker: props.ticker ?? animationFrameTicker(),
        isShown,
        repaint: () => setFrame((f) => f + 1),
        music: audio().createPlayer(),
        onFinished: () => latest.current.continuation.finish(scan, isShown),
      }),
  );

  useEffect(() => {
    scan.startUp();
    const offLifecycle = appLifecycle().addObserver((state) => scan.onScanLifecycleChanged(state));
    return () => {
      offLifecycle();
      scan.dispose();
    };
  }, [scan]);

  useAfterFirstFrame(() => {
    if (isShown()) trackPageView(SCAN_PAGE_VIEW);
  });

  const qaPhotoUrl = useAppFileUrl(scan.pageSource === 'record' ? null : scan.photoPath || null);
  const loadingPhotoUrl = scan.pageSource === 'record' && scan.imageUrl ? scan.imageUrl : qaPhotoUrl;

  if (scan.phase === 'failed') {
    return (
      <div className={`${styles.notice} ${styles.failed}`} data-testid="face-landmarks-failed">
        <img className={styles.failedIcon} src={assetUrl(FAILED_PICTURE)} alt="" />
        <div className={styles.failedTitle}>面部检测失败</div>
        <div className={styles.failedText}>这次没能完成你的面部检测，请检查网络后重试</div>
        <div className={styles.failedActions}>
          <PillButton
            label="重新检测"
            color="var(--app-primary)"
            pressedColor="var(--app-text)"
            textColor="var(--app-on-primary)"
            onTap={() => scan.retry()}
          />
          <PillButton
            label="返回"
            color="var(--app-divider)"
            pressedColor="var(--app-hint-text)"
            textColor="var(--app-text)"
            onTap={() => popPage()}
          />
        </div>
      </div>
    );
  }

  return (
    <div className={styles.page} data-testid="face-landmarks-page" data-phase={scan.phase}>
      <Body
        scan={scan}
        frame={frame}
        loadingPhotoUrl={loadingPhotoUrl}
        scanPhotoUrl={scan.loading ? null : scanPhotoOf(scan)}
        onImageReady={() => scan.onImageReady()}
        onSkip={() => latest.current.continuation.skip(scan, isShown)}
      />
    </div>
  );
}
