// The capture view's sizes on a screen: the gaps and fonts around the oval frame and the frame's
// own size, from the shared capture layout rule.
import { computeCaptureLayout, type CaptureLayoutMetrics } from './captureLayout';
import type { ScreenMetrics } from '../../core/ui/screenMetrics';

export interface FaceCaptureLayout {
  readonly metrics: CaptureLayoutMetrics;
  readonly wide: boolean;
  /** Gap above the hint, above the frame, below the frame, above the tips. */
  readonly g1: number;
  readonly g2: number;
  readonly g3: number;
  readonly g4: number;
  readonly hintFontSize: number;
  readonly subtitleFontSize: number;
  readonly frameWidth: number;
  readonly frameHeight: number;
}

export function faceCaptureLayout(screen: ScreenMetrics, hasFooter: boolean): FaceCaptureLayout {
  const { width, height, insets } = screen;
  const m = computeCaptureLayout(insets.bottom, insets.top, height, width);
  const wide = m.wide;
  const g1 = wide ? m.topGap : 12;
  const g2 = wide ? m.frameTopGap : 16;
  const g3 = wide ? m.frameBottomGap : 12;
  const g4 = wide ? m.tipGap : 8;
  let w = Math.min(width, m.maxContentWidth ?? width) * m.frameWidthFactor;
  if (!wide) {
    const reserved = g1 + 48 + 24 + g2 + g3 + 22 + g4 + 102 + (hasFooter ? 88 : 0);
    const available = Math.max(0, height - insets.top - insets.bottom - (reserved + m.actionSize + 24));
    w = Math.min(w, available / m.frameAspect);
  }
  return {
    metrics: m,
    wide,
    g1,
    g2,
    g3,
    g4,
    hintFontSize: wide ? m.titleSize : 20,
    subtitleFontSize: wide ? m.subtitleSize : 18,
    frameWidth: w,
    frameHeight: w * m.frameAspect,
  };
}
