// The small arc that an analysis step row rotates while its step runs.
import type { PaintContext } from '../core/ui/painter';
import { cssColour, rgb, type OverlayColour } from './overlayKit';
import { FixedPainter } from './overlayPainter';
import type { Size } from '../core/geometry';

/** 243° of the ring, clockwise from the top. */
const SWEEP = 4.2411500823;

export class StepSpinnerPainter extends FixedPainter {
  constructor(readonly colour: OverlayColour = rgb(142, 122, 174, 0.2)) {
    super();
  }

  paint(ctx: PaintContext, { width: w, height: h }: Size): void {
    const rx = w / 2 - 0.8;
    const ry = h / 2 - 0.8;
    if (!(rx > 0 && ry > 0)) return;
    ctx.strokeStyle = cssColour(this.colour);
    ctx.lineWidth = 1.2;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.ellipse(w / 2, h / 2, rx, ry, 0, -Math.PI / 2, -Math.PI / 2 + SWEEP);
    ctx.stroke();
  }
}
