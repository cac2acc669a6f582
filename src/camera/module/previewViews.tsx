// The camera preview views: the module's texture (turned by quarter turns when the module does
// not transform it), the landmark overlay at the detection image size, and the module's own
// native preview view.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { printLog } from '../../core/log';
import { LandmarkOverlayPainter } from '../../overlays';
import { cameraModule } from '../../platform/camera';
import type { QuorvinCameraConfig, QuorvinCameraController } from './cameraController';
import type { FaceDetectionResult } from '../../core/models/faceDetectionResult';
import { PainterCanvas } from '../../core/ui/PainterCanvas';
import styles from './previewViews.module.css';
import { Spinner } from '../../core/ui/Spinner';
import type { Size } from '../../core/geometry';

export type PreviewFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** A value the preview re-reads whenever it changes. */
export interface ObservableValue<T> {
  readonly value: T;
  subscribe(listener: () => void): () => void;
}

/**
 * Keeps the value in a closure and hands out a getter, so a reader gets the current value at each
 * access. Copying the object by spread would fix the value at that moment.
 */
export function observableValue<T>(initial: T): ObservableValue<T> & { set(v: T): void } {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get value() {
      return value;
    },
    set(v: T) {
      // Setting an identical value wakes nobody. Objects are compared by reference, so changing
      // one in place and setting it again goes unnoticed; pass a new object instead.
      if (Object.is(v, value)) return;
      // Stored before the listeners run, as they read the new value back through the getter.
      value = v;
      listeners.forEach((l) => l());
    },
    // The set holds a listener function once however often it is added, and a single unsubscribe
    // removes it.
    subscribe(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
}

/**
 * The counter carries no meaning; raising it makes React render again, and the render reads the
 * value directly. The unsubscribe function is the effect's cleanup, so a change of observable
 * drops the old subscription. Without an observable the result is undefined.
 */
export function useObservable<T>(v: ObservableValue<T> | null | undefined): T | undefined {
  const [, bump] = useState(0);
  useEffect(() => v?.subscribe(() => bump((n) => n + 1)), [v]);
  return v?.value;
}

/**
 * Wraps into 0 to 3 for negative numbers too: -1 & 3 is 3, where -1 % 4 would stay -1.
 */
const mod4 = (n: number) => n & 3;

export interface QuarterTurns {
  readonly correction: number;
  readonly baseQuarterTurns: number;
  readonly displayQuarterTurns: number;
  readonly quarterTurns: number;
}

/**
 * The sensor angle is added for the back lens and subtracted otherwise. For the back lens with
 * rotation 0 and sensor 90, correction is 90, q is -1 and baseQuarterTurns is 3, which is 270
 * degrees clockwise in CSS. With displayRotation 1 as well, quarterTurns is -2 & 3, so 2.
 */
export function quarterTurnsOf(c: QuorvinCameraController): QuarterTurns {
  const correction =
    c.config.lensDirection === 'back' ? c.rotationDegrees + c.sensorRotationDegrees : c.rotationDegrees - c.sensorRotationDegrees;
  // Rounds towards zero, so an angle between quarter turns loses its remainder: a correction of
  // 100 still gives -1.
  const q = Math.trunc(-correction / 90);
  const baseQuarterTurns = mod4(q);
  const displayQuarterTurns = mod4(-c.displayRotation);
  // Zero when the module turns the texture itself, as turning it here too would rotate the picture
  // twice. The other fields are worked out regardless, for the report.
  const quarterTurns = c.config.useTransformedTexture ? 0 : mod4(q - c.displayRotation);
  return { correction, baseQuarterTurns, displayQuarterTurns, quarterTurns };
}

/**
 * Each side is chosen on its own: the preview size if it is at least 1, else the surface size,
 * else the preview size as it is. The result can therefore be 0 before sizes are known, which
 * callers must check before dividing.
 */
export function textureBoxSize(c: QuorvinCameraController): Size {
  return {
    width: c.previewWidth >= 1 ? c.previewWidth : c.surfaceWidth >= 1 ? c.surfaceWidth : c.previewWidth,
    height: c.previewHeight >= 1 ? c.previewHeight : c.surfaceHeight >= 1 ? c.surfaceHeight : c.previewHeight,
  };
}

const size1 = (v: number) => (Number.isFinite(v) ? v.toFixed(1) : 'inf');

/**
 * Builds the text for the log. QuorvinCameraPreview also compares it with the previous one, so any
 * field added here that changes often causes more log entries.
 */
export function transformReport(c: QuorvinCameraController, availableWidth: number, availableHeight: number, fit: PreviewFit): string {
  const q = quarterTurnsOf(c);
  const sw = c.surfaceWidth >= 1 ? c.surfaceWidth : c.previewWidth;
  const sh = c.surfaceHeight >= 1 ? c.surfaceHeight : c.previewHeight;
  const dw = c.previewWidth >= 1 ? c.previewWidth : sw;
  const dh = c.previewHeight >= 1 ? c.previewHeight : sh;
  const nt = c.config.useTransformedTexture;
  return [
    `previewBox=${size1(availableWidth)}x${size1(availableHeight)} fit=BoxFit.${fit}`,
    `surface=${sw}x${sh} preview=${c.previewWidth}x${c.previewHeight}`,
    `crop=(${c.cropLeft},${c.cropTop})-(${c.cropRight},${c.cropBottom})`,
    `rotation=${c.rotationDegrees} sensor=${c.sensorRotationDegrees} correction=${q.correction} baseQuarterTurns=${q.baseQuarterTurns} displayRotation=${c.displayRotation} displayQuarterTurns=${q.displayQuarterTurns} quarterTurns=${q.quarterTurns} nativeTransform=${nt}`,
    `display=${dw}x${dh} textureFillsViewport=${nt} direction=${c.config.lensDirection}`,
  ].join('\n');
}

/**
 * The object-fit property has no keyword for fitting one axis, so fitWidth and fitHeight both
 * become cover. FittedBox does tell them apart.
 */
const FIT_CSS: Record<PreviewFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

/** The module's live texture `textureId`. */
export function CameraTexture({ textureId, className, style }: { textureId: number; className?: string; style?: CSSProperties }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // What attach returns becomes the cleanup, run before another texture id is attached and on
    // unmount.
    return cameraModule().textures.attach(textureId, el);
  }, [textureId]);
  // Browsers commonly allow autoplay only for muted video, and playsInline keeps phones from
  // opening it full screen.
  return <video ref={ref} className={className} style={style} muted playsInline autoPlay data-testid="camera-texture" />;
}

