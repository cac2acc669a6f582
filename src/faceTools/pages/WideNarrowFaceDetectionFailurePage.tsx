// A failed analysis ends here: the jaw outline was not found on a photo. Shows the photo, two
// tips, a new photo or giving up.
import { useEffect } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { throttledTap } from '../../core/feedback/tapThrottle';
import { DETECTION_TOOL_PREFIX, WideNarrowFaceObtainJawPhotoRoute } from '../../core/router/routeTable';
import { popPage } from '../../core/router/typedRoute';
import { BackButton, buildAssetImage, PageFrame, useOnMount } from '../../core/ui';
import { PainterCanvas } from '../../core/ui/PainterCanvas';
import { PhotoAreaPainter } from '../../overlays';
import { releaseJawPhoto } from '../wideNarrowDetection';
import { usePaintablePhoto } from '../wideNarrowPhoto';
import { WideNarrowImages } from './wideNarrowAssets';
import styles from './WideNarrowFaceDetectionFailurePage.module.css';

function retake(): Promise<unknown> {
  // The prefix is the fixed tool prefix because this page receives only the photo's path, not the
  // prefix the run began with. The source string is also a key of PAGE_VIEWS in the camera page,
  // so the two must change together. Replacing this page keeps the failed attempt out of the way
  // back.
  return new WideNarrowFaceObtainJawPhotoRoute({
    title: '咬肌拍照',
    captureButtonText: '拍照',
    showBackButton: true,
    autoPop: true,
    showDetectionAnimation: true,
    showSkipButton: false,
    source: '咬肌拍照',
    orderSourcePrefix: DETECTION_TOOL_PREFIX,
  }).pushReplacement();
}

export function WideNarrowFaceDetectionFailurePage({ imagePath }: { readonly imagePath: string }) {
  // Can be null while there is no paintable photo; the painter below is then given null for both
  // the image and its size.
  const photo = usePaintablePhoto(imagePath);
  // The failed photo ends its road here; a new photo is a new road.
  useEffect(() => () => releaseJawPhoto(imagePath), [imagePath]);
  useOnMount(() => trackPageView('咬肌检测_失败页'));
  return (
    <PageFrame className={styles.page} wide safeBottom testId="wide-narrow-failure">
      <div className={styles.body}>
        <div className={styles.photo}>
          <PainterCanvas
            className={styles.fill}
            painter={new PhotoAreaPainter({ photo: photo?.image ?? null, photoSize: photo?.size ?? null })}
          />
        </div>
        <div className={styles.fade} />
        <div className={styles.column}>
          <div className={styles.bar}>
            <BackButton className={styles.back} onBack={() => popPage()} />
            <h1 className={styles.title}>检测失败</h1>
          </div>
          <div className={styles.texts}>
            <p className={styles.heading}>没识别到下颌轮廓</p>
            <p className={styles.tip}>{'试试这样调整......\n抬高一点点头、让光线打在脸上。\n把下巴对进框里'}</p>
          </div>
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.retake}
              onClick={() =>
                throttledTap(() => {
                  trackClick('咬肌检测_失败页_重新拍摄');
                  // The camera takes this page's place, which unmounts it and so also releases the
                  // failed photo. The promise is dropped because nothing here waits for the new
                  // page's result.
                  void retake();
                })
              }
            >
              {buildAssetImage(WideNarrowImages.camera, { width: 21, height: 21 })}
              <span className={styles.retakeText}>
                重新拍摄
                <span className={styles.star}>{buildAssetImage(WideNarrowImages.star, { width: 16, height: 16 })}</span>
              </span>
            </button>
            <button
              type="button"
              className={styles.giveUp}
              onClick={() => {
                trackClick('咬肌检测_失败页_放弃测试');
                // Guide, camera, analysis and this page each replace the one before, so a single
                // pop leaves the whole tool instead of stepping back through the attempt.
                popPage();
              }}
            >
              放弃测试
            </button>
          </div>
        </div>
      </div>
    </PageFrame>
  );
}
