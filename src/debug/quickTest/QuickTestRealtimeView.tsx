// The quick test's "realtime" tab: the front camera with the live detection stream and the
// landmark overlay switched on and off, every event counted, and the preview frame sized from the
// screen, the room the list gives it and the camera's preview.
import { useEffect, useReducer, useRef, useState } from 'react';
import { QuorvinCameraPreview } from '../../camera';
import { printLog } from '../../core/log';
import { Spinner, useElementSize } from '../../core/ui';
import { DebugStageStrip, DetectionDiagnosticsPanel } from '../diagnostics/DetectionDiagnostics';
import { layoutQuickTestFrame } from './quickTestFrame';
import { QuickTestSession, XFORM } from './quickTestSession';
import styles from './CameraQuickTestPage.module.css';

/**
 * Indices into a face's landmark list, handed to the preview as its highlightIndices. The set
 * lives at module level so that each render passes the same object.
 */
const HIGHLIGHTS: ReadonlySet<number> = new Set([13, 14, 61, 291, 152, 199, 200, 172, 397]);

export interface QuickTestRealtimeProps {
  readonly model: string;
  readonly backend: string;
  readonly configText: string;
  readonly applying: boolean;
  /**
   * Receives true once the stream has started, and false after it has stopped, after a failed
   * start and when the session is disposed.
   */
  readonly onRunning: (running: boolean) => void;
}

/**
 * Joins the mutable session to React. The session changes its own fields, which React can't
 * notice, so it calls rebuild, and the growing number forces a render that reads those fields
 * afresh.
 */
function useQuickTestSession(onRunning: (running: boolean) => void): QuickTestSession {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The session is built once and keeps the callback it was given, while the page passes a new
  // arrow function on each render. Going through the ref makes the session reach the latest one.
  const running = useRef(onRunning);
  running.current = onRunning;
  // The initializer function keeps one session for the life of the component; a plain new here
  // would construct another on each render.
  const [session] = useState(() => new QuickTestSession(rebuild, (on) => running.current(on)));
  useEffect(() => {
    void session.start();
    return () => session.dispose();
  }, [session]);
  return session;
}

/**
 * The raw numbers are updated for each event that reaches a live session, but the overlay numbers
 * only for results that pass the overlay's time gate. Both are read at render time, so an event
 * held back by the gate is counted at once and shown with the next rebuild.
 */
function Counters({ s, model, backend, configText }: { s: QuickTestSession; model: string; backend: string; configText: string }) {
  const overlay = s.overlayResult.value;
  return (
    <p className={`${styles.box} ${styles.greyBox}`} data-testid="quick-test-counters">
      {`model=${model} backend=${backend} config=${configText}`}
      <br />
      {`raw events=${s.events} rawFaceCount=${s.faces} rawLandmarks=${s.landmarks} overlayFaceCount=${overlay?.faceCount ?? 0} ` +
        `overlayLandmarks=${overlay?.landmarks?.[0]?.length ?? 0} detection=${s.detection} overlay=${s.overlay}`}
    </p>
  );
}

export function QuickTestRealtimeView({ model, backend, configText, applying, onRunning }: QuickTestRealtimeProps) {
  const s = useQuickTestSession(onRunning);
  const listRef = useRef<HTMLDivElement>(null);
  const listSize = useElementSize(listRef);
  const controller = s.controller;
  // A failed camera start and a failed stream switch both end here, and the message takes the
  // place of the whole tab.
  if (s.error) return <p className={`${styles.error} ${styles.centre}`}>{s.error}</p>;
  // The session stores the controller before the camera has finished opening, so both a missing
  // controller and an uninitialized one must show the spinner.
  if (!controller?.initialized) return <Spinner label="camera" className={styles.centre} />;

  // The list isn't mounted while the spinner shows, so its size can still be 0 here; the window's
  // size then stands in. With 600 of height on a portrait screen and a 720 × 1280 preview, the
  // frame is 600 × 0.58 = 348 high and 348 × 0.5625 = 195.75 wide.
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
  // Renders are frequent, so the frame line is logged only when its text differs from the last
  // one. The session empties lastFrameText after a rotation or size change, which brings the line
  // out again even if the numbers are the same.
  if (frame.text !== s.lastFrameText) {
    s.lastFrameText = frame.text;
    printLog(`${XFORM} frame ${frame.text}`);
  }
  // The overlay switch is disabled while detection is off, but the session keeps its value, so the
  // overlay is on again when detection returns.
  return (
    <div ref={listRef} className={styles.tabBody} data-testid="quick-test-realtime">
      <label className={`${styles.box} ${styles.tealBox}`}>
        DEBUG: enable detection
        <input
          type="checkbox"
          role="switch"
          checked={s.detection}
          disabled={applying}
          onChange={(e) => void s.setDetection(e.target.checked)}
        />
      </label>
      <label className={`${styles.box} ${styles.slateBox}`}>
        DEBUG: show overlay
        <input type="checkbox" role="switch" checked={s.overlay} disabled={!s.detection} onChange={(e) => s.setOverlay(e.target.checked)} />
      </label>
      <Counters s={s} model={model} backend={backend} configText={configText} />
      {s.latest && <DetectionDiagnosticsPanel result={s.latest} compact />}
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
            latestResult={s.overlayResult}
            showLandmarks={s.overlay}
            fit="contain"
            borderRadius={12}
            highlightIndices={HIGHLIGHTS}
            logTag={XFORM}
          />
        </div>
        {s.lastDebug && (
          <>
            <p className={styles.heading}>realtime debug stages</p>
            <DebugStageStrip result={s.lastDebug} />
          </>
        )}
      </div>
    </div>
  );
}
