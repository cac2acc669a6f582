// The front camera with live landmarks, the detection rate and the latest result's figures.
import { useEffect, useRef, useState } from 'react';
import {
  CameraTexture,
  createCameraController,
  FittedBox,
  observableValue,
  PainterCanvas,
  QuorvinCameraConfig,
  useObservable,
  type FaceDetectionResult,
  type ObservableValue,
  type QuorvinCameraController,
  type ResultSubscription,
} from '../camera';
import { logFailure, printLog } from '../core/log';
import { LandmarkOverlayPainter } from '../overlays';
import styles from './FaceDetectionDebugPage.module.css';
import { LoadingView } from '../core/ui/StatusViews';
import { DetectionRateMeter } from './widgets/detectionRateMeter';

const CONFIG = new QuorvinCameraConfig({ lensDirection: 'front', resolutionPreset: 'high', useTransformedTexture: true });
/**
 * One shared empty set, so repeated renders don't each build a new one for the painter.
 */
const NO_HIGHLIGHTS: ReadonlySet<number> = new Set();

/**
 * Subscribes to the result itself, so a new detection re-renders this overlay and not the whole
 * page. Before the first result the painter gets the controller's preview size; afterwards it gets
 * the size of the image the result was computed on.
 */
function Overlay({ controller, latest }: { controller: QuorvinCameraController; latest: ObservableValue<FaceDetectionResult | null> }) {
  const r = useObservable(latest) ?? null;
  const size = r ? { width: r.imageWidth, height: r.imageHeight } : { width: controller.previewWidth, height: controller.previewHeight };
  return (
    <PainterCanvas className={styles.fill} painter={new LandmarkOverlayPainter(r, size, NO_HIGHLIGHTS, false)} testId="landmark-overlay" />
  );
}

/**
 * Like the overlay, it listens on its own, so a changed rate redraws just the badge. The text has
 * one decimal, so 0 reads "0.0".
 */
function RateBadge({ fps }: { fps: ObservableValue<number> }) {
  const v = useObservable(fps) ?? 0;
  return (
    <div className={styles.badge} data-testid="fps-badge">
      FPS: {v.toFixed(1)}
    </div>
  );
}

/**
 * Without a result the face count reads 0 and the landmark lines are left out. An empty landmark
 * list still gets its count line, but no coordinates. The data-pose attribute holds yaw, pitch and
 * roll in that order and exists only while at least one face is found.
 */
function InfoPanel({ latest }: { latest: ObservableValue<FaceDetectionResult | null> }) {
  const r = useObservable(latest) ?? null;
  // Only the first face is looked at; the list may be missing or empty, and then first is
  // undefined.
  const first = r?.landmarks?.[0];
  return (
    <div
      className={styles.panel}
      data-testid="detection-panel"
      data-pose={r && r.faceCount > 0 ? JSON.stringify([r.yaw, r.pitch, r.roll]) : undefined}
    >
      <div className={styles.panelTitle}>检测结果</div>
      <div className={styles.panelLine}>人脸数量: {r?.faceCount ?? 0}</div>
      {first && <div className={styles.panelLine}>关键点数量: {first.length}</div>}
      {first && first.length > 0 && (
        <div className={styles.panelLine}>
          第一个点: ({first[0]!.x.toFixed(3)}, {first[0]!.y.toFixed(3)})
        </div>
      )}
    </div>
  );
}

function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" fill="none" stroke="currentColor" strokeWidth="2" />
      <circle cx="12" cy="12" r="3" fill="currentColor" />
      {!open && <line x1="3" y1="3" x2="21" y2="21" stroke="currentColor" strokeWidth="2" />}
    </svg>
  );
}

export function FaceDetectionDebugPage() {
  const [controller, setController] = useState<QuorvinCameraController | null>(null);
  const [initialized, setInitialized] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [panelShown, setPanelShown] = useState(true);
  // The effect writes these two observables and the child components read them. The ref keeps the
  // pair from the first render; holding each result in page state would re-render the camera
  // texture on every detection.
  const holders = useRef({ latest: observableValue<FaceDetectionResult | null>(null), fps: observableValue(0) }).current;

  useEffect(() => {
    // Belongs to this one run of the effect, so a run that has been cleaned up can't be revived by
    // a later one.
    let shown = true;
    let created: QuorvinCameraController | null = null;
    let sub: ResultSubscription | null = null;
    const meter = new DetectionRateMeter((fps) => holders.fps.set(fps));
    // Results that arrive after cleanup are dropped. The meter gets a timestamp for each accepted
    // result and passes the rate it works out to holders.fps.
    const onFaceDebugDetection = (result: FaceDetectionResult) => {
      if (!shown) return;
      holders.latest.set(result);
      meter.add(Date.now());
    };
    // The steps depend on each other and run strictly in turn; whichever fails first skips the
    // rest and lands in the catch, which shows the message in place of the spinner.
    const initFaceDebugCamera = async () => {
      try {
        created = createCameraController(CONFIG);
        // Stored before the camera is ready, which is why the render also checks initialized
        // before it reads the texture id and preview size.
        setController(created);
        await created.initializeCamera();
        await created.updateTargetRotation();
        await created.startDetectionStream();
        sub = created.detectionResults.listen({ onData: onFaceDebugDetection });
        if (!shown) return;
        setInitialized(true);
        printLog('✅ 摄像头和检测器初始化完成');
      } catch (e) {
        // Anything can be thrown in JavaScript, so a value that isn't an Error is turned into text
        // instead.
        const text = e instanceof Error ? e.message : String(e);
        if (shown) setErrorText(`初始化失败: ${text}`);
        printLog(`❌ 初始化失败: ${text}`);
      }
    };
    void initFaceDebugCamera();
    return () => {
      // The flag goes down first, so a result delivered during teardown is ignored. The
      // subscription ends before the camera is released, and either may still be null if setup
      // hadn't got that far. Cleanup can't await the release, so a rejection is logged here.
      shown = false;
      sub?.cancel();
      void created?.disposeCameraOnce().catch(logFailure('[FaceDetectionDebug] camera not released'));
    };
  }, [holders]);

  // A ready camera wins over an error text, and the spinner shows while there is neither. The rate
  // badge and the eye button stay in all three cases; the eye hides only the figures, not the
  // landmarks.
  return (
    <div className={styles.page} data-testid="face-detection-debug-page">
      {initialized && controller ? (
        <div className={styles.fill}>
          <FittedBox width={controller.previewWidth} height={controller.previewHeight} fit="cover">
            <CameraTexture textureId={controller.textureId} className={styles.fill} />
            <Overlay controller={controller} latest={holders.latest} />
          </FittedBox>
        </div>
      ) : errorText ? (
        <div className={styles.error}>{errorText}</div>
      ) : (
        <LoadingView size={28} stroke={3} colour="var(--app-camera-on-dark)" />
      )}
      <RateBadge fps={holders.fps} />
      <button
        type="button"
        className={styles.eye}
        aria-label={panelShown ? '隐藏面板' : '显示面板'}
        onClick={() => setPanelShown((v) => !v)}
      >
        <EyeIcon open={panelShown} />
      </button>
      {panelShown && <InfoPanel latest={holders.latest} />}
    </div>
  );
}
