// The record tab's horizontal pager of days: only the page in view and its two neighbours are
// mounted, laid side by side and moved without re-rendering them on every frame.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { DayPagerMotion } from './dayPagerMotion';
import styles from './recordTab.module.css';

export interface DayPagerProps {
  readonly motion: DayPagerMotion;
  readonly renderPage: (index: number) => ReactNode;
  readonly testId?: string;
}

export function DayPager({ motion, renderPage, testId = 'record-day-pager' }: DayPagerProps) {
  const frame = useRef<HTMLDivElement>(null);
  const slots = useRef(new Map<number, HTMLDivElement>());
  const [base, setBase] = useState(() => motion.page());

  // Places every mounted page from the position; a new nearest page remounts the neighbours.
  useLayoutEffect(() => {
    const place = () => {
      const p = motion.position.get();
      for (const [index, el] of slots.current) el.style.transform = `translate3d(${(index - p) * 100}%, 0, 0)`;
      setBase(Math.round(p));
    };
    place();
    return motion.position.subscribe(place);
  }, [motion]);

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const measure = () => (motion.width = el.clientWidth || 1);
    measure();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    // The browser's own horizontal gestures (a swipe back through the history) keep off a drag the pager has.
    const hold = (e: TouchEvent) => {
      if (motion.ownsDrag() && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', hold, { passive: false });
    return () => {
      ro?.disconnect();
      el.removeEventListener('touchmove', hold);
    };
  }, [motion]);

  // A drag this pager has taken goes no further: a pager around it stays put.
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (!motion.pointerMove(e.pointerId, e.clientX, e.clientY)) return;
    e.stopPropagation();
    if (!e.currentTarget.hasPointerCapture(e.pointerId)) e.currentTarget.setPointerCapture(e.pointerId);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (motion.pointerUp(e.pointerId)) e.stopPropagation();
  };
  const pages = [base - 1, base, base + 1].filter((i) => i <= motion.lastPageIndex && i >= motion.firstPageIndex);
  const p = motion.position.get();
  return (
    <div
      ref={frame}
      className={styles.pager}
      data-testid={testId}
      data-page={base}
      onPointerDown={(e) => motion.pointerDown(e.pointerId, e.clientX, e.clientY)}
      onPointerMove={move}
      onPointerUpCapture={(e) => motion.pointerGone(e.pointerId)}
      onPointerCancelCapture={(e) => motion.pointerGone(e.pointerId)}
      onPointerUp={up}
      onPointerCancel={up}
    >
      {pages.map((index) => (
        <div
          key={index}
          className={styles.pagerSlot}
          style={{ transform: `translate3d(${(index - p) * 100}%, 0, 0)` }}
          ref={(el) => {
            if (el) slots.current.set(index, el);
            else slots.current.delete(index);
          }}
        >
          {renderPage(index)}
        </div>
      ))}
    </div>
  );
}
