// The shapes of points, sizes and rectangles. They live at the platform level so the device layers
// (camera, page capture) can use them; src/core/geometry.ts exports them with the coordinate spaces
// and the fits the app shares.

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A point with depth, as the face mesh gives its landmarks. */
export interface Point3 extends Point {
  readonly z: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A rectangle by its top-left corner and its size. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A rectangle by its four edges. */
export interface Edges {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Space kept clear inside each side, as the system's safe areas. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** In the screen's device pixels (CSS pixels times the pixel ratio). */
export type DeviceRect = Rect;

/** In the pixels of a camera's video frame. */
export type VideoRect = Rect;
