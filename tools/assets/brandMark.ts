// The app's mark on a 100-unit grid: a round face whose outline runs on into a lifted tail, with
// smiling closed eyes and mouth, and a sparkle. The app icon, the favicon and the splash animation
// all draw it from here.
import { circle, sparkle, type Contour } from './geometry.ts';

export const MARK_GRID = 100;

export const mark = {
  /** The face outline (stroked). */
  face: circle(47, 50, 29),
  /** The tail that lifts out of the outline at the lower right (stroked). */
  tail: { start: [66, 71], segments: [{ c1: [71, 77], c2: [77, 81], to: [86, 81] }], closed: false } as Contour,
  /** Closed smiling eyes and the smile (stroked, thinner). */
  features: [
    { start: [33, 47], segments: [{ c1: [35, 41.5], c2: [40, 41.5], to: [42, 47] }], closed: false },
    { start: [52, 47], segments: [{ c1: [54, 41.5], c2: [59, 41.5], to: [61, 47] }], closed: false },
    { start: [38, 57], segments: [{ c1: [42, 63.5], c2: [52, 63.5], to: [56, 57] }], closed: false },
  ] as Contour[],
  /** The sparkle above the right shoulder of the face (filled). */
  sparkle: sparkle(82, 22, 9),
  faceStroke: 8.5,
  featureStroke: 5,
} as const;
