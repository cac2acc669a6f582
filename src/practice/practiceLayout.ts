// The practice screen's sizes by window type. The type comes from the app's one window classifier
// (it shares its memory of the last type with every other caller).
import { classifyWindowSize, type DeviceWindowType } from '../core/ui/deviceWindowType';
import type { Size } from '../core/geometry';

/** The window type of a layout's maximum width and height (an unbounded width counts as a tablet). */
export function resolveDeviceWindowType(constraints: { readonly maxWidth: number; readonly maxHeight: number }): DeviceWindowType {
  return classifyWindowSize(constraints.maxWidth, constraints.maxHeight);
}

export interface PracticeLayoutMetrics {
  readonly isTablet: boolean;
  readonly splitAxis: 'horizontal' | 'vertical';
  readonly toolbarMaxWidth: number;
  readonly floatingBaseWidth: number;
  readonly floatingBaseHeight: number;
  readonly splitGap: number;
}

export function practiceLayoutMetricsOf(size: Size): PracticeLayoutMetrics {
  const { width: w, height: h } = size;
  const isTablet = resolveDeviceWindowType({ maxWidth: w, maxHeight: h }) === 'tablet';
  const floatingBaseWidth = isTablet ? Math.min(Math.max(0.21 * w, 160), 280) : w / 4;
  return {
    isTablet,
    splitAxis: isTablet && w > h ? 'horizontal' : 'vertical',
    toolbarMaxWidth: isTablet ? 520 : Number.POSITIVE_INFINITY,
    floatingBaseWidth,
    floatingBaseHeight: (floatingBaseWidth * 16) / 9,
    splitGap: isTablet ? 12 : 0,
  };
}
