// The interpretation page's photo veil: the face window at a fixed place and size, never scaled,
// so on a canvas narrower than the oval it runs past both sides.
import type { PaintContext, Painter } from '../../core/ui/painter';
import type { Rect, Size } from '../../core/geometry';
import { paintFaceWindow } from '../faceOvalMaskPainter';

export const FACE_WINDOW_TOP = 52;
export const FACE_WINDOW_SIZE = { width: 290, height: 370 } as const;

export function skinStatusFaceWindow(w: number): Rect {
  return { left: (w - FACE_WINDOW_SIZE.width) / 2, top: FACE_WINDOW_TOP, ...FACE_WINDOW_SIZE };
}

export class SkinStatusFaceWindowPainter implements Painter<SkinStatusFaceWindowPainter> {
  paint(ctx: PaintContext, size: Size): void {
    paintFaceWindow(ctx, size, skinStatusFaceWindow(size.width));
  }

  shouldRepaint(): boolean {
    return false;
  }
}
