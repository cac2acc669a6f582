// What the native landmark detector did on one result: its runtime facts as text, its debug
// images, and the image with its landmarks.
import { useState } from 'react';
import { PainterCanvas, type FaceDetectionResult } from '../../camera';
import { useAppFileUrl } from '../../core/ui';
import { LandmarkOverlayPainter } from '../../overlays';
import { diagnosticsLines } from './detectionDiagnostics';
import styles from './DetectionDiagnostics.module.css';

/**
 * Without a result a single placeholder line is shown. The compact flag changes only the height of
 * the tensor summary, 64 instead of 120.
 */
export function DetectionDiagnosticsPanel({ result, compact }: { result: FaceDetectionResult | null; compact: boolean }) {
  if (!result) return <p className={styles.line}>diagnostics: none</p>;
  // The runtime line always comes first, so it can be split off and set in strong type. The
  // remaining lines begin with different words, which lets their text serve as the React key.
  const [runtime, ...rest] = diagnosticsLines(result);
  return (
    <div className={styles.panel} data-testid="detection-diagnostics">
      <p className={`${styles.line} ${styles.strong}`}>{runtime}</p>
      {rest.map((l) => (
        <p key={l} className={styles.line}>
          {l}
        </p>
      ))}
      {result.tensorSummary !== '' && (
        <pre className={styles.tensor} style={{ height: compact ? 64 : 120 }}>
          {result.tensorSummary}
        </pre>
      )}
    </div>
  );
}

function DebugImageCard({ label, path, width, height }: { label: string; path: string; width: number; height: number }) {
  // The card has one fallback for two cases: no URL for the path, and an image the browser could
  // not load.
  const url = useAppFileUrl(path);
  // Once set, this flag stays for the life of the card. The strip builds its keys from path and
  // index, so another path at that place mounts a new card with the flag cleared.
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.stageCard} data-testid="debug-stage-card">
      <p className={styles.stageLabel}>{`${label} (${width}x${height})`}</p>
      <div className={styles.stageImage}>
        {url && !failed ? <img src={url} alt="" onError={() => setFailed(true)} /> : <p className={styles.stageFailed}>failed to load</p>}
      </div>
    </div>
  );
}

export function DebugStageStrip({ result }: { result: FaceDetectionResult | null }) {
  if (!result || result.debugImages.length === 0) return <p className={styles.line}>debug images: none</p>;
  return (
    <div>
      <p className={styles.heading}>debug stages</p>
      <div className={styles.strip}>
        {result.debugImages.map((d, i) => (
          <DebugImageCard key={`${d.path}-${i}`} label={d.label} path={d.path} width={d.width} height={d.height} />
        ))}
      </div>
    </div>
  );
}

/**
 * Landmark indexes handed to the overlay painter; 13, 14, 61 and 291 are also the points from
 * which mouthOpenRatioText measures the mouth. The set sits at module level so that renders share
 * it.
 */
const HIGHLIGHTS: ReadonlySet<number> = new Set([13, 14, 61, 291, 152, 199, 200, 172, 397]);

export function DetectionOverlayView({ imageUrl, result }: { imageUrl: string; result: FaceDetectionResult | null }) {
  // Without a result both sides count as 1, which gives a square box.
  const w = result?.imageWidth ?? 1;
  const h = result?.imageHeight ?? 1;
  // A zero or negative side falls back to 1, so that the CSS aspect ratio never becomes NaN or
  // infinite. An image of 1080 by 1920 gives 0.5625.
  const ratio = w > 0 && h > 0 ? w / h : 1;
  return (
    <div className={styles.overlay} style={{ aspectRatio: String(ratio) }} data-testid="detection-overlay">
      <img className={styles.overlayImage} src={imageUrl} alt="" />
      <PainterCanvas
        className={styles.overlayImage}
        painter={new LandmarkOverlayPainter(result, { width: w, height: h }, HIGHLIGHTS, true)}
      />
    </div>
  );
}
