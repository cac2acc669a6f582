// The quick test's "realtime" tab: the front camera with the live detection stream and the
// landmark overlay switched on and off, every event counted and logged, and the preview frame's
// geometry written to the log under one tag with the preview's own layout lines.
import { useEffect, useReducer, useRef, useState } from 'react';
import {
  createCameraController,
  observableValue,
  QuorvinCameraConfig,
  QuorvinCameraPreview,
  type FaceDetectionResult,
  type QuorvinCameraController,
  type ResultSubscription,
} from '../../camera';
import { logFailure, printLog } from '../../core/log';
import { Spinner, useElementSize } from '../../core/ui';
import { DebugStageStrip, DetectionDiagnosticsPanel } from '../diagnostics/DetectionDiagnostics';
import { layoutQuickTestFrame } from './quickTestFrame';
import styles from './CameraQuickTestPage.module.css';

export const XFORM = '[QVCAM_XFORM]';
export const OVERLAY_GATE_MS = 180;
const HIGHLIGHTS: ReadonlySet<number> = new Set([13, 14, 61, 291, 152, 199, 200, 172, 397]);
const CONFIG = new QuorvinCameraConfig({ lensDirection: 'front', resolutionPreset: 'high', useTransformedTexture: true });

export interface QuickTestRealtimeProps {
  readonly model: string;
  readonly backend: string;
  readonly configText: string;
  readonly applying: boolean;
  readonly onRunning: (running: boolean) => void;
}

interface Live {
  events: number;
  faces: number;
  landmarks: number;
  latest: FaceDetectionResult | null;
  lastDebug: FaceDetectionResult | null;
  detection: boolean;
  overlay: boolean;
  lastOverlayAt: number | null;
  lastFrameText: string;
}

const geometryLine = (c: QuorvinCameraController) =>
  `preview=${c.previewWidth}x${c.previewHeight} surface=${c.surfaceWidth}x${c.surfaceHeight} rotation=${c.rotationDegrees} sensor=${c.sensorRotationDegrees} target=${c.targetRotation}`;

