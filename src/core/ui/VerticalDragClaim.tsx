// Takes vertical drags on its child so that the view beneath (a scroller or a pager) does not get
// them; horizontal drags still pass.
import { useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import type { Point } from '../geometry';

const CLAIM_THRESHOLD_PX = 10;

export interface VerticalDragClaimProps {
  readonly children?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function VerticalDragClaim({ children, className, style }: VerticalDragClaimProps) {
  // One mutable object kept across renders, so moves cause no re-render. `last` is null while no
  // drag is followed.
  const s = useRef({ verticalSum: 0, horizontalSum: 0, claimed: false, last: null as Point | null }).current;

  const down = (e: PointerEvent) => {
    s.verticalSum = 0;
    s.horizontalSum = 0;
    s.claimed = false;
    s.last = { x: e.clientX, y: e.clientY };
  };

  const move = (e: PointerEvent) => {
    if (!s.last) return;
    const dx = e.clientX - s.last.x;
    const dy = e.clientY - s.last.y;
    s.last = { x: e.clientX, y: e.clientY };
    // Vertical movement is signed and horizontal is not: 8 px down and back sums to 0, while 8 px
    // right and back sums to 16.
    s.verticalSum += dy;
    if (!s.claimed) s.horizontalSum += Math.abs(dx);
    // 12 px down with 5 px sideways claims the drag; with 15 px sideways it does not.
    if (!s.claimed && Math.abs(s.verticalSum) > CLAIM_THRESHOLD_PX && Math.abs(s.verticalSum) > s.horizontalSum) {
      s.claimed = true;
    }
    if (s.claimed) e.stopPropagation();
  };

  const end = (e: PointerEvent) => {
    // Must run before the reset, or the release of a claimed drag would reach the handlers above.
    if (s.claimed) e.stopPropagation();
    s.claimed = false;
    s.last = null;
  };

  return (
    <div
      className={className}
      style={{ touchAction: 'pan-x', ...style }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {children}
    </div>
  );
}
