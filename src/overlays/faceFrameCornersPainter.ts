// Four rounded corner brackets around the face on the big and small face detail photo.
import type { FaceLandmarkPoint } from '../core/models/faceDetectionResult';
import type { PaintContext } from '../core/ui/painter';
import { clamp, cssColour, type OverlayColour } from './overlayKit';
import { overlayPainter } from './overlayPainter';
import { fittedPhotoRect, placeLandmarks, type PhotoFit } from './meshPlacement';
import { repaintRule } from './repaintRules';
import type { Size } from '../core/geometry';

export interface FaceFrameCornersPainterFields {
  readonly landmarks: readonly FaceLandmarkPoint[];
  readonly imageSize: Size;
  readonly fit: PhotoFit;
  readonly colour: OverlayColour;
}

export class FaceFrameCornersPainter extends overlayPainter<FaceFrameCornersPainterFields>(
  repaintRule(['landmarks', 'same'], ['imageSize', 'value'], ['fit', 'same']),
) {
  paint(ctx: PaintContext, size: Size): void {
    if (this.landmarks.length === 0) return;
    const photo = fittedPhotoRect(this.imageSize, size, this.fit);
    if (!photo) return;
    const points = placeLandmarks(this.landmarks, photo);
    // Starting from infinities lets any finite point set the box. If no point is finite, x0 stays
    // infinite and the check after the loop ends the paint.
    let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
    for (const p of points) {
      if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) continue;
      x0 = Math.min(x0, p.x);
      y0 = Math.min(y0, p.y);
      x1 = Math.max(x1, p.x);
      y1 = Math.max(y1, p.y);
    }
    if (!Number.isFinite(x0) || x1 - x0 <= 1 || y1 - y0 <= 1) return;
    const boxW = x1 - x0;
    const boxH = y1 - y0;
    // Sides get more room than top and bottom: a face 80 by 80 grows by 14.4 at left and right and
    // by 8 above and below.
    let [left, top, right, bottom] = [x0 - 0.18 * boxW, y0 - 0.1 * boxH, x1 + 0.18 * boxW, y1 + 0.1 * boxH];

    // Lift the frame by how far the nose bridge sits above the nose tip.
    const bridge = points[168];
    if (bridge && Number.isFinite(bridge.y)) {
      const tip = points[1];
      // When the nose tip is missing or not finite, the middle of the face box stands in for it.
      const y1ref = tip && Number.isFinite(tip.y) ? tip.y : (y0 + y1) / 2;
      // Canvas y grows downward, so a bridge above the tip gives a positive lift. A bridge below
      // it gives 0, and the cap is 18 % of the face height. Both edges move by the same amount,
      // which keeps the frame's height.
      const lift = clamp(y1ref - bridge.y, 0, 0.18 * boxH);
      top -= lift;
      bottom -= lift;
    }

    // Clamping comes after widening and lifting, since either can push an edge past the photo. The
    // 6-pixel inset exceeds half the stroke width of 7, so the line stays on the photo.
    left = clamp(left, photo.left + 6, photo.right - 6);
    right = clamp(right, photo.left + 6, photo.right - 6);
    top = clamp(top, photo.top + 6, photo.bottom - 6);
    bottom = clamp(bottom, photo.top + 6, photo.bottom - 6);
    const w = right - left;
    const h = bottom - top;
    if (w <= 12 || h <= 12) return;

    const m = Math.min(w, h);
    // A shorter side of 96 gives 0.14 × 96 = 13.4, raised to 22, times 1.5 = 33. The second term
    // leaves 12 pixels between two arms on that side, until its own floor of 12 takes over below
    // 36.
    const arm = Math.min(1.5 * clamp(0.14 * m, 22, 44), Math.max(m / 2 - 6, 12));
    // At most 55 % of the arm is used for the curve, so a straight piece always remains beyond it.
    const r = Math.min(14, 0.55 * arm);
    ctx.strokeStyle = cssColour(this.colour);
    ctx.lineWidth = 7;
    ctx.lineCap = 'round';
    ctx.beginPath();
    // Each corner: arm along x, the quarter arc, arm along y; sx and sy point away from the corner.
    for (const [cx, cy, sx, sy] of [
      [left, top, 1, 1],
      [right, top, -1, 1],
      [right, bottom, -1, -1],
      [left, bottom, 1, -1],
    ] as const) {
      ctx.moveTo(cx + sx * arm, cy);
      ctx.lineTo(cx + sx * r, cy);
      ctx.moveTo(cx + sx * r, cy);
      // The arc goes from the end of the x arm to the start of the y arm. The direction flag flips
      // with the corner: for top-left (1, 1) it runs counterclockwise from -90° to 180°. The wrong
      // direction would draw the other three quarters of the circle.
      ctx.arc(cx + sx * r, cy + sy * r, r, Math.atan2(-sy, 0), Math.atan2(0, -sx), sx * sy > 0);
      ctx.moveTo(cx, cy + sy * r);
      ctx.lineTo(cx, cy + sy * arm);
    }
    ctx.stroke();
  }
}
