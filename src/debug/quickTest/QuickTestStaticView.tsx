// The quick test's "static" tab: one photo from the camera or the album through the still-image
// detection, with the chosen pipeline, and what the detector did on it.
import { useState } from 'react';
import { detectFaceInImage, type FaceDetectionResult } from '../../camera';
import { Spinner, useAppFileUrl, useMountedCheck } from '../../core/ui';
import { pickImage, type ImageSource } from '../../platform/camera/imagePicker';
import { DebugStageStrip, DetectionDiagnosticsPanel, DetectionOverlayView } from '../diagnostics/DetectionDiagnostics';
import styles from './CameraQuickTestPage.module.css';

/**
 * The chosen value goes unchanged to detectFaceInImage as its second argument and also appears in
 * the status text.
 */
type Pipeline = 'ets' | 'native';

export function QuickTestStaticView() {
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState('idle');
  const [pipeline, setPipeline] = useState<Pipeline>('ets');
  const [error, setError] = useState<string | null>(null);
  const [image, setImage] = useState<string | null>(null);
  const [result, setResult] = useState<FaceDetectionResult | null>(null);
  // The picked path is not used as an image source directly; the overlay is drawn only once this
  // hook has given a URL for it.
  const imageUrl = useAppFileUrl(image);
  const isMounted = useMountedCheck();

  // Picks a photo, clears the previous outcome, then detects with the pipeline selected in the
  // render where the button was clicked. Each await is followed by a mounted check, because the
  // tab can be left during either one.
  const run = async (source: ImageSource) => {
    if (busy) return;
    const path = await pickImage(source, { maxWidth: 1920, maxHeight: 1920, quality: 95 });
    // Busy is set only after this check, so a picker closed without a photo leaves the previous
    // photo, result and status in place.
    if (!path || !isMounted()) return;
    setBusy(true);
    setStatus('running ' + pipeline);
    setError(null);
    // The old result must go before the new photo is shown, or its landmarks would be drawn over
    // the wrong face while detection runs.
    setResult(null);
    setImage(path);
    try {
      const r = await detectFaceInImage(path, pipeline);
      if (!isMounted()) return;
      setResult(r);
      // A missing result and a result with faceCount 0 both read as "no face"; neither counts as a
      // failure.
      setStatus(r && r.faceCount > 0 ? 'ok' : 'no face');
    } catch (e) {
      if (!isMounted()) return;
      setError(e instanceof Error ? e.message : String(e));
      setStatus('detect failed');
    } finally {
      // This also runs after the early returns inside try and catch, so it needs a mounted check
      // of its own.
      if (isMounted()) setBusy(false);
    }
  };
  // Switching is refused during a detection, so the selected segment matches the run in progress.
  // It does not detect again: the last photo and its result stay on screen while the status
  // becomes, for example, "idle native".
  const choose = (value: Pipeline) => {
    if (busy) return;
    setPipeline(value);
    setStatus('idle ' + value);
  };

  return (
    <div className={styles.tabBody} data-testid="quick-test-static">
      <p className={styles.status}>status: {status}</p>
      {error && <p className={styles.error}>{error}</p>}
      <div className={styles.segments} role="radiogroup">
        {(
          [
            ['ets', 'ETS'],
            ['native', 'Native'],
          ] as const
        ).map(([value, label]) => (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={pipeline === value}
            className={styles.segment}
            onClick={() => choose(value)}
          >
            {label}
          </button>
        ))}
      </div>
      <button type="button" className={`${styles.action} ${styles.teal}`} disabled={busy} onClick={() => void run('camera')}>
        camera
      </button>
      <button type="button" className={styles.action} disabled={busy} onClick={() => void run('gallery')}>
        gallery
      </button>
      {busy && <Spinner label="detecting" />}
      {image && (
        <>
          <h3 className={styles.heading}>final overlay</h3>
          <div className={styles.overlayBox}>{imageUrl && <DetectionOverlayView imageUrl={imageUrl} result={result} />}</div>
          <DetectionDiagnosticsPanel result={result} compact={false} />
          <DebugStageStrip result={result} />
        </>
      )}
    </div>
  );
}