export function QuorvinCameraTexturePreview({ controller, fit }: { controller: QuorvinCameraController; fit: PreviewFit }) {
  // A negative texture id counts as no texture yet, so the spinner stays even if the controller is
  // already initialized.
  if (!controller.initialized || controller.textureId < 0) {
    return (
      <div className={styles.centre}>
        <Spinner label="加载中" size={28} stroke={3} colour="var(--app-camera-on-dark)" />
      </div>
    );
  }
  if (controller.config.useTransformedTexture) return <CameraTexture textureId={controller.textureId} className={styles.fill} />;
  const box = textureBoxSize(controller);
  // Without a usable size there is neither an aspect ratio nor a scale to compute, so the texture
  // just fills the view.
  if (box.width <= 0 || box.height <= 0) return <CameraTexture textureId={controller.textureId} className={styles.fill} />;
  const { quarterTurns } = quarterTurnsOf(controller);
  return (
    <div className={styles.clip}>
      <div className={styles.fitted} style={{ aspectRatio: `${box.width} / ${box.height}`, objectFit: FIT_CSS[fit] }}>
        <FittedBox width={box.width} height={box.height} fit={fit}>
          <CameraTexture
            textureId={controller.textureId}
            className={styles.fill}
            style={{ transform: quarterTurns ? `rotate(${quarterTurns * 90}deg)` : undefined }}
          />
        </FittedBox>
      </div>
    </div>
  );
}

