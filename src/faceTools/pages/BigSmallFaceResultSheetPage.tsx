// The result at the end of a check: the photo with its findings and, over it, the draggable sheet
// "目前的问题" with the values, the explanation and the course. Without a record it says so and
// offers a retry: it never shows a made-up result.
import { useCallback, useEffect, useRef, useState } from 'react';
import { trackClick } from '../../analytics';
import { throttledTap } from '../../core/feedback/tapThrottle';
import { logFailure } from '../../core/log/failurePolicy';
import { BigSmallFaceDetailRoute } from '../../core/router/routeTable';
import { popPage } from '../../core/router/typedRoute';
import { buildAssetImage } from '../../core/ui/appAssetImage';
import { PageFrame } from '../../core/ui/PageFrame';
import { useMountedCheck } from '../../core/ui/pageLifecycle';
import { useScreenMetrics } from '../../core/ui/screenMetrics';
import { COLUMN_MAX_WIDTH } from '../../core/ui/theme';
import { Spinner } from '../../core/ui/Spinner';
import type { SkinToolCheckItem } from '../skinToolCheckRecords';
import {
  clampSheetOffset,
  loadSheetRecord,
  NO_RECORD_TEXT,
  openBigSmallFaceCourse,
  recordCourse,
  symmetryRecordValues,
} from '../bigSmallFaceRecords';
import { BIG_SMALL_FACE_IMAGES as IMG } from './bigSmallFaceAssets';
import { CourseRecommendationCard, SymmetryInfoCells, SymmetryPhotoSquare } from './SymmetryPieces';
import styles from './BigSmallFaceResultSheetPage.module.css';

/**
 * Turns a record that may be absent or incomplete into one of three screens: a spinner, an empty
 * page with a retry, or the photo with its sheet. useSheetRecord owns that state and starts a load
 * when the record is missing or lacks detail, while useSheetDrag owns the sheet's offset. Tapping
 * the photo or the close button replaces the page with the detail route, passing on the record on
 * show. From then on the leaving flag blocks further drags and a second navigation.
 */
type Load = { kind: 'loading' } | { kind: 'shown'; record: SkinToolCheckItem } | { kind: 'none' };

/**
 * Gives the current load state and a retry that runs the same load again. A complete record is
 * shown from the first render without a request, and one that needs detail stays behind the
 * spinner until its load settles.
 */
function useSheetRecord(given: SkinToolCheckItem | null) {
  const isMounted = useMountedCheck();
  const needsLoad = !given || given.needsDetailFetch;
  const [load, setLoad] = useState<Load>(needsLoad ? { kind: 'loading' } : { kind: 'shown', record: given });
  const run = useCallback(() => {
    // Going back to loading makes a retry visible and also takes the retry button off the screen,
    // so a second tap cannot start an overlapping load.
    setLoad({ kind: 'loading' });
    // An answer of null is a normal outcome meaning nothing is stored, and leads to the empty page
    // just as a failure without a usable record does.
    loadSheetRecord(given)
      .then((record) => isMounted() && setLoad(record ? { kind: 'shown', record } : { kind: 'none' }))
      .catch((e: unknown) => {
        // The failure is logged even after unmount; only the state change below is guarded. The
        // fallback needs a truthy recordId, so a record with id 0 or none ends on the empty page.
        logFailure('[BigSmallFace] 结果加载失败')(e);
        // A failed detail still has the record the page was opened with.
        if (isMounted()) setLoad(given && given.recordId ? { kind: 'shown', record: given } : { kind: 'none' });
      });
  }, [given, isMounted]);
  // The effect runs again whenever run changes identity, which a new record prop causes. This ref
  // limits the automatic load to one, while retry calls run directly and is not held back by it.
  const started = useRef(false);
  useEffect(() => {
    if (started.current || !needsLoad) return;
    started.current = true;
    run();
  }, [needsLoad, run]);
  return { load, retry: run };
}

/**
 * Follows a vertical drag and springs back on release. The offset is measured from where the drag
 * began, not added up move by move, so clamping at a limit builds up no error: from offset 0,
 * pressing at y 300 and moving to 360 gives 60.
 */
function useSheetDrag(screen: { width: number; height: number }, leaving: boolean) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const start = useRef<{ y: number; offset: number } | null>(null);
  const handlers = {
    onPointerDown: (e: React.PointerEvent) => {
      if (leaving) return;
      // Capturing the pointer keeps moves and the release coming to the strip after the finger
      // slides off it. The optional call skips this where the element has no such method.
      (e.target as Element).setPointerCapture?.(e.pointerId);
      start.current = { y: e.clientY, offset };
      setDragging(true);
    },
    onPointerMove: (e: React.PointerEvent) => {
      if (!start.current || leaving) return;
      // On a 390 × 844 screen a 500 px pull stops at 102.4, and an upward pull of 80 stays at 0.
      setOffset(clampSheetOffset(start.current.offset + e.clientY - start.current.y, screen.width, screen.height));
    },
    // Release also serves as the cancel handler, so an interrupted gesture settles the sheet too.
    // It does not look at leaving, so a drag under way when the page leaves still ends properly.
    onPointerUp: () => {
      start.current = null;
      setDragging(false);
      setOffset(0);
    },
  };
  return { offset, dragging, handlers: { ...handlers, onPointerCancel: handlers.onPointerUp }, reset: () => setOffset(0) };
}

