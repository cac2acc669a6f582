// The point adjustment page: the jaw photo with the two jaw lines, the three points and the angle.
// Any point can be dragged (with a loupe under the finger); the category, sentence and button
// follow every move. Narrow jaws go on to the bite self-check, wide ones to the result.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import type { Point, Size } from '../../core/geometry';
import { throttledTap } from '../../core/feedback/tapThrottle';
import { WideNarrowFaceBiteSelfCheckRoute, WideNarrowFaceResultRoute } from '../../core/router/routeTable';
import { popPage } from '../../core/router/typedRoute';
import { BackButton, buildAssetImage, PageFrame, useElementSize, useMountedCheck, useOnMount } from '../../core/ui';
import { PainterCanvas } from '../../core/ui/PainterCanvas';
import { JawAnglePainter, JawPhotoPainter, JawPhotoViewport, JawPointFocusPainter, JawPointsPainter, jawAnglePoints } from '../../overlays';
import { angleKnobLeft, clampDragPosition, jawAdjustmentView, loupePosition, type JawAdjustmentView } from '../wideNarrowAdjustment';
import { runDeferredNavigation } from '../wideNarrowDetection';
import {
  replaceJawPoint,
  WIDE_NARROW_CATEGORY_LABELS,
  WideNarrowFaceCategory,
  type JawPointKey,
  type JawPoints,
} from '../wideNarrowMeasurement';
import type { WideNarrowDetectionResultExtra } from '../wideNarrowRouteData';
import { usePaintablePhoto, type PaintablePhoto } from '../wideNarrowPhoto';
import { WideNarrowImages } from './wideNarrowAssets';
import styles from './WideNarrowFaceDetectionResultPage.module.css';

/**
 * The order in which the drag handles are put on the page. The names are also the fields of
 * JawPoints, so each key both picks a point and labels its handle.
 */
const KEYS: readonly JawPointKey[] = ['jawLeft', 'chin', 'jawRight'];
const TIP_MS = 2000;
/**
 * The angle painter covers the whole viewport, so its drawing needs no shift.
 */
const ZERO = { x: 0, y: 0 };

/**
 * Takes the view as it stood at the tap, so the angle, category and points that go on are the ones
 * on screen, dragged points included. The points are copied into a new object, or sent as null
 * when there are none.
 */
function openNext(data: WideNarrowDetectionResultExtra, view: JawAdjustmentView): Promise<unknown> {
  const common = {
    jawAngleDeg: view.angle,
    imagePath: data.imagePath,
    imageSize: data.imageSize,
    jawPoints: view.points ? { ...view.points } : null,
    faceCategory: view.category,
    orderSourcePrefix: data.orderSourcePrefix,
  };
  // A wide jaw has its result type settled here. The narrow branch sends no result type, only the
  // measurements and its branch name.
  if (view.isWide) {
    return new WideNarrowFaceResultRoute({ extra: { ...common, resultType: 'boneSquareFace', entryBranch: 'wide' } }).pushReplacement();
  }
  return new WideNarrowFaceBiteSelfCheckRoute({ extra: { ...common, entryBranch: 'narrow' } }).pushReplacement();
}

function useTip(): [boolean, () => void] {
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops a pending timer when the page goes away, so it cannot set state afterwards. `void` makes
  // the cleanup return nothing, as React expects.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const show = () => {
    // A repeated tap starts the time over: taps at 0 and 1500 ms hide the tip at 3500 ms, where
    // the first timer would have hidden it at 2000.
    if (timer.current) clearTimeout(timer.current);
    setVisible(true);
    timer.current = setTimeout(() => setVisible(false), TIP_MS);
  };
  return [visible, show];
}

/**
 * size is measured on the page, while the points in view are in the coordinates of imageSize;
 * JawPhotoViewport converts between the two. onGrab(null) ends a drag, and onMove hands over the
 * full set of points, not just the moved one.
 */
