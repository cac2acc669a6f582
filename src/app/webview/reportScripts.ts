// Scripts the web view runs in its page.

/** No text selection and no long-press menu in the page. */
export const DISABLE_SELECTION_SCRIPT = `(() => {
  const s = document.body && document.body.style;
  if (s) { s.webkitTouchCallout = 'none'; s.webkitUserSelect = 'none'; s.userSelect = 'none'; }
  document.addEventListener('contextmenu', (e) => e.preventDefault());
  document.addEventListener('selectstart', (e) => e.preventDefault());
})()`;

/**
 * Waits until the report's images have loaded or failed (at most 5 s), its fonts are ready, two
 * frames have been drawn and 300 ms more have passed; then answers true.
 */
export const REPORT_CONTENT_WAIT_SCRIPT = `(async () => {
  const pending = Array.from(document.images).filter((i) => !i.complete).map((i) => new Promise((r) => {
    i.addEventListener('load', r, { once: true });
    i.addEventListener('error', r, { once: true });
  }));
  await Promise.race([Promise.all(pending), new Promise((r) => setTimeout(r, 5000))]);
  if (document.fonts && document.fonts.ready) await document.fonts.ready;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  await new Promise((r) => setTimeout(r, 300));
  return true;
})()`;
