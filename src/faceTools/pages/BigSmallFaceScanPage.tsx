// The big and small face scan page: the face photo on black, zoomed into place, swept, then drawn
// over with the findings; "跳过" and the back arrow open the result at once.
import { useEffect, useReducer, useRef, useState } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { buildScanSweepPainter } from '../../camera';
import { SymmetryPainter } from '../../overlays';
import { BigSmallFaceResultSheetRoute } from '../../core/router/routeTable';
import { popPage } from '../../core/router/typedRoute';
import { animationFrameTicker } from '../../core/ui/animationController';
import { BackButton } from '../../core/ui/BackButton';
import { PageFrame } from '../../core/ui/PageFrame';
import { PainterCanvas } from '../../core/ui/PainterCanvas';
import { useAfterFirstFrame, useMountedCheck } from '../../core/ui/pageLifecycle';
import { useScreenMetrics } from '../../core/ui/screenMetrics';
import { showToast } from '../../core/ui/toast';
import { useAppFileUrl } from '../../core/ui/useAppFileUrl';
import { audio } from '../../platform/audio';
import { invalidate } from '../../core/state';
import { skinSymmetryReportProvider } from '../skinSymmetryReport';
import type { BigSmallFaceScanArgs } from '../bigSmallFaceCapture';
import { appFileRoadSteps, BigSmallFaceScan } from '../bigSmallFaceScan';
import styles from './BigSmallFaceScanPage.module.css';

/**
 * Connects a BigSmallFaceScan, which runs the scan outside React, to a page that draws its current
 * state. The scan reports changes through a callback and three animation listeners, each of which
 * forces a render, and the page then reads its plain fields to choose the layers. In return the
 * page tells the scan when the photo has been painted or has failed, and when the user closes or
 * skips. The scan leaves by popping the page or by replacing it with the result sheet.
 */
function useScan(args: BigSmallFaceScanArgs): BigSmallFaceScan {
  const isMounted = useMountedCheck();
  // The scan's fields are not React state, so changing them redraws nothing by itself; bumping
  // this counter does. The dispatch function is stable and can be handed to the scan once.
  const [, changed] = useReducer((n: number) => n + 1, 0);
  // The lazy initialiser builds one scan and keeps it across renders, so arguments that change
  // later do not reach it.
  const [scan] = useState(
    () =>
      new BigSmallFaceScan(args, {
        ticker: animationFrameTicker(),
        music: audio().createPlayer('media'),
        isMounted,
        changed,
        toast: (m) => void showToast(m),
        pop: () => popPage(),
        openResult: (record) => {
          // Invalidated before navigating, so the report held from before this check is already
          // dropped when the result page opens.
          invalidate(skinSymmetryReportProvider);
          void new BigSmallFaceResultSheetRoute({ extra: record }).pushReplacement();
        },
        trackClick,
      }),
  );
  useEffect(() => {
    // This effect stands before the one that starts the scan: effects run in order, so the
    // listeners are in place before the first tick.
    const offs = [scan.zoom, scan.progress, scan.sweep.controller].map((c) => c.addListener(changed));
    return () => offs.forEach((off) => off());
  }, [scan]);
  useEffect(() => {
    // The aspect ratio is passed as a function and read when asked for, so it follows a resize. A
    // 390 × 844 window gives about 0.46, and the floor of 1 prevents division by zero.
    scan.start(appFileRoadSteps(() => window.innerWidth / Math.max(1, window.innerHeight)));
    return () => scan.dispose();
  }, [scan]);
  return scan;
}

export function BigSmallFaceScanPage(props: BigSmallFaceScanArgs) {
  const scan = useScan(props);
  const isMounted = useMountedCheck();
  useAfterFirstFrame(() => isMounted() && trackPageView('大小脸检测_检测动效'));
  const screen = useScreenMetrics();
  // The handoff image wins over the scan's own frame file, and the photo argument is the last
  // resort. The path can therefore change while the page is open, when frameFile appears.
  const photoPath = props.handoffImage ?? scan.frameFile ?? props.photo ?? null;
  const photoUrl = useAppFileUrl(photoPath);
  const painted = useRef(false);
  const detection = scan.detection;
  const landmarks = detection?.firstFace ?? [];
  // The photo, the findings and the sweep share this one scale, so the drawing stays aligned with
  // the face during the zoom.
  const zoomStyle = { transform: `scale(${scan.zoomScale})` };
  return (
    <PageFrame className={styles.page} testId="big-small-face-scan">
      {photoUrl && (
        <img
          className={styles.photo}
          style={zoomStyle}
          src={photoUrl}
          alt=""
          onLoad={() => {
            // A changed source fires the load event again, so the ref lets one report through. The
            // load event comes before the picture is on screen, hence the wait for an animation
            // frame.
            if (painted.current) return;
            painted.current = true;
            requestAnimationFrame(() => scan.onHandoffFramePainted());
          }}
          onError={() => scan.onHandoffImageFailed()}
        />
      )}
      {scan.analysing && (
        <div className={styles.analysing}>
          <div className={styles.spinner} />
          <span>正在分析...</span>
        </div>
      )}
      {scan.score && !scan.analysing && scan.sweepDone && scan.scanShown && detection && (
        <div className={styles.layer} style={zoomStyle}>
          <PainterCanvas
            className={styles.canvas}
            maxPixelRatio={2}
            painter={
              new SymmetryPainter({
                landmarks,
                findings: scan.diagnoses,
                imageSize: { width: detection.imageWidth, height: detection.imageHeight },
                progress: scan.progressValue,
                layoutWidth: screen.width,
                fit: 'contain',
                imageRect: null,
              })
            }
          />
        </div>
      )}
      {scan.score && !scan.analysing && scan.scanShown && (
        <div className={styles.layer} style={zoomStyle}>
          <PainterCanvas className={styles.canvas} maxPixelRatio={2} painter={buildScanSweepPainter(scan.sweep)} />
        </div>
      )}
      {(scan.sweepDone || scan.waitingForHandoff) && (
        <BackButton className={styles.back} tone="light" onBack={() => scan.onClose()} testId="big-small-face-scan-back" />
      )}
      {scan.scanShown && (
        <button
          type="button"
          className={`${styles.skip} ${scan.skipUsable ? styles.skipShown : ''}`}
          disabled={!scan.skipUsable}
          onClick={() => scan.onClose()}
        >
          跳过
        </button>
      )}
    </PageFrame>
  );
}