interface JawViewportProps {
  readonly size: Size;
  readonly imageSize: Size;
  readonly photo: PaintablePhoto | null;
  readonly view: JawAdjustmentView;
  readonly activeKey: JawPointKey | null;
  readonly onGrab: (key: JawPointKey | null) => void;
  readonly onMove: (key: JawPointKey, points: JawPoints) => void;
}

function JawViewport({ size, imageSize, photo, view, activeKey, onGrab, onMove }: JawViewportProps) {
  const box = useRef<HTMLDivElement>(null);
  const points = view.points;
  // Built anew on each render from the points being drawn. Handles, loupe and drag all convert
  // through this one object, so they agree on where a point lies.
  const viewport = new JawPhotoViewport(imageSize, size, points ? jawAnglePoints(points) : null);
  const image = photo?.image ?? null;
  const move = (key: JawPointKey, e: ReactPointerEvent) => {
    // A mouse passing over a handle also sends move events; without a grab they must not shift the
    // point.
    if (key !== activeKey || !points || !box.current) return;
    const r = box.current.getBoundingClientRect();
    // Pointer positions count from the window, so the box's corner is taken off first: 250 with
    // the box at 20 gives 230. The limit is applied in these box coordinates, before the
    // conversion to the photo.
    const p = clampDragPosition({ x: e.clientX - r.left, y: e.clientY - r.top }, size);
    onMove(key, replaceJawPoint(points, key, viewport.canvasToImagePoint(p)));
  };
  // Taken from the stored point, not from the finger, so the loupe shows where the point really
  // is, even when the finger has gone beyond the permitted area.
  const focus: Point | null = points && activeKey ? viewport.imageToCanvasPoint(points[activeKey]) : null;
  const loupe = focus ? loupePosition(focus, size) : null;
  return (
    <div ref={box} className={styles.viewport} style={{ height: size.height }} data-testid="jaw-viewport">
      <PainterCanvas
        className={styles.fill}
        painter={new JawPhotoPainter({ image, imageSize, viewportSize: size, layoutSize: size, points })}
      />
      <PainterCanvas
        className={styles.fill}
        testId="jaw-angle-canvas"
        painter={new JawAnglePainter({ points, imageSize, viewportSize: size, angleDeg: view.angle, activeKey, offset: ZERO })}
      />
      {points &&
        KEYS.map((key) => {
          // The handle starts 36 px left of and above the point, so that the finger has room
          // around it: a point at x 200 puts the handle's left edge at 164.
          const c = viewport.imageToCanvasPoint(points[key]);
          return (
            <div
              key={key}
              className={styles.handle}
              style={{ left: c.x - 36, top: c.y - 36 }}
              data-testid={`jaw-handle-${key}`}
              onPointerDown={(e) => {
                // Capture keeps move and up events coming to this handle when the finger runs
                // ahead of it. Without it a quick drag could miss its end and leave the point
                // active. The `?.` lets the drag begin where the method does not exist.
                e.currentTarget.setPointerCapture?.(e.pointerId);
                onGrab(key);
              }}
              onPointerMove={(e) => move(key, e)}
              onPointerUp={() => onGrab(null)}
              onPointerCancel={() => onGrab(null)}
            />
          );
        })}
      {points && activeKey && focus && loupe && (
        <div className={styles.loupe} style={{ left: loupe.x, top: loupe.y }} data-testid="jaw-loupe">
          <PainterCanvas
            className={styles.fill}
            painter={new JawPointFocusPainter({ image, imageSize, viewportSize: size, layoutSize: size, points, focus })}
          />
          <PainterCanvas
            className={styles.fill}
            painter={new JawPointsPainter({ imageSize, viewportSize: size, layoutSize: size, points, focus, activeKey })}
          />
        </div>
      )}
    </div>
  );
}

