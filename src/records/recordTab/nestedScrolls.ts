// Scrolls inside the day pager (a day page's vertical scroll) count as the pager scrolling, so no
// day page is current, and none watches its record, while one runs. Element scroll events do not
// bubble, so they are caught on the way down.

/** Without a scrollend (older engines) a scroll counts as over after this quiet spell. */
export const SCROLL_QUIET_MS = 200;

/** Reports true when a scroll starts anywhere under `root` and false once it has ended. Returns the stop. */
export function watchNestedScrolls(root: EventTarget, onChange: (scrolling: boolean) => void): () => void {
  let scrolling = false;
  let quiet: ReturnType<typeof setTimeout> | null = null;
  const end = () => {
    if (quiet) clearTimeout(quiet);
    quiet = null;
    if (!scrolling) return;
    scrolling = false;
    onChange(false);
  };
  const onScroll = () => {
    if (quiet) clearTimeout(quiet);
    quiet = setTimeout(end, SCROLL_QUIET_MS);
    if (scrolling) return;
    scrolling = true;
    onChange(true);
  };
  root.addEventListener('scroll', onScroll, { capture: true, passive: true });
  root.addEventListener('scrollend', end, { capture: true });
  return () => {
    if (quiet) clearTimeout(quiet);
    root.removeEventListener('scroll', onScroll, { capture: true });
    root.removeEventListener('scrollend', end, { capture: true });
  };
}
