// The face shape scan: the frame photo, the sweep, the landmarks' sparkle, the measuring overlay,
// the shape's name, then the result page in its place. Opened with a prepared analysis (from the
// capture page) it only animates; opened with a photo file it analyses the photo first.
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { appLifecycle, trackClick } from '../../analytics';
import { logFailure, printLog } from '../../core/log';
import { FaceShapeResultRoute } from '../../core/router/routeTable';
import { popPage } from '../../core/router/typedRoute';
import { invalidate } from '../../core/state';
import { animationFrameTicker } from '../../core/ui/animationController';
import {
  AppAssetImage,
  buildAssetImage,
  decodePicture,
  PageFrame,
  useAppFileUrl,
  useMountedCheck,
  useScreenMetrics,
  Spinner,
} from '../../core/ui';
import { PainterCanvas } from '../../core/ui/PainterCanvas';
import { showToast } from '../../core/ui/toast';
import { audio } from '../../platform/audio';
import { files } from '../../platform/files';
import { buildScanSweepPainter } from '../../camera';
import { FaceShapeOverlayPainter, LandmarkSparklePainter } from '../../overlays';
import { processFaceShapePhoto, type FaceShapePreparedAnalysis } from '../faceShapeCapture';
import { FaceShapeHandoffStart, FaceShapeScanSequence } from '../faceShapeScanSequence';
import { FaceShapeScanMusic } from '../faceShapeScanMusic';
import { faceShapeReportProvider } from '../skinSymmetryReport';
import styles from './FaceShapeScanPage.module.css';

export interface FaceShapeScanPageProps {
  readonly source: string;
  readonly prepared?: FaceShapePreparedAnalysis | null;
  readonly photoFile?: string;
  readonly fromAlbum?: boolean;
}

type Ready = Omit<FaceShapePreparedAnalysis, 'handoffTag'>;

/** The name over the finished overlay: a soft white glow under the crisp text, a fading line below. */
export function FaceShapeNameReveal({ name }: { name: string }) {
  return (
    <div className={styles.name} data-testid="face-shape-name">
      <p className={styles.nameText}>
        <span className={styles.nameGlow} aria-hidden>
          {name}
        </span>
        {name}
      </p>
      <div className={styles.nameLine} />
    </div>
  );
}

function useScanMusic(): FaceShapeScanMusic {
  const music = useMemo(() => new FaceShapeScanMusic(audio(), appLifecycle()), []);
  useEffect(() => () => music.dispose(), [music]);
  return music;
}

interface ScanLayersProps {
  readonly ready: Ready | null;
  readonly step: string;
  readonly sequence: FaceShapeScanSequence;
  readonly photoUrl: string | null;
  readonly onDecoded: () => void;
  readonly onPhotoFailed: () => void;
  /** Only the hand-off image shows (at scale 1) until the scan takes over from it. */
  readonly handoffShown: boolean;
  readonly onHandoffPainted: () => void;
  readonly onHandoffFailed: () => void;
}

function CloseButton() {
  const screen = useScreenMetrics();
  return (
    <button type="button" className={styles.close} style={{ top: screen.insets.top + 12 }} aria-label="关闭" onClick={() => popPage()}>
      {buildAssetImage(AppAssetImage.icFollowPracticeClose, { width: 40, height: 40, excludeFromSemantics: true })}
    </button>
  );
}

/** The hand-off's image alone, where the capture view's morph left it; the close stays usable meanwhile. */
function HandoffImage({ photoUrl, onPainted, onFailed }: { photoUrl: string | null; onPainted: () => void; onFailed: () => void }) {
  return (
    <PageFrame wide>
      <div className={styles.page} data-testid="face-shape-scan" data-phase="handoff">
        {photoUrl && <img className={styles.photo} src={photoUrl} alt="" onLoad={onPainted} onError={onFailed} />}
        <CloseButton />
      </div>
    </PageFrame>
  );
}

