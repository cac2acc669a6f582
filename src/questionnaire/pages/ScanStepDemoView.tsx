// The scan guide's demonstration: the sample face with the looping scan (sweep and measurement
// stages) drawn over it. Without its data the sample photo shows alone.
import { useState } from 'react';
import { buildScanSweepPainter, scanStagePainters, useFaceScanAnimation } from '../../camera';
import { assetUrl } from '../../core/assets';
import { PainterCanvas } from '../../core/ui/PainterCanvas';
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

export function ScanStepDemoView({ gender, playing }: { readonly gender: number | null; readonly playing: boolean }) {
  const { photo, data } = scanDemoAssets(gender);
  const scan = useFaceScanAnimation({ assetName: data, active: playing });
  const [decoded, setDecoded] = useState<Size | null>(null);
  const animation = scan.animation;
  const stages = animation?.stages ?? null;
  const overlays = animation && stages && decoded ? scanStagePainters(stages, animation, decoded, DEMO_SIZE, animation.zoom) : [];
  const zoom = `scale(${animation?.zoom ?? 1})`;
  return (
    <div
      className={styles.demo}
      data-testid="scan-demo"
      data-key={`qa_scan_face_${gender}`}
      data-playing={playing}
      data-animated={animation !== null}
    >
      <div className={styles.demoLayer} style={{ transform: zoom }}>
        <img
          src={assetUrl(photo)}
          alt=""
          onLoad={(e) => setDecoded({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
        />
      </div>
      {stages && decoded && (
        <PainterCanvas painter={buildScanSweepPainter(stages.one)} className={styles.demoLayer} maxPixelRatio={OVERLAY_PIXEL_RATIO} />
      )}
      <div className={styles.demoLayer} style={{ transform: zoom }}>
        {overlays.map(({ stage, painter }) => (
          <PainterCanvas key={stage} painter={painter} className={styles.demoLayer} maxPixelRatio={OVERLAY_PIXEL_RATIO} />
        ))}
      </div>
    </div>
  );
}
