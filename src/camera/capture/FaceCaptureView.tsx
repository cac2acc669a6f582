// The full-screen face photo page: the live preview in an oval frame judged by the alignment
// guidance, the shutter, the frozen photo with "重拍" and "使用此照片", and, with an analysis, the
// progress bar and the morph of the photo into the next page.
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { display } from '../../platform/display';
import { files } from '../../platform/files';
import { AnalysisProgressBar } from '../../core/ui/AnalysisProgressBar';
import { useNavigator, usePageRoute, usePopGuard } from '../../core/router/pageContext';
import { AppAssetImage, buildAssetImage } from '../../core/ui/appAssetImage';
import { BackButton } from '../../core/ui/BackButton';
import { easeOut } from '../../core/ui/easing';
import { PainterCanvas } from '../../core/ui/PainterCanvas';
import { useScreenMetrics } from '../../core/ui/screenMetrics';
import { QuorvinCameraPreview } from '../module/previewViews';
import { closeOwnPage } from './capturePage';
import { FaceCaptureController, type FaceCaptureHost, type FaceCaptureOptions } from './faceCaptureController';
import { faceCaptureLayout } from './faceCaptureLayout';
import { FacePhotoConfirmPage } from './FacePhotoConfirmPage';
import type { FaceAnalysisFlow, HostAnimation } from './faceAnalysisFlow';
import type { FaceHandoffScene, HandoffImageSource, HandoffPicture } from './handoffTypes';
import { FaceHandoffPainter } from './painters/faceHandoffPainter';
import styles from './FaceCaptureView.module.css';
import { useMountedCheck } from '../../core/ui/pageLifecycle';

export interface FaceCaptureViewProps extends FaceCaptureOptions {
  /** A block under the tips. */
  readonly footer?: ReactNode;
}

const TIPS = ['确保光线均匀充足', '摘掉眼镜和帽子', '不要遮挡面部'];
/** The morph repaints the whole page every frame: at this density a software renderer keeps up, and photos in motion look no different. */
const HANDOFF_PIXEL_RATIO = 1.5;

async function bitmapOf(source: HandoffImageSource): Promise<HandoffPicture> {
  let blob: Blob;
  if ('bytes' in source) blob = new Blob([source.bytes as BlobPart]);
  else if ('file' in source) blob = new Blob([(await files().readBytes(source.file)) as BlobPart]);
  else {
    const res = await fetch(source.url);
    if (!res.ok) throw new Error(`Image ${source.url}: HTTP ${res.status}`);
    blob = await res.blob();
  }
  const bitmap = await createImageBitmap(blob);
  return { source: bitmap, width: bitmap.width, height: bitmap.height, dispose: () => bitmap.close() };
}

