// The hand-off morph drawn over the capture page.
import { useLayoutEffect, useSyncExternalStore, type RefObject } from 'react';
import { easeOut } from '../../core/ui/easing';
import { PainterCanvas } from '../../core/ui/PainterCanvas';
import type { FaceAnalysisFlow } from './faceAnalysisFlow';
import type { FaceHandoffScene } from './handoffTypes';
import { FaceHandoffPainter } from './painters/faceHandoffPainter';
import styles from './FaceCaptureView.module.css';

/** The morph repaints the whole page every frame: at this density a software renderer keeps up, and photos in motion look no different. */
const HANDOFF_PIXEL_RATIO = 1.5;

/**
 * The morph over the whole page, and the page's column fading out in its first 28 %. It follows
 * the animation's ticks by itself, so the rest of the view is not built again for each frame.
 */
export function HandoffLayer({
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
