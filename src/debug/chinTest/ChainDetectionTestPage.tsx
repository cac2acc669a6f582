// "下颌线检测测试": a photo from the album or the camera through the chin module, with the verdict,
// the time, the classifier score, the jaw angle and the points drawn over the photo.
import { useEffect, useState } from 'react';
import { imageCodec, PainterCanvas } from '../../camera';
import { errorText, printLog } from '../../core/log';
import { popPage } from '../../core/router/typedRoute';
import { PageFrame, PageTopBar, showToast, Spinner, useAppFileUrl, useMountedCheck } from '../../core/ui';
import { detectChin, disposeChinDetector, getChinBackendStatus, initChinDetector, type ChinDetectionResult } from '../../faceTools';
import { ChinJawAnglePainter } from '../../overlays';
import { pickImage, type ImageSource } from '../../platform/camera/imagePicker';
import { files } from '../../platform/files';
import { chinResultLines, elapsedMs, TAG, writeChinTestCopy } from './chinTest';
import styles from './ChainDetectionTestPage.module.css';

/**
 * The verdict colours the whole panel, and the reason appears only on failure. Lines are keyed by
 * their own text, so chinResultLines has to return distinct lines; those starting with 置信度 are set
 * fainter.
 */
function ResultPanel({ result, elapsed }: { result: ChinDetectionResult; elapsed: number }) {
  return (
    <div className={`${styles.panel} ${result.valid ? styles.valid : styles.invalid}`} data-testid="chin-result">
      <div className={styles.verdict}>
        <strong>{result.valid ? '✓ 检测通过' : `✕ 检测失败: ${result.reason}`}</strong>
        <span className={styles.elapsed}>{elapsed}ms</span>
      </div>
      {chinResultLines(result).map((l) => (
        <p key={l} className={l.startsWith('置信度') ? styles.faint : styles.line}>
          {l}
        </p>
      ))}
    </div>
  );
}

export function ChainDetectionTestPage() {
  const [loaded, setLoaded] = useState(false);
  const [busy, setBusy] = useState(false);
  const [image, setImage] = useState<string | null>(null);
  const [result, setResult] = useState<ChinDetectionResult | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [elapsed, setElapsed] = useState(0);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const isMounted = useMountedCheck();
  const url = useAppFileUrl(image);

  // Loaded turns true only after both the setup and the status query succeed, and picking is
  // refused until then. A failure of either one shows an error and leaves the page unable to
  // detect.
  useEffect(() => {
    void (async () => {
      try {
        await initChinDetector('cpu');
        const s = await getChinBackendStatus();
        // Logs the requested backend next to the ones in use by the classifier and the keypoint
        // model, so a difference can be seen.
        printLog(`${TAG} backend requested=${s.requestedBackend}, classifier=${s.classifierBackend}, keypoint=${s.keypointBackend}`);
        if (isMounted()) setLoaded(true);
      } catch (e) {
        if (isMounted()) setError('初始化失败: ' + errorText(e));
      }
    })();
    // The detector lives as long as the page; cleanup can't wait, so the promise is dropped.
    return () => void disposeChinDetector();
  }, [isMounted]);

  // Handles its own failures and never rejects for them, so the catch in pick sees only picker and
  // copy errors. Clearing the result first keeps old points off the new photo.
  const detect = async (path: string) => {
    setBusy(true);
    setImage(path);
    setResult(null);
    setError(null);
    try {
      const bytes = await files().readBytes(path);
      const decoded = await imageCodec().decode(bytes);
      // The points are drawn against the size of the decoded picture, not its size on screen; the
      // overlay waits until the width is above 0.
      if (decoded) setSize({ width: decoded.width, height: decoded.height });
      // The clock starts after reading and decoding, so the time shown covers detectChin alone,
      // including the wait for its promise.
      const start = performance.now();
      const answer = await detectChin(bytes);
      const took = elapsedMs(start, performance.now());
      if (!isMounted()) return;
      setResult(answer);
      setElapsed(took);
    } catch (e) {
      if (isMounted()) setError('检测失败: ' + errorText(e));
    }
    // Reached after success and after a caught failure alike, so the buttons come back in both
    // cases.
    if (isMounted()) setBusy(false);
  };
  const pick = async (source: ImageSource) => {
    // Refuses with a toast before the picker opens, so nobody chooses a photo that can't be
    // processed yet.
    if (!loaded) return void showToast('模型尚未加载');
    try {
      const path = await pickImage(source);
      // A cancelled pick returns before anything is cleared, so the previous photo and verdict
      // remain.
      if (!path || !isMounted()) return;
      // The picked photo is shown, dimmed, while its copy is being written. Then detect switches
      // the image to the copy and resets the same states, so what is on screen is the file that
      // was analysed.
      setImage(path);
      setBusy(true);
      setResult(null);
      setError(null);
      await detect(await writeChinTestCopy(path));
    } catch (e) {
      // Here detect never got to run, so busy has to be released by hand or both buttons would
      // stay disabled.
      if (isMounted()) {
        setError('错误: ' + errorText(e));
        setBusy(false);
      }
    }
  };

  // The result carries its points as key and value pairs, while the painter takes a plain object:
  // a pair ['a', p] becomes { a: p }.
  const points = result?.points ? Object.fromEntries(result.points) : null;
  // An error replaces the photo and everything over it, and the hint shows only before the first
  // pick. Points are drawn for a valid result only, whereas the panel also explains a failed one,
  // once busy has ended.
  return (
    <PageFrame className={styles.page} background="var(--app-debug-black)" testId="chain-detection-test-page">
      <PageTopBar title="下颌线检测测试" tone="light" onBack={() => popPage()} classes={{ bar: styles.bar }} />
      <div className={styles.body}>
        {error ? (
          <p className={styles.error}>{error}</p>
        ) : !image ? (
          <p className={styles.hint}>选择图片或拍照进行检测</p>
        ) : (
          <>
            {url && <img className={styles.photo} src={url} alt="" />}
            {result?.valid && points && size.width > 0 && (
              <PainterCanvas
                className={styles.photo}
                painter={new ChinJawAnglePainter({ valid: true, points }, size)}
                testId="chin-points"
              />
            )}
            {busy && (
              <div className={styles.dim}>
                <Spinner label="检测中" colour="var(--app-debug-button-text)" />
              </div>
            )}
            {result && !busy && <ResultPanel result={result} elapsed={elapsed} />}
          </>
        )}
      </div>
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.album}`} disabled={busy} onClick={() => void pick('gallery')}>
          相册
        </button>
        <button type="button" className={`${styles.button} ${styles.camera}`} disabled={busy} onClick={() => void pick('camera')}>
          拍照
        </button>
      </div>
    </PageFrame>
  );
}
