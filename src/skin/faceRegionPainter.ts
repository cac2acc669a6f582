// A face outline with one region marked: a light fill inside a dashed oval. An unknown region
// marks the nose.
import type { PaintContext, Painter } from '../core/ui/painter';
import { fractionBox, ovalArcPath, roundStroke, strokeLine, strokeOvalArc } from './painters/figureStrokes';
import type { Size, ViewEdges } from '../core/geometry';

/** The marked region's box as fractions of the canvas; "右脸" is the cheek on the viewer's left. */
const REGIONS: Readonly<Record<string, readonly [number, number, number, number]>> = {
  右脸: [0.2, 0.48, 0.45, 0.76],
  左脸: [0.55, 0.48, 0.8, 0.76],
  下巴: [0.37, 0.73, 0.63, 0.87],
  额头: [0.31, 0.14, 0.69, 0.31],
};
const NOSE: readonly [number, number, number, number] = [0.42, 0.35, 0.58, 0.66];

/** The region's box on a w × h canvas. */
export function faceRegionBox(region: string, w: number, h: number): ViewEdges {
  const [l, t, r, b] = REGIONS[region] ?? NOSE;
  return fractionBox(w, h, l, t, r, b);
}

/** Nine 20° dashes round the oval with 20° gaps, the first from 3 o'clock. */
export function dashedOvalOutline(ctx: PaintContext, box: ViewEdges): void {
  for (let j = 0; j < 9; j++) strokeOvalArc(ctx, box, (j * 2 * Math.PI) / 9, Math.PI / 9);
}

export class FaceRegionPainter implements Painter<FaceRegionPainter> {
  constructor(readonly region: string) {}

  paint(ctx: PaintContext, { width: w, height: h }: Size): void {
    const box = (l: number, t: number, r: number, b: number) => fractionBox(w, h, l, t, r, b);
    roundStroke(ctx, '#B8B8B8', 1.35);
    strokeOvalArc(ctx, box(0.14, 0.04, 0.86, 0.94), 0, 2 * Math.PI);
    strokeOvalArc(ctx, box(0, 0.29, 0.24, 0.67), -Math.PI / 2, Math.PI);
    strokeOvalArc(ctx, box(0.76, 0.29, 1, 0.67), Math.PI / 2, Math.PI);
    strokeLine(ctx, 0.27 * w, 0.39 * h, 0.42 * w, 0.37 * h);
    strokeLine(ctx, 0.58 * w, 0.37 * h, 0.73 * w, 0.39 * h);
    strokeOvalArc(ctx, box(0.43, 0.42, 0.57, 0.62), 0, Math.PI);
    strokeOvalArc(ctx, box(0.37, 0.69, 0.63, 0.79), 0, Math.PI);
    const region = faceRegionBox(this.region, w, h);
    ctx.fillStyle = '#E4E4E4';
    ovalArcPath(ctx, region, 0, 2 * Math.PI);
    ctx.fill();
    dashedOvalOutline(ctx, region);
  }

  shouldRepaint(old: FaceRegionPainter): boolean {
    return old.region !== this.region;
  }
}