function ResultCard({ view }: { readonly view: JawAdjustmentView }) {
  const track = useRef<HTMLDivElement>(null);
  // The knob is placed in pixels, so the track has to be measured; a new width moves the knob for
  // the same angle.
  const { w: width } = useElementSize(track);
  return (
    <div className={styles.card} data-testid="jaw-result-card">
      <div className={styles.labels}>
        {WideNarrowFaceCategory.values.map((c) => (
          <span key={c} className={c === view.category ? styles.labelOn : styles.label} data-current={c === view.category}>
            {WIDE_NARROW_CATEGORY_LABELS[c]}
          </span>
        ))}
      </div>
      <div ref={track} className={styles.track}>
        <span className={styles.knob} style={{ left: angleKnobLeft(width, view.tenths) }} />
      </div>
      <p className={styles.sentence}>{view.sentence}</p>
      <p className={styles.explanation}>{view.explanation}</p>
    </div>
  );
}

export function WideNarrowFaceDetectionResultPage({ data }: { readonly data: WideNarrowDetectionResultExtra }) {
  const isMounted = useMountedCheck();
  const frame = useRef<HTMLDivElement>(null);
  const { w: width, h: height } = useElementSize(frame);
  // Null until the first drag, which leaves the detected points to jawAdjustmentView. After that
  // it holds all three points, moved or not.
  const [adjusted, setAdjusted] = useState<JawPoints | null>(null);
  const [activeKey, setActiveKey] = useState<JawPointKey | null>(null);
  const [tipVisible, showTip] = useTip();
  // True while the next page is being opened. A ref, because a second tap must see it before any
  // new render.
  const opening = useRef(false);
  const photo = usePaintablePhoto(data.imagePath);
  useOnMount(() => trackPageView('咬肌检测_检测结果页'));
  // Worked out on each render rather than stored, so the card, the button text and the choice of
  // the next page come from the same points.
  const view = jawAdjustmentView(adjusted, data.detection, data.thresholds);
  // Two thirds of the height plus 100 px, but no more than there is: 600 gives 500, while 240
  // would give 260 and is held at 240. The limit takes effect below 300.
  const viewportSize = { width, height: Math.min(height, (2 * height) / 3 + 100) };

  const onMain = () =>
    throttledTap(() => {
      trackClick('咬肌检测_检测结果页_主按钮');
      // The throttle only deals with taps close together; this check also stops a later tap while
      // the navigation is still under way.
      if (!isMounted() || opening.current) return;
      opening.current = true;
      const label = view.isWide ? 'open final result replacement' : 'open bite self check replacement';
      // The last callback clears the flag, so that the button can work again if the user is still
      // on this page.
      void runDeferredNavigation(
        isMounted,
        label,
        () => openNext(data, view),
        () => (opening.current = false),
      );
    });

  return (
    <PageFrame className={styles.page} wide safeBottom testId="jaw-adjustment">
      <div ref={frame} className={styles.body}>
        {width > 0 && (
          <JawViewport
            size={viewportSize}
            imageSize={data.imageSize}
            photo={photo}
            view={view}
            activeKey={activeKey}
            onGrab={setActiveKey}
            onMove={(key, points) => key === activeKey && setAdjusted(points)}
          />
        )}
        <div className={styles.fade} />
        <div className={styles.column}>
          <ResultCard view={view} />
          <button type="button" className={styles.main} onClick={onMain}>
            {view.buttonText}
          </button>
        </div>
        <div className={styles.bar}>
          <BackButton
            className={styles.back}
            onBack={() =>
              throttledTap(() => {
                trackClick('咬肌检测_检测结果页_返回');
                popPage();
              })
            }
          />
          <button
            type="button"
            className={styles.chip}
            onClick={() => {
              trackClick('咬肌检测_检测结果页_点位调整');
              // This only shows the hint. There is no adjustment mode to switch on: the points can
              // be dragged whether or not the tip is visible.
              showTip();
            }}
          >
            {buildAssetImage(WideNarrowImages.adjustTip, { width: 14, height: 14 })}
            点位调整
          </button>
        </div>
        {tipVisible && <div className={styles.tip}>检测有偏差，可手动拖动点位进行调整</div>}
      </div>
    </PageFrame>
  );
}
