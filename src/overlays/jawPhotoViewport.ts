// How a jaw photo is framed in a view so that its three jaw points stay visible, and the mapping
// between photo pixels and view coordinates both ways. Nothing is cached: every operation derives
// the framing anew from the three inputs.
import { clamp } from './overlayKit';
import { coverScale, type PhotoPoint, type PhotoRect, type Size, type ViewPoint } from '../core/geometry';

/** The three jaw points, in this order. */
export type JawPointKey = 'jawLeft' | 'chin' | 'jawRight';

/** What the painters read of the measured (or stored) jaw points, in photo pixels. */
export interface JawPoints {
  readonly jawLeft: PhotoPoint;
  readonly chin: PhotoPoint;
  readonly jawRight: PhotoPoint;
}

export type StoredJawPoints = JawPoints;

export function jawAnglePoints(points: JawPoints): PhotoPoint[] {
  return [points.jawLeft, points.chin, points.jawRight];
}

/** The view's margin around the points, and how close to an edge a point may come, in view pixels. */
const REFRAME_MARGIN = 24;
const EDGE_MARGIN = 8;

export class JawPhotoViewport {
  constructor(
    readonly imageSize: Size,
    readonly canvasSize: Size,
    readonly points: readonly PhotoPoint[] | null,
  ) {
    Object.freeze(this);
  }

  /** Width and height kept within the photo, the position clamped into it. */
  private clampToImage(r: PhotoRect): PhotoRect {
    const { width: iw, height: ih } = this.imageSize;
    if (!(iw > 0 && ih > 0)) return r;
    const w = Math.min(r.width, iw);
    const h = Math.min(r.height, ih);
    return { left: clamp(r.left, 0, iw - w), top: clamp(r.top, 0, ih - h), width: w, height: h };
  }

  private reframeOnPoints(r: PhotoRect): PhotoRect {
    const pts = this.points;
    if (!pts || pts.length === 0) return r;
    const { width: cw, height: ch } = this.canvasSize;
    const s = coverScale(r, this.canvasSize);
    const m = EDGE_MARGIN / s;
    const inside = (p: PhotoPoint) => p.x >= r.left + m && p.x < r.left + r.width - m && p.y >= r.top + m && p.y < r.top + r.height - m;
    if (pts.every(inside)) return r;
    let [x0, y0, x1, y1] = [pts[0]!.x, pts[0]!.y, pts[0]!.x, pts[0]!.y];
    for (const p of pts) {
      x0 = Math.min(x0, p.x);
      y0 = Math.min(y0, p.y);
      x1 = Math.max(x1, p.x);
      y1 = Math.max(y1, p.y);
    }
    const grow = REFRAME_MARGIN / s;
    [x0, y0, x1, y1] = [x0 - grow, y0 - grow, x1 + grow, y1 + grow];
    const a = cw / ch;
    let W = Math.max(r.width, x1 - x0);
    let H = W / a;
    if (y1 - y0 > H) {
      H = y1 - y0;
      W = H * a;
    }
    const { width: iw, height: ih } = this.imageSize;
    if (W > iw) {
      W = iw;
      H = iw / a;
    }
    if (H > ih) {
      H = ih;
      W = ih * a;
    }
    return this.clampToImage({ left: (x0 + x1) / 2 - W / 2, top: (y0 + y1) / 2 - H / 2, width: W, height: H });
  }

  /** The part of the photo the view shows: the top-aligned cover fit, widened to keep every point in view. */
  get viewportSourceRect(): PhotoRect {
    const { width: iw } = this.imageSize;
    const { width: cw, height: ch } = this.canvasSize;
    const s0 = coverScale(this.imageSize, this.canvasSize);
    const cover = { left: -((cw - iw * s0) / 2) / s0, top: 0, width: cw / s0, height: ch / s0 };
    return this.reframeOnPoints(this.clampToImage(cover));
  }

  get viewportScale(): number {
    const r = this.viewportSourceRect;
    return coverScale(r, this.canvasSize);
  }

  private offsets(): { scale: number; x: number; y: number } {
    const r = this.viewportSourceRect;
    const { width: cw, height: ch } = this.canvasSize;
    const scale = coverScale(r, this.canvasSize);
    return { scale, x: -r.left * scale + (cw - r.width * scale) / 2, y: -r.top * scale + (ch - r.height * scale) / 2 };
  }

  get viewportOffsetX(): number {
    return this.offsets().x;
  }

  get viewportOffsetY(): number {
    return this.offsets().y;
  }

  imageToCanvasPoint(p: PhotoPoint): ViewPoint {
    const o = this.offsets();
    return { x: o.x + p.x * o.scale, y: o.y + p.y * o.scale };
  }

  canvasToImagePoint(q: ViewPoint): PhotoPoint {
    const o = this.offsets();
    return { x: (q.x - o.x) / o.scale, y: (q.y - o.y) / o.scale };
  }
}
