// "脸型检测缩放测试": one album photo detected at seven sizes, the measured points side by side.
import { useState } from 'react';
import { logFailure } from '../../core/log';
import { popPage } from '../../core/router/typedRoute';
import {
  AppAssetImage,
  buildAssetImage,
  PageBody,
  PageFrame,
  PageTopBar,
  showToast,
  Spinner,
  useAppFileUrl,
  useMountedCheck,
} from '../../core/ui';
import { pickImage } from '../../platform/camera/imagePicker';
import { browserScaleSteps } from './browserScaleSteps';
import { isConsistent, POINT_NAMES, runScaleTestOn, type ScaleTestResult, type ScaleTestSteps } from './scaleTest';
import styles from './FaceScaleTestPage.module.css';

const IMAGE_ICON = new AppAssetImage('assets/images/ic_debug_image.png');
/**
 * Four fixed decimals keep the lines the same shape, so values can be compared from card to card
 * by eye.
 */
const xy = (p: { x: number; y: number }) => `x=${p.x.toFixed(4)}, y=${p.y.toFixed(4)}`;

/**
 * The first five names and the rest are the same kind of point, read from the result by name; the
 * split at 5 only places the dividing line. Whether the card is marked consistent is decided by
 * the page, which has the whole list.
 */
function ResultCard({ r, consistent }: { r: ScaleTestResult; consistent: boolean }) {
  return (
    <div className={`${styles.card} ${consistent ? styles.consistent : styles.inconsistent}`} data-testid="scale-result">
      <div className={styles.cardHead}>
        <strong>缩放至 {r.scale}%</strong>
        {consistent && <span className={styles.chip}>与其他一致</span>}
      </div>
      <hr />
      {POINT_NAMES.slice(0, 5).map((n) => (
        <p key={n} className={styles.mono}>{`${n}: ${xy(r[n])}`}</p>
      ))}
      <hr />
      {POINT_NAMES.slice(5).map((n) => (
        <p key={n} className={styles.mono}>{`${n}: ${xy(r[n])}`}</p>
      ))}
      <p className={styles.mono}>interocularDist: {r.interocularDist.toFixed(4)}</p>
    </div>
  );
}

/**
 * The steps come as a factory and are created when a test is run, not on render. A caller can pass
 * another factory to replace the browser's decoding, resizing and detection.
 */
export function FaceScaleTestPage({ steps = browserScaleSteps }: { steps?: () => ScaleTestSteps }) {
  const [image, setImage] = useState<string | null>(null);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [results, setResults] = useState<readonly ScaleTestResult[]>([]);
  const isMounted = useMountedCheck();
  const photoUrl = useAppFileUrl(image);

  // The second handler takes only a failure of the picker itself and shows it as a toast. A picker
  // closed without a photo, or a page already left, changes nothing.
  const pick = () =>
    void pickImage('gallery').then(
      (path) => {
        if (!path || !isMounted()) return;
        setImage(path);
        setResults([]);
      },
      (e: unknown) => void (isMounted() && showToast('选择图片失败: ' + (e instanceof Error ? e.message : String(e)))),
    );
  // Clears the last error and results before starting, so that cards from two runs are not mixed.
  // The running flag refuses a second start until the first has settled.
  const run = () => {
    if (!image || running) return;
    setRunning(true);
    setError(null);
    setResults([]);
    // onResult delivers a list that replaces the one on screen; nothing is appended here. The
    // promise's value goes into the error card, so an empty one shows none, while a rejection is
    // only logged. The running flag is cleared after either outcome.
    runScaleTestOn(image, steps(), { onResult: (r) => isMounted() && setResults(r) })
      .then((text) => isMounted() && setError(text), logFailure('[FaceScaleTest] run failed'))
      .finally(() => isMounted() && setRunning(false));
  };

  // Consistency is worked out again on each render against all results so far, so a card's mark
  // can change as more sizes arrive. The scale is the card's key and must not repeat within a
  // list. Clearing is disabled during a run, because the next delivered list would bring the cards
  // back.
  return (
    <PageFrame testId="face-scale-test-page" background="var(--app-page-background)">
      <PageTopBar title="脸型检测缩放测试" onBack={() => popPage()} />
      {!image ? (
        <div className={styles.empty}>
          {buildAssetImage(IMAGE_ICON, { width: 80, height: 80 })}
          <p className={styles.hint}>选择一张人脸图片进行测试</p>
          <button type="button" className={styles.primary} onClick={pick}>
            从相册选择
          </button>
        </div>
      ) : (
        <>
          <PageBody>
            <div className={styles.list}>
              {running && (
                <div className={styles.running}>
                  <Spinner label="正在检测" />
                  <p>正在检测...</p>
                </div>
              )}
              {error && (
                <div className={styles.errorCard} data-testid="scale-error">
                  {error}
                </div>
              )}
              <div className={styles.card}>
                <strong>原图</strong>
                {photoUrl && <img className={styles.original} src={photoUrl} alt="" />}
              </div>
              <h2 className={styles.heading}>检测结果对比</h2>
              <p className={styles.hint}>同一张图片，不同缩放比例下的检测结果</p>
              {results.length === 0 && !running && <p className={styles.hint}>点击下方按钮开始测试</p>}
              {results.map((r) => (
                <ResultCard key={r.scale} r={r} consistent={isConsistent(results, r)} />
              ))}
              <div className={styles.tail} />
            </div>
          </PageBody>
          <div className={styles.bottom}>
            <button type="button" className={styles.primary} disabled={running} onClick={run}>
              开始测试（多个缩放比例）
            </button>
            <button type="button" className={styles.textButton} disabled={running} onClick={() => setResults([])}>
              清除结果
            </button>
          </div>
        </>
      )}
    </PageFrame>
  );
}
