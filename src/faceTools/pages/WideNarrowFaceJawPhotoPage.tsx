// The jaw photo camera: the front camera full screen with the jaw outline and three instruction
// lines; a tap on the lower two thirds takes the photo, which then shows with "重拍" and
// "使用此照片". The camera handling itself is the camera subsystem's controller.
import { Suspense, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { computeCaptureLayout, JawPhotoCameraController, QuorvinCameraPreview, type JawPhotoPageHost } from '../../camera';
import { throttledTap } from '../../core/feedback/tapThrottle';
import { usePopGuard } from '../../core/router/pageContext';
import { WideNarrowFaceDetectionAnimationRoute } from '../../core/router/routeTable';
import { popPage } from '../../core/router/typedRoute';
import { getPort } from '../../core/serviceLocator';
import {
  BackButton,
  BrowserUnsupportedView,
  buildAssetImage,
  PageFrame,
  Spinner,
  useAppFileUrl,
  useMountedCheck,
  useScreenMetrics,
} from '../../core/ui';
import { cameraSupported } from '../../platform/camera';
import { chinModelSupported } from '../../platform/chinModule';
import { photoConfirmButtonsPort } from '../jawPhotoConfirmPort';
import { rememberJawPhoto } from '../wideNarrowDetection';
import { WideNarrowImages } from './wideNarrowAssets';
import styles from './WideNarrowFaceJawPhotoPage.module.css';

/**
 * These values reach the camera controller once, when it is made. Of later changes, only
 * orderSourcePrefix is followed.
 */
export interface WideNarrowFaceJawPhotoPageProps {
  readonly title: string;
  readonly showBackButton: boolean;
  readonly autoPop: boolean;
  readonly showDetectionAnimation: boolean;
  readonly source: string | null;
  readonly orderSourcePrefix: string;
}

/**
 * Page view names by source. A source that is not listed here, or null, opens the camera without
 * reporting a page view.
 */
const PAGE_VIEWS: Readonly<Record<string, string>> = { growth_plan: '训练计划_去检查NA_扫描页', 咬肌拍照: '咬肌检测_拍摄页' };

function useJawCamera(props: WideNarrowFaceJawPhotoPageProps): JawPhotoCameraController {
  const isMounted = useMountedCheck();
  // The host below is made once and would keep the first prefix for good; reading it through this
  // ref gives the value of the latest render.
  const prefix = useRef(props.orderSourcePrefix);
  prefix.current = props.orderSourcePrefix;
  const controller = useMemo(() => {
    const host: JawPhotoPageHost = {
      isMounted,
      // A result is the photo's path and is remembered before the page closes, so that the
      // receiver can use it. Closing without a photo skips that and just pops.
      closePage: (result) => {
        if (result) rememberJawPhoto(result);
        popPage(result);
      },
      openDetectionAnimation: (imagePath) => {
        // Remembered before the analysis page opens, since that page looks the photo up by its
        // path as soon as it mounts. The failure page releases it again.
        rememberJawPhoto(imagePath);
        void new WideNarrowFaceDetectionAnimationRoute({
          imagePath,
          animationDurationMs: 3000,
          orderSourcePrefix: prefix.current,
        }).pushReplacement();
      },
    };
    return new JawPhotoCameraController(props, host);
    // One controller for the page's life: the route's values do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- made once per page
  }, []);
  // The controller is one object that changes inside, so React cannot see a change by comparing
  // it. The version number stands for its state: a new number renders the page again. Both
  // functions are passed without their object, so they must not depend on being called on it.
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  useEffect(() => {
    const view = props.source === null ? undefined : PAGE_VIEWS[props.source];
    if (view) trackPageView(view);
    controller.start();
    // Ends the camera work together with the page. `void` drops the return value, because a React
    // cleanup must not hand back a promise.
    return () => void controller.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per page
  }, [controller]);
  return controller;
}

/**
 * Only a picture of a button: the whole tap area around it is the real one, and a button must not
 * contain another.
 */
function CaptureShutterButton({ busy }: { readonly busy: boolean }) {
  return (
    <span className={styles.shutter} style={{ opacity: busy ? 0.6 : 1 }} data-testid="jaw-shutter">
      <span className={styles.shutterDisc} />
    </span>
  );
}

/**
 * The first match wins: a taken photo, then the live preview, then the spinner. The controller
 * prop stays the same object, so this part redraws only because its parent does; wrapping it in
 * memo would freeze it.
 */
function JawBackdrop({ controller }: { readonly controller: JawPhotoCameraController }) {
  // Called before the branches, even without a photo, because hooks must run in the same order on
  // each render.
  const photoUrl = useAppFileUrl(controller.photoPath);
  if (controller.photoPath) {
    return photoUrl ? (
      <img className={styles.photo} src={photoUrl} alt="" data-testid="jaw-photo" />
    ) : (
      <div className={styles.photoFallback} />
    );
  }
  const camera = controller.controller;
  // The preview waits for an initialised camera; until then, and while there is no camera at all,
  // the spinner shows.
  if (camera?.initialized) return <QuorvinCameraPreview controller={camera} fit="cover" />;
  return (
    <div className={styles.waiting}>
      <Spinner size={36} stroke={3} colour="var(--app-lime)" label="相机启动中" />
    </div>
  );
}

/** The photo is for the chin model: a browser that cannot run the camera or the model is told so here. */
export function WideNarrowFaceJawPhotoPage(props: WideNarrowFaceJawPhotoPageProps) {
  // Checked out here, in a component without hooks, so that an unsupported browser neither creates
  // the controller nor starts the camera.
  if (!cameraSupported() || !chinModelSupported()) {
    return (
      <PageFrame className={styles.page} wide testId="jaw-photo-page">
        <BrowserUnsupportedView onBack={() => popPage()} />
      </PageFrame>
    );
  }
  return <SupportedJawPhotoPage {...props} />;
}

function SupportedJawPhotoPage(props: WideNarrowFaceJawPhotoPageProps) {
  const controller = useJawCamera(props);
  const { width, height, insets } = useScreenMetrics();
  // Mind the argument order: bottom inset before top, height before width. The result only moves
  // the shutter: a wide layout puts it in its own place, 24 px from the right edge on screens
  // narrower than 900.
  const wide = computeCaptureLayout(insets.bottom, insets.top, height, width).wide;
  const ConfirmButtons = getPort(photoConfirmButtonsPort);
  // Going back by other means takes the same road as the page's own back button: the controller
  // does the leaving, and false keeps the router from popping on its own.
  usePopGuard(() => {
    void controller.leaveJawPage();
    return false;
  });
  // While leaving, an empty frame replaces the content, which takes the preview off the page. It
  // has to come after the hooks above, so that their number stays the same.
  if (controller.isLeaving) return <PageFrame className={styles.page} wide testId="jaw-photo-page" />;
  // Outline and tap area belong to the live camera only. Once a photo is there the confirm buttons
  // take their place, and during processing only the spinner is offered.
  const live = !controller.photoPath && !controller.isProcessing;
  return (
    <PageFrame className={styles.page} wide testId="jaw-photo-page">
      <JawBackdrop controller={controller} />
      {live && (
        <div className={styles.outline}>
          {buildAssetImage(WideNarrowImages.chinOutline, { fit: 'contain', className: styles.outlineImage })}
        </div>
      )}
      <div className={styles.shade} />
      <header className={styles.header}>
        <div className={styles.bar}>
          {props.showBackButton && (
            <BackButton
              className={styles.back}
              tone="light"
              iconSize={24}
              testId="jaw-back"
              onBack={() => {
                trackClick('咬肌检测_拍摄页_返回');
                void controller.leaveJawPage();
              }}
            />
          )}
          <h1 className={styles.title}>{props.title}</h1>
        </div>
        <p className={styles.lineBig}>手机置于下巴下方</p>
        <p className={styles.line}>微微抬头露出下颌，放进轮廓框中</p>
        <p className={styles.lineSmall}>轻触屏幕进行拍摄</p>
      </header>
      {live && (
        <button
          type="button"
          className={styles.tapArea}
          aria-label="拍照"
          data-testid="jaw-tap-area"
          disabled={controller.isTakingPicture}
          onClick={() =>
            throttledTap(() => {
              trackClick('咬肌检测_拍摄页_拍照');
              // Besides the throttle, the button is disabled while a picture is being taken, so a
              // slow capture cannot be started twice.
              void controller.takeJawPhoto();
            })
          }
        >
          <span className={wide ? styles.shutterWide : styles.shutterBottom} style={wide && width < 900 ? { right: 24 } : undefined}>
            <CaptureShutterButton busy={controller.isTakingPicture} />
          </span>
        </button>
      )}
      {controller.photoPath && !controller.isProcessing && (
        <div className={styles.confirm}>
          <Suspense fallback={null}>
            <ConfirmButtons
              source={props.source}
              onRetake={() => {
                trackClick('咬肌检测_拍摄页_重拍');
                void controller.retakeJawPhoto();
              }}
              onUse={() => {
                trackClick('咬肌检测_拍摄页_使用照片');
                // A method of the controller, not a React hook despite its name, so calling it
                // from a handler is allowed.
                void controller.useJawPhoto();
              }}
            />
          </Suspense>
        </div>
      )}
      {controller.isProcessing && (
        <div className={styles.processing}>
          <Spinner size={75} stroke={4} colour="var(--app-lime)" label="处理中" />
        </div>
      )}
    </PageFrame>
  );
}
