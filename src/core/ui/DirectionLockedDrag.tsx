// Watches raw pointer moves over its child and, once a drag has clearly gone vertical, reports its
// vertical movement. It takes part in no gesture competition: events pass on to the child and to
// whatever lies behind it.
import { useRef, type PointerEvent, type ReactNode } from 'react';
import type { Point } from '../geometry';

/** Movement, in px, after which the direction of a drag is decided. */
export const DIRECTION_LOCK_SLOP_PX = 8;

export interface DirectionLockedDragProps {
  readonly children?: ReactNode;
  readonly enabled: boolean;
  readonly onVerticalStart?: () => void;
  /** The vertical movement of one pointer move, in px (down is positive). */
  readonly onVerticalUpdate: (dy: number) => void;
  /** Velocity of the last vertical move, in px/s. */
  readonly onVerticalEnd: (velocity: number) => void;
}

type Direction = 'undecided' | 'vertical' | 'horizontal';

export function DirectionLockedDrag(props: DirectionLockedDragProps) {
  const s = useRef({
    direction: 'undecided' as Direction,
    verticalSum: 0,
    horizontalSum: 0,
    velocity: 0,
    // Lasts for the life of the view, so the first update of a drag measures from the last drag.
    lastVerticalUpdate: 0,
    positions: new Map<number, Point>(),
  }).current;

  const reset = () => {
    s.direction = 'undecided';
    s.verticalSum = 0;
    s.horizontalSum = 0;
    s.velocity = 0;
  };

  const down = (e: PointerEvent) => {
    reset();
    s.positions.set(e.pointerId, { x: e.clientX, y: e.clientY });
  };

  const move = (e: PointerEvent) => {
    const prev = s.positions.get(e.pointerId);
    if (!prev) return; // hover, not a drag
    const dx = e.clientX - prev.x;
    const dy = e.clientY - prev.y;
    s.positions.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (s.direction === 'undecided') {
      s.verticalSum += dy;
      s.horizontalSum += Math.abs(dx);
      if (Math.abs(s.verticalSum) > DIRECTION_LOCK_SLOP_PX || s.horizontalSum > DIRECTION_LOCK_SLOP_PX) {
        if (Math.abs(s.verticalSum) >= s.horizontalSum) {
          s.direction = 'vertical';
          props.onVerticalStart?.();
        } else {
          s.direction = 'horizontal';
        }
      }
      return;
    }
    if (s.direction !== 'vertical') return;
    const now = Date.now();
    const elapsed = now - s.lastVerticalUpdate;
    if (elapsed > 0) s.velocity = (dy / elapsed) * 1000;
    s.lastVerticalUpdate = now;
    props.onVerticalUpdate(dy);
  };

  const end = (e: PointerEvent) => {
    if (!s.positions.delete(e.pointerId)) return;
    if (s.direction === 'vertical') props.onVerticalEnd(s.velocity);
    reset();
  };

  if (!props.enabled) return <>{props.children}</>;
  return (
    <div style={{ display: 'contents' }} onPointerDown={down} onPointerMove={move} onPointerUp={end} onPointerCancel={end}>
      {props.children}
    </div>
  );
}