export function QuickTestRealtimeView({ model, backend, configText, applying, onRunning }: QuickTestRealtimeProps) {
  const [controller, setController] = useState<QuorvinCameraController | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const live = useRef<Live>({
    events: 0,
    faces: 0,
    landmarks: 0,
    latest: null,
    lastDebug: null,
    detection: false,
    overlay: false,
    lastOverlayAt: null,
    lastFrameText: '',
  }).current;
  const overlayResult = useRef(observableValue<FaceDetectionResult | null>(null)).current;
  const shown = useRef(true);
  const running = useRef(onRunning);
  running.current = onRunning;
  const listRef = useRef<HTMLDivElement>(null);
  const listSize = useElementSize(listRef);

  useEffect(() => {
    shown.current = true;
    let created: QuorvinCameraController | null = null;
    let sub: ResultSubscription | null = null;
    const updateRotation = async (c: QuorvinCameraController, reason: string) => {
      if (!c.initialized) return;
      await c.updateTargetRotation(c.config.useTransformedTexture ? undefined : 0);
      if (!shown.current) return;
      printLog(`${XFORM} targetRotation updated reason=${reason} ${geometryLine(c)}`);
      live.lastFrameText = '';
      rebuild();
    };
    const refreshDisplay = async (c: QuorvinCameraController | null, reason: string) => {
      if (!c?.initialized) return;
      await c.refreshDisplayRotation();
      if (!shown.current) return;
      printLog(`${XFORM} displayRotation updated reason=${reason} displayRotation=${c.displayRotation}`);
      live.lastFrameText = '';
      rebuild();
    };
    const onDetection = (r: FaceDetectionResult) => {
      if (!shown.current) return;
      live.events += 1;
      live.faces = r.faceCount;
      live.landmarks = r.faceCount > 0 ? (r.landmarks?.[0]?.length ?? 0) : 0;
      printLog(
        `${XFORM} dart event count=${live.events} faceCount=${live.faces} landmarks=${live.landmarks} image=${r.imageWidth}x${r.imageHeight} ` +
          `backend=${r.backendMode ?? '-'} detector=${r.detectorBackend ?? '-'} landmark=${r.landmarkBackend ?? '-'} ` +
          `detectorDetail=${r.detectorBackendDetail ?? ''} landmarkDetail=${r.landmarkBackendDetail ?? ''}`,
      );
      if (!live.detection) return;
      live.latest = r;
      if (r.debugImages.length > 0) live.lastDebug = r;
      if (live.overlay) {
        const now = performance.now();
        if (live.lastOverlayAt !== null && now - live.lastOverlayAt < OVERLAY_GATE_MS) return;
        live.lastOverlayAt = now;
        overlayResult.set(r);
      }
      rebuild();
    };
    const init = async () => {
      try {
        created = createCameraController(CONFIG, 'cpu');
        await created.initializeCamera();
        await updateRotation(created, 'init');
        if (!created.config.useTransformedTexture) await refreshDisplay(created, 'init');
        printLog(
          `${XFORM} controller initialized textureId=${created.textureId} ${geometryLine(created)} displayRotation=${created.displayRotation}`,
        );
        sub = created.detectionResults.listen({ onData: onDetection });
        if (shown.current) setController(created);
      } catch (e) {
        if (shown.current) setError(e instanceof Error ? e.message : String(e));
      }
    };
    const onMetrics = () => {
      printLog(`${XFORM} didChangeMetrics`);
      live.lastFrameText = '';
      const c = created;
      const done = c?.config.useTransformedTexture ? updateRotation(c, 'metrics') : refreshDisplay(c, 'metrics');
      void done.catch(logFailure('[QuickTest] rotation not refreshed'));
    };
    window.addEventListener('resize', onMetrics);
    void init();
    return () => {
      shown.current = false;
      window.removeEventListener('resize', onMetrics);
      running.current(false);
      sub?.cancel();
      void created?.disposeCameraOnce().catch(logFailure('[QuickTest] camera not released'));
    };
  }, [live, overlayResult]);

  const setDetection = async (on: boolean) => {
    if (!controller) return;
    printLog(`${XFORM} setDetectionEnabled enabled=${on}`);
    live.detection = on;
    rebuild();
    try {
      if (on) {
        await controller.startDetectionStream();
        running.current(true);
        printLog(`${XFORM} detection stream started`);
      } else {
        await controller.stopDetectionStream();
        running.current(false);
        printLog(`${XFORM} detection stream stopped`);
        Object.assign(live, { lastOverlayAt: null, latest: null, lastDebug: null, events: 0, faces: 0, landmarks: 0 });
        overlayResult.set(null);
      }
    } catch (e) {
      if (!shown.current) return;
      if (on) {
        running.current(false);
        live.detection = false;
      }
      setError(e instanceof Error ? e.message : String(e));
    }
  };
  const setOverlay = (on: boolean) => {
    live.overlay = on;
    live.lastOverlayAt = on ? performance.now() : null;
    overlayResult.set(on ? live.latest : null);
    rebuild();
  };

  if (error) return <p className={`${styles.error} ${styles.centre}`}>{error}</p>;
  if (!controller?.initialized) return <Spinner label="camera" className={styles.centre} />;

  const frame = layoutQuickTestFrame(
    { width: window.innerWidth, height: window.innerHeight },
    { maxWidth: listSize.w || window.innerWidth, maxHeight: listSize.h || window.innerHeight },
    {
      previewWidth: controller.previewWidth,
      previewHeight: controller.previewHeight,
      surfaceWidth: controller.surfaceWidth,
      surfaceHeight: controller.surfaceHeight,
      transformed: controller.config.useTransformedTexture,
    },
  );
  if (frame.text !== live.lastFrameText) {
    live.lastFrameText = frame.text;
    printLog(`${XFORM} frame ${frame.text}`);
  }
  const overlay = overlayResult.value;
  return (
    <div ref={listRef} className={styles.tabBody} data-testid="quick-test-realtime">
      <label className={`${styles.box} ${styles.tealBox}`}>
        DEBUG: enable detection
        <input
          type="checkbox"
          role="switch"
          checked={live.detection}
          disabled={applying}
          onChange={(e) => void setDetection(e.target.checked)}
        />
      </label>
      <label className={`${styles.box} ${styles.slateBox}`}>
        DEBUG: show overlay
        <input
          type="checkbox"
          role="switch"
          checked={live.overlay}
          disabled={!live.detection}
          onChange={(e) => setOverlay(e.target.checked)}
        />
      </label>
      <p className={`${styles.box} ${styles.greyBox}`} data-testid="quick-test-counters">
        {`model=${model} backend=${backend} config=${configText}`}
        <br />
        {`raw events=${live.events} rawFaceCount=${live.faces} rawLandmarks=${live.landmarks} overlayFaceCount=${overlay?.faceCount ?? 0} ` +
          `overlayLandmarks=${overlay?.landmarks?.[0]?.length ?? 0} detection=${live.detection} overlay=${live.overlay}`}
      </p>
      {live.latest && <DetectionDiagnosticsPanel result={live.latest} compact />}
      <div className={`${styles.box} ${styles.orangeBox}`}>
        DEBUG: capture next realtime frame
        <button type="button" className={styles.capture} disabled>
          capture
        </button>
      </div>
      <div className={styles.frameWrap}>
        <div className={styles.frame} style={{ width: frame.width, height: frame.height }}>
          <QuorvinCameraPreview
            controller={controller}
            latestResult={overlayResult}
            showLandmarks={live.overlay}
            fit="contain"
            borderRadius={12}
            highlightIndices={HIGHLIGHTS}
            logTag={XFORM}
          />
        </div>
        {live.lastDebug && (
          <>
            <p className={styles.heading}>realtime debug stages</p>
            <DebugStageStrip result={live.lastDebug} />
          </>
        )}
      </div>
    </div>
  );
}