export function BigSmallFaceResultSheetPage({ record = null }: { record?: SkinToolCheckItem | null }) {
  const { load, retry } = useSheetRecord(record);
  const metrics = useScreenMetrics();
  // On a tablet the page keeps to the app's centred column: the photo's square is the column's.
  const screen = { width: Math.min(metrics.width, COLUMN_MAX_WIDTH), height: metrics.height };
  const isMounted = useMountedCheck();
  const [leaving, setLeaving] = useState(false);
  const drag = useSheetDrag(screen, leaving);
  // The bar lies over the photo's top: the finding cards keep below it, clear of the title.
  const [barHeight, setBarHeight] = useState(0);
  // The bar over the photo exists only in the shown state, so an effect run at mount would find
  // nothing to measure. A callback ref fires when the header attaches, and its stable identity
  // keeps it from firing again on every render.
  const measureBar = useCallback((el: HTMLElement | null) => {
    if (el) setBarHeight(el.getBoundingClientRect().height);
  }, []);
  // The early returns start here, after the last hook, because the hooks must run in the same
  // order in every state.
  if (load.kind === 'loading')
    return (
      <PageFrame className={styles.loading} testId="big-small-face-sheet-loading">
        <Spinner label="加载中" size={36} stroke={4} colour="var(--app-olive)" />
      </PageFrame>
    );
  const back = (
    <button
      type="button"
      className={styles.back}
      aria-label="返回"
      onClick={() => {
        trackClick('大小脸检测_检测详情页_返回');
        popPage();
      }}
    >
      {buildAssetImage(IMG.sheetBack, { width: 24, height: 24, excludeFromSemantics: true })}
    </button>
  );
  if (load.kind === 'none')
    return (
      <PageFrame className={styles.empty}>
        <header className={styles.bar}>
          {back}
          <h1 className={styles.title}>大小脸检测</h1>
        </header>
        {buildAssetImage(IMG.emptyHistory, { width: 120, height: 120, excludeFromSemantics: true })}
        <p className={styles.emptyText}>{NO_RECORD_TEXT}</p>
        <button type="button" className={styles.retry} onClick={retry}>
          重试
        </button>
      </PageFrame>
    );
  const shown = load.record;
  const values = symmetryRecordValues(shown, 'sheet');
  // Without a course both the recommendation line and the card are left out, even if the values
  // hold a recommendation text.
  const course = recordCourse(shown);
  const leave = () => {
    if (leaving) return;
    setLeaving(true);
    // Moves are ignored once leaving is set, so a sheet caught in mid-drag is put back here
    // instead of staying displaced during the transition.
    drag.reset();
    void new BigSmallFaceDetailRoute({ extra: shown }).pushReplacement();
  };
  return (
    <PageFrame className={styles.page} testId="big-small-face-sheet">
      <header className={`${styles.bar} ${styles.overPhoto}`} ref={measureBar}>
        {back}
        <h1 className={styles.title}>大小脸检测</h1>
      </header>
      <div className={styles.photoArea} style={{ height: screen.width }} onClick={leave} role="presentation">
        <SymmetryPhotoSquare values={values} clearTop={barHeight} />
      </div>
      <section
        className={`${styles.sheet} ${drag.dragging ? '' : styles.sheetSettling}`}
        style={{ transform: `translateY(${drag.offset}px)` }}
        data-testid="big-small-face-sheet-panel"
        data-offset={drag.offset}
      >
        <div className={styles.dragStrip} {...drag.handlers} data-testid="big-small-face-sheet-drag" />
        <div className={styles.sheetHeader}>
          {buildAssetImage(IMG.sheetTitle, { width: 24, height: 24, excludeFromSemantics: true })}
          <h2 className={styles.sheetTitle}>目前的问题</h2>
          <button type="button" className={styles.close} aria-label="关闭" onClick={leave} data-testid="big-small-face-sheet-close">
            {buildAssetImage(IMG.sheetClose, { width: 18, height: 18, excludeFromSemantics: true })}
          </button>
        </div>
        <div className={styles.sheetBody}>
          <SymmetryInfoCells values={values} />
          <p className={styles.explanation}>{values.explanation}</p>
          {course && values.recommendation && <p className={styles.recommendation}>{'👍' + values.recommendation}</p>}
          {course && (
            <CourseRecommendationCard
              course={course}
              shadow="sheet"
              onTap={() => throttledTap(() => void openBigSmallFaceCourse(course, isMounted), 'big-small-face-course')}
            />
          )}
        </div>
        <div className={styles.sheetTail} />
      </section>
    </PageFrame>
  );
}