function animateFrames(durationMs: number, onTick: (t: number) => void): HostAnimation {
  let frame = 0;
  let settle!: (v: boolean) => void;
  const done = new Promise<boolean>((r) => (settle = r));
  const start = performance.now();
  const step = () => {
    const t = Math.min(1, (performance.now() - start) / durationMs);
    onTick(t);
    if (t >= 1) settle(true);
    else frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return {
    done,
    stop() {
      cancelAnimationFrame(frame);
      settle(false);
    },
  };
}

/**
 * The morph over the whole page, and the page's column fading out in its first 28 %. It follows
 * the animation's ticks by itself, so the rest of the view is not built again for each frame.
 */
function HandoffLayer({
  analysis,
  scene,
  column,
}: {
  analysis: FaceAnalysisFlow;
  scene: FaceHandoffScene;
  column: RefObject<HTMLDivElement | null>;
}) {
  const t = useSyncExternalStore(analysis.subscribeProgress, analysis.getProgress);
  useLayoutEffect(() => {
    const el = column.current;
    if (el) el.style.opacity = String(1 - easeOut(Math.min(t / 0.28, 1)));
  }, [column, t]);
  useLayoutEffect(() => () => void column.current?.style.removeProperty('opacity'), [column]);
  return (
    <PainterCanvas
      className={styles.handoffCanvas}
      painter={new FaceHandoffPainter(scene, t)}
      maxPixelRatio={HANDOFF_PIXEL_RATIO}
      testId="face-handoff"
    />
  );
}

/** Reads the props of the latest render, so callbacks the page passes anew are always current. */
function useLiveOptions(props: FaceCaptureViewProps): FaceCaptureOptions {
  const latest = useRef(props);
  latest.current = props;
  return useMemo(() => new Proxy({} as FaceCaptureOptions, { get: (_, key) => latest.current[key as keyof FaceCaptureOptions] }), []);
}

type PageRefs = { page: RefObject<HTMLDivElement | null>; frame: RefObject<HTMLDivElement | null> };

/** The controller of the page's flow, with the platform around it, started and disposed with the page. */
function useFaceCaptureController(props: FaceCaptureViewProps, refs: PageRefs): FaceCaptureController {
  const navigator = useNavigator();
  const route = usePageRoute();
  const isMounted = useMountedCheck();
  const options = useLiveOptions(props);
  const [controller] = useState(() => {
    const host: FaceCaptureHost = {
      isMounted,
      closePage: (result) => closeOwnPage({ navigator, route }, result),
      async precache(bytes) {
        const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        try {
          const img = new Image();
          img.src = url;
          await img.decode();
        } finally {
          URL.revokeObjectURL(url);
        }
      },
      afterFrame: () => new Promise((r) => display().afterNextFrame(r)),
      pageContext: () => ({
        navigator,
        route,
        isMounted,
        screenSize: () => ({
          width: refs.page.current?.clientWidth || window.innerWidth,
          height: refs.page.current?.clientHeight || window.innerHeight,
        }),
      }),
      measureHandoffBoxes() {
        const page = refs.page.current?.getBoundingClientRect();
        const frame = refs.frame.current?.getBoundingClientRect();
        const laidOut = (r: DOMRect | undefined): r is DOMRect => !!r && r.width > 0 && r.height > 0;
        if (!laidOut(page) || !laidOut(frame)) return { page: null, frame: null };
        return {
          page: { width: page.width, height: page.height },
          frame: {
            left: frame.left - page.left,
            top: frame.top - page.top,
            right: frame.right - page.left,
            bottom: frame.bottom - page.top,
          },
        };
      },
      loadPicture: bitmapOf,
      animate: animateFrames,
    };
    return new FaceCaptureController(options, host);
  });
  useSyncExternalStore(controller.subscribe, controller.getVersion);

  useEffect(() => {
    controller.start();
    const metrics = () => controller.onMetricsChanged();
    window.addEventListener('resize', metrics);
    return () => {
      window.removeEventListener('resize', metrics);
      controller.dispose();
    };
  }, [controller]);

  // The system back never closes the page by itself.
  usePopGuard(() => {
    void controller.handleBack();
    return false;
  });
  return controller;
}

/** An object URL of the frozen photo, revoked when the photo changes or the page goes. */
function useCapturedPhotoUrl(controller: FaceCaptureController): string | null {
  const photoBytes = controller.capturedPhotoBytes;
  const photoUrl = useMemo(() => (photoBytes ? URL.createObjectURL(new Blob([photoBytes as BlobPart])) : null), [photoBytes]);
  useEffect(() => () => void (photoUrl && URL.revokeObjectURL(photoUrl)), [photoUrl]);
  return photoUrl;
}

/** Inside the oval: the live preview (or its spinner), then the frozen photo or the face guide. */
function CaptureFrameContents({ controller, photoUrl }: { controller: FaceCaptureController; photoUrl: string | null }) {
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

function ShutterButton({ controller, size }: { controller: FaceCaptureController; size: number }) {
  return (
    <button
      type="button"
      className={styles.shutter}
      style={{ width: size, height: size }}
      disabled={controller.isTakingPicture}
      onClick={() => controller.onShutterTap()}
      aria-label="拍照"
      data-testid="capture_btn"
    >
      {buildAssetImage(AppAssetImage.icPracticeCamera, { fit: 'contain', excludeFromSemantics: true })}
    </button>
  );
}

function SwitchCameraButton({ controller, style }: { controller: FaceCaptureController; style: CSSProperties }) {
  return (
    <button
      type="button"
      className={styles.switch}
      style={style}
      disabled={controller.isSwitchingCamera}
      onClick={() => controller.onSwitchTap()}
      aria-label="切换摄像头"
      data-testid="switch_camera_btn"
    >
      {buildAssetImage(AppAssetImage.icCameraSwitch, { fit: 'contain', excludeFromSemantics: true })}
    </button>
  );
}

/** While the controller works: the analysis progress (with its secondary link), or a plain spinner. */
function BusyContent({
  controller,
  props,
  analysing,
}: {
  controller: FaceCaptureController;
  props: FaceCaptureViewProps;
  analysing: boolean;
}) {
  const analysis = controller.analysis;
  const secondary = props.secondaryActionText && props.onSecondaryAction ? props.onSecondaryAction : null;
  if (!analysing) return <span className={styles.spinner} role="progressbar" aria-label="处理中" />;
  return (
    <div className={styles.analysing} data-testid="analysing">
      <AnalysisProgressBar
        key={analysis?.generation}
        expectedDurationMs={props.analysisDurationMs ?? 6000}
        completed={analysis?.analysisBarFinishing ?? false}
        onFinished={() => analysis?.onAnalysisBarFinished()}
      />
      <div className={styles.analysingText}>{props.analysingText ?? '正在为您分析'}</div>
      {secondary && (
        <button type="button" className={styles.link} onClick={secondary}>
          {props.secondaryActionText}
        </button>
      )}
    </div>
  );
}

/**
 * The action area: narrow, one area under the column; wide, the shutter and switch on the right,
 * or the busy and confirm contents at the bottom. Its contents cross-fade by their key.
 */
function CaptureActions(p: {
  controller: FaceCaptureController;
  props: FaceCaptureViewProps;
  wide: boolean;
  shutterSize: number;
  bottomInset: number;
}) {
  const { controller, props, wide, shutterSize } = p;
  const stage = controller.stage;
  const hasPhoto = controller.capturedPhotoPath !== null;
  const analysing = controller.isBusy && (stage === 'analyzing' || stage === 'handoff');
  const busyContent = controller.isBusy ? <BusyContent controller={controller} props={props} analysing={analysing} /> : null;
  const confirm = (
    <div className={styles.confirm}>
      <FacePhotoConfirmPage onRetake={() => controller.onRetakeTap()} onUse={() => controller.onUseTap()} source={props.source} />
    </div>
  );
  const actionKey = busyContent ? (analysing ? 'analysing' : 'busy') : hasPhoto ? 'photo' : 'shutter';

  if (!wide) {
    return (
      <div className={styles.actions} style={{ height: shutterSize }} data-testid="capture_actions">
        <div key={actionKey} className={styles.actionContent}>
          {busyContent ??
            (hasPhoto ? (
              confirm
            ) : (
              <>
                <ShutterButton controller={controller} size={shutterSize} />
                <SwitchCameraButton
                  controller={controller}
                  style={{ left: `calc(50% + ${shutterSize / 2 + 32}px)`, top: (shutterSize - 44) / 2 }}
                />
              </>
            ))}
        </div>
      </div>
    );
  }
  if (busyContent || hasPhoto) {
    return (
      <div
        className={styles.actionsWide}
        style={{ bottom: Math.max(48, p.bottomInset + 24), height: shutterSize }}
        data-testid="capture_actions"
      >
        <div key={actionKey} className={styles.actionContent}>
          {busyContent ?? confirm}
        </div>
      </div>
    );
  }
  return (
    <div className={styles.wideControls} data-testid="capture_actions">
      <div style={{ position: 'absolute', right: 140, top: -shutterSize / 2 }}>
        <ShutterButton controller={controller} size={shutterSize} />
      </div>
      <SwitchCameraButton controller={controller} style={{ right: 64, top: -22 }} />
    </div>
  );
}

export function FaceCaptureView(props: FaceCaptureViewProps) {
  const screen = useScreenMetrics();
  const pageRef = useRef<HTMLDivElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  const controller = useFaceCaptureController(props, { page: pageRef, frame: frameRef });

  const layout = faceCaptureLayout(screen, !!props.footer);
  const { wide, metrics: m } = layout;
  useEffect(() => {
    // The alignment measures in the frame's laid-out size.
    display().afterNextFrame(() => controller.setFrameSize({ width: layout.frameWidth, height: layout.frameHeight }));
  }, [controller, layout.frameWidth, layout.frameHeight]);
  const photoUrl = useCapturedPhotoUrl(controller);

  if (controller.isLeaving) return <div className={styles.page} data-testid="face-capture-view" data-stage="leaving" />;

  const analysis = controller.analysis;
  const scene = analysis?.handoffScene ?? null;
  const hasPhoto = controller.capturedPhotoPath !== null;
  const border = scene ? 'transparent' : controller.frameBorderColor;
  const actions = (
    <CaptureActions controller={controller} props={props} wide={wide} shutterSize={m.actionSize} bottomInset={screen.insets.bottom} />
  );

  return (
    <div
      ref={pageRef}
      className={`${styles.page} ${wide ? styles.wide : ''} ${controller.ignoresTouches ? styles.blocked : ''}`}
      data-testid="face-capture-view"
      data-key="face_capture_handoff_viewport"
      data-stage={controller.stage}
      data-border={border}
      data-too-close={controller.tooClose ? 'true' : 'false'}
    >
      <div ref={columnRef} className={styles.column}>
        <div className={styles.topBar}>
          {controller.showBackButton ? (
            <BackButton
              className={styles.iconButton}
              onBack={() => controller.onBackTap()}
              testId="capture-back"
              icon={{ excludeFromSemantics: true }}
            />
          ) : (
            <span />
          )}
          {props.showSkipButton && !hasPhoto && (
            <button
              type="button"
              className={styles.iconButton}
              onClick={() => controller.onCloseTap()}
              aria-label="关闭"
              data-testid="capture-close"
            >
              {buildAssetImage(AppAssetImage.icFollowPracticeClose, { width: 32, height: 32, excludeFromSemantics: true })}
            </button>
          )}
        </div>
        <div style={{ height: Math.max(0, layout.g1 - 20), flex: 'none' }} />
        <p className={styles.hint} style={{ fontSize: layout.hintFontSize }} data-testid="capture-hint">
          {controller.hintText}
        </p>
        <div style={{ height: layout.g2, flex: 'none' }} />
        <div
          ref={frameRef}
          className={`${styles.frame} ${scene ? styles.emptied : ''}`}
          style={{ width: layout.frameWidth, height: layout.frameHeight, borderColor: border }}
          data-testid="face_capture_source_preview"
        >
          {scene ? null : <CaptureFrameContents controller={controller} photoUrl={photoUrl} />}
        </div>
        <div style={{ height: layout.g3, flex: 'none' }} />
        <p className={styles.subtitle} style={{ fontSize: layout.subtitleFontSize }}>
          请将面部正对摄像头，保持自然表情
        </p>
        <div style={{ height: layout.g4, flex: 'none' }} />
        <div className={`${styles.tips} ${wide ? styles.row : ''}`}>
          {TIPS.map((t) => (
            <span key={t} className={styles.tip}>
              {buildAssetImage(AppAssetImage.icCamearRight, { width: 14, height: 14, excludeFromSemantics: true })}
              {t}
            </span>
          ))}
        </div>
        {props.footer && <div className={`${styles.footer} ${controller.isBusy ? styles.dimmed : ''}`}>{props.footer}</div>}
        {!wide && (
          <>
            <div className={styles.spacer} />
            {actions}
          </>
        )}
      </div>
      {wide && actions}
      {scene && analysis && <HandoffLayer analysis={analysis} scene={scene} column={columnRef} />}
    </div>
  );
}
