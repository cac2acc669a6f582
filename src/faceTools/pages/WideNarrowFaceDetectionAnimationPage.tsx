// The analysis page: the jaw photo under a moving scan band and two analysis steps for a fixed
// time while the chin module looks for the chin and the jaw corners. When both are done the page
// replaces itself with the point adjustment page, or with the failure page when detection failed.
import { useEffect, useRef, useState } from 'react';
import { trackPageView } from '../../analytics';
import { WideNarrowFaceDetectionFailureRoute, WideNarrowFaceDetectionResultRoute } from '../../core/router/routeTable';
import { animationFrameTicker } from '../../core/ui/animationController';
import { easeInOut, PageFrame, useMountedCheck, useOnMount, useScreenMetrics } from '../../core/ui';
import { PainterCanvas } from '../../core/ui/PainterCanvas';
import { PhotoAreaPainter, ScanBandPainter, StepSpinnerPainter } from '../../overlays';
import { chinService } from '../chinService';
import type { ChinDetectionResult } from '../chinDetectionResult';
import { runDeferredNavigation, runWideNarrowDetection, type WideNarrowDetectionOutcome } from '../wideNarrowDetection';
import { WIDE_NARROW_THRESHOLDS } from '../wideNarrowMeasurement';
import { usePaintablePhoto } from '../wideNarrowPhoto';
import styles from './WideNarrowFaceDetectionAnimationPage.module.css';

/**
 * durationMs is the shortest time the analysis stays on screen, since a slower detection is still
 * waited for. orderSourcePrefix is handed on only when detection succeeds.
 */
export interface WideNarrowFaceDetectionAnimationPageProps {
  readonly imagePath: string;
  readonly durationMs: number;
  readonly orderSourcePrefix: string;
}

/**
 * One sweep of the scan band in one direction; down and back up takes twice this.
 */
const SCAN_MS = 800;
const SPIN_MS = 900;

/** Step opacities from the run's progress: each rises from 0.5 to 1 over its half. */
export function analysisSteps(progress: number): { step1: number; step2: number } {
  // The clamp lets each step be given a time outside its own half. At progress 0.25 the second
  // step gets -0.5, which counts as 0 and stays at 0.5 opacity; at 0.75 the first gets 1.5, which
  // counts as 1.
  const half = (t: number) => 0.5 + 0.5 * easeInOut(Math.min(Math.max(t, 0), 1));
  return { step1: half(progress / 0.5), step2: half((progress - 0.5) / 0.5) };
}

/** A failed analysis says so over its photo, with a new photo or giving up. */
function openFailure(imagePath: string, reason: string): Promise<unknown> {
  return new WideNarrowFaceDetectionFailureRoute({ imagePath, reason }).pushReplacement();
}

/**
 * The `!` on result and imageSize holds only because the caller tests both first, so a new caller
 * must do the same.
 */
function openAdjustment(imagePath: string, outcome: WideNarrowDetectionOutcome<ChinDetectionResult>, orderSourcePrefix: string) {
  return new WideNarrowFaceDetectionResultRoute({
    imagePath,
    extra: {
      imagePath,
      detection: outcome.result!,
      imageSize: outcome.imageSize!,
      thresholds: WIDE_NARROW_THRESHOLDS,
      orderSourcePrefix,
    },
  }).pushReplacement();
}

/** The run's clock: elapsed milliseconds since the page (re)started, frozen once finished. */
function useRunClock(running: boolean, restartKey: string): number {
  const [elapsed, setElapsed] = useState(0);
  const startedAt = useRef(0);
  // This effect must stay above the frame subscription: effects run in order, so the start time is
  // set before a frame can be measured against it.
  useEffect(() => {
    const ticker = animationFrameTicker();
    startedAt.current = ticker.now();
    setElapsed(0);
  }, [restartKey]);
  useEffect(() => {
    // With running false no new subscription is made, and the cleanup returned below has ended the
    // old one, so elapsed keeps its last value.
    if (!running) return;
    const ticker = animationFrameTicker();
    return ticker.onFrames((now) => setElapsed(now - startedAt.current));
  }, [running, restartKey]);
  return elapsed;
}

