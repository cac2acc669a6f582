// The scan guide's demonstration: the sample face with the looping scan (sweep and measurement
// stages) drawn over it. The host box loads the sample result and shows a spinner meanwhile, or a
// short failure text when the sample cannot be animated; the view starts the scan once the photo's
// first frame has decoded, so the sweep never runs over an empty box.
import { useRef, useState } from 'react';
import { buildScanSweepPainter, scanStagePainters, useFaceScanAnimation, type FaceScanAnimation } from '../../camera';
import { assetUrl } from '../../core/assets';
import { PainterCanvas } from '../../core/ui/PainterCanvas';
import { Spinner } from '../../core/ui/Spinner';
import { isMaleAnswer } from '../models/qaEnums';
import styles from './QaScanFacePage.module.css';
import type { Size } from '../../core/geometry';

const DEMO_SIZE = { width: 290, height: 320 } as const;
/** Bitmap pixels per logical pixel of the overlays (frame time in software rendering). */
const OVERLAY_PIXEL_RATIO = 2;

export function scanDemoAssets(gender: number | null): { photo: string; data: string } {
  return isMaleAnswer(gender)
    ? { photo: 'assets/images/img_test_mtt_male.png', data: 'assets/localdata/img_test_mtt_male_skin_check.json' }
    : { photo: 'assets/images/img_test_mtt.png', data: 'assets/localdata/img_test_mtt_detect.json' };
}

/** The demonstration's box: spinner while the sample loads, failure text without an animation. */
export function QaScanFaceTopAnimation({ gender, playing }: { readonly gender: number | null; readonly playing: boolean }) {
  const { photo, data } = scanDemoAssets(gender);
  const scan = useFaceScanAnimation({ assetName: data, active: playing });
  let body;
  if (scan.loading) body = <Spinner label="加载中" size={28} stroke={2} colour="var(--app-qa-on-dark)" />;
  else if (!scan.animation) body = <span className={styles.demoFailed}>动效加载失败</span>;
  else body = <ScanStepDemoView key={data} photo={photo} animation={scan.animation} playing={playing} />;
  return (
    <div
      className={styles.demo}
      data-testid="scan-demo"
      data-key={`qa_scan_face_${gender}`}
      data-playing={playing}
      data-loading={scan.loading}
    >
      {body}
    </div>
  );
}

export function ScanStepDemoView({
  photo,
  animation,
  playing,
}: {
  readonly photo: string;
  readonly animation: FaceScanAnimation;
  readonly playing: boolean;
}) {
  const [decoded, setDecoded] = useState<Size | null>(null);
  const live = useRef(playing);
  live.current = playing;
  const onDecoded = (size: Size) => {
    if (decoded) return;
    setDecoded(size);
    // A page that already moved on keeps its demonstration still.
    if (live.current) animation.startScanAnimation();
  };
  const stages = animation.stages;
  const overlays = stages && decoded ? scanStagePainters(stages, animation, decoded, DEMO_SIZE, animation.zoom) : [];
  const zoom = `scale(${animation.zoom})`;
  return (
    <>
      <div className={styles.demoLayer} style={{ transform: zoom }} data-testid="scan-demo-photo">
        <img
          src={assetUrl(photo)}
          alt=""
          onLoad={(e) => onDecoded({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
        />
      </div>
      {!decoded && (
        <span className={styles.demoCentre}>
          <Spinner label="加载中" size={28} stroke={2} colour="var(--app-qa-on-dark)" />
        </span>
      )}
      {stages && decoded && (
        <PainterCanvas
          painter={buildScanSweepPainter(stages.one)}
          className={styles.demoLayer}
          maxPixelRatio={OVERLAY_PIXEL_RATIO}
          testId="scan-demo-sweep"
        />
      )}
      <div className={styles.demoLayer} style={{ transform: zoom }}>
        {overlays.map(({ stage, painter }) => (
          <PainterCanvas
            key={stage}
            painter={painter}
            className={styles.demoLayer}
            maxPixelRatio={OVERLAY_PIXEL_RATIO}
            testId={`scan-demo-stage-${stage}`}
          />
        ))}
      </div>
    </>
  );
}
