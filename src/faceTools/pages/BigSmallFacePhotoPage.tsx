// The big and small face tool's test entry: a camera or album photo, prepared here behind the
// processing dialog and handed to the scan page as a bare photo.
import { useState } from 'react';
import { correctImageOrientation, cropFaceAnimationFrame, cropFaceImage, detectFaceInImage } from '../../camera';
import { BigSmallFaceScanRoute, ObtainFacePhotoMediapipeRoute } from '../../core/router/routeTable';
import { popPage } from '../../core/router/typedRoute';
import { buildAssetImage, PageFrame, PageTopBar, showSnackBar, showToast, Spinner, useAppFileUrl, useMountedCheck } from '../../core/ui';
import { pickImage } from '../../platform/camera/imagePicker';
import { normaliseAlbumPhoto } from '../albumNormaliser';
import {
  PHOTO_SNACK_BAR_MS,
  startBigSmallFaceFromAlbum,
  startBigSmallFaceFromCamera,
  type BigSmallFacePhotoSteps,
  type BigSmallFacePhotoView,
} from '../bigSmallFacePhoto';
import { BIG_SMALL_FACE_IMAGES as IMG } from './bigSmallFaceAssets';
import { BigSmallFaceHistoryButton } from './BigSmallFaceEntryPage';
import styles from './BigSmallFacePhotoPage.module.css';

/** The app's steps; a test passes its own. */
export function appPhotoSteps(): BigSmallFacePhotoSteps {
  // Binds the photo road to the real camera, picker, image functions and router. A camera photo
  // goes through correct and an album photo through normalise; after that both take detect, crop,
  // frame and openScan in that order, each step working on files written by earlier ones.
  return {
    // Resolves to the path the capture page hands back, or to undefined when it is left without a
    // photo, which ends the road quietly.
    takePhoto: () => new ObtainFacePhotoMediapipeRoute().push<string>(),
    pickPhoto: () => pickImage('gallery', { maxWidth: 2048, maxHeight: 2048, quality: 92 }),
    correct: correctImageOrientation,
    normalise: normaliseAlbumPhoto,
    // The wrapper passes the path alone, so further arguments from a caller could not slip into
    // the detector's other parameters.
    detect: (path) => detectFaceInImage(path),
    crop: cropFaceImage,
    frame: cropFaceAnimationFrame,
    // Measured when the step is called, so a resized or turned window counts. A view of 390 by 844
    // gives about 0.46, and the lower bound of 1 prevents division by zero when the height is 0.
    screenAspect: () => window.innerWidth / Math.max(1, window.innerHeight),
    // The push promise must be returned: the road waits for it before deleting the photo, its
    // prepared copy and the crop, which stay while the scan page is open. The frame is left out of
    // that clean-up, as deleteFilesOnDispose hands it to the scan page.
    openScan: (frameFile) =>
      new BigSmallFaceScanRoute({ extra: { photo: frameFile, fromAlbum: false, deleteFilesOnDispose: true } }).push(),
  };
}

/**
 * The x value is the distance from the edge named in side, so the last entry is placed at right
 * 10, top 190. The text also serves as the React key and therefore has to be unique.
 */
const LABELS: readonly { text: string; side: 'left' | 'right'; x: number; top: number }[] = [
  { text: '眼睛眼距偏斜', side: 'left', x: 0, top: 80 },
  { text: '鼻梁左右偏斜', side: 'left', x: 10, top: 150 },
  { text: '下颌线偏斜', side: 'left', x: 20, top: 220 },
  { text: '脸型左右歪斜', side: 'right', x: 0, top: 100 },
  { text: '嘴高高低差', side: 'right', x: 10, top: 190 },
];

/**
 * The veil and spinner show at once, while the photo joins them when useAppFileUrl has a URL for
 * its path.
 */
function ProcessingDialog({ photo }: { readonly photo: string }) {
  const url = useAppFileUrl(photo);
  return (
    <div className={styles.processing} role="dialog" aria-modal="true" data-testid="image-processing-dialog">
      {url && <img className={styles.processingPhoto} src={url} alt="" />}
      <div className={styles.processingVeil}>
        <Spinner label="图像处理中" colour="var(--app-text-on-dark)" />
        <p className={styles.processingText}>图像处理中...</p>
      </div>
    </div>
  );
}

/**
 * The buttons hand the steps and the view to the start functions, which run the whole sequence;
 * the page itself just reflects what they report back through the view.
 */
export function BigSmallFacePhotoPage({ steps }: { readonly steps?: BigSmallFacePhotoSteps }) {
  const isMounted = useMountedCheck();
  // Holds the path of the photo being prepared and doubles as the dialog's switch, with null
  // meaning closed.
  const [processing, setProcessing] = useState<string | null>(null);
  const road = steps ?? appPhotoSteps();
  const view: BigSmallFacePhotoView = {
    isMounted,
    showProcessing: (photo) => setProcessing(photo),
    // The road can finish after the page has gone, for instance when detection answers late, so
    // the state is set only while mounted.
    closeProcessing: () => isMounted() && setProcessing(null),
    snackBar: (message) => showSnackBar(message, PHOTO_SNACK_BAR_MS),
    // An album face that is turned too far, such as a yaw of 30, is answered with this toast,
    // while a missing face or a failed step goes to the snack bar.
    toast: (message) => void showToast(message),
  };
  return (
    <PageFrame testId="big-small-face-photo-page" background="var(--app-page-grey)" className={styles.page}>
      {buildAssetImage(IMG.photoEntryBackground, { fit: 'cover', className: styles.background, excludeFromSemantics: true })}
      <PageTopBar
        title="大小脸检测"
        transparent
        classes={{ title: styles.title }}
        onBack={() => popPage()}
        trailing={<BigSmallFaceHistoryButton />}
      />
      <div className={styles.column}>
        <p className={styles.lead}>观测你的脸部比例差异有多大</p>
        <p className={styles.headline}>
          AI一秒分析 <span className={styles.golden}>黄金比例</span>
        </p>
        <p className={styles.lead}>了解真实的你</p>
        <div className={styles.figureArea}>
          <div className={styles.figure}>
            <div className={styles.facePlaceholder}>
              {buildAssetImage(IMG.faceOutline, { width: 100, height: 100, excludeFromSemantics: true })}
            </div>
            {LABELS.map((l) => (
              <span key={l.text} className={styles.label} style={{ [l.side]: l.x, top: l.top }}>
                {l.text}
              </span>
            ))}
          </div>
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={() => void startBigSmallFaceFromCamera(road, view)}>
            拍照检测
          </button>
          <button type="button" className={styles.button} onClick={() => void startBigSmallFaceFromAlbum(road, view)}>
            上传照片
          </button>
        </div>
      </div>
      {processing && <ProcessingDialog photo={processing} />}
    </PageFrame>
  );
}