export function WideNarrowFaceDetectionAnimationPage({
  imagePath,
  durationMs,
  orderSourcePrefix,
}: WideNarrowFaceDetectionAnimationPageProps) {
  const isMounted = useMountedCheck();
  const { width, height } = useScreenMetrics();
  const [finished, setFinished] = useState(false);
  const photo = usePaintablePhoto(imagePath);
  // A new photo, duration or screen size gives a new key, which starts both the clock and the
  // detection again. Turning the device during the run therefore begins the analysis anew.
  const restartKey = `${imagePath}|${durationMs}|${width}x${height}`;
  // Kept in a ref because the promise itself draws nothing; the finishing effect picks it up when
  // the time has run out.
  const detection = useRef<Promise<WideNarrowDetectionOutcome<ChinDetectionResult>> | null>(null);
  const finishedRef = useRef(false);
  useOnMount(() => trackPageView('咬肌检测_分析页'));

  // Declared before the finishing effect on purpose. With a duration of 0 progress is 1 on the
  // first render, and the promise must already be in the ref when that effect reads it.
  useEffect(() => {
    detection.current = runWideNarrowDetection(imagePath, chinService);
  }, [restartKey, imagePath]);

  const elapsed = useRunClock(!finished, restartKey);
  // At 1500 of 3000 ms this is 0.5, where the second step begins to rise. A duration of 0 or less
  // counts as done at once and avoids the division.
  const progress = durationMs > 0 ? Math.min(elapsed / durationMs, 1) : 1;

  useEffect(() => {
    // The ref turns true at once, while the finished state only changes with the next render, so a
    // second run of this effect caused by changed dependencies cannot navigate again.
    if (progress < 1 || finishedRef.current) return;
    finishedRef.current = true;
    setFinished(true);
    const outcome = detection.current;
    if (!outcome) return;
    // A detection that ended early has waited for the clock; a late one keeps the page here, band
    // and spinners at rest, until it settles. The adjustment page needs both a result and an image
    // size, otherwise the failure page gets the reason.
    void outcome.then((o) =>
      runDeferredNavigation(isMounted, o.result ? 'toAdjustment' : 'toFailure', () =>
        o.result && o.imageSize ? openAdjustment(imagePath, o, orderSourcePrefix) : openFailure(imagePath, o.reason),
      ),
    );
  }, [progress, imagePath, orderSourcePrefix, isMounted]);

  const { step1, step2 } = analysisSteps(progress);
  // A phase from 0 to 2 folded into a there-and-back movement: at 1000 ms it is 1.25, so the band
  // stands at 0.75 on its way up.
  const scanPhase = (elapsed % (2 * SCAN_MS)) / SCAN_MS;
  const scan = finished ? 0 : scanPhase <= 1 ? scanPhase : 2 - scanPhase;
  // A fraction of a full turn: 1125 ms is 225 ms into the second turn, so 0.25.
  const spin = finished ? 0 : (elapsed % SPIN_MS) / SPIN_MS;
  return (
    <PageFrame className={styles.page} wide safeBottom testId="wide-narrow-analysis">
      <div className={styles.body}>
        <div className={styles.photoArea}>
          <PainterCanvas
            className={styles.fill}
            painter={new PhotoAreaPainter({ photo: photo?.image ?? null, photoSize: photo?.size ?? null, screenSize: { width, height } })}
          />
          <div className={styles.band} style={{ top: `calc((100% - 30px) * ${scan})` }}>
            <PainterCanvas className={styles.fill} painter={new ScanBandPainter()} />
          </div>
          <span className={styles.badge}>分析中</span>
        </div>
        <div className={styles.fade} />
        <div className={styles.panel}>
          <p className={styles.heading}>正在分析你的下颌角...</p>
          <p className={styles.subheading}>几秒钟，请稍等</p>
          <div className={styles.card}>
            <p className={styles.cardTitle}>我们正在检测你的下颌轮廓</p>
            <AnalysisStepRow title="识别下颌关键点" opacity={step1} active={progress < 0.5 && !finished} spin={spin} />
            <AnalysisStepRow title="计算下颌角并判断脸型" opacity={step2} active={progress < 1 && !finished} spin={spin} />
          </div>
        </div>
      </div>
    </PageFrame>
  );
}

/**
 * An active row turns its spinner, an inactive one shows a plain ring. The second row is active
 * from the start, so both spin during the first half and only its opacity tells that its turn has
 * not come.
 */
function AnalysisStepRow({ title, opacity, active, spin }: { title: string; opacity: number; active: boolean; spin: number }) {
  return (
    <div className={styles.step} data-testid="analysis-step" data-done={!active}>
      {active ? (
        <span className={styles.indicator} style={{ transform: `rotate(${spin}turn)` }}>
          <PainterCanvas className={styles.fill} painter={SPINNER} />
        </span>
      ) : (
        <span className={`${styles.indicator} ${styles.ring}`} />
      )}
      <span className={styles.stepTitle} style={{ opacity }}>
        {title}
      </span>
    </div>
  );
}

/**
 * One painter shared by the rows. It may stand below them because it is read only when a row
 * renders, after the module has finished loading.
 */
const SPINNER = new StepSpinnerPainter();
