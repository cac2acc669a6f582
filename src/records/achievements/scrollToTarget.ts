// The wall's one-time scroll to a badge: the tile centred in the scroller over 450 ms.
import { cubicBezier } from '../../core/ui/easing';

export const TARGET_SCROLL_MS = 450;
const curve = cubicBezier(0.645, 0.045, 0.355, 1.0);

/** Where `scroller` must be scrolled to so that `tile` sits in the middle of its viewport. */
export function centredScrollTop(scroller: HTMLElement, tile: HTMLElement): number {
  const box = scroller.getBoundingClientRect();
  const t = tile.getBoundingClientRect();
  const wanted = scroller.scrollTop + (t.top - box.top) - (box.height - t.height) / 2;
  return Math.max(0, Math.min(scroller.scrollHeight - scroller.clientHeight, wanted));
}

export function scrollToCentre(scroller: HTMLElement, tile: HTMLElement): void {
  const from = scroller.scrollTop;
  const to = centredScrollTop(scroller, tile);
  if (Math.abs(to - from) < 1) return;
  let start: number | null = null;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / TARGET_SCROLL_MS);
    scroller.scrollTop = from + (to - from) * curve(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