/** The page's layers, bottom to top, at the sequence's present moment. */
function ScanLayers({
  ready,
  step,
  sequence,
  photoUrl,
  onDecoded,
  onPhotoFailed,
  handoffShown,
  onHandoffPainted,
  onHandoffFailed,
}: ScanLayersProps) {
  const screen = useScreenMetrics();
  if (handoffShown) return <HandoffImage photoUrl={photoUrl} onPainted={onHandoffPainted} onFailed={onHandoffFailed} />;
  const face = ready?.detection.landmarks?.[0] ?? [];
  const imageSize = { width: ready?.detection.imageWidth ?? 0, height: ready?.detection.imageHeight ?? 0 };
  const processing = ready === null;
  const started = sequence.phase !== 'waiting';
  const name = ready?.analysis.faceShape ?? null;

  return (
    <PageFrame wide>
      <div className={styles.page} data-testid="face-shape-scan" data-phase={sequence.phase}>
        {photoUrl && (
          <img
            className={styles.photo}
            src={photoUrl}
            alt=""
            style={{ transform: `scale(${sequence.photoScale})` }}
            onLoad={onDecoded}
            onError={onPhotoFailed}
          />
        )}
        {!processing && started && (
          <PainterCanvas className={styles.layer} painter={buildScanSweepPainter(sequence.sweep)} maxPixelRatio={2} />
        )}
        {!processing && face.length > 0 && sequence.sparkleValue > 0 && (
          <PainterCanvas
            className={styles.layer}
            painter={new LandmarkSparklePainter({ landmarks: face, imageSize, progress: sequence.sparkleValue })}
            maxPixelRatio={2}
            testId="face-shape-sparkle"
          />
        )}
        {processing && (
          <div className={styles.veil} data-testid="face-shape-processing">
            <Spinner label="加载中" size={16} colour="var(--app-camera-on-dark)" />
            <span>{step}</span>
          </div>
        )}
        {!processing && face.length > 0 && sequence.overlayValue > 0 && (
          <PainterCanvas
            className={styles.layer}
            painter={new FaceShapeOverlayPainter({ landmarks: face, imageSize, progress: sequence.overlayValue })}
            maxPixelRatio={2}
            testId="face-shape-overlay"
          />
        )}
        {sequence.titleShown && name && <FaceShapeNameReveal name={name} />}
        <CloseButton />
        {started && (
          <button
            type="button"
            className={`${styles.skip} ${sequence.skipShown ? '' : styles.hidden}`}
            style={{ bottom: screen.insets.bottom + 20 }}
            onClick={() => {
              trackClick('脸型检测_检测动效页_关闭');
              sequence.skip();
            }}
          >
            跳过
          </button>
        )}
      </div>
    </PageFrame>
  );
}

/**
 * Opened by the hand-off: its image stays alone on the page until it has painted and the photo
 * under the scan is decoded, so the morph ends on the same picture the scan starts from.
 */
