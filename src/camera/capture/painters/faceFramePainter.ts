// The ring of the face frame with its progress: a faint full circle and a white arc from the top.
import type { PaintContext, Painter } from '../../../core/ui/painter';
import type { Size } from '../../../core/geometry';

const STROKE = 20;

export class FaceFramePainter implements Painter<FaceFramePainter> {
  constructor(readonly progress: number) {}

  paint(ctx: PaintContext, size: Size): void {
    const cx = size.width / 2;
    const cy = size.height / 2;
    const radius = (size.width - STROKE) / 2;
    if (!(radius > 0)) return;
    ctx.lineWidth = STROKE;
    ctx.lineCap = 'round';
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.3)';
    ctx.beginPath();
    ctx.arc(cx, cy, radius, 0, Math.PI * 2);
    ctx.stroke();
    const sweep = Math.min(Math.max(this.progress, 0), 1) * Math.PI * 2;
    if (sweep <= 0) return;
    ctx.strokeStyle = '#FFFFFF';
    ctx.beginPath();
    ctx.arc(cx, cy, radius, -Math.PI / 2, -Math.PI / 2 + sweep);
    ctx.stroke();
  }

  shouldRepaint(old: FaceFramePainter): boolean {
    return old.progress !== this.progress;
  }
}
