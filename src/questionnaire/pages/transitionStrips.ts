// The product transition's two tilted picture strips: their sizes from the strip area's width
// (at most 393) and their slide from off-screen to their resting place as t runs from 0 to 1.
import type { Rect } from '../../core/geometry';

export function transitionStrips(areaWidth: number, areaHeight: number, t: number, male: boolean): { left: Rect; right: Rect } {
  const x = Math.min(areaWidth, 393);
  const a = (3 * 390 * x) / 4656;
  const A = (a * (male ? 3480 : 4656)) / 390;
  const l0 = 1.5 * x + 152;
  const b = (3 * 390 * x) / 4926;
  const B = (b * (male ? 3750 : 4926)) / 390;
  const r0 = -B - 0.5 * x - 102;
  return {
    left: { left: l0 + t * (-0.48 * A - l0), top: areaHeight / 2 - 20 - a, width: A, height: a },
    right: { left: r0 + t * (x - 0.42 * B - r0), top: areaHeight / 2 + 20, width: B, height: b },
  };
}
