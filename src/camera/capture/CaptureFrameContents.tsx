// What the capture page's oval shows: the live preview, the frozen photo or the face guide.
import { useEffect, useMemo, useState } from 'react';
import { AppAssetImage, buildAssetImage } from '../../core/ui/appAssetImage';
import { QuorvinCameraPreview } from '../module/previewViews';
import type { FaceCaptureController } from './faceCaptureController';
import styles from './FaceCaptureView.module.css';

/** An object URL of the frozen photo, revoked when the photo changes or the page goes. */
export function useCapturedPhotoUrl(controller: FaceCaptureController): string | null {
  const photoBytes = controller.capturedPhotoBytes;
  const photoUrl = useMemo(() => (photoBytes ? URL.createObjectURL(new Blob([photoBytes as BlobPart])) : null), [photoBytes]);
  useEffect(() => () => void (photoUrl && URL.revokeObjectURL(photoUrl)), [photoUrl]);
  return photoUrl;
}

/** Inside the oval: the live preview (or its spinner), then the frozen photo or the face guide. */
export function CaptureFrameContents({ controller, photoUrl }: { controller: FaceCaptureController; photoUrl: string | null }) {
  const [photoFailed, setPhotoFailed] = useState<string | null>(null);
  return (
    <>
      {controller.cameraController ? (
        <div className={styles.layer}>
          <QuorvinCameraPreview controller={controller.cameraController} fit="cover" />
        </div>
      ) : (
        <div className={styles.panel}>
          <span className={styles.greySpinner} role="progressbar" aria-label="相机启动中" />
        </div>
      )}
      {controller.capturedPhotoPath !== null ? (
        photoUrl && photoFailed !== photoUrl ? (
          <img className={styles.photo} src={photoUrl} alt="" data-testid="captured-photo" onError={() => setPhotoFailed(photoUrl)} />
        ) : (
          <div className={styles.panel} />
        )
      ) : (
        <div className={styles.guide}>
          {buildAssetImage(AppAssetImage.icCamearDetectshape, { fit: 'contain', excludeFromSemantics: true })}
        </div>
      )}
    </>
  );
}
