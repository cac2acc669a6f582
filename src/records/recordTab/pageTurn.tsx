// The turn of a day page's top cards while the pager moves: they shrink and tilt with their
// distance from the centre, so a swipe reads as turning a page.
import { useSyncExternalStore, type ReactNode } from 'react';
import type { ExternalStore } from '../../core/ui/externalStore';

/** Scale and turn (degrees, clockwise) of a page `d` pages away from the pager's position. */
export function pageTurnTransform(d: number): { scale: number; degrees: number } {
  return { scale: 1 - 0.2 * Math.abs(d), degrees: d * 20 };
}

export function PageTurn({ position, index, children }: { position: ExternalStore<number>; index: number; children: ReactNode }) {
  const value = useSyncExternalStore(position.subscribe, position.get);
  const { scale, degrees } = pageTurnTransform(value - index);
  const moved = scale !== 1 || degrees !== 0;
  return <div style={moved ? { transform: `scale(${scale}) rotate(${degrees}deg)` } : undefined}>{children}</div>;
}
