// The screen-size rule shared by the capture pages: portrait phones shrink the frame and the
// gaps on short screens; square or wide screens (tablets, landscape) get their own sizes.
import { defineEnum, type EnumValue } from '../../core/record';

export const ObtainFacePhotoLayoutMode = defineEnum('ObtainFacePhotoLayoutMode', ['portrait', 'squareOrWide']);
export type ObtainFacePhotoLayoutMode = EnumValue<typeof ObtainFacePhotoLayoutMode>;

export interface CaptureLayoutMetrics {
  readonly mode: ObtainFacePhotoLayoutMode;
  /** Width of the face frame as a share of the content width. */
  readonly frameWidthFactor: number;
  /** Height / width of the face frame. */
  readonly frameAspect: number;
  readonly topGap: number;
  readonly frameTopGap: number;
  readonly frameBottomGap: number;
  readonly tipGap: number;
  readonly titleSize: number;
  readonly subtitleSize: number;
  /** Side of the shutter and height of the action area. */
  readonly actionSize: number;
  readonly maxContentWidth: number | null;
  /** Square or wide and at least 600 wide: the wide layout. */
  readonly wide: boolean;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** Insets and sizes in logical px. */
export function computeCaptureLayout(
  bottomInset: number,
  topInset: number,
  screenHeight: number,
  screenWidth: number,
): CaptureLayoutMetrics {
  const aspect = screenHeight === 0 ? 0 : screenWidth / screenHeight;
  const usable = screenHeight - topInset - bottomInset;
  if (aspect >= 0.85 && screenWidth >= 600) {
    const v = clamp(usable / 980, 0.72, 1.0);
    return {
      mode: 'squareOrWide',
      frameWidthFactor: 0.5424081924563894,
      frameAspect: 1.2499856681508095,
      topGap: 11 * v,
      frameTopGap: 24 * v,
      frameBottomGap: 24 * v,
      tipGap: 16 * v,
      titleSize: 20 * v,
      subtitleSize: 18 * v,
      actionSize: 75,
      maxContentWidth: 820 * v,
      wide: true,
    };
  }
  if (aspect >= 0.85) {
    return {
      mode: 'squareOrWide',
      frameWidthFactor: 0.58,
      frameAspect: 1.22,
      topGap: 0,
      frameTopGap: 0,
      frameBottomGap: 0,
      tipGap: 16,
      titleSize: 18,
      subtitleSize: 16,
      actionSize: 70,
      maxContentWidth: null,
      wide: false,
    };
  }
  const v = clamp((760 - usable) / 140, 0, 1);
  return {
    mode: 'portrait',
    frameWidthFactor: clamp(0.7 - 0.24 * v, 0.54, 0.7),
    frameAspect: 1.25,
    topGap: 24 - 18 * v,
    frameTopGap: 36 - 24 * v,
    frameBottomGap: 28 - 16 * v,
    tipGap: 16 - 8 * v,
    titleSize: 20 - 2 * v,
    subtitleSize: 18 - 2 * v,
    actionSize: clamp(75 - 14 * v, 64, 75),
    maxContentWidth: null,
    wide: false,
  };
}