/** Scales a box of width × height into its parent with `fit`, centred. */
export function FittedBox({ width, height, fit, children }: { width: number; height: number; fit: PreviewFit; children: React.ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [outer, setOuter] = useState<{ w: number; h: number } | null>(null);
  // A layout effect measures before the browser paints, so the first visible frame already has the
  // right scale. Before that, outer is null and the scale is 1.
  useLayoutEffect(() => {
    const el = ref.current?.parentElement;
    if (!el) return;
    const measure = () => setOuter({ w: el.clientWidth, h: el.clientHeight });
    measure();
    // Where ResizeObserver doesn't exist, the parent is measured once and later size changes go
    // unseen.
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  let scale = 1;
  if (outer && width > 0 && height > 0) {
    const sx = outer.w / width;
    const sy = outer.h / height;
    // For a 1280 x 720 box in a 360 x 640 parent, sx is 0.28 and sy is 0.89. contain takes 0.28
    // and shows the whole box; cover takes 0.89 and overflows sideways. scaleDown is contain
    // capped at 1, so it never enlarges.
    scale =
      fit === 'contain' || fit === 'scaleDown'
        ? Math.min(sx, sy, fit === 'scaleDown' ? 1 : Infinity)
        : fit === 'fitWidth'
          ? sx
          : fit === 'fitHeight'
            ? sy
            : fit === 'none'
              ? 1
              : Math.max(sx, sy);
  }
  // Only fill scales the axes separately and so may distort. Transform functions apply from right
  // to left, so the -50% shift is half the unscaled box.
  const style: CSSProperties =
    fit === 'fill' && outer
      ? { width, height, transform: `translate(-50%, -50%) scale(${outer.w / width}, ${outer.h / height})` }
      : { width, height, transform: `translate(-50%, -50%) scale(${scale})` };
  return (
    <div ref={ref} className={styles.fittedBox} style={style}>
      {children}
    </div>
  );
}

export interface LandmarkPreviewOverlayProps {
  controller: QuorvinCameraController;
  result: FaceDetectionResult | null | undefined;
  highlightIndices?: ReadonlySet<number>;
  showHighlightLabels?: boolean;
}

/**
 * Shared by both components as the default, so it stays the same object from render to render.
 */
const NO_HIGHLIGHTS: ReadonlySet<number> = new Set();

export function LandmarkPreviewOverlay({
  controller,
  result,
  highlightIndices = NO_HIGHLIGHTS,
  showHighlightLabels = false,
}: LandmarkPreviewOverlayProps) {
  // Follows the result's image size, which may differ from the preview's; the preview size is used
  // only while there is no result.
  const size = result
    ? { width: result.imageWidth, height: result.imageHeight }
    : { width: controller.previewWidth, height: controller.previewHeight };
  return (
    <PainterCanvas
      className={styles.fill}
      painter={new LandmarkOverlayPainter(result ?? null, size, highlightIndices, showHighlightLabels)}
      testId="landmark-overlay"
    />
  );
}

export interface QuorvinCameraPreviewProps {
  controller: QuorvinCameraController;
  latestResult?: ObservableValue<FaceDetectionResult | null> | null;
  showLandmarks?: boolean;
  fit?: PreviewFit;
  borderRadius?: number | string | null;
  highlightIndices?: ReadonlySet<number>;
  showHighlightLabels?: boolean;
  logTag?: string | null;
}

export function QuorvinCameraPreview({
  controller,
  latestResult = null,
  showLandmarks = false,
  fit = 'cover',
  borderRadius = null,
  highlightIndices = NO_HIGHLIGHTS,
  showHighlightLabels = false,
  logTag = null,
}: QuorvinCameraPreviewProps) {
  const ref = useRef<HTMLDivElement>(null);
  // A ref, not state, because recording what was last logged or sent must not cause a render.
  const last = useRef({ report: '', viewportKey: '', controller, fit });
  const [, relayout] = useState(0);
  const result = useObservable(latestResult);

  // Another controller or fit: the report and the viewport go out again.
  if (last.current.controller !== controller || last.current.fit !== fit) {
    last.current = { report: '', viewportKey: '', controller, fit };
  }

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onLayout = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      const report = transformReport(controller, w, h, fit);
      if (report !== last.current.report) {
        last.current.report = report;
        if (logTag) printLog(`${logTag} preview\n${report}`);
      }
      // The viewport is sent only when the module transforms the texture; otherwise FittedBox does
      // the scaling.
      if (!controller.config.useTransformedTexture) return;
      const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
      // The viewport is in device pixels: 360 x 640 CSS pixels at a ratio of 3 give 1080 x 1920.
      const pw = Math.round(w * dpr);
      const ph = Math.round(h * dpr);
      if (pw <= 0 || ph <= 0) return;
      const key = `${pw} x ${ph}`;
      // The observer also reports once right after observe, and the effect can run again at an
      // unchanged size. This check keeps such repeats from sending the same viewport twice.
      if (key === last.current.viewportKey) return;
      last.current.viewportKey = key;
      if (logTag) printLog(`${logTag} transformed viewport=${key}`);
      controller.setPreviewViewport(pw, ph).then(
        () => relayout((n) => n + 1),
        (e: unknown) => {
          if (logTag) printLog(`${logTag} set viewport failed: ${String(e)}`);
        },
      );
    };
    onLayout();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(onLayout) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [controller, fit, logTag, controller.initialized, controller.textureId]);

  const radius = borderRadius === null ? undefined : typeof borderRadius === 'number' ? `${borderRadius}px` : borderRadius;
  return (
    <div ref={ref} className={styles.preview} style={radius ? { borderRadius: radius } : undefined} data-testid="camera-preview">
      <QuorvinCameraTexturePreview controller={controller} fit={fit} />
      {showLandmarks && (
        <LandmarkPreviewOverlay
          controller={controller}
          result={result ?? null}
          highlightIndices={highlightIndices}
          showHighlightLabels={showHighlightLabels}
        />
      )}
    </div>
  );
}

/** The module's own native preview view, created with the config's channel map. */
export function QuorvinCameraPreviewView({ config }: { config: QuorvinCameraConfig }) {
  const ref = useRef<HTMLDivElement>(null);
  // Depends on the identity of config: a new object with equal contents disposes of the native
  // view and creates another. Callers should keep one config object across renders.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const view = cameraModule().createPreviewView(el, config.toChannelMap());
    return () => view.dispose();
  }, [config]);
  return <div ref={ref} className={styles.nativeView} dir="ltr" data-testid="camera-preview-view" />;
}
