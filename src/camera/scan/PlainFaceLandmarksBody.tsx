// The scan page's plain body: while loading, the face photo under a dark layer with a spinner and
// "正在加载数据..."; then a white spinner until the scan photo decodes, and the photo with the
// sweep and the stage overlays the flags show, and a skip control.
import { useEffect, useRef, useState } from 'react';
import { tapWithFeedback } from '../../core/feedback';
import { PainterCanvas } from '../../core/ui/PainterCanvas';
import { Spinner } from '../../core/ui/Spinner';
import { useElementSize } from '../../core/ui/useElementSize';
import type { FaceLandmarksBodyProps } from './faceLandmarksView';
import { buildScanSweepPainter, scanStagePainters } from './scanOverlayPainters';
import styles from './FaceLandmarksPage.module.css';
import type { Size } from '../../core/geometry';

/** Bitmap pixels per logical pixel of the full-screen overlays (frame time in software rendering). */
const OVERLAY_PIXEL_RATIO = 2;

/**
 * The views are tried in a fixed order: loading, no photo address, failed image, then the scan
 * layers. The decoded size and the failure flag are held here and passed down with their setters,
 * because the image that reports them sits in ScanLayers while the choice to swap ScanLayers for
 * the failure notice is made at this level.
 */
export function PlainFaceLandmarksBody({ scan, loadingPhotoUrl, scanPhotoUrl, onImageReady, onSkip }: FaceLandmarksBodyProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const box = useElementSize(boxRef);
  // Natural size of the loaded photo, null until its load event. While it is null the white
  // spinner covers the photo and neither the sweep nor a stage canvas is rendered.
  const [decoded, setDecoded] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);
  // Both values belong to one address. Without this reset a new photo would be drawn over with the
  // previous photo's size, or would stay hidden behind the previous photo's failure notice.
  useEffect(() => {
    setDecoded(null);
    setFailed(false);
  }, [scanPhotoUrl]);

  // Loading has to be tested before the address: the page passes a null scanPhotoUrl while it
  // loads, so the other order would show the missing-photo notice during each load. The ref sits
  // on the outer box, which is rendered in all of the views, so the size is measured before the
  // scan layers need it.
  return (
    <div ref={boxRef} className={styles.box}>
      {scan.loading ? (
        <div className={styles.box} data-testid="face-landmarks-loading">
          {loadingPhotoUrl && <img className={styles.photo} src={loadingPhotoUrl} alt="" />}
          <div className={styles.loadingLayer}>
            <Spinner label="加载中" colour="var(--app-text-on-dark)" />
            <div className={styles.loadingText}>正在加载数据...</div>
          </div>
        </div>
      ) : !scanPhotoUrl ? (
        <div className={styles.notice}>无原图数据</div>
      ) : failed ? (
        <PhotoFailed url={scanPhotoUrl} test={scan.pageSource === 'test'} />
      ) : (
        <ScanLayers
          {...{ scan, scanPhotoUrl, onImageReady, onSkip, decoded, setDecoded, setFailed }}
          canvasSize={{ width: box.w, height: box.h }}
        />
      )}
    </div>
  );
}

/** A photo address as the test mode shows it: at most 50 characters, then "...". */
export function shortPhotoUrl(url: string): string {
  // A 50-character address comes back whole, while one of 51 characters becomes its first 50 plus
  // the three dots, 53 in all.
  return url.length > 50 ? url.slice(0, 50) + '...' : url;
}

/**
 * Replaces the scan layers once the image reports an error. The address and the test-mode line
 * appear for the test source alone; the other sources get just the icon and the short failure
 * line.
 */
function PhotoFailed({ url, test }: { url: string; test: boolean }) {
  return (
    <div className={`${styles.notice} ${styles.photoFailed}`} data-testid="face-landmarks-photo-failed">
      <svg className={styles.errorIcon} width={48} height={48} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z" />
      </svg>
      <div className={styles.failedLine}>图片加载失败</div>
      {test && (
        <>
          <div className={styles.testLine}>测试模式：网络图片无法访问</div>
          <div className={styles.urlLine}>URL: {shortPhotoUrl(url)}</div>
        </>
      )}
    </div>
  );
}

