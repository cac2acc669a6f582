// The on-screen size of the realtime tab's preview frame, from the screen, the space the list
// gives it and the camera's preview size; and the one line that describes it in the log.
export interface QuickTestGeometry {
  readonly previewWidth: number;
  readonly previewHeight: number;
  readonly surfaceWidth: number;
  readonly surfaceHeight: number;
  readonly transformed: boolean;
}

export interface QuickTestFrame {
  readonly width: number;
  readonly height: number;
  readonly aspect: number;
  /** The frame line of the "[QVCAM_XFORM]" log. */
  readonly text: string;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function layoutQuickTestFrame(
  screen: { width: number; height: number },
  limits: { maxWidth: number; maxHeight: number },
  g: QuickTestGeometry,
): QuickTestFrame {
  const landscape = screen.width >= screen.height;
  const pw = g.previewWidth;
  const ph = g.previewHeight;
  const larger = Math.max(pw, ph);
  const smaller = Math.min(pw, ph);
  const aspect = smaller < 1 || larger < 1 ? (landscape ? 16 / 9 : 9 / 16) : g.transformed ? pw / ph : smaller / larger;
  const availableHeight = Number.isFinite(limits.maxHeight) ? limits.maxHeight : screen.height;
  const availableWidth = Math.max(1, (Number.isFinite(limits.maxWidth) ? limits.maxWidth : screen.width) - 24);
  let width: number;
  let height: number;
  if (g.transformed && landscape) {
    height = clamp(availableHeight * 0.46, 180, 320);
    width = Math.min(height * aspect, availableWidth);
    height = width / aspect;
  } else {
    height = clamp(availableHeight * 0.58, 300, 520);
    width = height * aspect;
  }
  const f1 = (v: number) => v.toFixed(1);
  const text =
    `screen=${f1(screen.width)}x${f1(screen.height)} aspect=${aspect.toFixed(4)} frame=${f1(width)}x${f1(height)} ` +
    `availableWidth=${f1(availableWidth)} nativePreview=${pw}x${ph} surface=${g.surfaceWidth}x${g.surfaceHeight} transformed=${g.transformed}`;
  return { width, height, aspect, text };
}
