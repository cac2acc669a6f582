// Points, sizes and rectangles, and the fits the painters, the camera hand-off and the practice
// pages share. Where two coordinate spaces meet, the aliases below say which one a value is in, so
// a photo pixel handed where a view pixel belongs reads wrong at the signature. The shapes
// themselves come from the platform level, which the device layers below core use too.
import type { Edges, Point, Rect, Size } from '../platform/geometry';

export type { Edges, Insets, Point, Rect, Size } from '../platform/geometry';

/** In a photo's own pixels. */
export type PhotoPoint = Point;
export type PhotoRect = Rect;
export type PhotoEdges = Edges;

/** In the logical pixels of the view (canvas or page) that shows it. */
export type ViewPoint = Point;
export type ViewRect = Rect;
export type ViewEdges = Edges;

/** In fractions (0 to 1) of a picture's width and height. */
export type NormalisedPoint = Point;
export type NormalisedEdges = Edges;

export const pt = (x: number, y: number): Point => ({ x, y });

/** The point at `t` of the way from a to b (t outside 0..1 goes beyond them). */
export const lerpPoint = (a: Point, b: Point, t: number): Point => pt(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t);

export const distance = (a: Point, b: Point): number => Math.hypot(b.x - a.x, b.y - a.y);

/** The scale at which `content` covers all of `box` (cut on one side when the shapes differ). */
export function coverScale(content: Size, box: Size): number {
  return Math.max(box.width / content.width, box.height / content.height);
}

/** The scale at which all of `content` fits inside `box` (bands on one side when the shapes differ). */
export function containScale(content: Size, box: Size): number {
  return Math.min(box.width / content.width, box.height / content.height);
}

export const edgesWidth = (e: Edges): number => e.right - e.left;
export const edgesHeight = (e: Edges): number => e.bottom - e.top;
export const edgesCentre = (e: Edges): Point => pt((e.left + e.right) / 2, (e.top + e.bottom) / 2);
