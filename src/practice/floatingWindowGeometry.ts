// Where a released floating camera window goes: back inside the screen when it left it, else onto
// the one edge (left, right, top, bottom, in that order) it is closer than 10 px to. The bottom
// keeps room for the controls.
import { printLog } from '../core/log';
import type { Point, Size } from '../core/geometry';

export const MIN_WINDOW_SCALE = 1;
export const MAX_WINDOW_SCALE = 3;
const SNAP_PX = 10;

export function snapFloatingWindow(screen: { width: number; height: number; isTablet: boolean }, size: Size, at: Point): Point {
  const log = (line: string) => printLog(`[FP_DIAG][FLOATING_SNAP] ${line}`);
  log('start');
  log(`screen=${screen.width}x${screen.height}`);
  log(`size=${size.width}x${size.height}`);
  log(`current=${at.x},${at.y}`);
  const rawMaxX = screen.width - size.width;
  const maxX = Math.max(0, rawMaxX);
  const rawMaxY = screen.height - size.height - (screen.isTablet ? 118 : 190);
  const maxY = Math.max(0, rawMaxY);
  log(`boundsX min=0.0 rawMax=${rawMaxX} max=${maxX}`);
  log(`boundsY min=0.0 rawMax=${rawMaxY} max=${maxY}`);
  const [left, right, top, bottom] = [at.x < 0, at.x > maxX, at.y < 0, at.y > maxY];
  log(`overflow left=${left} right=${right} top=${top} bottom=${bottom}`);
  if (left || right || top || bottom) {
    log('clamp to bounds');
    const p = { x: Math.min(Math.max(at.x, 0), maxX), y: Math.min(Math.max(at.y, 0), maxY) };
    log(`clamped=${p.x},${p.y}`);
    log('end clamp');
    return p;
  }
  log(`distances left=${at.x} right=${maxX - at.x} top=${at.y} bottom=${maxY - at.y}`);
  let p: Point | null = null;
  if (at.x < SNAP_PX) {
    p = { x: 0, y: at.y };
    log('snap left');
  } else if (maxX - at.x < SNAP_PX) {
    p = { x: maxX, y: at.y };
    log('snap right');
  } else if (at.y < SNAP_PX) {
    p = { x: at.x, y: 0 };
    log('snap top');
  } else if (maxY - at.y < SNAP_PX) {
    p = { x: at.x, y: maxY };
    log('snap bottom');
  }
  if (p) log(`snapped=${p.x},${p.y}`);
  else log('no snap needed');
  log('end');
  return p ?? at;
}

/** One step of a drag or pinch: the new scale (1 to 3) and the window's top-left, keeping the focal point's place in the window. */
export function gestureStep(
  base: Size,
  from: { position: Point; scale: number },
  startScale: number,
  factor: number,
  focal: Point,
  delta: Point,
  pointers: number,
): { position: Point; scale: number } {
  const scale = Math.min(MAX_WINDOW_SCALE, Math.max(MIN_WINDOW_SCALE, startScale * factor));
  const rx = (focal.x - from.position.x) / (base.width * from.scale);
  const ry = (focal.y - from.position.y) / (base.height * from.scale);
  let x = focal.x - rx * base.width * scale;
  let y = focal.y - ry * base.height * scale;
  if (pointers === 1) {
    x += delta.x;
    y += delta.y;
  }
  return { position: { x, y }, scale };
}
