// The before/after comparison: the earlier photo left of a split the user drags, today's right of it.
import { useRef, useState, type PointerEvent } from 'react';
import { trackClick } from '../../analytics';
import { CalendarPicture } from '../calendar/CalendarPicture';
import { clampSplit, photoSource } from './photoTexts';
import styles from './photo.module.css';

export type ComparisonSceneType = 'record';

export interface BeforeAfterSliderProps {
  readonly before: string;
  readonly after: string;
  readonly width: number;
  readonly scene?: ComparisonSceneType;
}

/**
 * Both photos fill the same area, the earlier one on top and clipped from the right. At a split of
 * 0.6 its right 40% is cut away and today's photo shows there. The handle is placed from the same
 * split, less half its width of 30, so it stays centred on the edge.
 */
export function BeforeAfterSlider({ before, after, width }: BeforeAfterSliderProps) {
  const [position, setPosition] = useState(0.5);
  // The photo area is inset 4 pixels on each side of the frame: a width of 361 gives a 353 by 312
  // area within a 361 by 320 frame.
  const a = width - 8;
  const b = (width * 320) / 361 - 8;
  // Kept in a ref because the last pointer place changes on every move and draws nothing by
  // itself.
  const drag = useRef<{ id: number; x: number } | null>(null);
  const down = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    // Capture keeps the moves coming to the handle after the finger has left its narrow strip.
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { id: e.pointerId, x: e.clientX };
    trackClick('记录_对比照片_滑动');
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Moves count just for the pointer pressed last; a hovering mouse has no drag and is ignored.
    if (!d || d.id !== e.pointerId) return;
    e.stopPropagation();
    const dx = e.clientX - d.x;
    d.x = e.clientX;
    // The step is measured from the previous move and added to the latest split, so moves that
    // arrive before a render add up. With a = 353, a step of 35.3 pixels takes 0.5 to 0.6.
    setPosition((p) => clampSplit(p + dx / a));
  };
  const up = () => (drag.current = null);
  return (
    <div className={styles.frame} style={{ width, height: (width * 320) / 361 }} data-testid="before-after-slider" data-split={position}>
      <div className={styles.photoArea} style={{ width: a, height: b }}>
        <img className={styles.photo} src={photoSource(after)} alt="" data-testid="after-photo" />
        <img className={styles.photo} src={photoSource(before)} alt="" style={{ clipPath: `inset(0 ${(1 - position) * 100}% 0 0)` }} />
        <span className={styles.labelBefore}>练习前</span>
        <span className={styles.labelAfter}>练习后</span>
      </div>
      <div className={styles.frameBorder} />
      {/* Over the photo area, not clipped by it: at either end the handle can still be taken. */}
      <div
        className={styles.handle}
        style={{ left: 4 + position * a - 15, top: 4, height: b }}
        data-testid="compare-handle"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      >
        <CalendarPicture name="img_record_compare_line" width={30} height={b} />
        <span className={styles.vs}>
          <CalendarPicture name="img_record_compare_line_vs" width={30} />
        </span>
      </div>
    </div>
  );
}
