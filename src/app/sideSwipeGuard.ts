// A sideways finger swipe that no scroller under the finger can follow is the browser's own Back or
// Forward gesture in Chromium, whatever overscroll-behavior says (on home the app takes that Back as
// its double back to exit). Inside the app such a swipe does nothing: its first move is cancelled,
// so the browser never starts a gesture from it. Swipes a scroller can follow, and drags the pages
// follow themselves (pointer events go on), are left alone.

/** Movement (CSS px) after which a touch's direction counts. */
const DIRECTION_SLOP = 3;

/** Whether an element under the finger can still scroll the way a finger moving by `dx` scrolls it. */
export function canScrollSideways(target: EventTarget | null, dx: number): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    const style = getComputedStyle(el);
    if (style.overflowX !== 'auto' && style.overflowX !== 'scroll') continue;
    const max = el.scrollWidth - el.clientWidth;
    if (max <= 0) continue;
    // A row laid out from the right (row-reverse, right-to-left) scrolls over [-max, 0].
    const fromRight = style.direction === 'rtl' || style.flexDirection === 'row-reverse';
    const [least, most] = fromRight ? [-max, 0] : [0, max];
    // A finger moving right moves the content right: the position falls towards its least.
    if (dx > 0 ? el.scrollLeft > least + 1 : el.scrollLeft < most - 1) return true;
  }
  return false;
}

export function installSideSwipeGuard(doc: Document = document): () => void {
  // The touch's first point while its direction is open; then whether its moves are cancelled.
  let start: { x: number; y: number } | null = null;
  let blocking = false;
  const onStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
    blocking = false;
  };
  const onMove = (e: TouchEvent) => {
    if (blocking) {
      if (e.cancelable) e.preventDefault();
      return;
    }
    const t = e.touches[0];
    if (!start || !t) return;
    // Once the browser has started scrolling, the moves can no longer be cancelled.
    if (!e.cancelable) return void (start = null);
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    if (Math.abs(dx) < DIRECTION_SLOP && Math.abs(dy) < DIRECTION_SLOP) return;
    start = null;
    blocking = Math.abs(dx) > Math.abs(dy) && !canScrollSideways(e.target, dx);
    if (blocking) e.preventDefault();
  };
  const onEnd = () => {
    start = null;
    blocking = false;
  };
  doc.addEventListener('touchstart', onStart, { capture: true, passive: true });
  doc.addEventListener('touchmove', onMove, { capture: true, passive: false });
  doc.addEventListener('touchend', onEnd, { capture: true, passive: true });
  doc.addEventListener('touchcancel', onEnd, { capture: true, passive: true });
  return () => {
    doc.removeEventListener('touchstart', onStart, { capture: true });
    doc.removeEventListener('touchmove', onMove, { capture: true });
    doc.removeEventListener('touchend', onEnd, { capture: true });
    doc.removeEventListener('touchcancel', onEnd, { capture: true });
  };
}