/**
 * Two sizes travel together here: decoded is the photo's own pixel size and canvasSize is the
 * measured box on screen. The stage painters receive both, since landmarks on the photo have to
 * land on a box of another size.
 */
interface ScanLayersProps extends Pick<FaceLandmarksBodyProps, 'scan' | 'onImageReady' | 'onSkip'> {
  readonly scanPhotoUrl: string;
  readonly canvasSize: Size;
  readonly decoded: Size | null;
  setDecoded(size: Size): void;
  setFailed(failed: boolean): void;
}

/**
 * Stacks the layers from the back: photo, spinner until decoding ends, sweep, stage overlays, skip
 * button. Its progress is read straight from scan on each render, so it depends on the page
 * rendering again whenever the scan asks for a repaint.
 */
function ScanLayers({ scan, scanPhotoUrl, onImageReady, onSkip, decoded, setDecoded, setFailed, canvasSize }: ScanLayersProps) {
  // The photo's layer and the overlays' layer share this one transform, which keeps the marks on
  // the face as it grows, for example at scale(1.2). The sweep and the skip button lie outside
  // both layers and keep their size.
  const zoom = `scale(${scan.zoom})`;
  // A stage whose controllers are all still at 0 draws nothing: its canvas is made when it begins,
  // so the overlays' canvases do not all appear in one frame.
  const overlays =
    decoded && canvasSize.width > 0
      ? scanStagePainters(scan.stages, scan, decoded, canvasSize, scan.zoom).filter(({ stage }) =>
          scan.stages[stage].values.some((v) => v > 0),
        )
      : [];
  // An empty overlays list is the normal state before the photo is decoded, while the box still
  // measures zero, and until a stage's first value rises above 0.
  return (
    <div className={styles.box} data-testid="face-landmarks-scan">
      <div className={styles.zoomLayer} style={{ transform: zoom }} data-testid="face-landmarks-zoom" data-zoom={scan.zoom.toFixed(3)}>
        <img
          className={styles.photo}
          src={scanPhotoUrl}
          alt=""
          onLoad={(e) => {
            // naturalWidth and naturalHeight are the image's own dimensions, independent of how
            // the stylesheet fits the photo into the box.
            const img = e.currentTarget;
            setDecoded({ width: img.naturalWidth, height: img.naturalHeight });
            // Tells the scan that there is a picture to sweep over; the staged chain waits for
            // this call. A load event can come again, so the scan has to tolerate repeated calls.
            onImageReady();
          }}
          onError={() => setFailed(true)}
        />
      </div>
      {!decoded && (
        <div className={`${styles.loadingLayer} ${styles.decoding}`} data-testid="face-landmarks-decoding">
          <Spinner label="加载中" stroke={4} colour="var(--app-text-on-dark)" />
        </div>
      )}
      {decoded && (
        <PainterCanvas
          painter={buildScanSweepPainter(scan.stages.one)}
          className={styles.sweep}
          maxPixelRatio={OVERLAY_PIXEL_RATIO}
          testId="scan-sweep"
        />
      )}
      <div className={styles.zoomLayer} style={{ transform: zoom }}>
        {overlays.map(({ stage, painter }) => (
          <PainterCanvas
            key={stage}
            painter={painter}
            className={styles.stageCanvas}
            maxPixelRatio={OVERLAY_PIXEL_RATIO}
            testId={`scan-stage-${stage}`}
          />
        ))}
      </div>
      <button
        type="button"
        className={styles.skip}
        data-visible={String(scan.sweepDone && scan.zoomDone)}
        data-testid="face-landmarks-skip"
        onPointerDown={() => tapWithFeedback('checkface_skip')}
        onClick={onSkip}
      >
        跳过
      </button>
    </div>
  );
}