function useHandoffStart(
  withHandoff: boolean,
  photoUrl: string | null,
  mounted: () => boolean,
  startScan: () => void,
  failPhoto: () => void,
) {
  const [shown, setShown] = useState(withHandoff);
  const gate = useMemo(
    () =>
      new FaceShapeHandoffStart(
        (run) => requestAnimationFrame(() => run()),
        mounted,
        () => setShown(false),
        startScan,
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one start per page; its steps read refs
    [],
  );
  const decodeUrl = shown ? photoUrl : null;
  useEffect(() => {
    if (!decodeUrl) return;
    decodePicture(decodeUrl).then(
      () => mounted() && gate.onPhotoDecoded(),
      (e: unknown) =>
        gate.fail(() => {
          logFailure('[FaceShape] animation image precache failed')(e);
          failPhoto();
        }),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one decode per photo
  }, [decodeUrl, gate, mounted]);
  // An image that never paints (nor fails) must not leave a black page.
  useEffect(() => {
    if (!shown) return;
    return gate.watch(
      (run, ms) => {
        const timer = setTimeout(run, ms);
        return () => clearTimeout(timer);
      },
      () => {
        printLog('[FaceShape] animation image not painted in time');
        failPhoto();
      },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one watch while the hand-off image shows
  }, [shown, gate]);
  return {
    shown,
    onPainted: () => requestAnimationFrame(() => gate.onFramePainted()),
    onFailed: () =>
      gate.fail(() => {
        printLog('[FaceShape] animation image precache failed');
        failPhoto();
      }),
  };
}

export function FaceShapeScanPage({ source, prepared = null, photoFile = '', fromAlbum = false }: FaceShapeScanPageProps) {
  const mounted = useMountedCheck();
  const screen = useScreenMetrics();
  const [ready, setReady] = useState<Ready | null>(prepared);
  const [step, setStep] = useState('正在分析脸型...');
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const music = useScanMusic();
  const readyRef = useRef(ready);
  readyRef.current = ready;

  const sequence = useMemo(
    () =>
      new FaceShapeScanSequence(
        animationFrameTicker(),
        !!prepared?.handoffTag,
        () => {
          const r = readyRef.current;
          if (!r) return printLog('[FaceShape] 导航失败：条件不满足');
          invalidate(faceShapeReportProvider);
          new FaceShapeResultRoute({ source, extra: r.record }).pushReplacement().catch((e: unknown) => {
            printLog('[FaceShape] 导航失败：' + String(e));
            void showToast('页面跳转失败，请重试');
          });
        },
        () => repaint(),
      ),
    // One timeline per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the opening values are read once
    [],
  );
  useEffect(() => () => sequence.dispose(), [sequence]);

  // The frame file belongs to this page from here on.
  const frameFile = ready?.frameFile ?? null;
  useEffect(
    () => () => {
      if (frameFile) void files().deleteFile(frameFile).catch(logFailure('[FaceShape] Failed to delete temp file'));
    },
    [frameFile],
  );

  useEffect(() => {
    if (prepared || !photoFile) return;
    const host = {
      isMounted: mounted,
      screenSize: () => screen,
      setStep: (t: string) => mounted() && setStep(t),
      fail: (toast: string) => {
        void showToast(toast);
        setTimeout(() => mounted() && popPage(), 300);
      },
      precache: decodePicture,
    };
    void processFaceShapePhoto(photoFile, fromAlbum, host).then((r) => {
      if (!r || !mounted()) return;
      setReady(r);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the analysis runs once for the page's photo
  }, []);

  const photoUrl = useAppFileUrl(frameFile);
  const failPhoto = () => {
    void showToast('动画图片加载失败');
    setTimeout(() => mounted() && popPage(), 300);
  };
  const startScan = () => {
    music.play();
    sequence.start();
  };

  const handoff = useHandoffStart(!!prepared?.handoffTag, photoUrl, mounted, startScan, failPhoto);

  // Without a hand-off the photo's own load starts the scan (300 ms after a page-side analysis).
  const [decoded, setDecoded] = useState(false);
  useEffect(() => {
    if (!decoded || !ready || prepared?.handoffTag) return;
    const wait = setTimeout(() => mounted() && startScan(), prepared ? 0 : 300);
    return () => clearTimeout(wait);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the start reads the page's one sequence and player
  }, [decoded, ready, prepared, mounted]);

  return (
    <ScanLayers
      ready={ready}
      step={step}
      sequence={sequence}
      photoUrl={photoUrl}
      handoffShown={handoff.shown}
      onHandoffPainted={handoff.onPainted}
      onHandoffFailed={handoff.onFailed}
      onDecoded={() => setDecoded(true)}
      onPhotoFailed={() => {
        printLog('[FaceShape] animation image precache failed');
        failPhoto();
      }}
    />
  );
}
